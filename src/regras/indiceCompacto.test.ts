/*
 * Builds each index and a plain Map from the same keys and requires the same size and answers, for
 * keys present and absent. The key lists are chosen to reach both storage forms: 5 to 8 fit a
 * table, while a spread up to 2 ** 40 or text keys need a Map.
 */
import { describe, expect, it } from 'vitest';
import { gruposPorChave, indicePorChave, numerosPorCodigo } from './indiceCompacto';

// Codes close together go in a table, others in a Map: both must answer as a Map would.
const listas: [string, (number | string)[]][] = [
  ['codes in sequence, one repeated', [7, 5, 6, 5, 8]],
  ['codes far apart, one repeated', [7_000_000, 5, -3, 5, 2 ** 40]],
  ['texts', ['R2', 'R1', 'R2', '']],
  ['nothing', []],
];

/**
 * 4 and 9 fall just outside the table for 5 to 8, 5.5 falls between slots, and the text '5' must
 * not match the number 5.
 */
const ausentes = [0, 4, 9, 5.5, -1, Number.NaN, 'R3', '5', 2 ** 41];

describe('indexes over list rows', () => {
  it.each(listas)('answer as Maps built from the same rows (%s)', (_caso, chaves) => {
    const ultima = new Map<number | string, number>();
    const todas = new Map<number | string, number[]>();
    chaves.forEach((k, i) => {
      ultima.set(k, i);
      todas.set(k, [...(todas.get(k) ?? []), i]);
    });
    // The value is the row position itself: the repeated 5 gives 3 here and [1, 3] in the groups.
    const porChave = indicePorChave(chaves.length, (i) => chaves[i], (i) => i);
    const grupos = gruposPorChave(chaves.length, (i) => chaves[i], (i) => i);
    expect([porChave.size, grupos.size]).toEqual([ultima.size, todas.size]);
    for (const k of [...chaves, ...ausentes]) {
      expect([porChave.has(k), porChave.get(k)]).toEqual([ultima.has(k), ultima.get(k)]);
      expect([grupos.has(k), grupos.get(k)]).toEqual([todas.has(k), todas.get(k)]);
    }
  });

  it('reads a record keyed by decimal texts as numbers', () => {
    const precos = numerosPorCodigo({ '10': 59.9, '12': 0, '900000': 1.5 });
    // A stored 0 must come back as 0, not as absent.
    expect([precos.size, precos.get(10), precos.get(12), precos.get(900000), precos.has(11)]).toEqual([3, 59.9, 0, 1.5, false]);
  });
});
