/*
 * Checks how stretches of a stored part are grouped into reads, first on hand-made cases and then
 * on a long generated run. Both compare positions and stretch numbers only; no Blob is read.
 */
import { describe, expect, it } from 'vitest';
import { LEITURA_JUNTA, leituras } from './leiturasDaParte';

const J = LEITURA_JUNTA;

describe('leituras', () => {
  // Each row holds the stretches and the expected reads as [start, end, stretch numbers]. The
  // limit is inclusive: 0 to J is one read, but stretching it to J + 20 is not allowed.
  it.each<[string, [number, number][], [number, number, number[]][]]>([
    ['nothing to read', [], []],
    ['small neighbours in one read', [[1, 10], [12, 40], [41, 41]], [[1, 41, [0, 1, 2]]]],
    ['a large field on its own, between small ones', [[1, 10], [12, 12 + J], [12 + J + 5, 12 + J + 9]], [[1, 10, [0]], [12, 12 + J, [1]], [12 + J + 5, 12 + J + 9, [2]]]],
    ['a read stops where the next stretch would take it past the limit', [[0, J - 10], [J - 5, J], [J + 2, J + 20]], [[0, J, [0, 1]], [J + 2, J + 20, [2]]]],
    ['a stretch before the last one starts a read of its own', [[100, 200], [10, 50]], [[100, 200, [0]], [10, 50, [1]]]],
    ['overlapping stretches are not joined', [[0, 100], [50, 150]], [[0, 100, [0]], [50, 150, [1]]]],
  ])('%s', (_caso, faixas, esperado) => {
    expect(leituras(faixas).map((l) => [l.inicio, l.fim, l.ks])).toEqual(esperado);
  });

  it('gives every stretch once, in order, inside its read', () => {
    const texto = 'x'.repeat(3 * J);
    const faixas: [number, number][] = [];
    // Sizes follow a fixed formula, so runs repeat exactly: every fifth stretch may reach 39,999
    // characters, the others 899, with gaps of 0 to 2.
    for (let i = 0, n = 0; i < texto.length - 40_000; n++) {
      const tamanho = (n * 7919) % (n % 5 === 0 ? 40_000 : 900);
      faixas.push([i, i + tamanho]);
      i += tamanho + (n % 3);
    }
    const lidas = leituras(faixas);
    expect(lidas.flatMap((l) => l.ks)).toEqual(faixas.map((_f, k) => k));
    for (const l of lidas) {
      expect(l.fim - l.inicio <= J || l.ks.length === 1).toBe(true);
      for (const k of l.ks) expect(l.inicio <= faixas[k][0] && faixas[k][1] <= l.fim).toBe(true);
    }
  });
});
