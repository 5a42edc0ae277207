/*
 * Draws a labelled progress bar with the amounts written above it. One percentage from
 * `percentualMeta` feeds the text, the accessible value and the width, so the three move together;
 * the caller supplies the format of the amounts.
 */
import { formatarNumero } from '../regras';
import { percentualMeta } from './meta';

/** Labelled bar of how much of a target has been reached. */
export function BarraMeta({
  rotulo,
  atual,
  alvo,
  formato,
}: {
  rotulo: string;
  atual: number;
  alvo: number;
  formato: (valor: number) => string;
}) {
  const pct = percentualMeta(atual, alvo);
  // The same sentence is shown and given as `aria-valuetext`, so a screen reader announces the
  // amounts too. The accessible number is rounded, while the width keeps the fraction.
  const texto = `${formato(atual)} de ${formato(alvo)} (${formatarNumero(pct, 0)}%)`;
  return (
    <div className="flex flex-col gap-1">
      <div className="flex flex-wrap items-baseline justify-between gap-x-3 text-sm">
        <span className="font-medium text-neutral-800">{rotulo}</span>
        <span className="text-neutral-600 tabular-nums">{texto}</span>
      </div>
      <div
        role="progressbar"
        aria-label={rotulo}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(pct)}
        aria-valuetext={texto}
        className="h-2.5 overflow-hidden rounded-full bg-neutral-200"
      >
        <div className="h-full rounded-full bg-marca" style={{ width: `${pct}%` }} />
      </div>
    </div>
  );
}
