/*
 * Covers the pure geometry and validation helpers of the signature surface with tables of inputs
 * and expected results, from pointer conversion to the confirm rule. Boxes, sizes and ratios are
 * passed as plain values, so no DOM or canvas is involved.
 */
import { describe, expect, it } from 'vitest';
import { encaixar, podeConfirmar, pontoNaSuperficie, razaoDePixels, tamanhoDeFundo } from './tracos';

describe('pontoNaSuperficie', () => {
  // A 300×100 surface at (10, 20). Turned, the same surface shows as a 100×300 box at
  // (50, 20): its top-left corner sits at the box's top-right, its x axis runs down.
  const direita = { left: 10, top: 20, right: 310, width: 300, height: 100 };
  const virada = { left: 50, top: 20, right: 150, width: 100, height: 300 };

  it.each([
    ['upright, top-left corner', { x: 10, y: 20 }, direita, false, [0, 0]],
    ['upright, middle', { x: 160, y: 70 }, direita, false, [0.5, 0.5]],
    ['upright, bottom-right corner', { x: 310, y: 120 }, direita, false, [1, 1]],
    ['turned, the surface origin at the top-right of the box', { x: 150, y: 20 }, virada, true, [0, 0]],
    ['turned, down the screen is along the surface', { x: 150, y: 245 }, virada, true, [0.75, 0]],
    ['turned, leftwards is down the surface', { x: 75, y: 20 }, virada, true, [0, 0.75]],
    ['turned, the far corner', { x: 50, y: 320 }, virada, true, [1, 1]],
  ] as const)('%s', (_, cliente, caixa, turned, esperado) => {
    // Compared with a tolerance because the fractions come from divisions. For the turned point
    // (150, 245), x is (245 − 20) / 300 = 0.75 and y is (150 − 150) / 100 = 0.
    const [x, y] = pontoNaSuperficie(cliente, caixa, turned);
    expect(x).toBeCloseTo(esperado[0]);
    expect(y).toBeCloseTo(esperado[1]);
  });

  it('a surface not laid out yet gives the origin, never NaN', () => {
    expect(pontoNaSuperficie({ x: 5, y: 5 }, { left: 0, top: 0, right: 0, width: 0, height: 0 }, false)).toEqual([0, 0]);
  });
});

describe('surface size', () => {
  // Ratios above 3 are capped, fractional ones below that pass unchanged, and 0 or NaN falls back
  // to 1, so a bad ratio cannot give the backing store a zero or NaN size.
  it.each([
    [1, 1],
    [2.625, 2.625],
    [4, 3],
    [0, 1],
    [Number.NaN, 1],
  ])('device ratio %s draws at %s', (aparelho, razao) => {
    expect(razaoDePixels(aparelho)).toBe(razao);
  });

  it('rounds the backing store to whole device pixels', () => {
    // 390.5 × 3 = 1171.5 rounds up to 1172, and 200.2 × 3 = 600.6 rounds to 601.
    expect(tamanhoDeFundo(390.5, 200.2, 3)).toEqual({ largura: 1172, altura: 601 });
  });
});

describe('encaixar', () => {
  // The smaller of the two axis ratios wins: for 400×100 in 200×200, min(0.5, 2) gives 200×50, and
  // the 150 pixels left over are halved into y = 75.
  it.each([
    ['a wide image fills the width, centred vertically', { largura: 400, altura: 100 }, { x: 0, y: 75, largura: 200, altura: 50 }],
    ['a tall image fills the height, centred horizontally', { largura: 100, altura: 400 }, { x: 75, y: 0, largura: 50, altura: 200 }],
    ['a smaller image is scaled up to fit', { largura: 20, altura: 10 }, { x: 0, y: 50, largura: 200, altura: 100 }],
    ['an image without size is not drawn', { largura: 0, altura: 0 }, { x: 0, y: 0, largura: 0, altura: 0 }],
  ])('%s', (_, imagem, esperado) => {
    expect(encaixar(imagem, { largura: 200, altura: 200 })).toEqual(esperado);
  });
});

describe('podeConfirmar', () => {
  it.each([
    [false, 'Maria', true],
    [false, '  Maria ', true],
    [false, '', false],
    [false, ' \t ', false],
    [true, 'Maria', false],
  ])('empty %s, name %j: %s', (vazio, nome, esperado) => {
    expect(podeConfirmar(vazio, nome)).toBe(esperado);
  });
});
