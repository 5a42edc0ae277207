/*
 * Checks the edges of both goal helpers: percentages capped at 100, zero for a target that is not
 * above 0 (NaN included), and goal periods with both end dates included.
 */
import { describe, expect, it } from 'vitest';
import { metaAtual, percentualMeta } from './meta';

describe('percentualMeta', () => {
  it.each<[number, number, number]>([
    [5000, 10000, 50],
    [12500, 10000, 100],
    [10000, 10000, 100],
    [0, 10000, 0],
    [300, 0, 0],
    [300, -5, 0],
    [300, Number.NaN, 0],
  ])('%s de %s → %s', (atual, alvo, pct) => {
    expect(percentualMeta(atual, alvo)).toBe(pct);
  });
});

describe('metaAtual', () => {
  // The quarter overlaps both months but comes last, so it wins only on 15 January.
  const metas = [
    { descricao: 'Fevereiro', inicio: '2026-02-01', fim: '2026-02-28' },
    { descricao: 'Março', inicio: '2026-03-01', fim: '2026-03-31' },
    { descricao: 'Trimestre', inicio: '2026-01-01', fim: '2026-03-31' },
  ];
  it.each<[string, string | undefined]>([
    ['2026-03-01', 'Março'],
    ['2026-03-31', 'Março'],
    ['2026-02-28', 'Fevereiro'],
    ['2026-01-15', 'Trimestre'],
    ['2026-04-01', undefined],
  ])('%s → %s', (hoje, descricao) => {
    expect(metaAtual(metas, hoje)?.descricao).toBe(descricao);
  });
});
