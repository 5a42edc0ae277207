// The page-turning component behind a small interface of our own.
//
// The component's render loop asks for the next animation frame from inside every
// frame, and its `destroy()` never ends that loop: every destroyed viewer would keep
// drawing its detached pages forever and hold them in memory. While a viewer loads its
// pages (the only moment its loop starts) we note the frame callbacks it schedules, and
// once the viewer is destroyed those callbacks are not scheduled again, so the loop ends
// at its next frame. Every other caller of requestAnimationFrame passes straight through.
import type { AjustesVisor } from './visor';

type PageFlip = import('page-flip').PageFlip;
export type ConstrutorVisor = typeof import('page-flip').PageFlip;

/** What the reader does with a viewer. */
export interface Visor {
  indice(): number;
  proxima(): void;
  anterior(): void;
  /** Idempotent; after it, the viewer reports nothing and schedules no frame. */
  destruir(): void;
}

let carregamento: Promise<ConstrutorVisor> | null = null;

/** Loads the component on first use; a failed load (offline, file not kept) is tried again next time. */
export function carregarComponente(): Promise<ConstrutorVisor> {
  carregamento ??= import('./pageFlipCarregado').then(
    (m) => m.PageFlip,
    (erro: unknown) => {
      carregamento = null;
      throw erro;
    },
  );
  return carregamento;
}

const parados = new WeakSet<FrameRequestCallback>();
let anotados: FrameRequestCallback[] | null = null;
let filtro: typeof requestAnimationFrame | null = null;

function instalarFiltroDeQuadros(): void {
  // Put back in place whenever something replaced it since (a test's stand-in, say).
  if (filtro !== null && globalThis.requestAnimationFrame === filtro) return;
  const original = globalThis.requestAnimationFrame.bind(globalThis);
  filtro = (quadro) => {
    if (parados.has(quadro)) return 0;
    anotados?.push(quadro);
    return original(quadro);
  };
  globalThis.requestAnimationFrame = filtro;
}

/**
 * Creates a viewer over the box and loads the page elements into it (they are moved
 * into the component's own elements). `aoVirar` gets each new page index, never after
 * `destruir`.
 */
export function criarVisor(
  Construtor: ConstrutorVisor,
  caixa: HTMLElement,
  ajustes: AjustesVisor,
  paginas: HTMLElement[],
  aoVirar: (indice: number) => void,
): Visor {
  instalarFiltroDeQuadros();
  const laços: FrameRequestCallback[] = [];
  let vivo = true;
  let componente: PageFlip | null = null;

  const destruir = () => {
    if (!vivo) return;
    vivo = false;
    for (const laço of laços) parados.add(laço);
    try {
      componente?.destroy();
    } catch {
      // A viewer that failed half-way has less to take down; its box goes with the container.
    }
  };

  anotados = laços;
  try {
    componente = new Construtor(caixa, { ...ajustes });
    componente.loadFromHTML(paginas);
  } catch (erro) {
    destruir();
    throw erro;
  } finally {
    anotados = null;
  }

  const c = componente;
  c.on('flip', (e) => {
    if (vivo && typeof e.data === 'number') aoVirar(e.data);
  });
  return {
    indice: () => c.getCurrentPageIndex(),
    proxima: () => {
      if (vivo) c.flipNext();
    },
    anterior: () => {
      if (vivo) c.flipPrev();
    },
    destruir,
  };
}
