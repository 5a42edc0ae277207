/*
 * Checks the label and danger flag for each listed status code, null and undefined included, and
 * the portal path built from an invoice reference.
 */
import { describe, expect, it } from 'vitest';
import { enderecoNota, situacaoNota } from './notas';

describe('situacaoNota', () => {
  it.each<[number | null | undefined, string, boolean]>([
    [1, 'Emitida', false],
    [2, 'Emitida', false],
    [4, 'Emitida', false],
    [5, 'Emitida', false],
    [6, 'Cancelada', true],
    [8, 'Cancelada', true],
    [null, 'Emitida', false],
    [undefined, 'Emitida', false],
  ])('sit %s → %s', (sit, rotulo, perigo) => {
    // toEqual compares content, so the shared frozen constants match this fresh object.
    expect(situacaoNota(sit)).toEqual({ rotulo, perigo });
  });
});

describe('enderecoNota', () => {
  it('insere empresa, faturamento e data como vieram', () => {
    expect(enderecoNota({ emp: 2, fat: 88123, data: '2026-03-09' })).toBe('/api/app/notas/2/88123/2026-03-09');
  });
});
