/*
 * Joins the report keys with their titles and narrows the list to the reports the parameters leave
 * visible. Order comes from CHAVES_RELATORIO alone.
 */
import { CHAVES_RELATORIO, relatorioVisivel, type ChaveRelatorio, type FonteParametros } from '../dados/parametros';

export type { ChaveRelatorio } from '../dados/parametros';

export interface DefinicaoRelatorio {
  chave: ChaveRelatorio;
  titulo: string;
}

/**
 * The Record type demands a title for each key, so a new report key without one fails type
 * checking.
 */
const TITULOS: Readonly<Record<ChaveRelatorio, string>> = {
  faturamento_periodo: 'Faturamento do período',
  pedidos_periodo: 'Pedidos por período',
  produtos_vendidos: 'Produtos vendidos por período',
  perfil_cliente: 'Perfil de compra por cliente',
  financeiro: 'Financeiro',
  preco_medio: 'Preço médio',
  metas: 'Metas',
};

/** The seven reports, in tab order. */
export const tabelaRelatorios: readonly DefinicaoRelatorio[] = CHAVES_RELATORIO.map((chave) => ({
  chave,
  titulo: TITULOS[chave],
}));

/** The reports the server parameters leave on, in tab order. */
export function relatoriosOferecidos(fonte: FonteParametros): DefinicaoRelatorio[] {
  // Filtering returns a new array and leaves the shared table intact; it can be empty.
  return tabelaRelatorios.filter((r) => relatorioVisivel(fonte, r.chave));
}
