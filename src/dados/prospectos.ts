import { codigoProspecto } from '../regras/prospecto';
import { lerEstado } from './estado';
import { comIndices, type Indices } from '../regras/indices';
import type { Cliente, ClienteNovo, Pacote } from '../contrato/pacote';
import type { Prospecto } from './tipos';

export { codigoProspecto };

/**
 * For a negative code, the id of the first prospect with that code; null otherwise
 * or when none has it. Reads the state's prospects unless a list is given.
 */
export function prospectoDoCodigo(
  cdCliente: number,
  prospectos: readonly Prospecto[] = lerEstado().prospectos,
): string | null {
  if (!(cdCliente < 0)) return null;
  for (const p of prospectos) if (codigoProspecto(p.id) === cdCliente) return p.id;
  return null;
}

function texto(valor: unknown): string | null {
  return typeof valor === 'string' && valor !== '' ? valor : null;
}

/** A customer record standing for a prospect that TOTVS does not know yet. */
function clienteDoProspecto(p: Prospecto, cd: number): Cliente {
  const endereco = [texto(p.logradouro), texto(p.numero), texto(p.complemento)].filter((v) => v !== null);
  return {
    cd,
    // Registration validates these three; a damaged record still gets null, as any text field.
    nome: texto(p.nome) as string,
    fantasia: texto(p.fantasia),
    doc: texto(p.cpfCnpj) as string,
    tipo: texto(p.tipoPessoa) as Cliente['tipo'],
    ie: texto(p.inscricaoEstadual),
    bloqueado: false,
    inativo: false,
    email: texto(p.email),
    fone: texto(p.telefone),
    end: endereco.join(', '),
    bairro: texto(p.bairro),
    cidade: texto(p.cidade),
    uf: texto(p.uf),
    cep: texto(p.cep),
    limite: null,
    descMax: null,
    saldoLimite: null,
    primeira: null,
    ultima: null,
    vlUltima: null,
    atraso: null,
    tabelas: [],
  };
}

/**
 * A copy of the indexes whose customer map also answers the device's prospects under
 * their negative codes. A prospect the portal discarded gets nothing; one TOTVS has
 * registered points to its registered customer when the package has it, else nothing.
 * Prospects never enter the package's `clientes` list.
 */
export function incluirProspectos(
  ind: Indices,
  pacote: Pick<Pacote, 'clientesNovos'>,
  prospectos: readonly Prospecto[],
): Indices {
  const situacoes = new Map<string, ClienteNovo>();
  for (const novo of pacote.clientesNovos ?? []) if (!situacoes.has(novo.id)) situacoes.set(novo.id, novo);

  const clientePorCd = new Map(ind.clientePorCd);
  for (const p of prospectos) {
    const situacao = situacoes.get(p.id);
    const cd = codigoProspecto(p.id);
    if (situacao?.situacao === 'descartado') continue;
    if (situacao?.situacao === 'cadastrado' && situacao.cd != null) {
      const cadastrado = ind.clientePorCd.get(situacao.cd);
      if (cadastrado) clientePorCd.set(cd, cadastrado);
      continue;
    }
    clientePorCd.set(cd, clienteDoProspecto(p, cd));
  }
  return comIndices(ind, { clientePorCd });
}
