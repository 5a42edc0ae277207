// Minimal package and indexes for the rules' tests.
import type { ClienteAvaliado, CondicaoAvaliada, IndicesAvaliacao, PacoteAvaliacao } from './avaliacao';
import type { SkuPreco } from './precos';

type Precos = Record<number, Record<number, number>>;

/**
 * Object keys come back from `Object.entries` as strings, so both levels are turned into numbers
 * again: `get(1)` would not find the key '1'.
 */
function mapaDePrecos(precos: Precos): Map<number, Map<number, number>> {
  return new Map(
    Object.entries(precos).map(([tab, porCodigo]) => [
      Number(tab),
      new Map(Object.entries(porCodigo).map(([cd, preco]) => [Number(cd), preco])),
    ]),
  );
}

/**
 * Each part may be left out, which gives an empty index for it.
 */
export interface DadosIndices {
  skus?: [cdProduto: number, cdSeqgrupo: number][];
  precosSku?: Precos;
  precosRef?: Precos;
  clientes?: Record<number, ClienteAvaliado>;
}

export function criarIndices(d: DadosIndices): IndicesAvaliacao {
  const skuPorProd = new Map<number, SkuPreco>();
  const skusPorRef = new Map<number, SkuPreco[]>();
  // The same SKU object goes into both indexes. For a repeated product code the last entry wins in
  // `skuPorProd`, while `skusPorRef` keeps both, in input order.
  for (const [cdProduto, cdSeqgrupo] of d.skus ?? []) {
    const sku = { cdProduto, cdSeqgrupo, cdCor: null, cdTamanho: null };
    skuPorProd.set(cdProduto, sku);
    skusPorRef.set(cdSeqgrupo, [...(skusPorRef.get(cdSeqgrupo) ?? []), sku]);
  }
  return {
    skuPorProd,
    skusPorRef,
    precoSkuTab: mapaDePrecos(d.precosSku ?? {}),
    precoRef: mapaDePrecos(d.precosRef ?? {}),
    clientePorCd: new Map(Object.entries(d.clientes ?? {}).map(([cd, c]) => [Number(cd), c])),
  };
}

/**
 * The merge is shallow: a `representante` passed in replaces the whole default one, so it must
 * bring all its fields.
 */
export function criarPacote(parcial: Partial<PacoteAvaliacao> = {}): PacoteAvaliacao {
  return {
    representante: { descontoPct: 0, alcadaPct: 0, livrePct: null },
    parametros: {},
    condicoes: [] as CondicaoAvaliada[],
    ...parcial,
  };
}
