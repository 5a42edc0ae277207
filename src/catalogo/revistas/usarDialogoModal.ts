import { useEffect, type RefObject } from 'react';

/**
 * Shows the dialog modally while the component is mounted. Escape asks the caller to
 * close (a history step) instead of closing the dialog behind the history's back.
 */
export function usarDialogoModal(dialogo: RefObject<HTMLDialogElement | null>, fechar: () => void): void {
  useEffect(() => {
    const d = dialogo.current;
    if (!d) return;
    if (!d.open) d.showModal();
    return () => {
      if (d.open) d.close();
    };
  }, [dialogo]);

  useEffect(() => {
    const d = dialogo.current;
    if (!d) return;
    const aoCancelar = (e: Event) => {
      e.preventDefault();
      fechar();
    };
    d.addEventListener('cancel', aoCancelar);
    return () => d.removeEventListener('cancel', aoCancelar);
  }, [dialogo, fechar]);
}
