/*
 * Turns an order's status into a progress bar, or into a single sentence when the order was
 * cancelled. The status is looked up in tabelaStatus for its step index and tone; the index
 * decides which circles and connectors are filled, and the tone only recolours the current circle.
 * Narrow screens get one text line in place of the visible step names, which remain there for
 * screen readers.
 */
import { Check } from 'lucide-react';
import { etapasPedido, tabelaStatus, type ChaveStatus } from './status';

const ULTIMA = etapasPedido.length - 1;

/** Which steps are done and which one is current, for a status's step. */
export function marcasEtapas(etapa: number): { feita: boolean; atual: boolean }[] {
  // With six steps, etapa 2 gives steps 0 and 1 done, 2 current and the rest pending; etapa 5
  // gives all six done and none current.
  return etapasPedido.map((_, i) => {
    // A reached last step counts as done: a billed order has nothing current.
    const feita = i < etapa || (i === etapa && etapa === ULTIMA);
    return { feita, atual: i === etapa && !feita };
  });
}

/** "Etapa {k} de {total} · {nome}", the line that replaces the names on narrow screens. */
export function linhaEtapa(etapa: number): string {
  // The index is zero-based and the text one-based: etapa 2 reads "Etapa 3 de 6". Values past the
  // end are held at the last step, but negative ones aren't, so cancelled orders must be handled
  // before calling this.
  const k = Math.min(etapa, ULTIMA) + 1;
  return `Etapa ${k} de ${etapasPedido.length} · ${etapasPedido[k - 1]}`;
}

/** The six steps of an order, or the cancellation text. */
export function BarraEtapas({ status }: { status: ChaveStatus }) {
  const { etapa, tom } = tabelaStatus[status];
  // A negative step marks cancellation and has no place in the list, so it leaves before the step
  // helpers run.
  if (etapa < 0) return <p className="text-sm font-medium text-perigo">Este pedido foi cancelado.</p>;
  const marcas = marcasEtapas(etapa);
  const alerta = tom === 'atencao' || tom === 'perigo';
  return (
    <div className="flex flex-col gap-3">
      <p className="text-sm font-medium text-neutral-800 sm:hidden">
        {linhaEtapa(etapa)}
      </p>
      <ol aria-label="Etapas do pedido" className="flex items-start">
        {etapasPedido.map((nome, i) => {
          const { feita, atual } = marcas[i];
          // Done wins over current, so a finished last step gets the check mark even if the tone
          // is a warning.
          const circulo = feita
            ? 'border-marca bg-marca text-white'
            : atual
              ? alerta
                ? 'border-alerta bg-alerta-fundo text-alerta'
                : 'border-marca bg-white text-marca'
              : 'border-neutral-300 bg-white text-neutral-500';
          // Each connector is drawn in two halves, one per neighbouring step. The right half of
          // step i tests i < etapa and the left half of step i + 1 tests i + 1 <= etapa, which is
          // the same condition, so both halves share a colour. The outer halves are invisible
          // rather than removed, which keeps the end circles centred.
          return (
            <li key={nome} aria-current={atual ? 'step' : undefined} className="flex min-w-0 flex-1 flex-col items-center gap-1">
              <div className="flex w-full items-center">
                <span className={`h-0.5 flex-1 ${i === 0 ? 'invisible' : i <= etapa ? 'bg-marca' : 'bg-neutral-200'}`} />
                <span className={`flex size-7 shrink-0 items-center justify-center rounded-full border-2 text-xs font-semibold ${circulo}`}>
                  {feita ? <Check aria-hidden="true" className="size-4" /> : <span aria-hidden="true">{i + 1}</span>}
                </span>
                <span className={`h-0.5 flex-1 ${i === ULTIMA ? 'invisible' : i < etapa ? 'bg-marca' : 'bg-neutral-200'}`} />
              </div>
              <span
                className={`sr-only text-center text-xs sm:not-sr-only ${atual ? 'font-medium text-neutral-900' : 'text-neutral-600'}`}
              >
                {nome}
                <span className="sr-only">{feita ? ' (concluída)' : atual ? ' (etapa atual)' : ''}</span>
              </span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
