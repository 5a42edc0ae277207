import { arredondarCentavos, arredondarInteiro, temDuasCasas } from './dinheiro';

/**
 * A line's discount in money (q × price × pct / 100). With a whole quantity
 * and a percentage of up to two decimals the sum is done in whole cents,
 * rounding half up.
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
 * The order's discount: rounds the net value and takes the discount as the
 * difference, so that the half cent stays with the customer.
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
