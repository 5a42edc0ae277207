// Strokes are kept in fractions of the drawing surface (0 to 1 on each axis), so that
// they follow the surface when it changes size (the device turned, the bar wrapped).

export type Ponto = readonly [x: number, y: number];
export type Traco = Ponto[];

/** The part of a bounding box the pointer conversion needs. */
export interface Caixa {
  left: number;
  top: number;
  right: number;
  width: number;
  height: number;
}

/**
 * A pointer's position on the surface, in fractions. When the dialog is turned 90°
 * clockwise, the box on screen is the surface rotated: its width is the surface's
 * height and the surface's x runs down the screen, its y leftwards from the right edge.
 */
export function pontoNaSuperficie(cliente: { x: number; y: number }, caixa: Caixa, virado: boolean): Ponto {
  const [x, y, largura, altura] = virado
    ? [cliente.y - caixa.top, caixa.right - cliente.x, caixa.height, caixa.width]
    : [cliente.x - caixa.left, cliente.y - caixa.top, caixa.width, caixa.height];
  return [fracao(x, largura), fracao(y, altura)];
}

function fracao(valor: number, total: number): number {
  return total > 0 ? valor / total : 0;
}

/** The device pixel ratio the surface draws at: sharper on dense screens, never above 3. */
export function razaoDePixels(razaoDoAparelho: number): number {
  return Number.isFinite(razaoDoAparelho) && razaoDoAparelho > 0 ? Math.min(razaoDoAparelho, 3) : 1;
}

/** The surface's backing size in device pixels for its displayed size. */
export function tamanhoDeFundo(largura: number, altura: number, razao: number): { largura: number; altura: number } {
  return { largura: Math.round(largura * razao), altura: Math.round(altura * razao) };
}

/** Where an image goes to fit inside the area with its proportions, centred. */
export function encaixar(
  imagem: { largura: number; altura: number },
  area: { largura: number; altura: number },
): { x: number; y: number; largura: number; altura: number } {
  if (imagem.largura <= 0 || imagem.altura <= 0) return { x: 0, y: 0, largura: 0, altura: 0 };
  const escala = Math.min(area.largura / imagem.largura, area.altura / imagem.altura);
  const largura = imagem.largura * escala;
  const altura = imagem.altura * escala;
  return { x: (area.largura - largura) / 2, y: (area.altura - altura) / 2, largura, altura };
}

/** A stroke in displayed pixels of a surface of this size. */
export function emPixels(traco: readonly Ponto[], largura: number, altura: number): Ponto[] {
  return traco.map(([x, y]) => [x * largura, y * altura] as const);
}

/**
 * Whether the signature can be confirmed: something was drawn (or an earlier signature
 * is kept) and the signer's name is more than white space.
 */
export function podeConfirmar(vazio: boolean, nome: string): boolean {
  return !vazio && nome.trim() !== '';
}
