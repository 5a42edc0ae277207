/*
 * Lays out an already computed set of monthly figures as a definition list of cards, with sums
 * shown as money and counts as plain numbers; it calculates nothing itself.
 */
import { formatarMoeda, formatarNumero } from '../regras';
import type { Indicadores } from './indicadores';

/** The month's six figures, label over value. */
export function CartoesIndicadores({ ind }: { ind: Indicadores }) {
  // Order here is the order on screen. The label also serves as the React key below, so two
  // entries must not share one.
  const cartoes: [string, string][] = [
    ['Vendido no mês', formatarMoeda(ind.valor)],
    ['Pedidos no mês', formatarNumero(ind.n)],
    ['Peças no mês', formatarNumero(ind.pecas)],
    ['Ticket médio', formatarMoeda(ind.ticket)],
    ['Clientes atendidos no mês', formatarNumero(ind.clientesAtendidos)],
    ['Sem compra há 90 dias', formatarNumero(ind.semCompra90)],
  ];
  return (
    <dl className="grid grid-cols-2 gap-3 md:grid-cols-3">
      {cartoes.map(([rotulo, valor]) => (
        <div key={rotulo} className="flex min-w-0 flex-col gap-1 rounded-xl border border-neutral-200 bg-white p-3 shadow-xs md:p-4">
          <dt className="text-xs font-medium text-neutral-500 md:text-sm">{rotulo}</dt>
          <dd className="truncate text-lg font-semibold text-neutral-900 tabular-nums md:text-xl">{valor}</dd>
        </div>
      ))}
    </dl>
  );
}
