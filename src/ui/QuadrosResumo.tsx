export interface Quadro {
  rotulo: string;
  valor: string;
}

/** Small label-over-value cards: two per row on narrow screens, four on wide ones. */
export function QuadrosResumo({ quadros }: { quadros: readonly Quadro[] }) {
  return (
    <dl className="grid grid-cols-2 gap-3 md:grid-cols-4">
      {quadros.map(({ rotulo, valor }) => (
        <div key={rotulo} className="flex min-w-0 flex-col gap-1 rounded-xl border border-neutral-200 bg-white p-3 shadow-xs">
          <dt className="text-xs font-medium text-neutral-500">{rotulo}</dt>
          <dd className="truncate text-lg font-semibold text-neutral-900 tabular-nums">{valor}</dd>
        </div>
      ))}
    </dl>
  );
}
