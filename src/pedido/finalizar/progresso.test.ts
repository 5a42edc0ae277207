/*
 * Pins the pacing of the sending bar and its slow-connection threshold as tables of elapsed
 * seconds, average seconds and expected result.
 */
import { describe, expect, it } from 'vitest';
import { conexaoLenta, progressoEnvio } from './progresso';

describe('progressoEnvio', () => {
  // 12.5 s gives 92 + 2.5 × 0.8 = 94; 600 s stops at 98.
  it.each([
    [0, 10, 0],
    [5, 10, 46],
    [9.9, 10, 91],
    [10, 10, 92],
    [12.5, 10, 94],
    [17.5, 10, 98],
    [600, 10, 98],
    [0.5, 1, 46],
    [-1, 10, 0],
  ])('após %s s com média de %s s vale %s', (decorrido, media, valor) => {
    expect(progressoEnvio(decorrido, media)).toBe(valor);
  });
});

describe('conexaoLenta', () => {
  // Exactly 12 s is not yet slow, because the comparison is strict.
  it.each([
    [12, 10, false],
    [12.1, 10, true],
    [3, 20, false],
  ])('após %s s com média de %s s: %s', (decorrido, media, lenta) => {
    expect(conexaoLenta(decorrido, media)).toBe(lenta);
  });
});
