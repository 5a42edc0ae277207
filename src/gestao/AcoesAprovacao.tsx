/*
 * Draws the two steps of deciding an order: a pair of buttons first, and the reason form once a
 * rejection is begun. It keeps no decision state of its own: the open form, the typed reason and
 * the busy flag come in as props, and presses go out through callbacks, so the parent decides what
 * is drawn next. Approving takes one press; rejecting needs the form opened and a reason that
 * passes `motivoValido`.
 */
import { useId } from 'react';
import { MOTIVO_MAXIMO, motivoValido } from '../contrato/gestao';

export interface PropsAcoes {
  ocupado: boolean;
  formularioAberto: boolean;
  /**
   * The raw text of the field, held by the parent, so closing the form here does not erase it.
   */
  motivo: string;
  aoMudarMotivo: (texto: string) => void;
  aprovar: () => void;
  abrirFormulario: (aberto: boolean) => void;
  reprovar: (motivo: string) => void;
}

/** "Aprovar" at once, or "Reprovar" through the reason form, while the order waits for approval. */
export function AcoesAprovacao(p: PropsAcoes) {
  const idMotivo = useId();
  if (p.formularioAberto) {
    // Falsy while the text is not acceptable, which disables the confirm button; otherwise the
    // value handed to `reprovar`, which is this result and not the raw text.
    const valido = motivoValido(p.motivo);
    return (
      <div className="flex flex-col gap-2 rounded-xl border border-neutral-200 bg-white p-4">
        <label htmlFor={idMotivo} className="text-sm font-medium text-neutral-800">
          Motivo da reprovação
        </label>
        <textarea
          id={idMotivo}
          rows={3}
          maxLength={MOTIVO_MAXIMO}
          value={p.motivo}
          onChange={(e) => p.aoMudarMotivo(e.target.value)}
          className="w-full rounded-lg border border-neutral-300 px-3 py-2 text-base"
        />
        <div className="flex flex-wrap gap-2">
          <button
            type="button"
            disabled={p.ocupado || !valido}
            onClick={() => valido && p.reprovar(valido)}
            className="rounded-lg bg-perigo px-4 py-2 text-sm font-semibold text-white disabled:opacity-50"
          >
            Confirmar reprovação
          </button>
          <button type="button" onClick={() => p.abrirFormulario(false)} className="rounded-lg px-4 py-2 text-sm font-medium text-neutral-700 hover:bg-neutral-100">
            Voltar
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="grid grid-cols-2 gap-3">
      <button
        type="button"
        disabled={p.ocupado}
        onClick={p.aprovar}
        className="icone-aprovar flex items-center justify-center gap-2 rounded-xl bg-marca px-4 py-3 text-base font-semibold text-white disabled:opacity-50"
      >
        Aprovar
      </button>
      <button
        type="button"
        disabled={p.ocupado}
        onClick={() => p.abrirFormulario(true)}
        className="icone-reprovar flex items-center justify-center gap-2 rounded-xl border-2 border-perigo bg-white px-4 py-3 text-base font-semibold text-perigo disabled:opacity-50"
      >
        Reprovar
      </button>
    </div>
  );
}
