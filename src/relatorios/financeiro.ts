import type { Fatura } from '../contrato/pacote';

export interface LinhaFinanceiro {
  fatura: Fatura;
  vencida: boolean;
}

/**
 * Every open receivable, earliest due date first (an absent date counts as empty,
 * so first). Due today is still "a vencer": only a date before today is overdue.
 */
export function faturasEmAberto(faturas: readonly Fatura[], hoje: string): LinhaFinanceiro[] {
  return faturas
    .map((fatura) => ({ fatura, venc: fatura.venc ?? '' }))
    .sort((a, b) => (a.venc < b.venc ? -1 : a.venc > b.venc ? 1 : 0))
    .map(({ fatura, venc }) => ({ fatura, vencida: venc < hoje }));
}
