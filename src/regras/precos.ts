/** O que as regras precisam de um índice em mapa (um `Map` serve). */
export interface Consulta<K, V> {
  get(chave: K): V | undefined;
  has(chave: K): boolean;
}

/** Campos de um SKU do pacote usados para achar o preço. */
export interface SkuPreco {
  cdProduto: number;
  cdSeqgrupo: number;
}

/** Índices do pacote lidos pelas consultas de preço. */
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
 * Preço de um SKU numa tabela. A entrada do SKU, quando existe, decide sozinha:
 * um SKU com preço 0 fica sem preço mesmo que a referência tenha.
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

/** Menor preço entre os SKUs com preço da referência; sem nenhum, sem preço. */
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
