import { useEffect, useRef } from 'react';
import { X } from 'lucide-react';
import type { RefNota } from './notas';
import { PainelNota } from './PainelNota';

export interface PropsDialogoNota extends RefNota {
  fechar: () => void;
}

/** The invoice panel in a modal over a darkened backdrop; pressing the backdrop closes it. */
export function DialogoNota({ fechar, ...ref }: PropsDialogoNota) {
  const botaoFechar = useRef<HTMLButtonElement>(null);
  // Only a press that starts and ends on the backdrop closes: a drag out of the
  // dialog (selecting the access key, say) must not.
  const pressionouFundo = useRef(false);

  // Focus moves into the dialog when it opens and back where it was when it closes.
  useEffect(() => {
    const anterior = document.activeElement as HTMLElement | null;
    botaoFechar.current?.focus();
    return () => anterior?.focus?.();
  }, []);

  return (
    <div
      data-testid="fundo-dialogo-nota"
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-4"
      onMouseDown={(e) => {
        pressionouFundo.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (pressionouFundo.current && e.target === e.currentTarget) fechar();
        pressionouFundo.current = false;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') fechar();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Nota fiscal"
        className="relative max-h-full w-full max-w-md overflow-y-auto rounded-xl bg-white p-5 pt-12 shadow-xl"
      >
        <button
          ref={botaoFechar}
          type="button"
          aria-label="Fechar"
          onClick={fechar}
          className="absolute top-3 right-3 rounded-lg p-1.5 text-neutral-500 hover:bg-neutral-100 hover:text-neutral-800"
        >
          <X aria-hidden="true" className="size-5" />
        </button>
        <PainelNota {...ref} />
      </div>
    </div>
  );
}
