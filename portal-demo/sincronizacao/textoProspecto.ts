import type { z } from 'zod';

// A refused prospect's text goes back to the representative's phone and is shown
// beside the shop's name, so it names the form's fields as the form labels them.
const ROTULOS: Readonly<Record<string, string>> = {
  id: 'Identificação do cadastro',
  tipoPessoa: 'Tipo de pessoa',
  cpfCnpj: 'CPF/CNPJ',
  nome: 'Razão social / nome',
  fantasia: 'Nome fantasia',
  inscricaoEstadual: 'Inscrição estadual',
  email: 'E-mail',
  telefone: 'Telefone',
  cep: 'CEP',
  logradouro: 'Endereço',
  numero: 'Número',
  complemento: 'Complemento',
  bairro: 'Bairro',
  cidade: 'Cidade',
  uf: 'UF',
  observacao: 'Observação',
  criadoEm: 'Data do cadastro',
};

const MAX_PROBLEMAS = 5;

function textoDoProblema(p: z.core.$ZodIssue): string {
  if (p.code === 'custom') return p.message;
  const campo = String(p.path[0] ?? '');
  const rotulo = ROTULOS[campo] ?? (campo || 'Cadastro');
  switch (p.code) {
    case 'too_big':
    case 'too_small': {
      const limite = Number(p.code === 'too_big' ? p.maximum : p.minimum);
      if (p.exact) return `${rotulo}: exatamente ${limite} ${campo === 'uf' ? 'letras' : 'caracteres'}`;
      return `${rotulo}: ${p.code === 'too_big' ? 'no máximo' : 'no mínimo'} ${limite} caracteres`;
    }
    case 'invalid_format':
      return campo === 'email' ? 'E-mail: endereço inválido' : `${rotulo}: formato inválido`;
    case 'invalid_value':
      return campo === 'tipoPessoa' ? 'Tipo de pessoa: F (pessoa física) ou J (pessoa jurídica)' : `${rotulo}: valor não aceito`;
    case 'invalid_type':
      return p.expected === 'string' ? `${rotulo}: informe um texto` : `${rotulo}: valor inválido`;
    default:
      return `${rotulo}: ${p.message}`;
  }
}

/** The refusal text of a prospect record: one short phrase per problem, by the form's labels. */
export function textoProblemasProspecto(erro: z.core.$ZodError): string {
  const partes = [...new Set(erro.issues.map(textoDoProblema))];
  const resto = partes.length - MAX_PROBLEMAS;
  return partes.slice(0, MAX_PROBLEMAS).join('; ') + (resto > 0 ? `; e mais ${resto} problema(s)` : '');
}
