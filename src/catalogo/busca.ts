// Search text and filter choices of the catalogue, computed once per package: the
// search runs on every keystroke over tens of thousands of references.
import { normalizarBusca } from '../regras/textos';
import type { Referencia } from '../contrato/pacote';
import { montarTrigramas, type IndiceTrigramas } from './trigramas';


// Keyed on the package's list of references, which a status merge of the package keeps.
const textosPorLista = new WeakMap<readonly Referencia[], readonly string[]>();

/** The normalised "{r} {d}" of each reference, aligned with the list. */
export function textosDeBusca(referencias: readonly Referencia[]): readonly string[] {
  let textos = textosPorLista.get(referencias);
  if (!textos) {
    textos = referencias.map((ref) => normalizarBusca(`${ref.r ?? ''} ${ref.d ?? ''}`));
    textosPorLista.set(referencias, textos);
  }
  return textos;
}

const trigramasPorLista = new WeakMap<readonly Referencia[], IndiceTrigramas>();

/**
 * The trigram index of the search texts, built on the first search that uses it (the
 * catalogue may never be searched) and kept per list like the texts.
 */
export function trigramasDeBusca(referencias: readonly Referencia[]): IndiceTrigramas {
  let indice = trigramasPorLista.get(referencias);
  if (!indice) {
    indice = montarTrigramas(textosDeBusca(referencias));
    trigramasPorLista.set(referencias, indice);
  }
  return indice;
}

/** Plain code-point order, independent of any locale. */
export function compararCodigos(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length) {
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca - cb;
    i += ca > 0xffff ? 2 : 1;
  }
  return a.length - b.length;
}

export interface OpcoesFiltro {
  grupos: readonly string[];
  colecoes: readonly string[];
  marcas: readonly string[];
}

const opcoesPorLista = new WeakMap<readonly Referencia[], OpcoesFiltro>();

function distintos(referencias: readonly Referencia[], campo: 'g' | 'c' | 'm'): string[] {
  const valores = new Set<string>();
  for (const ref of referencias) {
    const valor = ref[campo];
    if (typeof valor === 'string' && valor !== '') valores.add(valor);
  }
  return [...valores].sort(compararCodigos);
}

/** The distinct non-empty groups, collections and brands of the package, in code-point order. */
export function opcoesDeFiltro(referencias: readonly Referencia[]): OpcoesFiltro {
  let opcoes = opcoesPorLista.get(referencias);
  if (!opcoes) {
    opcoes = {
      grupos: distintos(referencias, 'g'),
      colecoes: distintos(referencias, 'c'),
      marcas: distintos(referencias, 'm'),
    };
    opcoesPorLista.set(referencias, opcoes);
  }
  return opcoes;
}
