/*
 * Checks the text normalisation and how ticking or unticking changes the list of observations,
 * including the pair that excludes each other.
 */
import { describe, expect, it } from 'vitest';
import { marcarObservacao, normalizarTexto } from './observacoes';

const ANTES = 'Liberado para faturar antes da data prevista';
const SOMENTE = 'Faturar somente na data prevista';

describe('normalizarTexto', () => {
  // Runs of spaces, a tab and a non-breaking space each collapse to one space, and accents and the
  // cedilla are dropped.
  it.each([
    ['  Faturar   somente\tna data\u00a0prevista ', 'FATURAR SOMENTE NA DATA PREVISTA'],
    ['Não é açúcar', 'NAO E ACUCAR'],
  ])('%j → %j', (texto, esperado) => {
    expect(normalizarTexto(texto)).toBe(esperado);
  });
});

describe('marcarObservacao', () => {
  it('ticking one member of the exclusive pair unticks the other, however the package spells it', () => {
    // The spellings differ in case from the constants above, yet the pair is recognised; the
    // ticked text is stored as given.
    const marcadas = ['Entregar pela manhã', 'LIBERADO PARA FATURAR ANTES DA DATA PREVISTA'];
    expect(marcarObservacao(marcadas, 'faturar somente na data prevista', true)).toEqual([
      'Entregar pela manhã',
      'faturar somente na data prevista',
    ]);
    expect(marcarObservacao([SOMENTE], ANTES, true)).toEqual([ANTES]);
  });

  it('appends other texts at the end and unticks only the exact text', () => {
    expect(marcarObservacao([SOMENTE], 'Entregar pela manhã', true)).toEqual([SOMENTE, 'Entregar pela manhã']);
    expect(marcarObservacao([SOMENTE, 'Entregar pela manhã'], SOMENTE, false)).toEqual(['Entregar pela manhã']);
  });
});
