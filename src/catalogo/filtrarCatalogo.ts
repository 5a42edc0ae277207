// The catalogue's result list: the references of the package, in package order, that
// pass the three filters and the search and have a price in the table.
import type { Referencia } from '../contrato/pacote';
import { menorPrecoDaReferencia, type IndicesPreco } from '../regras';
import { textosDeBusca } from './busca';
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
// table; null records "no price". Filled as references are first looked at, so later
// keystrokes only read it, in the list's order: a keyed lookup per match costs more
// than the match itself once the catalogue outgrows the processor's caches.
const precosPorLista = new WeakMap<readonly Referencia[], WeakMap<object, Map<number, (number | null)[]>>>();

function precosDaTabela(referencias: readonly Referencia[], ind: IndicesPreco, cdTab: number): (number | null)[] {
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
    precos = new Array<number | null>(referencias.length);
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

  for (let i = 0; i < referencias.length; i++) {
    const ref = referencias[i];
    if (grupo !== '' && ref.g !== grupo) continue;
    if (colecao !== '' && ref.c !== colecao) continue;
    if (marca !== '' && ref.m !== marca) continue;
    if (termo !== null && !textos[i].includes(termo)) continue;
    let preco = precos[i];
    if (preco === undefined) {
      preco = menorPrecoDaReferencia(ind, cdTab, ref.s) ?? null;
      precos[i] = preco;
    }
    if (preco === null) continue;
    total++;
    if (itens.length < limite) itens.push({ referencia: ref, preco });
  }
  return { total, itens };
}
