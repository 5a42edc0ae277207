import { ArrowLeft } from 'lucide-react';
import { plataforma } from '../plataforma';
import type { RefNota } from './notas';
import { PainelNota } from './PainelNota';

/** The invoice panel as a page of its own (screen key `nota`). */
export function TelaNota(ref: RefNota) {
  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-4 p-4 md:p-6">
      <button
        type="button"
        onClick={() => plataforma().historico.voltar()}
        className="inline-flex items-center gap-1.5 self-start text-sm font-medium text-marca hover:underline"
      >
        <ArrowLeft aria-hidden="true" className="size-4" />
        Voltar
      </button>
      {/* The panel's own header is absent when the invoice is not in the package. */}
      <h1 className="sr-only">Nota fiscal</h1>
      <section className="rounded-xl border border-neutral-200 bg-white p-4 shadow-sm md:p-5">
        <PainelNota emp={ref.emp} fat={ref.fat} data={ref.data} />
      </section>
    </div>
  );
}
