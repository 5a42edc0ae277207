// Search text and filter choices of the catalogue, computed once per package: the
// search runs on every keystroke over tens of thousands of references.
import { normalizarBusca } from '../regras/textos';
import type { Referencia } from '../contrato/pacote';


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

/** Between the references' texts in the joined text: no normalised search term holds it. */
export const SEPARADOR_BUSCA = '\u0000';

export interface TextoJunto {
  /** Every reference's search text, in list order, with `SEPARADOR_BUSCA` between them. */
  junto: string;
  /** Where each reference's text starts in `junto`, and one past the end (`length + 1` entries). */
  inicios: Int32Array;
}

const juntosPorLista = new WeakMap<readonly Referencia[], TextoJunto>();

/**
 * The search texts joined into one, for finding a term by scanning one string: tens
 * of thousands of separate strings scattered over the heap cost a slow phone more in
 * memory reads than the comparisons themselves once the catalogue outgrows its caches.
 */
export function textoJunto(referencias: readonly Referencia[]): TextoJunto {
  let texto = juntosPorLista.get(referencias);
  if (!texto) {
    const textos = textosDeBusca(referencias);
    const inicios = new Int32Array(textos.length + 1);
    let pos = 0;
    for (let i = 0; i < textos.length; i++) {
      inicios[i] = pos;
      pos += textos[i].length + 1;
    }
    inicios[textos.length] = pos;
    texto = { junto: textos.join(SEPARADOR_BUSCA), inicios };
    juntosPorLista.set(referencias, texto);
  }
  return texto;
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
