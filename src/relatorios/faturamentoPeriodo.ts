import type { Nota } from '../contrato/pacote';
import { passaPeriodo, type FiltroRelatorio } from './filtro';

export interface ResumoNotas {
  notas: number;
  pecas: number;
  valor: number;
  clientes: number;
}

/** The package's invoices in the period, newest first; cancelled invoices stay in. */
export function notasDoPeriodo(notas: readonly Nota[], f: FiltroRelatorio): Nota[] {
  const escolhidas = notas.filter((n) => passaPeriodo(n.data, n.cli, f));
  // Stable sort: invoices of the same day keep the package's order.
  return escolhidas.sort((a, b) => (a.data < b.data ? 1 : a.data > b.data ? -1 : 0));
}

export function resumirNotas(notas: readonly Nota[]): ResumoNotas {
  let pecas = 0;
  let valor = 0;
  const clientes = new Set<number>();
  for (const n of notas) {
    pecas += n.pecas ?? 0;
    valor += n.valor ?? 0;
    clientes.add(n.cli);
  }
  return { notas: notas.length, pecas, valor, clientes: clientes.size };
}
