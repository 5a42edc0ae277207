import { useLayoutEffect, useRef, type AriaAttributes, type CSSProperties, type ReactNode } from 'react';

export interface PropsDialogoModal extends Pick<AriaAttributes, 'aria-label' | 'aria-labelledby' | 'aria-busy'> {
  /** Escape, and a press on the backdrop when `fecharNoFundo`; absent while it must stay open. */
  aoCancelar?: () => void;
  fecharNoFundo?: boolean;
  /** Classes of the dialog box itself (size, position, look). */
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A native modal dialog, open for as long as it is mounted: the page behind takes no
 * focus or clicks, Escape asks to close, and focus goes back where it was on unmount.
 * Closing is the parent's decision: it unmounts the dialog.
 */
export function DialogoModal({ aoCancelar, fecharNoFundo = false, className = '', style, children, ...aria }: PropsDialogoModal) {
  const dialogo = useRef<HTMLDialogElement>(null);
  const cancelar = useRef(aoCancelar);
  cancelar.current = aoCancelar;
  // Only a press that starts and ends on the backdrop closes: a drag out of the box
  // (selecting a text, say) must not.
  const pressionouFundo = useRef(false);

  // A layout effect, so the dialog closes (and gives focus back) before React removes it.
  useLayoutEffect(() => {
    const d = dialogo.current!;
    const anterior = document.activeElement as HTMLElement | null;
    let montado = true;
    // The browser closes a dialog on a repeated Escape even when the cancel is refused:
    // while mounted it stays open.
    const aoFechar = () => {
      if (montado && !d.open) d.showModal();
    };
    d.addEventListener('close', aoFechar);
    if (!d.open) d.showModal();
    return () => {
      montado = false;
      d.removeEventListener('close', aoFechar);
      if (d.open) d.close();
      if (anterior?.isConnected && document.activeElement !== anterior) anterior.focus();
    };
  }, []);

  return (
    <dialog
      ref={dialogo}
      // Implied by the modal opening; said as well for readers that go by the attribute.
      aria-modal="true"
      {...aria}
      style={style}
      onCancel={(e) => {
        e.preventDefault();
        cancelar.current?.();
      }}
      onMouseDown={(e) => {
        pressionouFundo.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (fecharNoFundo && pressionouFundo.current && e.target === e.currentTarget) cancelar.current?.();
        pressionouFundo.current = false;
      }}
      className={`m-auto bg-transparent p-0 backdrop:bg-black/50 ${className}`}
    >
      {children}
    </dialog>
  );
}
