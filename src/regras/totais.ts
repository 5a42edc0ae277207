import { arredondarCentavos, arredondarSeisCasas, descontoEmCascata, type PercentualInformado } from './dinheiro';
import { descontoDaLinha, descontoDoTotal } from './descontos';

/** Input line: `precoTabela` is 0 when the product has no price. */
export interface LinhaPedido {
  cdProduto: number;
  quantidade: number;
  precoTabela: number;
}

export interface CalculoDaLinha {
  descontoPct: number;
  vlBruto: number;
  vlLiquido: number;
  precoLiquido: number;
}

export type ItemCalculado<L extends LinhaPedido = LinhaPedido> = L & CalculoDaLinha;

export interface Totais {
  qtPecas: number;
  vlBruto: number;
  vlDesconto: number;
  vlLiquido: number;
}

export interface ResultadoTotais<L extends LinhaPedido = LinhaPedido> {
  itens: ItemCalculado<L>[];
  totais: Totais;
}

export const TOTAIS_ZERADOS: Readonly<Totais> = Object.freeze({
  qtPecas: 0,
  vlBruto: 0,
  vlDesconto: 0,
  vlLiquido: 0,
});

/** Index of the line with the largest gross; on a tie the first one. */
function indiceDoMaiorBruto(brutos: readonly number[]): number {
  let escolhido = 0;
  for (let i = 1; i < brutos.length; i++) if (brutos[i] > brutos[escolhido]) escolhido = i;
  return escolhido;
}

/**
 * The totals from the pieces and the sum of the lines' gross values (each gross
 * already rounded) with the combined percentage. It is the `totais` of
 * `calcularTotais`; whoever only needs the totals sums the lines without building
 * the computed items.
 */
export function totaisDaSoma(qtPecas: number, somaBrutos: number, pct: number): Totais {
  const vlBruto = arredondarCentavos(somaBrutos);
  const vlDesconto = pct > 0 ? descontoDoTotal(vlBruto, pct) : 0;
  return { qtPecas, vlBruto, vlDesconto, vlLiquido: arredondarCentavos(vlBruto - vlDesconto) };
}

/**
 * The order's totals in cents. The totals do not depend on the rounded lines:
 * the remainder between the order's discount and the sum of the line discounts
 * goes entirely to the line with the largest gross.
 */
export function calcularTotais<L extends LinhaPedido>(
  linhas: readonly L[],
  pctCapa: PercentualInformado,
  pctCondicao: PercentualInformado = 0,
): ResultadoTotais<L> {
  const pct = descontoEmCascata(pctCapa, pctCondicao);
  const mantidas = linhas.filter((l) => l.quantidade > 0);

  const brutos = mantidas.map((l) => arredondarCentavos(l.quantidade * l.precoTabela));
  const descontos = mantidas.map((l) =>
    pct > 0 ? descontoDaLinha(l.quantidade, l.precoTabela, pct) : 0,
  );

  let somaBrutos = 0;
  for (const b of brutos) somaBrutos += b;
  let qtPecas = 0;
  for (const l of mantidas) qtPecas += l.quantidade;
  const totais = totaisDaSoma(qtPecas, somaBrutos, pct);
  const { vlDesconto } = totais;

  let somaDescontos = 0;
  for (const d of descontos) somaDescontos += d;
  const residuo = arredondarCentavos(vlDesconto - somaDescontos);
  if (residuo !== 0 && mantidas.length > 0) {
    const i = indiceDoMaiorBruto(brutos);
    descontos[i] = arredondarCentavos(descontos[i] + residuo);
  }

  const itens = mantidas.map((linha, i) => {
    const vlLiquido = arredondarCentavos(brutos[i] - descontos[i]);
    return {
      ...linha,
      descontoPct: pct,
      vlBruto: brutos[i],
      vlLiquido,
      precoLiquido: arredondarSeisCasas(vlLiquido / linha.quantidade),
    };
  });

  return { itens, totais };
}
