/*
 * Compares an order's discount, customer flags, totals and stock count with their limits and
 * returns the list of pendencies, empty when nothing is wrong. `verificarPedido` works only from
 * the values in `EntradasVerificacao`, so the caller computes totals and limits beforehand. The
 * checks are independent, except that the two discount ones exclude each other, and the order in
 * which they are written is the order of the result.
 */
import { textoMoeda, textoPercentual } from './formato';
import type { Totais } from './totais';

export type CodigoPendencia =
  | 'desconto_alcada'
  | 'desconto_diferente'
  | 'cliente_bloqueado'
  | 'cliente_inativo'
  | 'condicao_valor_minimo'
  | 'condicao_valor_maximo'
  | 'condicao_qtd_minima'
  | 'condicao_qtd_maxima'
  | 'sem_saldo';

/** Reason why the order goes to the manager for approval. */
export interface Pendencia {
  codigo: CodigoPendencia;
  texto: string;
}

/** The payment term's rule; each limit applies when present, even 0. */
export interface RegraCondicao {
  /**
   * `verificarPedido` compares only the four limits below; this percentage takes no part in its
   * checks.
   */
  descontoPct?: number | null;
  valorMinimo?: number | null;
  valorMaximo?: number | null;
  qtdMinima?: number | null;
  qtdMaxima?: number | null;
}

export interface EntradasVerificacao {
  descontoCapaPct: number;
  alcadaPct: number;
  totais: Pick<Totais, 'qtPecas' | 'vlLiquido'>;
  bloqueado?: boolean;
  inativo?: boolean;
  regraCondicao?: RegraCondicao | null;
  semSaldo?: number | null;
}

/**
 * Absorbs floating-point noise in the percentages: with 5 allowed, 5,0000000005 still counts as 5.
 */
const TOLERANCIA = 1e-9;

/**
 * Tells a limit of 0 from a missing one. A plain truth test would drop a maximum of 0, which must
 * flag any order with a positive net.
 */
function presente(valor: number | null | undefined): valor is number {
  return valor !== null && valor !== undefined;
}

/**
 * The checks, in the order the user sees them. They run on every evaluation, mostly
 * with nothing to report, so each text is written only when its check fires.
 */
export function verificarPedido(e: EntradasVerificacao): Pendencia[] {
  const pendencias: Pendencia[] = [];
  const add = (codigo: CodigoPendencia, texto: string) => pendencias.push({ codigo, texto });

  // Above the allowed discount only this pendency is raised, though the values also differ: 7
  // against 5 gives one entry, not two. Below it, 3 against 5 falls to the next branch, which
  // skips a discount of 0.
  if (e.descontoCapaPct > e.alcadaPct + TOLERANCIA) {
    add('desconto_alcada', `Desconto de ${textoPercentual(e.descontoCapaPct)} acima do permitido para o cliente (${textoPercentual(e.alcadaPct)})`);
  } else if (
    e.descontoCapaPct > TOLERANCIA &&
    Math.abs(e.descontoCapaPct - e.alcadaPct) > TOLERANCIA
  ) {
    add('desconto_diferente', `Desconto de ${textoPercentual(e.descontoCapaPct)} diferente do desconto do cliente (${textoPercentual(e.alcadaPct)})`);
  }
  if (e.bloqueado) add('cliente_bloqueado', 'Cliente bloqueado no TOTVS');
  if (e.inativo) add('cliente_inativo', 'Cliente inativo no TOTVS');

  const regra = e.regraCondicao;
  const { vlLiquido, qtPecas } = e.totais;
  // The comparisons are strict, so a net equal to the limit passes. Minimum and maximum are tested
  // separately, and contradictory limits can both fire.
  if (presente(regra?.valorMinimo) && vlLiquido < regra.valorMinimo) {
    add('condicao_valor_minimo', `Valor abaixo do mínimo da condição (${textoMoeda(regra.valorMinimo)})`);
  }
  if (presente(regra?.valorMaximo) && vlLiquido > regra.valorMaximo) {
    add('condicao_valor_maximo', `Valor acima do máximo da condição (${textoMoeda(regra.valorMaximo)})`);
  }
  if (presente(regra?.qtdMinima) && qtPecas < regra.qtdMinima) {
    add('condicao_qtd_minima', `Menos peças que o mínimo da condição (${regra.qtdMinima})`);
  }
  if (presente(regra?.qtdMaxima) && qtPecas > regra.qtdMaxima) {
    add('condicao_qtd_maxima', `Mais peças que o máximo da condição (${regra.qtdMaxima})`);
  }
  if (presente(e.semSaldo) && e.semSaldo !== 0) {
    add('sem_saldo', `${e.semSaldo} item(ns) sem saldo em estoque`);
  }
  return pendencias;
}
