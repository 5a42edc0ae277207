// A long list of like items (tuples of one length, or objects with the same keys in
// the same order) kept column by column: numbers as typed arrays, every other value
// as an index into the column's distinct values. Reading it back builds the same
// items JSON.parse of the list's text would, in a fraction of the time, and the
// bytes cross from a worker without a copy. Anything else stays JSON.

/** A column: whole numbers (`i`), numbers or null (`f`, null as NaN), or indexes into its distinct values (`v`). */
type Coluna = ['i'] | ['f'] | ['v', unknown[]];

/** What the bytes hold and how the items are built from them, kept as JSON. */
export interface DescricaoColunas {
  n: number;
  /** The objects' keys, in order; absent for tuples. */
  chaves?: string[];
  colunas: Coluna[];
}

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

/** Each column's byte length, padded so every column starts where a Float64Array may. */
const tamanhoDaColuna = (tipo: Coluna[0], n: number) => (tipo === 'f' ? n * 8 : Math.ceil((n * 4) / 8) * 8);

/** The list's items as columns of values; null when they are not all alike. */
function valoresPorColuna(lista: readonly unknown[]): { chaves?: string[]; valores: unknown[][] } | null {
  const primeiro = lista[0];
  if (Array.isArray(primeiro)) {
    const aridade = primeiro.length;
    if (aridade === 0) return null;
    const valores = Array.from({ length: aridade }, () => new Array<unknown>(lista.length));
    for (let i = 0; i < lista.length; i++) {
      const item = lista[i];
      if (!Array.isArray(item) || item.length !== aridade) return null;
      for (let j = 0; j < aridade; j++) {
        // As JSON.stringify writes it, a missing element reads back as null.
        const v = item[j] === undefined ? null : item[j];
        if (!ehPrimitivo(v)) return null;
        valores[j][i] = comoNoJson(v);
      }
    }
    return { valores };
  }
  if (!ehRegistro(primeiro)) return null;
  const chaves = Object.keys(primeiro);
  // The key that would set the prototype when assigned is left to JSON.
  if (chaves.length === 0 || chaves.includes('__proto__')) return null;
  const valores = chaves.map(() => new Array<unknown>(lista.length));
  for (let i = 0; i < lista.length; i++) {
    const item = lista[i];
    if (!ehRegistro(item)) return null;
    const proprias = Object.keys(item);
    if (proprias.length !== chaves.length) return null;
    for (let j = 0; j < chaves.length; j++) {
      if (proprias[j] !== chaves[j]) return null;
      const v = item[chaves[j]];
      if (!ehPrimitivo(v)) return null;
      valores[j][i] = comoNoJson(v);
    }
  }
  return { chaves, valores };
}

/** The list in columns, or null when it is short, not a list, or its items are not alike or hold lists or objects. */
export function emColunas(valor: unknown, minimo = MINIMO_DE_ITENS): ListaEmColunas | null {
  if (!Array.isArray(valor) || valor.length < Math.max(1, minimo)) return null;
  const porColuna = valoresPorColuna(valor);
  if (!porColuna) return null;
  const n = valor.length;
  const colunas: Coluna[] = porColuna.valores.map((vs) => {
    if (vs.every(ehInt32)) return ['i'];
    if (vs.every((v) => v === null || typeof v === 'number')) return ['f'];
    return ['v', []];
  });
  const bytes = new Uint8Array(colunas.reduce((soma, [tipo]) => soma + tamanhoDaColuna(tipo, n), 0));
  let inicio = 0;
  colunas.forEach((coluna, j) => {
    const vs = porColuna.valores[j];
    if (coluna[0] === 'i') new Int32Array(bytes.buffer, inicio, n).set(vs as number[]);
    else if (coluna[0] === 'f') {
      const f = new Float64Array(bytes.buffer, inicio, n);
      for (let i = 0; i < n; i++) f[i] = vs[i] === null ? NaN : (vs[i] as number);
    } else {
      const distintos = coluna[1];
      const lugar = new Map<unknown, number>();
      const ix = new Int32Array(bytes.buffer, inicio, n);
      for (let i = 0; i < n; i++) {
        let k = lugar.get(vs[i]);
        if (k === undefined) {
          k = distintos.length;
          distintos.push(vs[i]);
          lugar.set(vs[i], k);
        }
        ix[i] = k;
      }
    }
    inicio += tamanhoDaColuna(coluna[0], n);
  });
  return { descricao: { n, ...(porColuna.chaves ? { chaves: porColuna.chaves } : {}), colunas }, bytes };
}

const ilegivel = () => new Error('Lista do pacote ilegível');

/** One column's values from its bytes; throws when they do not fit the description. */
function lerColuna(coluna: unknown, bytes: ArrayBuffer, inicio: number, n: number): unknown[] {
  if (!Array.isArray(coluna)) throw ilegivel();
  const tipo = coluna[0] as unknown;
  if (tipo !== 'i' && tipo !== 'f' && tipo !== 'v') throw ilegivel();
  if (inicio + tamanhoDaColuna(tipo, n) > bytes.byteLength) throw ilegivel();
  const saida = new Array<unknown>(n);
  if (tipo === 'i') {
    const a = new Int32Array(bytes, inicio, n);
    for (let i = 0; i < n; i++) saida[i] = a[i];
  } else if (tipo === 'f') {
    const a = new Float64Array(bytes, inicio, n);
    for (let i = 0; i < n; i++) {
      const v = a[i];
      saida[i] = v === v ? v : null;
    }
  } else {
    const distintos = coluna[1] as unknown;
    if (!Array.isArray(distintos)) throw ilegivel();
    const ix = new Int32Array(bytes, inicio, n);
    const total = distintos.length;
    for (let i = 0; i < n; i++) {
      const k = ix[i];
      if (!(k >= 0 && k < total)) throw ilegivel();
      saida[i] = distintos[k];
    }
  }
  return saida;
}

// Tuples built by a literal of their length, as JSON.parse builds them: packed arrays.
function tuplas(v: unknown[][], n: number): unknown[][] {
  const saida = new Array<unknown[]>(n);
  const [a, b, c, d, e] = v;
  switch (v.length) {
    case 1: for (let i = 0; i < n; i++) saida[i] = [a[i]]; break;
    case 2: for (let i = 0; i < n; i++) saida[i] = [a[i], b[i]]; break;
    case 3: for (let i = 0; i < n; i++) saida[i] = [a[i], b[i], c[i]]; break;
    case 4: for (let i = 0; i < n; i++) saida[i] = [a[i], b[i], c[i], d[i]]; break;
    case 5: for (let i = 0; i < n; i++) saida[i] = [a[i], b[i], c[i], d[i], e[i]]; break;
    default: for (let i = 0; i < n; i++) saida[i] = v.map((coluna) => coluna[i]);
  }
  return saida;
}

function objetos(chaves: readonly string[], v: unknown[][], n: number): Record<string, unknown>[] {
  // Every item copied from one model object shares its shape; then each key is
  // filled column by column.
  const modelo: Record<string, unknown> = {};
  for (const chave of chaves) modelo[chave] = null;
  const saida = new Array<Record<string, unknown>>(n);
  for (let i = 0; i < n; i++) saida[i] = { ...modelo };
  for (let j = 0; j < chaves.length; j++) {
    const chave = chaves[j];
    const coluna = v[j];
    for (let i = 0; i < n; i++) saida[i][chave] = coluna[i];
  }
  return saida;
}

/** The list from its description's JSON text and its bytes; throws when they do not agree. */
export function deColunas(descricaoJson: string, bytes: ArrayBuffer): unknown[] {
  const descricao = JSON.parse(descricaoJson) as Partial<DescricaoColunas> | null;
  const n = descricao?.n;
  const colunas = descricao?.colunas;
  if (!Number.isSafeInteger(n) || (n as number) < 1 || !Array.isArray(colunas) || colunas.length === 0) throw ilegivel();
  const chaves = descricao?.chaves;
  if (chaves !== undefined) {
    if (!Array.isArray(chaves) || chaves.length !== colunas.length) throw ilegivel();
    if (chaves.some((c) => typeof c !== 'string' || c === '__proto__') || new Set(chaves).size !== chaves.length) throw ilegivel();
  }
  let inicio = 0;
  const valores = colunas.map((coluna: unknown) => {
    const lidos = lerColuna(coluna, bytes, inicio, n as number);
    inicio += tamanhoDaColuna((coluna as Coluna)[0], n as number);
    return lidos;
  });
  if (inicio !== bytes.byteLength) throw ilegivel();
  return chaves ? objetos(chaves, valores, n as number) : tuplas(valores, n as number);
}
