import type { PedidoTotvs } from '../contrato/pacote';

export interface MesPrecoMedio {
  /** yyyy-mm, or empty for orders without a date. */
  mes: string;
  pecas: number;
  valor: number;
  /** Value per piece; 0 in a month without pieces. */
  precoMedio: number;
}

/** The representative's TOTVS orders, cancelled ones left out, summed by month, newest month first. */
export function precoMedioPorMes(
  pedidosTotvs: readonly Pick<PedidoTotvs, 'rep' | 'sit' | 'data' | 'pecas' | 'valor'>[],
  rep: number,
): MesPrecoMedio[] {
  const meses = new Map<string, { pecas: number; valor: number }>();
  for (const p of pedidosTotvs) {
    if (p.rep !== rep || p.sit === 6) continue;
    const mes = (p.data ?? '').slice(0, 7);
    let m = meses.get(mes);
    if (!m) meses.set(mes, (m = { pecas: 0, valor: 0 }));
    m.pecas += p.pecas ?? 0;
    m.valor += p.valor ?? 0;
  }
  return [...meses]
    .sort((a, b) => (a[0] < b[0] ? 1 : a[0] > b[0] ? -1 : 0))
    .map(([mes, { pecas, valor }]) => ({ mes, pecas, valor, precoMedio: pecas ? valor / pecas : 0 }));
}

/** "MM/YYYY" of a yyyy-mm key; "—" for the empty key. */
export function rotuloMes(mes: string): string {
  return mes ? `${mes.slice(5, 7)}/${mes.slice(0, 4)}` : '—';
}
