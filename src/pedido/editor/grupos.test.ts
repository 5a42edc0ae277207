/*
 * Checks size ordering, item grouping and reference search against one small package. The package
 * and its indices are built once and shared, so the expected figures in several tests depend on
 * the same rows.
 */
import { describe, expect, it } from 'vitest';
import { montarIndices } from '../../regras/indices';
import type { Referencia } from '../../contrato/pacote';
import { pacoteDe } from '../../testes/registros';
import { buscarReferencia, gruposDoPedido, ordenarTamanhos } from './grupos';

const ref = (s: number, r: string, d: string, gr: string | null = null) =>
  ({ s, r, d, gr, g: null, sg: null, c: null, m: null }) as Referencia;

/**
 * The SKU rows read product, reference sequence, colour, size code. Size code 9 is absent from the
 * scale, 107 has no colour, reference 2 has neither scale nor price, and product 103 has its own
 * price of 0.
 */
const pacote = pacoteDe({
  referencias: [ref(1, 'camisa-10', 'Camisa polo', 'ADULTO'), ref(2, 'Bermuda', 'Bermuda sarja'), ref(3, 'CAMISA', 'Regata')],
  grades: { ADULTO: [{ cd: 1, ds: 'GG' }, { cd: 2, ds: '10' }, { cd: 3, ds: 'P' }, { cd: 4, ds: '2' }, { cd: 5, ds: '08' }] },
  skus: [
    [101, 1, 'VD', 1],
    [102, 1, 'VD', 2],
    [103, 1, 'VD', 3],
    [104, 1, 'VD', 4],
    [105, 1, 'VD', 5],
    [106, 1, 'VD', 9],
    [107, 1, null, 3],
    [201, 2, 'AZ', 40],
    [202, 2, 'AZ', 42],
    [301, 3, 'BR', 1],
  ],
  precosRef: { '11': { '1': 10, '3': 20 } },
  precosSku: { '11': { '103': 0 } },
});
const ind = montarIndices(pacote);

describe('ordenarTamanhos', () => {
  it('puts plain whole numbers first in numeric order, then the rest as first met', () => {
    // '08' is not a plain whole number because of its leading zero, so it keeps its place among
    // the letters, while '0' counts as a number.
    const rotulos = ['GG', '10', 'P', '2', '08', 'U', '0'].map((rotulo) => ({ rotulo }));
    expect(ordenarTamanhos(rotulos).map((t) => t.rotulo)).toEqual(['0', '2', '10', 'GG', 'P', '08', 'U']);
  });
});

describe('gruposDoPedido', () => {
  // 999 has no SKU and 203 has quantity 0, so neither may show up in a group.
  const itens = { 101: 1, 102: 2, 103: 3, 104: 4, 105: 5, 106: 6, 107: 7, 201: 1, 202: 2, 301: 1, 999: 4, 203: 0 };
  const grupos = gruposDoPedido(itens, 11, pacote, ind);

  it('groups by reference and colour, sorted by reference code then colour, leaving out unknown products', () => {
    expect(grupos.map((g) => [g.referencia?.r, g.cor])).toEqual([
      ['Bermuda', 'AZ'],
      ['CAMISA', 'BR'],
      ['camisa-10', ''],
      ['camisa-10', 'VD'],
    ]);
  });

  it('labels sizes from the scale, else by code, in size order', () => {
    const verde = grupos[3];
    // Product 106 has size code 9, missing from the scale, so the code itself is the label; being
    // a whole number it sorts between '2' and '10'.
    expect(verde.tamanhos).toEqual([
      { rotulo: '2', quantidade: 4 },
      { rotulo: '9', quantidade: 6 },
      { rotulo: '10', quantidade: 2 },
      { rotulo: 'GG', quantidade: 1 },
      { rotulo: 'P', quantidade: 3 },
      { rotulo: '08', quantidade: 5 },
    ]);
    expect(grupos[0].tamanhos.map((t) => t.rotulo)).toEqual(['40', '42']);
  });

  it('adds the table value of priced products and flags a group with any product without price', () => {
    const verde = grupos[3];
    // The quantities 1 to 6 add up to 21. Product 103, with its own price of 0, counts as
    // unpriced, which leaves 18 pieces at 10, or 180.
    expect(verde).toMatchObject({ quantidade: 21, valor: 180, semPreco: true, produtos: [101, 102, 103, 104, 105, 106] });
    expect(grupos[1]).toMatchObject({ quantidade: 1, valor: 20, semPreco: false });
    expect(grupos[0]).toMatchObject({ valor: 0, semPreco: true });
  });
});

describe('buscarReferencia', () => {
  it.each([
    ['camisa', 'CAMISA'],
    ['  polo ', 'camisa-10'],
    ['CAMISA-1', 'camisa-10'],
    ['sarja', undefined],
  ])('%j finds %s among the priced references', (texto, esperado) => {
    // 'camisa' is contained in the earlier 'camisa-10', yet the exact code wins. 'sarja' matches
    // reference 2 alone, which has no price in table 11.
    expect(buscarReferencia(texto, 11, pacote.referencias, ind)?.r).toBe(esperado);
  });
});
