import type { Cliente, Pacote, Referencia } from './pacote';

/** An SKU of the package as a record. */
export interface Sku {
  cdProduto: number;
  /** Equals the reference's `s`. */
  cdSeqgrupo: number;
  cdCor: string | null;
  cdTamanho: number | null;
}

/** A photo of a reference. */
export interface FotoRef {
  cor: string | null;
  /** File stem. */
  arquivo: string;
  capa: boolean;
}

/**
 * Lookup maps of a package, built once per package and never stored.
 * Shared by every screen: treat them as read-only.
 */
export interface Indices {
  /** Reference `s` → reference. */
  refPorSeq: Map<number, Referencia>;
  /** `cdSeqgrupo` → its SKUs in package order. */
  skusPorRef: Map<number, Sku[]>;
  skuPorProd: Map<number, Sku>;
  /** Reference code `r` → its photos in package order. */
  fotosPorRef: Map<string, FotoRef[]>;
  /** Customer code → customer; after the prospect merge also negative prospect codes. */
  clientePorCd: Map<number, Cliente>;
  /** Table code → reference `s` → price. */
  precoRef: Map<number, Map<number, number>>;
  /** Table code → `cdProduto` → price. */
  precoSkuTab: Map<number, Map<number, number>>;
}

// Runs on every load with packages of 100,000 SKUs and more: one pass per table,
// plain loops, nothing that searches a list inside a loop.

function precosPorTabela(origem: Record<string, Record<string, number>>): Map<number, Map<number, number>> {
  const porTabela = new Map<number, Map<number, number>>();
  for (const tabela in origem) {
    const precos = origem[tabela];
    const mapa = new Map<number, number>();
    for (const chave in precos) mapa.set(Number(chave), Number(precos[chave]));
    porTabela.set(Number(tabela), mapa);
  }
  return porTabela;
}

export function montarIndices(pacote: Pacote): Indices {
  const refPorSeq = new Map<number, Referencia>();
  for (const ref of pacote.referencias) refPorSeq.set(ref.s, ref);

  const clientePorCd = new Map<number, Cliente>();
  for (const cliente of pacote.clientes) clientePorCd.set(cliente.cd, cliente);

  const skuPorProd = new Map<number, Sku>();
  const skusPorRef = new Map<number, Sku[]>();
  for (const linha of pacote.skus) {
    const sku: Sku = { cdProduto: linha[0], cdSeqgrupo: linha[1], cdCor: linha[2], cdTamanho: linha[3] };
    skuPorProd.set(sku.cdProduto, sku);
    const daRef = skusPorRef.get(sku.cdSeqgrupo);
    if (daRef) daRef.push(sku);
    else skusPorRef.set(sku.cdSeqgrupo, [sku]);
  }

  const fotosPorRef = new Map<string, FotoRef[]>();
  for (const linha of pacote.fotos) {
    const foto: FotoRef = { cor: linha[1], arquivo: linha[2], capa: linha[3] };
    const daRef = fotosPorRef.get(linha[0]);
    if (daRef) daRef.push(foto);
    else fotosPorRef.set(linha[0], [foto]);
  }

  return {
    refPorSeq,
    skusPorRef,
    skuPorProd,
    fotosPorRef,
    clientePorCd,
    precoRef: precosPorTabela(pacote.precosRef),
    precoSkuTab: precosPorTabela(pacote.precosSku),
  };
}
