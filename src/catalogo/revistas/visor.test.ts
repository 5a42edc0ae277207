/*
 * These tests pin the arithmetic of the viewer's layout rules with plain values, so no page, image
 * or flip component is needed. Page lists and counter texts are checked against each other through
 * the same two magazines, one of single pages and one of double pages. The ratio and spread cases
 * then fix the limits that the settings cases depend on, since the settings derive the page height
 * from the ratio and the minimum width from whether a spread fits.
 */
import { describe, expect, it } from 'vitest';
import { ajustesDoVisor, cabemDuas, paginasDoVisor, razaoDaPagina, textoContador, type MedidasVisor } from './visor';

/**
 * The base case is a narrow box: 2 · 390 · 1.4 = 1092 is below 3 · 700 = 2100, so spreads are off
 * unless a test overrides the sizes.
 */
const medidas = (parcial: Partial<MedidasVisor> = {}): MedidasVisor => ({
  largura: 390,
  altura: 700,
  razao: 1.4,
  dupla: false,
  inicio: 0,
  totalPaginas: 10,
  reduzirMovimento: false,
  ...parcial,
});

describe('viewer pages and counter', () => {
  const dez = { paginas: Array.from({ length: 10 }, (_, i) => `revista-x${i}`), dupla: false };
  // Six images make twelve viewer pages, so indices run from 0 to 11 while the counter ends at 6.
  const seisDuplas = { paginas: Array.from({ length: 6 }, (_, i) => `revista-d${i}`), dupla: true };

  it('gives a double-page image a left and a right half, in reading order', () => {
    expect(paginasDoVisor({ paginas: ['revista-a', 'revista-b'], dupla: true })).toEqual([
      { arquivo: 'revista-a', lado: 'esquerda' },
      { arquivo: 'revista-a', lado: 'direita' },
      { arquivo: 'revista-b', lado: 'esquerda' },
      { arquivo: 'revista-b', lado: 'direita' },
    ]);
    expect(paginasDoVisor(dez)).toHaveLength(10);
    expect(paginasDoVisor(seisDuplas)).toHaveLength(12);
  });

  // For double pages the counter halves the index: 1 gives floor(0.5) + 1 = 1, and 11 gives
  // floor(5.5) + 1 = 6.
  it.each([
    [dez, 0, '1 de 10'],
    [dez, 9, '10 de 10'],
    [seisDuplas, 0, '1 de 6'],
    [seisDuplas, 1, '1 de 6'],
    [seisDuplas, 2, '2 de 6'],
    [seisDuplas, 11, '6 de 6'],
  ])('counts images: index %#', (revista, indice, texto) => {
    expect(textoContador(indice, revista)).toBe(texto);
  });
});

describe('page ratio and spreads', () => {
  // In the second row the 800 wide image is two pages of 400, and 560 / 400 = 1.4. The zero sizes
  // take the default ratio instead of dividing by zero.
  it.each([
    [600, 800, false, 800 / 600],
    [800, 560, true, 1.4],
    [0, 0, false, 1.4],
    [0, 0, true, 1.4],
  ])('an image of %d × %d (double: %s) gives %d', (largura, altura, dupla, razao) => {
    expect(razaoDaPagina(largura, altura, dupla)).toBeCloseTo(razao, 10);
  });

  it('allows spreads only when one and a half pages at full height fit across', () => {
    expect(cabemDuas(390, 700, 1.4)).toBe(false);
    expect(cabemDuas(900, 500, 1.4)).toBe(true);
    // Exactly on the limit: 2 · 750 · 1.4 and 3 · 700 are both 2100, and equality counts as
    // fitting. One pixel less gives 2097.2.
    expect(cabemDuas(750, 700, 1.4)).toBe(true);
    expect(cabemDuas(749, 700, 1.4)).toBe(false);
  });
});

describe('viewer settings', () => {
  it('keeps a narrow box to one page at a time, with the cover alone', () => {
    // The minimum width is floor(390 / 2) + 1 = 196, so two pages need 392 and the box has 390.
    expect(ajustesDoVisor(medidas())).toEqual({
      width: 1000,
      height: 1400,
      size: 'stretch',
      autoSize: false,
      minWidth: 196,
      maxWidth: 4000,
      minHeight: 50,
      maxHeight: 6000,
      usePortrait: true,
      showCover: true,
      startPage: 0,
      drawShadow: true,
      maxShadowOpacity: 0.55,
      flippingTime: 900,
      mobileScrollSupport: false,
    });
  });

  // Each row changes only the named measures and checks only the setting they drive. Index 12 of
  // 10 pages is clamped to 9, and 1.33333 · 1000 rounds to 1333.
  it.each([
    ['wide box: spreads allowed', { largura: 900, altura: 500 }, { minWidth: 50 }],
    ['double pages: no cover', { dupla: true }, { showCover: false }],
    ['reduced motion', { reduzirMovimento: true }, { flippingTime: 250 }],
    ['rebuild keeps the page', { inicio: 4 }, { startPage: 4 }],
    ['a remembered page past the end', { inicio: 12, totalPaginas: 10 }, { startPage: 9 }],
    ['page height rounded', { razao: 1.33333 }, { height: 1333 }],
  ])('%s', (_caso, parcial, esperado) => {
    expect(ajustesDoVisor(medidas(parcial))).toMatchObject(esperado);
  });
});
