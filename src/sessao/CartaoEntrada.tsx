import type { ReactNode } from 'react';

/** The entry look: site colour behind a narrow centred card, clear of the notches. */
export function CartaoEntrada({ topo, children, rodape }: { topo?: ReactNode; children: ReactNode; rodape?: ReactNode }) {
  return (
    <main className="tema-entrada flex flex-col items-center justify-center">
      <div className="flex w-full max-w-sm flex-col gap-6">
        {topo}
        <section className="rounded-2xl bg-white p-6 shadow-xl shadow-black/15">{children}</section>
        {rodape}
      </div>
    </main>
  );
}
