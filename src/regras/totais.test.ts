/*
 * Pins the cent arithmetic of `calcularTotais` with hand-computed orders. Most cases build lines
 * with `linha`, pass the order and payment-term percentages and compare the totals, then the
 * lines, with exact values. The cases centre on the remainder: the order's discount is computed on
 * its own, and the line that absorbs the difference has to make the lines add up to it. The others
 * cover dropped lines, an empty order and percentages that give no discount.
 */
import { describe, expect, it } from 'vitest';
import { calcularTotais, type LinhaPedido } from './totais';

const linha = (cdProduto: number, quantidade: number, precoTabela: number): LinhaPedido => ({
  cdProduto,
  quantidade,
  precoTabela,
});

/** Only what matters of each computed line. */
function resumoLinhas(r: ReturnType<typeof calcularTotais>) {
  // Reduces each line to code, gross and net, so that a remainder shows up as a net that differs
  // between equal lines.
  return r.itens.map((i) => [i.cdProduto, i.vlBruto, i.vlLiquido]);
}

describe('calcularTotais', () => {
  it('três linhas iguais a 33,33%: o resíduo de 0,01 vai para a primeira', () => {
    // Each line's discount is 3,333 rounded to 3,33, which adds up to 9,99, while the order's is
    // 9,999 rounded to 10,00. The missing 0,01 makes the first discount 3,34 and its net 6,66.
    const r = calcularTotais([linha(1, 1, 10), linha(2, 1, 10), linha(3, 1, 10)], 33.33);
    expect(r.totais).toEqual({ qtPecas: 3, vlBruto: 30, vlDesconto: 10, vlLiquido: 20 });
    expect(resumoLinhas(r)).toEqual([
      [1, 10, 6.66],
      [2, 10, 6.67],
      [3, 10, 6.67],
    ]);
    expect(r.itens[0]).toMatchObject({ descontoPct: 33.33, precoLiquido: 6.66, precoTabela: 10 });
  });

  it('capa 10% e condição 5% combinam em 14,5%, sem resíduo', () => {
    // 1 − 0,90 × 0,95 = 14,5%. The line discounts 8,70 + 14,47 + 9,06 give 32,23, the same as
    // 14,5% of 222,27, so nothing is left to move.
    const r = calcularTotais([linha(1, 3, 19.99), linha(2, 2, 49.9), linha(3, 5, 12.5)], 10, 5);
    expect(r.totais).toEqual({ qtPecas: 10, vlBruto: 222.27, vlDesconto: 32.23, vlLiquido: 190.04 });
    expect(r.itens.map((i) => i.descontoPct)).toEqual([14.5, 14.5, 14.5]);
    expect(r.itens.map((i) => i.vlLiquido)).toEqual([51.27, 85.33, 53.44]);
    expect(r.itens.map((i) => i.precoLiquido)).toEqual([17.09, 42.665, 10.688]);
  });

  it('duas linhas de 0,05 a 50%: resíduo −0,01 na primeira', () => {
    // Each line rounds 0,025 up to 0,03, together 0,06 against 0,05 for the order; the first
    // line's discount drops to 0,02.
    const r = calcularTotais([linha(1, 1, 0.05), linha(2, 1, 0.05)], 50);
    expect(r.totais).toEqual({ qtPecas: 2, vlBruto: 0.1, vlDesconto: 0.05, vlLiquido: 0.05 });
    expect(resumoLinhas(r)).toEqual([
      [1, 0.05, 0.03],
      [2, 0.05, 0.02],
    ]);
  });

  it('preços ínfimos: o resíduo passa do desconto da própria linha e a regra vale igual', () => {
    // The line discounts add up to 0,03 and the order's is 0,01. The remainder of −0,02 takes the
    // first line from 0,01 to −0,01, so its net ends above its gross.
    const r = calcularTotais([linha(1, 1, 0.01), linha(2, 1, 0.01), linha(3, 1, 0.01)], 50);
    expect(r.totais).toEqual({ qtPecas: 3, vlBruto: 0.03, vlDesconto: 0.01, vlLiquido: 0.02 });
    expect(resumoLinhas(r)).toEqual([
      [1, 0.01, 0.02], // discount −0,01
      [2, 0.01, 0],
      [3, 0.01, 0],
    ]);
  });

  it('o resíduo vai para a linha de maior bruto, mesmo que não seja a primeira', () => {
    const r = calcularTotais([linha(1, 1, 0.05), linha(2, 2, 0.05), linha(3, 1, 0.05)], 50);
    expect(r.totais.vlDesconto).toBe(0.1);
    // line discounts 0,03 + 0,05 + 0,03 = 0,11; the second becomes 0,04
    expect(resumoLinhas(r)).toEqual([
      [1, 0.05, 0.02],
      [2, 0.1, 0.06],
      [3, 0.05, 0.02],
    ]);
  });

  it('linhas sem quantidade positiva saem; sem preço contam peças e nada de valor', () => {
    const r = calcularTotais([linha(1, 0, 10), linha(2, -1, 10), linha(3, 4, 0), linha(4, 1, 10)], 10);
    expect(r.itens.map((i) => i.cdProduto)).toEqual([3, 4]);
    expect(r.totais).toEqual({ qtPecas: 5, vlBruto: 10, vlDesconto: 1, vlLiquido: 9 });
  });

  it('sem linhas: tudo zero', () => {
    expect(calcularTotais([], 10, 5)).toEqual({
      itens: [],
      totais: { qtPecas: 0, vlBruto: 0, vlDesconto: 0, vlLiquido: 0 },
    });
  });

  it.each([
    ['zero', 0, 0],
    ['negativo (não é acréscimo)', -10, 0],
    ['que se anulam', 10, -11.111111],
  ])('percentual combinado %s não dá desconto', (_nome, capa, condicao) => {
    // In the last case 0,9 × 1,11111111 is 0,999999999, which leaves nothing to discount in cents
    // from a gross of 20.
    const r = calcularTotais([linha(1, 2, 10)], capa, condicao);
    expect(r.totais).toEqual({ qtPecas: 2, vlBruto: 20, vlDesconto: 0, vlLiquido: 20 });
    expect(r.itens[0].vlLiquido).toBe(20);
  });

  it('percentual de 3 casas (7,5% com 3%) usa os caminhos em double', () => {
    // 1 − 0,925 × 0,97 gives 10,275%, a percentage that does not fit in two decimals.
    const r = calcularTotais([linha(1, 3, 0.6), linha(2, 1, 100)], 7.5, 3);
    expect(r.itens[0].descontoPct).toBe(10.275);
    // gross 101,80; net 91,34 (91,339… by the sum in doubles)
    expect(r.totais).toEqual({ qtPecas: 4, vlBruto: 101.8, vlDesconto: 10.46, vlLiquido: 91.34 });
    expect(r.itens.map((i) => i.vlLiquido)).toEqual([1.62, 89.72]);
  });
});
