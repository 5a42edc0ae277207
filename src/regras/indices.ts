import type { Cliente, FotoPacote, Pacote, Referencia, SkuPacote } from '../contrato/pacote';
import { gruposPorChave, indicePorChave, numerosPorCodigo, type Indice } from './indiceCompacto';

export type { Indice };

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
 * Lookups of a package, built once per package and never stored. Shared by every
 * screen: treat them as read-only. SKU and photo records are made from the package's
 * rows each time one is asked for, so compare them by their fields, not as objects.
 */
export interface Indices {
  /** Reference `s` → reference. */
  refPorSeq: Indice<number, Referencia>;
  /** `cdSeqgrupo` → its SKUs in package order. */
  skusPorRef: Indice<number, Sku[]>;
  skuPorProd: Indice<number, Sku>;
  /** Reference code `r` → its photos in package order. */
  fotosPorRef: Indice<string, FotoRef[]>;
  /** Customer code → customer; after the prospect merge also negative prospect codes. */
  clientePorCd: Map<number, Cliente>;
  /** Table code → reference `s` → price. */
  precoRef: Indice<number, Indice<number, number>>;
  /** Table code → `cdProduto` → price. */
  precoSkuTab: Indice<number, Indice<number, number>>;
}

// Runs on every load with packages of 100,000 SKUs and more: one pass per list,
// plain loops, positions in typed arrays rather than a record per row.

function precosPorTabela(origem: Record<string, Record<string, number>>): Indice<number, Indice<number, number>> {
  const porTabela = new Map<number, Indice<number, number>>();
  for (const tabela in origem) porTabela.set(Number(tabela), numerosPorCodigo(origem[tabela]));
  return porTabela;
}

const skuDaLinha = (linha: SkuPacote): Sku => ({ cdProduto: linha[0], cdSeqgrupo: linha[1], cdCor: linha[2], cdTamanho: linha[3] });
const fotoDaLinha = (linha: FotoPacote): FotoRef => ({ cor: linha[1], arquivo: linha[2], capa: linha[3] });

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
 * The indexes of a package. Each is built the first time it is read, so the
 * start-up path pays only for the ones the first screen uses (the dashboard needs
 * the customers, not the catalogue); `completarIndices` builds the rest when the
 * app is idle.
 */
export function montarIndices(pacote: Pacote): Indices {
  const ind = {} as Indices;
  adiar(ind, ['refPorSeq'], () => {
    const refs = pacote.referencias;
    return { refPorSeq: indicePorChave(refs.length, (i) => refs[i].s, (i) => refs[i]) };
  });
  adiar(ind, ['clientePorCd'], () => {
    const clientePorCd = new Map<number, Cliente>();
    for (const cliente of pacote.clientes) clientePorCd.set(cliente.cd, cliente);
    return { clientePorCd };
  });
  adiar(ind, ['skuPorProd'], () => {
    const skus = pacote.skus;
    return { skuPorProd: indicePorChave(skus.length, (i) => skus[i][0], (i) => skuDaLinha(skus[i])) };
  });
  adiar(ind, ['skusPorRef'], () => {
    const skus = pacote.skus;
    return { skusPorRef: gruposPorChave(skus.length, (i) => skus[i][1], (i) => skuDaLinha(skus[i])) };
  });
  adiar(ind, ['fotosPorRef'], () => {
    const fotos = pacote.fotos;
    return { fotosPorRef: gruposPorChave(fotos.length, (i) => fotos[i][0], (i) => fotoDaLinha(fotos[i])) };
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
export const INDICES_DO_CATALOGO: readonly (keyof Indices)[] = ['refPorSeq', 'skuPorProd', 'skusPorRef', 'fotosPorRef', 'precoRef', 'precoSkuTab'];

/** Builds every index not built yet; gives them back in field order. */
export function completarIndices(ind: Indices): Indices[keyof Indices][] {
  return [...INDICES_DO_CATALOGO, 'clientePorCd'].map((campo) => ind[campo as keyof Indices]);
}
