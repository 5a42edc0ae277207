import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

interface Anterior {
  chave: string;
  no: ReactNode;
}

/** Holds the old screen until `liberar` is called (a screen still loading what it shows). */
type Adiar = () => () => void;

const ContextoTroca = createContext<Adiar>(() => () => {});

/**
 * For a screen that shows what it loads: the screen it replaced is kept until its first
 * load has settled, so that screen is taken down after the content the user waits for
 * has been painted, not while the reply is on its way in.
 */
export function usarAdiarTroca(): Adiar {
  return useContext(ContextoTroca);
}

/** The longest an old screen waits for the new one to load before it goes anyway. */
const ESPERA_MAXIMA_MS = 2000;

/**
 * Shows the screen named `chave`. When the key changes from one of `longas`, the screen
 * shown until then stays in the page, hidden (skipped by layout and paint),
 * until the next one has been painted (with what it loads, when it asks to be waited
 * for), and goes at the next idle moment: taking down a list of thousands of elements
 * costs more than drawing the next screen, and the user is waiting for that screen, not
 * for the old one to go.
 */
export function TrocaDeTela({ chave, longas, children }: { chave: string; longas: readonly string[]; children: ReactNode }) {
  const [anterior, setAnterior] = useState<Anterior | null>(null);
  const [atual, setAtual] = useState(chave);
  // Screens still loading: counted at once, so the effect after the commit that shows
  // a new screen already knows it must wait (its loader registers in an effect of its
  // own, which runs first); the state only wakes the effect when the last one is done.
  const esperando = useRef(0);
  const [liberadas, setLiberadas] = useState(0);
  // What the current screen last drew: kept as it was when the key changes, so the old
  // screen is not drawn again while it waits to go.
  const ultimo = useRef<ReactNode>(children);
  if (atual !== chave) {
    setAnterior(longas.includes(atual) ? { chave: atual, no: ultimo.current } : null);
    setAtual(chave);
  }

  const adiar: Adiar = useCallback(() => {
    let feito = false;
    esperando.current++;
    return () => {
      if (feito) return;
      feito = true;
      if (--esperando.current === 0) setLiberadas((n) => n + 1);
    };
  }, []);

  useEffect(() => {
    if (!anterior) return;
    let vivo = true;
    const tirar = () => vivo && setAnterior(null);
    const limite = setTimeout(tirar, ESPERA_MAXIMA_MS);
    if (esperando.current > 0) return () => ((vivo = false), clearTimeout(limite));
    // The frame after this commit paints the new screen; the old one goes at the first
    // idle moment after it, so what the page does right after that frame comes first.
    const quadro = requestAnimationFrame(() =>
      setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(tirar, { timeout: 500 }) : setTimeout(tirar, 50)), 0),
    );
    return () => {
      vivo = false;
      clearTimeout(limite);
      cancelAnimationFrame(quadro);
    };
  }, [anterior, liberadas]);

  useEffect(() => {
    ultimo.current = children;
  });

  return (
    <ContextoTroca.Provider value={adiar}>
      {anterior && anterior.chave !== chave && (
        // Not `inert`: that would restyle every element of the old screen in the tap; its
        // content is not drawn, so it cannot be tapped or focused, and it is hidden from
        // assistive technology.
        <div key={anterior.chave} aria-hidden="true" className="[content-visibility:hidden]">
          {anterior.no}
        </div>
      )}
      <div key={chave}>{children}</div>
    </ContextoTroca.Provider>
  );
}
