import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, type PointerEvent, type Ref } from 'react';
import { desenharSegmento, prepararPincel, redesenhar, type ImagemCarregada, type Pincel } from './desenho';
import { pontoNaSuperficie, razaoDePixels, tamanhoDeFundo, type Ponto, type Traco } from './tracos';

/** What the dialog asks of the surface. */
export interface ControleSuperficie {
  /** Removes every stroke and the kept signature. */
  limpar(): void;
  /** The surface's content as a PNG data address. */
  exportarPng(): string;
}

export interface PropsSuperficieAssinatura {
  ref?: Ref<ControleSuperficie>;
  /** The signature to start from (a PNG data address), or null. */
  inicial: string | null;
  /** The dialog is shown rotated 90° clockwise; pointer positions are turned back. */
  virado: boolean;
  /** A stroke moved: there is something drawn. */
  aoDesenhar: () => void;
}

/** The drawing surface over the signing panel: finger, pen or mouse, kept in proportion. */
export function SuperficieAssinatura({ ref, inicial, virado, aoDesenhar }: PropsSuperficieAssinatura) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const tracos = useRef<Traco[]>([]);
  const imagem = useRef<ImagemCarregada | null>(null);
  const tamanho = useRef({ largura: 0, altura: 0, razao: 1 });
  // The pointer drawing the open stroke; other fingers are ignored meanwhile.
  const ponteiro = useRef<number | null>(null);

  const pincel = useCallback((): Pincel | null => canvas.current?.getContext('2d') ?? null, []);

  const redesenharTudo = useCallback(() => {
    const c = canvas.current;
    if (!c) return;
    const razao = razaoDePixels(window.devicePixelRatio);
    const largura = c.clientWidth;
    const altura = c.clientHeight;
    tamanho.current = { largura, altura, razao };
    const fundo = tamanhoDeFundo(largura, altura, razao);
    // Setting the backing size wipes the surface, and everything is drawn again below anyway.
    if (c.width !== fundo.largura) c.width = fundo.largura;
    if (c.height !== fundo.altura) c.height = fundo.altura;
    const p = pincel();
    if (p) redesenhar(p, { largura, altura, razao, imagem: imagem.current, tracos: tracos.current });
  }, [pincel]);

  useLayoutEffect(() => {
    redesenharTudo();
    const c = canvas.current;
    if (!c || typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(() => redesenharTudo());
    observador.observe(c);
    return () => observador.disconnect();
  }, [redesenharTudo]);

  useEffect(() => {
    if (!inicial) return;
    let valendo = true;
    const img = new Image();
    img.onload = () => {
      if (!valendo) return;
      imagem.current = { fonte: img, largura: img.naturalWidth, altura: img.naturalHeight };
      redesenharTudo();
    };
    img.src = inicial;
    return () => {
      valendo = false;
      img.onload = null;
    };
  }, [inicial, redesenharTudo]);

  useImperativeHandle(
    ref,
    () => ({
      limpar: () => {
        tracos.current = [];
        imagem.current = null;
        ponteiro.current = null;
        redesenharTudo();
      },
      exportarPng: () => canvas.current?.toDataURL('image/png') ?? '',
    }),
    [redesenharTudo],
  );

  const pontoDe = (e: { clientX: number; clientY: number }): Ponto =>
    pontoNaSuperficie({ x: e.clientX, y: e.clientY }, canvas.current!.getBoundingClientRect(), virado);

  function descer(e: PointerEvent<HTMLCanvasElement>) {
    if (ponteiro.current !== null) return;
    e.preventDefault();
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Without capture the stroke ends when the pointer leaves the surface.
    }
    ponteiro.current = e.pointerId;
    tracos.current.push([pontoDe(e)]);
  }

  function mover(e: PointerEvent<HTMLCanvasElement>) {
    if (ponteiro.current !== e.pointerId) return;
    const traco = tracos.current[tracos.current.length - 1];
    const p = pincel();
    if (p) prepararPincel(p, tamanho.current.razao);
    // Fast pens report several positions per event: all of them make the line smoother.
    const eventos = e.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const ev of eventos.length > 0 ? eventos : [e]) {
      const ponto = pontoDe(ev);
      const anterior = traco[traco.length - 1];
      traco.push(ponto);
      if (p) desenharSegmento(p, anterior, ponto, tamanho.current.largura, tamanho.current.altura);
    }
    aoDesenhar();
  }

  function soltar(e: PointerEvent<HTMLCanvasElement>) {
    if (ponteiro.current === e.pointerId) ponteiro.current = null;
  }

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="Área de assinatura"
      className="absolute inset-0 size-full cursor-crosshair touch-none select-none"
      onPointerDown={descer}
      onPointerMove={mover}
      onPointerUp={soltar}
      onPointerCancel={soltar}
      onLostPointerCapture={soltar}
    />
  );
}
