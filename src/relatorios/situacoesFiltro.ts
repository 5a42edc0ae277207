/*
 * Maps each situation choice of the orders report to a test on an order's status, which
 * pedidosDoPeriodo applies to portal and TOTVS rows alike.
 */
import type { ChaveStatus } from '../acompanhamento/status';

export type ChaveSituacaoFiltro = 'todos' | 'aberto' | 'faturado' | 'cancelado';

export interface SituacaoFiltro {
  chave: ChaveSituacaoFiltro;
  rotulo: string;
  passa: (status: ChaveStatus) => boolean;
}

/** The situation filter of the orders report. A partly billed order is both open and billed. */
export const situacoesFiltro: readonly SituacaoFiltro[] = [
  { chave: 'todos', rotulo: 'Todas as situações', passa: () => true },
  { chave: 'aberto', rotulo: 'Em aberto', passa: (s) => s !== 'cancelado' && s !== 'faturado' },
  { chave: 'faturado', rotulo: 'Faturados', passa: (s) => s === 'faturado' || s === 'faturado_parcial' },
  { chave: 'cancelado', rotulo: 'Cancelados', passa: (s) => s === 'cancelado' },
];

export function situacaoFiltro(chave: string): SituacaoFiltro {
  return situacoesFiltro.find((s) => s.chave === chave) ?? situacoesFiltro[0];
}
