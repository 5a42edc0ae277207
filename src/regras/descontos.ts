import { arredondarCentavos, arredondarInteiro, temDuasCasas } from './dinheiro';

/**
 * Desconto em dinheiro de uma linha (q × preço × pct / 100). Com quantidade
 * inteira e percentual de até duas casas a conta é feita em centavos inteiros,
 * arredondando meio para cima.
 */
export function descontoDaLinha(quantidade: number, preco: number, pct: number): number {
  if (Number.isInteger(quantidade) && temDuasCasas(pct)) {
    const centavos = arredondarInteiro(preco * 100);
    const centesimos = arredondarInteiro(pct * 100);
    return Math.floor((quantidade * centavos * centesimos + 5000) / 10000) / 100;
  }
  return arredondarCentavos((quantidade * preco * pct) / 100);
}

/**
 * Desconto do pedido: arredonda o líquido e tira o desconto pela diferença,
 * de modo que o meio centavo fique com o cliente.
 */
export function descontoDoTotal(bruto: number, pct: number): number {
  if (temDuasCasas(pct)) {
    const centavos = arredondarInteiro(bruto * 100);
    const centesimos = arredondarInteiro(pct * 100);
    const liquido = Math.floor((centavos * (10000 - centesimos) + 5000) / 10000);
    return (centavos - liquido) / 100;
  }
  return arredondarCentavos(bruto - arredondarCentavos((bruto * (100 - pct)) / 100));
}
