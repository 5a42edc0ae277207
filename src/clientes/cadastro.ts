// The new-customer form's fields, its checks and the record it stores. No React and
// no storage here, so the rules can be read and tested as a table.
import type { Cliente } from '../contrato/pacote';
import type { CampoTextoProspecto, Prospecto } from '../dados/tipos';
import { regexes } from 'zod/mini';
import { cnpjValido, cpfValido, somenteDigitos } from '../regras/documentos';

/** The portal's limit for the observation. */
export const MAX_OBSERVACAO = 800;

// The same address rule the portal applies to the uploaded record.
const emailAceito = (texto: string) => texto === '' || regexes.email.test(texto);

export type ChaveCampoCliente = Exclude<CampoTextoProspecto, 'observacao'> | 'nome' | 'uf';
export type ChaveValorCadastro = ChaveCampoCliente | 'observacao';

export interface CampoCliente {
  chave: ChaveCampoCliente;
  rotulo: string;
  tipo: 'text' | 'email' | 'tel';
  /** Shown only when the package's `clientes.campos_extra` asks for it. */
  extra?: 'email' | 'telefone';
  autoComplete?: string;
  /** The portal's limit for the field; the input takes no more. */
  max?: number;
}

/** The form's one-line fields, in display order. */
export const camposCliente: readonly CampoCliente[] = [
  { chave: 'nome', rotulo: 'Razão social / nome', tipo: 'text', autoComplete: 'organization', max: 120 },
  { chave: 'fantasia', rotulo: 'Nome fantasia', tipo: 'text', max: 120 },
  { chave: 'inscricaoEstadual', rotulo: 'Inscrição estadual', tipo: 'text', max: 30 },
  { chave: 'email', rotulo: 'E-mail', tipo: 'email', extra: 'email', autoComplete: 'email', max: 120 },
  { chave: 'telefone', rotulo: 'Telefone', tipo: 'tel', extra: 'telefone', autoComplete: 'tel', max: 30 },
  { chave: 'cep', rotulo: 'CEP', tipo: 'text', autoComplete: 'postal-code', max: 10 },
  { chave: 'logradouro', rotulo: 'Endereço', tipo: 'text', autoComplete: 'address-line1', max: 120 },
  { chave: 'numero', rotulo: 'Número', tipo: 'text', max: 20 },
  { chave: 'complemento', rotulo: 'Complemento', tipo: 'text', autoComplete: 'address-line2', max: 60 },
  { chave: 'bairro', rotulo: 'Bairro', tipo: 'text', max: 60 },
  { chave: 'cidade', rotulo: 'Cidade', tipo: 'text', autoComplete: 'address-level2', max: 60 },
  { chave: 'uf', rotulo: 'UF', tipo: 'text', autoComplete: 'address-level1' },
];

/** The fields shown for the package's optional contact fields. */
export function camposVisiveis(extras: { telefone: boolean; email: boolean }): CampoCliente[] {
  return camposCliente.filter((c) => !c.extra || extras[c.extra]);
}

/** What the form holds: a key is present only once the user typed in that field. */
export type ValoresCadastro = Partial<Record<ChaveValorCadastro, string>>;

export interface EntradaCadastro {
  tipoPessoa: 'J' | 'F';
  /** The document as typed, punctuation and all. */
  documento: string;
  valores: ValoresCadastro;
  /** The one-line fields on screen; values of any other field are not stored. */
  visiveis: readonly ChaveCampoCliente[];
}

export type ProspectoNovo = Omit<Prospecto, 'enviado' | 'erro'>;

export type ResultadoCadastro = { ok: true; prospecto: ProspectoNovo } | { ok: false; erro: string };

/**
 * Checks the form in the order the representative should fix things and, when it
 * passes, builds the record. A field typed and then emptied is stored as null; a field
 * never typed in is left out; `uf` is always there, upper case or null.
 */
export function prepararProspecto(
  entrada: EntradaCadastro,
  carteira: readonly Pick<Cliente, 'cd' | 'doc' | 'nome' | 'fantasia'>[],
  novo: { id: string; criadoEm: string },
): ResultadoCadastro {
  const { tipoPessoa, valores } = entrada;
  const digitos = somenteDigitos(entrada.documento);
  if (tipoPessoa === 'J' && !cnpjValido(digitos)) return { ok: false, erro: 'CNPJ inválido' };
  if (tipoPessoa === 'F' && !cpfValido(digitos)) return { ok: false, erro: 'CPF inválido' };

  const nome = (valores.nome ?? '').trim();
  if (nome.length < 3) return { ok: false, erro: 'Informe a razão social / nome' };
  if (valores.uf !== undefined && valores.uf.trim().length !== 2) return { ok: false, erro: 'UF com 2 letras' };

  const cliente = carteira.find((c) => c.doc === digitos);
  if (cliente) return { ok: false, erro: `Já é cliente da sua carteira: ${cliente.fantasia || cliente.nome} (${cliente.cd})` };
  // A prospect is never edited on the device: an address the portal is bound to refuse
  // would keep the shop, and every order made for it, from ever reaching TOTVS.
  const email = entrada.visiveis.includes('email') ? valores.email?.trim() : undefined;
  if (email !== undefined && !emailAceito(email)) return { ok: false, erro: 'E-mail inválido' };

  const prospecto: Record<string, unknown> = { id: novo.id, tipoPessoa, cpfCnpj: digitos, criadoEm: novo.criadoEm };
  const guardadas: readonly ChaveValorCadastro[] = [...entrada.visiveis, 'observacao'];
  for (const chave of guardadas) {
    const valor = valores[chave];
    if (valor === undefined) continue;
    const aparado = valor.trim();
    prospecto[chave] = aparado === '' ? null : aparado;
  }
  const uf = valores.uf?.trim();
  prospecto.uf = uf ? uf.toUpperCase() : null;
  prospecto.nome = nome;
  return { ok: true, prospecto: prospecto as ProspectoNovo };
}
