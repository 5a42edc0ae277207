// A long list of like items (tuples of one length, or objects with the same keys in
// the same order) kept column by column: numbers as typed arrays, every other value
// as an index into the column's distinct values. Reading it back builds the same
// items JSON.parse of the list's text would, in a fraction of the time, and the
// bytes cross from a worker without a copy. Written by `colunasEscrita.ts`, which
// only the writing of the package needs. The typed arrays keep the device's own
// byte order: the bytes are read back only where they were written.

/**
 * A column: whole numbers (`i`), numbers or null (`f`, null as NaN), indexes into its
 * distinct values (`v`), or, where most values differ, the values themselves (`j`,
 * no bytes).
 */
export type Coluna = ['i'] | ['f'] | ['v', unknown[]] | ['j', unknown[]];

/** What the bytes hold and how the items are built from them, kept as JSON. */
export interface DescricaoColunas {
  n: number;
  /** The objects' keys, in order; absent for tuples. */
  chaves?: string[];
  colunas: Coluna[];
}

/** Each column's byte length, padded so every column starts where a Float64Array may. */
export const tamanhoDaColuna = (tipo: Coluna[0], n: number) => (tipo === 'j' ? 0 : tipo === 'f' ? n * 8 : Math.ceil((n * 4) / 8) * 8);

const ilegivel = () => new Error('Lista do pacote ilegível');

interface ColunaAberta {
  tipo: Coluna[0];
  a: Int32Array | Float64Array;
  distintos: unknown[];
}

/** A column's typed array over its bytes; throws when it does not fit the description. */
function abrirColuna(coluna: unknown, bytes: ArrayBuffer, inicio: number, n: number): ColunaAberta {
  if (!Array.isArray(coluna)) throw ilegivel();
  const tipo = coluna[0] as unknown;
  if (tipo !== 'i' && tipo !== 'f' && tipo !== 'v' && tipo !== 'j') throw ilegivel();
  if (inicio + tamanhoDaColuna(tipo, n) > bytes.byteLength) throw ilegivel();
  const distintos = tipo === 'v' || tipo === 'j' ? (coluna[1] as unknown) : [];
  if (!Array.isArray(distintos) || (tipo === 'j' && distintos.length !== n)) throw ilegivel();
  const a = tipo === 'f' ? new Float64Array(bytes, inicio, n) : new Int32Array(bytes, inicio, tipo === 'j' ? 0 : n);
  return { tipo, a, distintos };
}

/** One column's values; throws on an index past its distinct values. */
function lerColuna({ tipo, a, distintos }: ColunaAberta, n: number): unknown[] {
  // Parsed from the description for this read alone, the values are the column.
  if (tipo === 'j') return distintos;
  const saida = new Array<unknown>(n);
  if (tipo === 'i') {
    for (let i = 0; i < n; i++) saida[i] = a[i];
  } else if (tipo === 'f') {
    for (let i = 0; i < n; i++) {
      const v = a[i];
      saida[i] = v === v ? v : null;
    }
  } else {
    const total = distintos.length;
    for (let i = 0; i < n; i++) {
      const k = a[i];
      if (!(k >= 0 && k < total)) throw ilegivel();
      saida[i] = distintos[k];
    }
  }
  return saida;
}

/** The same, written straight into each object's key: no list of the column's values in between. */
function preencherChave({ tipo, a, distintos }: ColunaAberta, saida: Record<string, unknown>[], chave: string): void {
  const n = saida.length;
  if (tipo === 'j') {
    for (let i = 0; i < n; i++) saida[i][chave] = distintos[i];
  } else if (tipo === 'i') {
    for (let i = 0; i < n; i++) saida[i][chave] = a[i];
  } else if (tipo === 'f') {
    for (let i = 0; i < n; i++) {
      const v = a[i];
      saida[i][chave] = v === v ? v : null;
    }
  } else {
    const total = distintos.length;
    for (let i = 0; i < n; i++) {
      const k = a[i];
      if (!(k >= 0 && k < total)) throw ilegivel();
      saida[i][chave] = distintos[k];
    }
  }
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

function objetos(chaves: readonly string[], colunas: readonly ColunaAberta[], n: number): Record<string, unknown>[] {
  // Every item copied from one model object shares its shape; then each key is
  // filled column by column.
  const modelo: Record<string, unknown> = {};
  for (const chave of chaves) modelo[chave] = null;
  const saida = new Array<Record<string, unknown>>(n);
  for (let i = 0; i < n; i++) saida[i] = { ...modelo };
  for (let j = 0; j < chaves.length; j++) preencherChave(colunas[j], saida, chaves[j]);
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
  const abertas = colunas.map((coluna: unknown) => {
    const aberta = abrirColuna(coluna, bytes, inicio, n as number);
    inicio += tamanhoDaColuna(aberta.tipo, n as number);
    return aberta;
  });
  if (inicio !== bytes.byteLength) throw ilegivel();
  if (chaves) return objetos(chaves, abertas, n as number);
  return tuplas(abertas.map((c) => lerColuna(c, n as number)), n as number);
}
