/*
 * Checks price lookup by product, by SKU with its two price maps, and as the lowest price of a
 * reference. The first and last groups share one set of indexes, while the middle one passes small
 * maps directly. Throughout, an SKU entry takes precedence over the reference price even when it
 * is unusable, and undefined means no price.
 */
import { describe, expect, it } from 'vitest';
import { menorPrecoDaReferencia, precoDoProduto, precoDoSku } from './precos';
import { criarIndices } from './testes-apoio';

// Table 1: reference 10 at 50,00; SKU 101 with entry 0, SKU 102 at 25,00,
// 103 without an entry of its own. Reference 20: SKUs 201 (negative) and 202 (nothing).
const ind = criarIndices({
  skus: [
    [101, 10],
    [102, 10],
    [103, 10],
    [201, 20],
    [202, 20],
  ],
  precosSku: { 1: { 101: 0, 102: 25, 201: -3 } },
  precosRef: { 1: { 10: 50 }, 2: { 10: 40 } },
});

describe('precoDoProduto', () => {
  it.each([
    ['entrada 0 do SKU vence o preço da referência', 1, 101, undefined],
    ['entrada do SKU tem precedência', 1, 102, 25],
    ['sem entrada do SKU vale a referência', 1, 103, 50],
    ['SKU negativo fica sem preço', 1, 201, undefined],
    ['nada na tabela', 1, 202, undefined],
    ['tabela só com preço de referência', 2, 101, 40],
    ['produto fora do pacote', 1, 999, undefined],
    ['tabela fora do pacote', 9, 103, undefined],
  ])('%s', (_caso, tabela, produto, esperado) => {
    // Product 101 shows the rule: its 0 in table 1 hides the 50 of reference 10, yet table 2 has
    // no SKU entries and gives 40.
    expect(precoDoProduto(ind, tabela, produto)).toBe(esperado);
  });
});

describe('precoDoSku', () => {
  // The two codes differ, so looking up either map with the wrong one would miss its entry.
  const sku = { cdProduto: 1, cdSeqgrupo: 7 };
  it.each([
    [new Map([[1, NaN]]), new Map([[7, 9]]), undefined],
    [new Map(), new Map([[7, 9]]), 9],
    [undefined, undefined, undefined],
    [undefined, new Map([[7, 0]]), undefined],
  ])('SKU %o, referência %o → %s', (mapaSku, mapaRef, esperado) => {
    // NaN under product 1 still blocks the reference's 9; with an empty SKU map, that 9 is used.
    expect(precoDoSku(sku, mapaSku, mapaRef)).toBe(esperado);
  });
});

describe('menorPrecoDaReferencia', () => {
  it.each([
    ['menor entre os SKUs com preço', 1, 10, 25],
    ['todos os SKUs sem preço', 1, 20, undefined],
    ['referência fora do pacote', 1, 99, undefined],
    ['tabela fora do pacote', 9, 10, undefined],
  ])('%s', (_caso, tabela, ref, esperado) => {
    // In reference 10, 101 has no price, 102 costs 25 and 103 falls back to 50, so the minimum is
    // 25, not 0.
    expect(menorPrecoDaReferencia(ind, tabela, ref)).toBe(esperado);
  });
});
