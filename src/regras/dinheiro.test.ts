/*
 * Fixes the exact results of rounding and of combining discounts, mainly at ties and at decimals
 * that doubles cannot store exactly.
 */
import { describe, expect, it } from 'vitest';
import { arredondarCentavos, arredondarSeisCasas, descontoEmCascata } from './dinheiro';

describe('arredondarCentavos', () => {
  it.each([
    [1.005, 1.01], // guardado como 1.00499…
    [0.285, 0.29],
    [2.675, 2.68],
    [0.125, 0.13], // empate exato sobe
    [-0.125, -0.12], // empate negativo vai para +∞
    [-1.005, -1],
    [10, 10],
    [0, 0],
  ])('%s → %s', (valor, esperado) => {
    expect(arredondarCentavos(valor)).toBe(esperado);
  });

  it('−0.005 dá zero negativo, que vale como 0', () => {
    // `toBe` tells −0 from 0, so the sign is checked apart from the value.
    const r = arredondarCentavos(-0.005);
    expect(Object.is(r, -0)).toBe(true);
    expect(r === 0).toBe(true);
  });
});

describe('arredondarSeisCasas', () => {
  it.each([
    [14.499999999999998, 14.5],
    [1.0000005, 1.000001],
    [0.1234564, 0.123456],
  ])('%s → %s', (valor, esperado) => {
    expect(arredondarSeisCasas(valor)).toBe(esperado);
  });
});

describe('descontoEmCascata', () => {
  // Discounts multiply what remains: 0.90 × 0.95 = 0.855, hence 14.5 and not 15. Absent or
  // unreadable entries count as 0 and leave the factor unchanged.
  it.each<[unknown[], number]>([
    [[10, 5], 14.5],
    [[7.5, 3], 10.275],
    [[], 0],
    [['10', '5'], 14.5],
    [[undefined, null, 'abc', 10], 10],
    [['', 5], 5],
    [[NaN, 20], 20],
    [[33.33], 33.33],
  ])('%j → %s', (percentuais, esperado) => {
    expect(descontoEmCascata(...(percentuais as (number | string | null | undefined)[]))).toBe(esperado);
  });
});
