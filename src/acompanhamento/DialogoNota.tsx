/*
 * Wraps the invoice panel in a modal dialog with a close button. The close callback is split off
 * from the props, and what remains is the invoice reference passed whole to PainelNota.
 */
import { useEffect, useRef } from 'react';
import { X } from 'lucide-react';
import { DialogoModal } from '../ui/DialogoModal';
import type { RefNota } from './notas';
import { PainelNota } from './PainelNota';

export interface PropsDialogoNota extends RefNota {
  fechar: () => void;
}

/** The invoice panel in a modal over a darkened backdrop; pressing the backdrop closes it. */
export function DialogoNota({ fechar, ...ref }: PropsDialogoNota) {
  const botaoFechar = useRef<HTMLButtonElement>(null);

  // Runs once, on mount. React runs child effects before their parent's, so this focus comes after
  // any mount effect of DialogoModal.
  useEffect(() => {
    botaoFechar.current?.focus();
  }, []);

  return (
    <DialogoModal aria-label="Nota fiscal" aoCancelar={fechar} fecharNoFundo className="w-[calc(100%-2rem)] max-w-md">
      <div className="relative max-h-[calc(100dvh-2rem)] w-full overflow-y-auto rounded-xl bg-white p-5 pt-12 shadow-xl">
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
    </DialogoModal>
  );
}
