/** What the rules need from a map index (a `Map` will do). */
export interface Consulta<K, V> {
  get(chave: K): V | undefined;
  has(chave: K): boolean;
}

/** Fields of a package SKU used to find the price. */
export interface SkuPreco {
  cdProduto: number;
  cdSeqgrupo: number;
}

/** Package indexes read by the price lookups. */
export interface IndicesPreco {
  skuPorProd: Consulta<number, SkuPreco>;
  skusPorRef: Consulta<number, readonly SkuPreco[]>;
  precoSkuTab: Consulta<number, Consulta<number, number>>;
  precoRef: Consulta<number, Consulta<number, number>>;
}

function precoValido(valor: unknown): number | undefined {
  return typeof valor === 'number' && valor > 0 ? valor : undefined;
}

/**
 * Price of a SKU in a table. The SKU's entry, when there is one, decides alone:
 * a SKU priced 0 has no price even if the reference has one.
 */
export function precoDoSku(
  sku: SkuPreco,
  precosSku: Consulta<number, number> | undefined,
  precosRef: Consulta<number, number> | undefined,
): number | undefined {
  if (precosSku?.has(sku.cdProduto)) return precoValido(precosSku.get(sku.cdProduto));
  return precoValido(precosRef?.get(sku.cdSeqgrupo));
}

export function precoDoProduto(
  ind: IndicesPreco,
  cdTabpreco: number,
  cdProduto: number,
): number | undefined {
  const sku = ind.skuPorProd.get(cdProduto);
  if (!sku) return undefined;
  return precoDoSku(sku, ind.precoSkuTab.get(cdTabpreco), ind.precoRef.get(cdTabpreco));
}

/** Lowest price among the reference's priced SKUs; with none, no price. */
export function menorPrecoDaReferencia(
  ind: IndicesPreco,
  cdTabpreco: number,
  cdSeqgrupo: number,
): number | undefined {
  let menor: number | undefined;
  for (const sku of ind.skusPorRef.get(cdSeqgrupo) ?? []) {
    const preco = precoDoProduto(ind, cdTabpreco, sku.cdProduto);
    if (preco !== undefined && (menor === undefined || preco < menor)) menor = preco;
  }
  return menor;
}
