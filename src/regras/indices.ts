import type { Cliente, Pacote, Referencia } from '../contrato/pacote';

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

type Grupo = Partial<Indices>;

/**
 * Makes the fields of `grupo` lazy on `ind`: the first read of any of them runs
 * `montar` once, for every copy of `ind` that shares the getter.
 */
function adiar(ind: Indices, campos: readonly (keyof Indices)[], montar: () => Grupo): void {
  let feito: Grupo | null = null;
  for (const campo of campos) {
    Object.defineProperty(ind, campo, {
      enumerable: true,
      configurable: true,
      get(this: Indices) {
        feito ??= montar();
        return feito[campo];
      },
    });
  }
}

/**
 * The indexes of a package. Each map is built the first time it is read, so the
 * start-up path pays only for the ones the first screen uses (the dashboard needs
 * the customers, not the catalogue); `completarIndices` builds the rest when the
 * app is idle.
 */
export function montarIndices(pacote: Pacote): Indices {
  const ind = {} as Indices;
  adiar(ind, ['refPorSeq'], () => {
    const refPorSeq = new Map<number, Referencia>();
    for (const ref of pacote.referencias) refPorSeq.set(ref.s, ref);
    return { refPorSeq };
  });
  adiar(ind, ['clientePorCd'], () => {
    const clientePorCd = new Map<number, Cliente>();
    for (const cliente of pacote.clientes) clientePorCd.set(cliente.cd, cliente);
    return { clientePorCd };
  });
  adiar(ind, ['skuPorProd', 'skusPorRef'], () => {
    const skuPorProd = new Map<number, Sku>();
    const skusPorRef = new Map<number, Sku[]>();
    for (const linha of pacote.skus) {
      const sku: Sku = { cdProduto: linha[0], cdSeqgrupo: linha[1], cdCor: linha[2], cdTamanho: linha[3] };
      skuPorProd.set(sku.cdProduto, sku);
      const daRef = skusPorRef.get(sku.cdSeqgrupo);
      if (daRef) daRef.push(sku);
      else skusPorRef.set(sku.cdSeqgrupo, [sku]);
    }
    return { skuPorProd, skusPorRef };
  });
  adiar(ind, ['fotosPorRef'], () => {
    const fotosPorRef = new Map<string, FotoRef[]>();
    for (const linha of pacote.fotos) {
      const foto: FotoRef = { cor: linha[1], arquivo: linha[2], capa: linha[3] };
      const daRef = fotosPorRef.get(linha[0]);
      if (daRef) daRef.push(foto);
      else fotosPorRef.set(linha[0], [foto]);
    }
    return { fotosPorRef };
  });
  adiar(ind, ['precoRef'], () => ({ precoRef: precosPorTabela(pacote.precosRef) }));
  adiar(ind, ['precoSkuTab'], () => ({ precoSkuTab: precosPorTabela(pacote.precosSku) }));
  return ind;
}

/** A copy of `ind` with `campos` replaced; the fields not yet built stay lazy and shared. */
export function comIndices(ind: Indices, campos: Partial<Indices>): Indices {
  const copia = Object.defineProperties({}, Object.getOwnPropertyDescriptors(ind)) as Indices;
  for (const [campo, valor] of Object.entries(campos)) {
    Object.defineProperty(copia, campo, { value: valor, enumerable: true, configurable: true, writable: false });
  }
  return copia;
}

/** The lookups the catalogue and the order editor need, in the order they are built when idle. */
export const INDICES_DO_CATALOGO: readonly (keyof Indices)[] = ['refPorSeq', 'skuPorProd', 'fotosPorRef', 'precoRef', 'precoSkuTab'];

/** Builds every index not built yet; gives them back in field order. */
export function completarIndices(ind: Indices): Indices[keyof Indices][] {
  return [...INDICES_DO_CATALOGO, 'skusPorRef', 'clientePorCd'].map((campo) => ind[campo as keyof Indices]);
}
