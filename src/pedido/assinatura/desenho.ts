import { emPixels, encaixar, type Ponto, type Traco } from './tracos';

/** The part of a canvas 2D context the signature draws with. */
export type Pincel = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'drawImage'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'strokeStyle'
>;

export const COR_TINTA = '#1f1a24';
export const ESPESSURA = 2.4;

/** An image already loaded, with its natural size. */
export interface ImagemCarregada {
  fonte: CanvasImageSource;
  largura: number;
  altura: number;
}

export interface Quadro {
  /** Displayed size, in CSS pixels. */
  largura: number;
  altura: number;
  razao: number;
  imagem: ImagemCarregada | null;
  tracos: readonly Traco[];
}

/** Pen and scale for drawing in displayed pixels on a backing store of `razao` times the size. */
export function prepararPincel(pincel: Pincel, razao: number): void {
  pincel.setTransform(razao, 0, 0, razao, 0, 0);
  pincel.lineWidth = ESPESSURA;
  pincel.lineCap = 'round';
  pincel.lineJoin = 'round';
  pincel.strokeStyle = COR_TINTA;
}

/** Draws the whole surface again: the kept signature, then every stroke. */
export function redesenhar(pincel: Pincel, q: Quadro): void {
  prepararPincel(pincel, q.razao);
  pincel.clearRect(0, 0, q.largura, q.altura);
  if (q.imagem) {
    const r = encaixar(q.imagem, q);
    pincel.drawImage(q.imagem.fonte, r.x, r.y, r.largura, r.altura);
  }
  for (const traco of q.tracos) desenharTraco(pincel, emPixels(traco, q.largura, q.altura));
}

function desenharTraco(pincel: Pincel, pontos: readonly Ponto[]): void {
  if (pontos.length === 0) return;
  const [x0, y0] = pontos[0];
  pincel.beginPath();
  pincel.moveTo(x0, y0);
  // A tap is a line too short to see, which the round cap turns into a dot.
  if (pontos.length === 1) pincel.lineTo(x0 + 0.1, y0);
  for (const [x, y] of pontos.slice(1)) pincel.lineTo(x, y);
  pincel.stroke();
}

/** The newest piece of an open stroke, drawn at once while the pointer moves. */
export function desenharSegmento(pincel: Pincel, de: Ponto, para: Ponto, largura: number, altura: number): void {
  pincel.beginPath();
  pincel.moveTo(de[0] * largura, de[1] * altura);
  pincel.lineTo(para[0] * largura, para[1] * altura);
  pincel.stroke();
}
