// Puts a long list of like items in columns (read back by `colunas.ts`); anything
// else stays JSON.
import { tamanhoDaColuna, type Coluna, type DescricaoColunas } from './colunas';

export interface ListaEmColunas {
  descricao: DescricaoColunas;
  bytes: Uint8Array<ArrayBuffer>;
}

/** Below this many items, the list's JSON costs too little for columns to pay. */
export const MINIMO_DE_ITENS = 1000;

const ehRegistro = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;

const ehPrimitivo = (v: unknown) => v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/** A value as it reads back from its JSON text: -0 as 0, a number that is not finite as null. */
const comoNoJson = (v: unknown) => (typeof v === 'number' ? (Number.isFinite(v) ? v + 0 : null) : v);

const ehInt32 = (v: unknown) => typeof v === 'number' && (v | 0) === v;

/**
 * The list's shape: its objects' keys (absent for tuples) and how many columns; null
 * when the items are not all alike or a value is a list or an object. Checked in
 * place: 12 MB of package make no copy here.
 */
function formaDaLista(lista: readonly unknown[]): { chaves?: string[]; largura: number } | null {
  const primeiro = lista[0];
  if (Array.isArray(primeiro)) {
    const largura = primeiro.length;
    if (largura === 0) return null;
    for (let i = 0; i < lista.length; i++) {
      const item = lista[i];
      if (!Array.isArray(item) || item.length !== largura) return null;
      for (let j = 0; j < largura; j++) if (!ehPrimitivo(item[j] === undefined ? null : item[j])) return null;
    }
    return { largura };
  }
  if (!ehRegistro(primeiro)) return null;
  const chaves = Object.keys(primeiro);
  // The key that would set the prototype when assigned is left to JSON.
  if (chaves.length === 0 || chaves.includes('__proto__')) return null;
  for (let i = 0; i < lista.length; i++) {
    const item = lista[i];
    if (!ehRegistro(item)) return null;
    let j = 0;
    // Own keys only: a plain object inherits no enumerable one.
    for (const chave in item) {
      if (chave !== chaves[j++] || !ehPrimitivo(item[chave])) return null;
    }
    if (j !== chaves.length) return null;
  }
  return { chaves, largura: chaves.length };
}

/** One column's values as they read back from the list's JSON text; one column at a time keeps the copy small. */
function valoresDaColuna(lista: readonly unknown[], j: number, chave: string | undefined): unknown[] {
  const n = lista.length;
  const saida = new Array<unknown>(n);
  if (chave === undefined) {
    for (let i = 0; i < n; i++) {
      const v = (lista[i] as unknown[])[j];
      saida[i] = v === undefined ? null : comoNoJson(v);
    }
  } else {
    for (let i = 0; i < n; i++) saida[i] = comoNoJson((lista[i] as Record<string, unknown>)[chave]);
  }
  return saida;
}

/**
 * A column of other values: its distinct values and each item's index among them;
 * or, when most values differ (codes, file names), the values themselves, which an
 * index would only add to.
 */
function porValores(vs: readonly unknown[]): { coluna: Coluna; ix?: Int32Array<ArrayBuffer> } {
  const distintos: unknown[] = [];
  const lugar = new Map<unknown, number>();
  const ix = new Int32Array(vs.length);
  for (let i = 0; i < vs.length; i++) {
    const v = vs[i];
    let k = lugar.get(v);
    if (k === undefined) {
      if (distintos.length * 2 >= vs.length) return { coluna: ['j', vs as unknown[]] };
      k = distintos.length;
      distintos.push(v);
      lugar.set(v, k);
    }
    ix[i] = k;
  }
  return { coluna: ['v', distintos], ix };
}

/** The list in columns, or null when it is short, not a list, or its items are not alike or hold lists or objects. */
export function emColunas(valor: unknown, minimo = MINIMO_DE_ITENS): ListaEmColunas | null {
  if (!Array.isArray(valor) || valor.length < Math.max(1, minimo)) return null;
  const forma = formaDaLista(valor);
  if (!forma) return null;
  const n = valor.length;
  const colunas: Coluna[] = [];
  const pedacos: Uint8Array<ArrayBuffer>[] = [];
  for (let j = 0; j < forma.largura; j++) {
    const vs = valoresDaColuna(valor, j, forma.chaves?.[j]);
    let inteiros = true;
    let numeros = true;
    for (let i = 0; i < n && numeros; i++) {
      const v = vs[i];
      if (inteiros && !ehInt32(v)) inteiros = false;
      if (v !== null && typeof v !== 'number') numeros = false;
    }
    const { coluna, ix } = inteiros ? { coluna: ['i'] as Coluna } : numeros ? { coluna: ['f'] as Coluna } : porValores(vs);
    colunas.push(coluna);
    const pedaco = new Uint8Array(tamanhoDaColuna(coluna[0], n));
    pedacos.push(pedaco);
    if (coluna[0] === 'i') new Int32Array(pedaco.buffer, 0, n).set(vs as number[]);
    else if (coluna[0] === 'f') {
      const a = new Float64Array(pedaco.buffer, 0, n);
      for (let i = 0; i < n; i++) a[i] = vs[i] === null ? NaN : (vs[i] as number);
    } else if (ix) new Int32Array(pedaco.buffer, 0, n).set(ix);
  }
  const bytes = new Uint8Array(pedacos.reduce((soma, p) => soma + p.length, 0));
  let inicio = 0;
  for (const p of pedacos) {
    bytes.set(p, inicio);
    inicio += p.length;
  }
  return { descricao: { n, ...(forma.chaves ? { chaves: forma.chaves } : {}), colunas }, bytes };
}

