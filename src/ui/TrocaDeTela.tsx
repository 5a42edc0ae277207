import { useEffect, useRef, useState, type ReactNode } from 'react';

interface Anterior {
  chave: string;
  no: ReactNode;
}

/**
 * Shows the screen named `chave`. When the key changes from one of `longas`, the screen shown until then stays
 * in the page, hidden (skipped by layout and paint) and inert, until the next one has been
 * painted, and only then is taken down: taking down a list of thousands of elements costs
 * more than drawing the next screen, and the user is waiting for that screen, not for the
 * old one to go.
 */
export function TrocaDeTela({ chave, longas, children }: { chave: string; longas: readonly string[]; children: ReactNode }) {
  const [anterior, setAnterior] = useState<Anterior | null>(null);
  const [atual, setAtual] = useState(chave);
  // What the current screen last drew: kept as it was when the key changes, so the old
  // screen is not drawn again while it waits to go.
  const ultimo = useRef<ReactNode>(children);
  if (atual !== chave) {
    setAnterior(longas.includes(atual) ? { chave: atual, no: ultimo.current } : null);
    setAtual(chave);
  }

  useEffect(() => {
    if (!anterior) return;
    // The frame after this commit paints the new screen; the old one goes at the first
    // idle moment after it, so what the page does right after that frame comes first.
    let vivo = true;
    const tirar = () => vivo && setAnterior(null);
    const quadro = requestAnimationFrame(() =>
      setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(tirar, { timeout: 500 }) : setTimeout(tirar, 50)), 0),
    );
    return () => {
      vivo = false;
      cancelAnimationFrame(quadro);
    };
  }, [anterior]);

  useEffect(() => {
    ultimo.current = children;
  });

  return (
    <>
      {anterior && anterior.chave !== chave && (
        <div key={anterior.chave} inert aria-hidden="true" className="[content-visibility:hidden]">
          {anterior.no}
        </div>
      )}
      <div key={chave}>{children}</div>
    </>
  );
}
