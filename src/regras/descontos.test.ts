import { describe, expect, it } from 'vitest';
import { descontoDaLinha, descontoDoTotal } from './descontos';

describe('descontoDaLinha', () => {
  it.each([
    // caminho inteiro (quantidade inteira, percentual de até 2 casas)
    [1, 0.05, 50, 0.03],
    [3, 19.99, 14.5, 8.7],
    [2, 49.9, 14.5, 14.47],
    [5, 12.5, 14.5, 9.06],
    [3, 1.13, 50, 1.7], // em double daria 1.69
    [1, 10, 33.33, 3.33],
    // caminho em double: percentual de 3 casas ou quantidade fracionária
    [3, 0.6, 10.275, 0.18], // a conta em centavos daria 0.19
    [1.5, 2.26, 50, 1.69], // a conta em centavos daria 1.70
  ])('%s × %s a %s%% → %s', (q, preco, pct, esperado) => {
    expect(descontoDaLinha(q, preco, pct)).toBe(esperado);
  });
});

describe('descontoDoTotal', () => {
  it.each([
    [0.05, 50, 0.02], // o meio centavo fica com o líquido do cliente
    [30, 33.33, 10],
    [222.27, 14.5, 32.23],
    [2.26, 25, 0.56], // em double daria 0.57
    [100, 10.275, 10.27], // caminho em double
    [0, 14.5, 0],
  ])('%s a %s%% → %s', (bruto, pct, esperado) => {
    expect(descontoDoTotal(bruto, pct)).toBe(esperado);
  });
});
