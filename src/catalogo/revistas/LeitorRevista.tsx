/*
 * Draws the frame of the magazine reader: title, page counter, close button, turning buttons and
 * an empty element for the viewer. usarVisor works on that element and hands back the counter
 * text, a failure flag and the two turning functions, which the markup only has to place. Full
 * screen lasts as long as the component is mounted, while closing goes through fechar and the
 * history.
 */
import { ChevronLeft, ChevronRight, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { Revista } from '../../contrato/pacote';
import { plataforma } from '../../plataforma';
import { usarDialogoModal } from './usarDialogoModal';
import { usarVisor } from './usarVisor';

export interface PropsLeitorRevista {
  revista: Revista;
  /** Goes back one history step, to the list. */
  fechar: () => void;
}

/**
 * `hidden` gives way to `sm:flex`, so the turning buttons show only from the sm breakpoint up and
 * narrow screens leave the full width to the page.
 */
const BOTAO_REDONDO =
  'hidden size-12 shrink-0 items-center justify-center rounded-full bg-white/15 text-white hover:bg-white/25 focus-visible:outline-2 focus-visible:outline-white sm:flex';

/** A magazine in full screen, leafed through page by page (or spread by spread when they fit). */
export function LeitorRevista({ revista, fechar }: PropsLeitorRevista) {
  const dialogo = useRef<HTMLDialogElement>(null);
  // Still null during the first render; React sets it when the markup is mounted, before effects
  // run.
  const container = useRef<HTMLDivElement>(null);
  usarDialogoModal(dialogo, fechar);

  // The empty dependency list ties this to mounting: a new render, such as one after the
  // connection drops, does not ask for full screen again.
  useEffect(() => {
    const tela = plataforma().tela;
    tela.entrarTelaCheia().catch(() => {
      // Refused (no gesture, no support): the dialog fills the window anyway.
    });
    // Runs on unmount even when entering was refused, so leaving may fail as well and its
    // rejection is swallowed to avoid an unhandled one. The `void` keeps the cleanup from
    // returning a promise.
    return () => void tela.sairTelaCheia().catch(() => {});
  }, []);

  const { contador, falhou, proxima, anterior } = usarVisor(container, revista);

  return (
    <dialog
      ref={dialogo}
      aria-label={`Revista ${revista.titulo}`}
      className="m-0 h-dvh max-h-none w-dvw max-w-none overflow-hidden bg-neutral-950 p-0 text-white backdrop:bg-neutral-950"
    >
      <div className="flex h-full flex-col">
        <div className="flex items-center gap-3 px-3 py-2 sm:px-4">
          <h2 className="min-w-0 flex-1 truncate text-base font-semibold">{revista.titulo}</h2>
          <p aria-live="polite" className="shrink-0 text-sm tabular-nums text-neutral-300">
            {contador}
          </p>
          <button
            type="button"
            aria-label="Fechar revista"
            onClick={fechar}
            className="flex size-11 shrink-0 items-center justify-center rounded-full hover:bg-white/15 focus-visible:outline-2 focus-visible:outline-white"
          >
            <X aria-hidden="true" className="size-6" />
          </button>
        </div>
        <div className="flex min-h-0 flex-1 items-center gap-3 px-2 pb-2 sm:px-4 sm:pb-4">
          <button type="button" aria-label="Página anterior" onClick={anterior} className={BOTAO_REDONDO}>
            <ChevronLeft aria-hidden="true" className="size-7" />
          </button>
          <div className="relative h-full min-w-0 flex-1">
            {/* The viewer lives in this element, outside React's rendering. */}
            <div ref={container} className="absolute inset-0 overflow-hidden" />
            {falhou && (
              <p role="alert" className="absolute inset-x-4 top-1/3 text-center text-neutral-200">
                Não foi possível abrir a revista. Conecte-se à internet e tente de novo.
              </p>
            )}
          </div>
          <button type="button" aria-label="Próxima página" onClick={proxima} className={BOTAO_REDONDO}>
            <ChevronRight aria-hidden="true" className="size-7" />
          </button>
        </div>
      </div>
    </dialog>
  );
}
