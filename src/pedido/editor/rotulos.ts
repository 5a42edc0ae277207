// Texts of the order editor built from the package's records.
import type { Cliente, Condicao, RegraCondicao, Tabela, TipoDesconto } from '../../contrato/pacote';
import { dataHoraLocal, formatarMoeda, formatarNumero, textoPercentual } from '../../regras';
import type { EstadoPedido, PedidoLocal } from '../../dados/tipos';

export const rotulosEstadoPedido: Readonly<Record<EstadoPedido, string>> = {
  rascunho: 'Em composição',
  pendente: 'Finalizado — aguardando sincronizar',
  enviado: 'Enviado',
  erro: 'Não aceito pelo servidor',
};

const TOLERANCIA = 1e-9;

export const AVISO_DESCONTO_DIFERENTE = ' — diferente do cliente, vai para aprovação';

/** The percentage, plus the TOTVS name and code when the name says something else. */
export function rotuloTipoDesconto(tipo: Pick<TipoDesconto, 'cd' | 'pct' | 'nome'>): string {
  const p = textoPercentual(tipo.pct);
  const n = (tipo.nome ?? '').replace(/\s/g, '');
  if (n === p || n === p.replace(/%$/, '')) return p;
  return `${p} (no TOTVS: "${tipo.nome}", código ${tipo.cd})`;
}

/** The label of the discount list, naming the authority. */
export function rotuloDesconto(descMax: number | null | undefined, alcada: number): string {
  const texto = formatarNumero(alcada, 2);
  return descMax != null && descMax !== 0
    ? `Desconto do cliente no TOTVS: ${texto}%`
    : `Desconto: ${texto}% ou sem desconto`;
}

/** Positive percentages only; of several with the same percentage, the first. */
export function tiposDescontoOferecidos(tipos: readonly TipoDesconto[] | undefined): TipoDesconto[] {
  const vistos = new Set<number>();
  const resultado: TipoDesconto[] = [];
  for (const tipo of tipos ?? []) {
    if (!(tipo.pct > 0) || vistos.has(tipo.pct)) continue;
    vistos.add(tipo.pct);
    resultado.push(tipo);
  }
  return resultado;
}

export interface OpcaoDesconto {
  tipo: TipoDesconto;
  rotulo: string;
}

/**
 * The types at the authority, plus the order's current type whatever its percentage;
 * a type off the authority says the order goes to approval.
 */
export function opcoesDesconto(
  tipos: readonly TipoDesconto[],
  todos: readonly TipoDesconto[] | undefined,
  alcada: number,
  cdAtual: number | null,
): OpcaoDesconto[] {
  const lista = tipos.filter((t) => Math.abs(t.pct - alcada) <= TOLERANCIA || t.cd === cdAtual);
  if (cdAtual !== null && !lista.some((t) => t.cd === cdAtual)) {
    // A current type left out by the filtering above is still the order's own.
    const atual = (todos ?? []).find((t) => t.cd === cdAtual);
    if (atual) lista.push(atual);
  }
  return lista.map((tipo) => ({
    tipo,
    rotulo:
      rotuloTipoDesconto(tipo) + (Math.abs(tipo.pct - alcada) > TOLERANCIA ? AVISO_DESCONTO_DIFERENTE : ''),
  }));
}

export function rotuloTabela(tabela: Tabela, cliente: Pick<Cliente, 'tabelas'> | undefined): string {
  const base = `${tabela.cd} — ${tabela.descricao}`;
  if (cliente?.tabelas.includes(tabela.cd)) return `${base} (do cliente)`;
  return tabela.padrao ? `${base} (padrão)` : base;
}

export function rotuloCondicao(condicao: Condicao): string {
  const base = `${condicao.cd} — ${condicao.d}`;
  return condicao.prazo != null ? `${base} (prazo médio ${formatarNumero(condicao.prazo, 0)} d)` : base;
}

export function textoRegraCondicao(regra: RegraCondicao): string {
  let texto = 'Regra da condição: ';
  if (regra.valorMinimo != null) texto += `mín. ${formatarMoeda(regra.valorMinimo)} `;
  if (regra.qtdMinima != null) texto += `mín. ${regra.qtdMinima} pç `;
  if (regra.descontoPct != null && regra.descontoPct !== 0) texto += `desconto ${formatarNumero(regra.descontoPct, 2)}%`;
  return texto;
}

/** "Condição {d}", with the instalments when the condition has them. */
export function textoCondicao(condicao: Condicao, vlLiquido: number): string {
  const base = `Condição ${condicao.d}`;
  return condicao.parcelas ? `${base} · ${condicao.parcelas}x de ${formatarMoeda(vlLiquido / condicao.parcelas)}` : base;
}

export function nomeCliente(cliente: Pick<Cliente, 'fantasia' | 'nome'> | undefined, cd: number): string {
  return cliente?.fantasia || cliente?.nome || String(cd);
}


/** The line under the title: customer, document, creation and origin. */
export function linhaCliente(
  pedido: Pick<PedidoLocal, 'criadoEm' | 'origemTipo'>,
  cliente: Pick<Cliente, 'nome' | 'doc'> | undefined,
): string {
  const criado = `criado ${dataHoraLocal(new Date(pedido.criadoEm), true)}`;
  const texto = cliente ? `${cliente.nome} · ${cliente.doc} · ${criado}` : criado;
  return pedido.origemTipo ? `${texto} · ${pedido.origemTipo}` : texto;
}

/** "{ref} · {cor}": the reference code (else number) and the colour's name (else code). */
export function rotuloGrupo(
  referencia: { r?: string | null } | undefined,
  seq: number,
  cor: string,
  cores: Readonly<Record<string, string>>,
): { ref: string; cor: string } {
  return { ref: referencia?.r || String(seq), cor: cores[cor] || cor };
}
