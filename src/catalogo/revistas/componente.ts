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

// What the page-hiding step below reads of the component's drawing object.
interface PaginaDoComponente {
  getElement(): HTMLElement;
  getTemporaryCopy(): unknown;
  hideTemporaryCopy(): void;
}
interface DesenhoDoComponente {
  clear(): void;
  leftPage: PaginaDoComponente | null;
  rightPage: PaginaDoComponente | null;
  flippingPage: PaginaDoComponente | null;
  bottomPage: PaginaDoComponente | null;
}

/**
 * Before drawing each animation frame the component hides every page it does not
 * show by writing that page's inline style again, changed or not. Each write makes
 * the browser work the page's style out anew, so with a couple of hundred pages a
 * slow phone's main thread was busy every frame and a swipe waited for it. The same
 * step here writes only to the pages shown since the last frame; the rest are hidden
 * already. When the component's drawing object is not the one this was written
 * against, its own step stays.
 */
function esconderSoQuemApareceu(componente: PageFlip): void {
  const desenho = (componente as unknown as { getRender?: () => unknown }).getRender?.() as DesenhoDoComponente | undefined;
  const paginas = (componente as unknown as { getPageCollection?: () => { getPages(): PaginaDoComponente[] } }).getPageCollection?.().getPages();
  if (!desenho || !paginas || typeof desenho.clear !== 'function' || !('bottomPage' in desenho) || !('flippingPage' in desenho)) return;
  // Nothing is hidden by an inline style yet when the pages are loaded.
  let aparecidas = new Set(paginas);
  desenho.clear = function (this: DesenhoDoComponente) {
    const mostradas = [this.leftPage, this.rightPage, this.flippingPage, this.bottomPage];
    for (const pagina of aparecidas) {
      if (!mostradas.includes(pagina)) pagina.getElement().style.cssText = 'display: none';
    }
    aparecidas = new Set(mostradas.filter((p): p is PaginaDoComponente => p !== null));
    for (const pagina of paginas) {
      if (pagina.getTemporaryCopy() !== this.flippingPage) pagina.hideTemporaryCopy();
    }
  };
}

/**
 * The component writes the whole inline style of the page it shows at rest in every
 * frame, the same text each time, and each write makes the browser work that page's
 * style out again. Here a page's write is left out when it is the text last written
 * and the style still reads as it did after that write (so a change made any other
 * way since is never lost).
 */
export function escreverSoOQueMuda(elementos: Iterable<HTMLElement>): void {
  for (const elemento of elementos) {
    const estilo = elemento.style;
    const original = Object.getOwnPropertyDescriptor(estilo, 'cssText') ?? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(estilo) as object, 'cssText');
    if (!original?.get || !original.set || original.configurable === false) return;
    const { get: ler, set: escrever } = original;
    let escrito: string | null = null;
    let lido: string | null = null;
    try {
      Object.defineProperty(estilo, 'cssText', {
        configurable: true,
        get: () => ler.call(estilo) as string,
        set: (texto: string) => {
          if (texto === escrito && ler.call(estilo) === lido) return;
          escrever.call(estilo, texto);
          escrito = texto;
          lido = ler.call(estilo) as string;
        },
      });
    } catch {
      // An engine that does not let a style take a property of its own: every write goes through.
      return;
    }
  }
}

// What the frame-dropping step below reads of the component's drawing object.
interface QuadrosDoComponente {
  render(momento: number): void;
  animation: object | null;
  timer: number;
}

/** Tells whether the page's other tasks got to run since it was last sent. */
export interface Sonda {
  enviar(): void;
  chegou(): boolean;
  fechar(): void;
}

/** A message to the page itself: it is handled only once no frame is waiting to be drawn. */
function sondaPorMensagem(): Sonda {
  const canal = new MessageChannel();
  let pendente = false;
  canal.port1.onmessage = () => {
    pendente = false;
  };
  return {
    enviar() {
      if (pendente) return;
      pendente = true;
      canal.port2.postMessage(0);
    },
    chegou: () => !pendente,
    fechar() {
      canal.port1.onmessage = null;
      canal.port1.close();
      canal.port2.close();
    },
  };
}

/**
 * During a turn the component draws in every animation frame, and on a slow phone
 * drawing a frame can take longer than a frame lasts. The browser then starts each
 * frame as soon as the one before is done, and nothing else of the page gets to run
 * until the turn is over: the counter, a tap on a button, the next touch all wait,
 * for as long as a tenth of a second. After each frame it draws in a turn, this step
 * sends the page a message; when the next frame comes and the message is still
 * waiting, the page had no room since, and that frame is left out. The turn's
 * position comes from the time, not from the count of frames, so the turn keeps its
 * length and shows the frames the phone can show. The first frame of a turn is always
 * drawn (it uncovers the next page), and never two frames in a row are left out.
 * Returns the step's undoing (its message channel closed), or null when the drawing
 * object is not the one this was written against: the component then draws every frame.
 */
export function pularQuadrosSemFolga(desenho: unknown, sonda: () => Sonda = sondaPorMensagem): (() => void) | null {
  const d = desenho as Partial<QuadrosDoComponente> | null | undefined;
  if (!d || typeof d.render !== 'function' || !('animation' in d) || typeof d.timer !== 'number') return null;
  const desenhar = d.render;
  let folga: Sonda;
  try {
    folga = sonda();
  } catch {
    // No message channel here: every frame is drawn.
    return null;
  }
  let animacaoDesenhada: object | null = null;
  let pulou = false;
  d.render = function (this: QuadrosDoComponente, momento: number) {
    if (!pulou && !folga.chegou() && this.animation !== null && this.animation === animacaoDesenhada) {
      pulou = true;
      // The clock moves on as if drawn, so a turn started next begins from now.
      this.timer = momento;
      return;
    }
    pulou = false;
    desenhar.call(this, momento);
    animacaoDesenhada = this.animation;
    if (this.animation !== null) folga.enviar();
  };
  return () => folga.fechar();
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
  let desfazerPulo: (() => void) | null = null;

  const destruir = () => {
    if (!vivo) return;
    vivo = false;
    for (const laço of laços) parados.add(laço);
    desfazerPulo?.();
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
    esconderSoQuemApareceu(componente);
    escreverSoOQueMuda(paginas);
    desfazerPulo = pularQuadrosSemFolga((componente as unknown as { getRender?: () => unknown }).getRender?.());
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
