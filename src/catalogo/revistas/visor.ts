// The page-turning viewer's layout rules: its pages, the page ratio, when spreads fit,
// its settings and the counter text. No DOM here.
import type { Revista } from '../../contrato/pacote';

/** Which part of a page image a viewer page shows. */
export type Lado = 'inteira' | 'esquerda' | 'direita';

export interface PaginaVisor {
  arquivo: string;
  lado: Lado;
}

/** Ratio used when the first image gives no size (not loaded, not decodable). */
export const RAZAO_PADRAO = 1.4;

/** One viewer page per image, or a left and a right half per double-page image. */
export function paginasDoVisor(r: Pick<Revista, 'paginas' | 'dupla'>): PaginaVisor[] {
  if (!r.dupla) return r.paginas.map((arquivo) => ({ arquivo, lado: 'inteira' }));
  return r.paginas.flatMap((arquivo): PaginaVisor[] => [
    { arquivo, lado: 'esquerda' },
    { arquivo, lado: 'direita' },
  ]);
}

/** Height over width of one page, from the first image's natural size. */
export function razaoDaPagina(largura: number, altura: number, dupla: boolean): number {
  const pagina = dupla ? largura / 2 : largura;
  return pagina > 0 && altura > 0 ? altura / pagina : RAZAO_PADRAO;
}

/** Spreads when one and a half pages at the full height fit across the box. */
export function cabemDuas(largura: number, altura: number, razao: number): boolean {
  // W ≥ 1.5 · H / R, multiplied out so that a box exactly on the limit is not lost to rounding.
  return 2 * largura * razao >= 3 * altura;
}

export interface MedidasVisor {
  largura: number;
  altura: number;
  razao: number;
  dupla: boolean;
  /** Index to open at (the page being read before a rebuild, 0 at first). */
  inicio: number;
  totalPaginas: number;
  reduzirMovimento: boolean;
}

/** The viewer's settings, in the names the page-flip component reads. */
export interface AjustesVisor {
  width: number;
  height: number;
  size: 'stretch';
  autoSize: false;
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
  usePortrait: true;
  showCover: boolean;
  startPage: number;
  drawShadow: true;
  maxShadowOpacity: number;
  flippingTime: number;
  mobileScrollSupport: false;
}

export function ajustesDoVisor(m: MedidasVisor): AjustesVisor {
  // A minimum page width above half the box keeps two pages from ever fitting.
  const minimo = cabemDuas(m.largura, m.altura, m.razao) ? 50 : Math.floor(m.largura / 2) + 1;
  return {
    width: 1000,
    height: Math.round(m.razao * 1000),
    size: 'stretch',
    autoSize: false,
    minWidth: minimo,
    maxWidth: 4000,
    minHeight: 50,
    maxHeight: 6000,
    usePortrait: true,
    showCover: !m.dupla,
    startPage: Math.max(0, Math.min(m.inicio, m.totalPaginas - 1)),
    drawShadow: true,
    maxShadowOpacity: 0.55,
    flippingTime: m.reduzirMovimento ? 250 : 900,
    mobileScrollSupport: false,
  };
}

/** "{n} de {total}", counted in images: both halves of a double page are one image. */
export function textoContador(indice: number, r: Pick<Revista, 'paginas' | 'dupla'>): string {
  const n = r.dupla ? Math.floor(indice / 2) + 1 : indice + 1;
  return `${n} de ${r.paginas.length}`;
}
