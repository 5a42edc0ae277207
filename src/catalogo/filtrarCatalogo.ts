// The catalogue's result list: the references of the package, in package order, that
// pass the three filters and the search and have a price in the table.
import type { Referencia } from '../contrato/pacote';
import { menorPrecoDaReferencia, type IndicesPreco } from '../regras';
import { textosDeBusca, trigramasDeBusca } from './busca';
import { MAIOR_TERMO, procurar } from './trigramas';
import { normalizarBusca } from '../regras/textos';

/** Cards drawn at most, however many references match. */
export const LIMITE_CARTOES = 300;

export interface FiltroCatalogo {
  /** Each '' = all. */
  grupo: string;
  colecao: string;
  marca: string;
  /** The search text as typed. */
  busca: string;
  /** Shortest trimmed search text that filters. */
  minimo: number;
}

export interface ItemCatalogo {
  referencia: Referencia;
  /** Lowest SKU price of the reference in the table. */
  preco: number;
}

export interface ResultadoCatalogo {
  /** Length of the whole result list. */
  total: number;
  /** Its first entries, at most the limit. */
  itens: ItemCatalogo[];
}

// Lowest price of each reference by its place in the list, per list, indexes and
// table: NaN until the reference is first looked at, SEM_PRECO when it has none. Later
// keystrokes only read it, in the list's order: a keyed lookup per match costs more
// than the match itself once the catalogue outgrows the processor's caches, and one
// contiguous run of numbers costs less to read than a number object per reference.
const precosPorLista = new WeakMap<readonly Referencia[], WeakMap<object, Map<number, Float64Array>>>();

const SEM_PRECO = -Infinity;

function precosDaTabela(referencias: readonly Referencia[], ind: IndicesPreco, cdTab: number): Float64Array {
  let porIndices = precosPorLista.get(referencias);
  if (!porIndices) {
    porIndices = new WeakMap();
    precosPorLista.set(referencias, porIndices);
  }
  let porTabela = porIndices.get(ind);
  if (!porTabela) {
    porTabela = new Map();
    porIndices.set(ind, porTabela);
  }
  let precos = porTabela.get(cdTab);
  if (!precos) {
    precos = new Float64Array(referencias.length).fill(NaN);
    porTabela.set(cdTab, precos);
  }
  return precos;
}

/** The search term that filters, normalised, or null when the text is too short to filter. */
export function termoDeBusca(busca: string, minimo: number): string | null {
  const termo = busca.trim();
  return termo.length >= minimo ? normalizarBusca(termo) : null;
}

export function filtrarCatalogo(
  referencias: readonly Referencia[],
  ind: IndicesPreco,
  cdTab: number,
  filtro: FiltroCatalogo,
  limite = LIMITE_CARTOES,
): ResultadoCatalogo {
  const textos = textosDeBusca(referencias);
  const precos = precosDaTabela(referencias, ind, cdTab);
  const termo = termoDeBusca(filtro.busca, filtro.minimo);
  const { grupo, colecao, marca } = filtro;
  const itens: ItemCatalogo[] = [];
  let total = 0;

  // One reference whose text holds the term: the filters, then its price.
  const olhar = (i: number) => {
    const ref = referencias[i];
    if (grupo !== '' && ref.g !== grupo) return;
    if (colecao !== '' && ref.c !== colecao) return;
    if (marca !== '' && ref.m !== marca) return;
    let preco = precos[i];
    if (Number.isNaN(preco)) {
      preco = menorPrecoDaReferencia(ind, cdTab, ref.s) ?? SEM_PRECO;
      precos[i] = preco;
    }
    if (preco === SEM_PRECO) return;
    total++;
    if (itens.length < limite) itens.push({ referencia: ref, preco });
  };

  const indice = termo !== null && termo.length >= 3 && termo.length <= MAIOR_TERMO ? trigramasDeBusca(referencias) : null;
  if (termo !== null && indice !== null) {
    const quantos = procurar(indice, termo);
    const { achados } = indice;
    for (let n = 0; n < quantos; n++) olhar(achados[n]);
  } else {
    // No term, or one the index does not place (too short or too long): every text.
    for (let i = 0; i < referencias.length; i++) {
      if (termo !== null && !textos[i].includes(termo)) continue;
      olhar(i);
    }
  }
  return { total, itens };
}
