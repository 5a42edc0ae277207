// The stored package's two parts cut straight out of the JSON text it was downloaded
// as. Writing the parsed package out again (twelve megabytes of JSON.stringify, then
// the escapes, then the bytes) cost a phone most of a second and held two more copies
// of the text in memory; one pass over the downloaded text, copying each top-level
// field's bytes while finding where it ends, costs a fraction of that.

/** A top-level field as copied: its name and where its `"name": value` bytes run. */
export interface CampoCopiado {
  nome: string;
  de: number;
  /** Where its value's bytes begin, past the name and the colon. */
  valor: number;
  ate: number;
}

/** The text's top-level fields, copied in text order into one byte buffer. */
export interface TextoCortado {
  bytes: Uint8Array<ArrayBuffer>;
  campos: CampoCopiado[];
}

const ASPAS = 34;
const BARRA_INVERTIDA = 92;
const ABRE_CHAVE = 123;
const FECHA_CHAVE = 125;
const ABRE_COLCHETE = 91;
const FECHA_COLCHETE = 93;
const VIRGULA = 44;
const DOIS_PONTOS = 58;

const ehEspaco = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

// Characters the stored text writes as JSON escapes, so it keeps one byte per
// character that windows-1252 reads back unchanged.
const precisaEscape = (c: number) => (c >= 0x80 && c <= 0x9f) || c > 0xff;
const HEX = '0123456789abcdef';

/** Copies characters into bytes, one per character, escaping the few that need it. */
class Saida {
  bytes: Uint8Array<ArrayBuffer>;
  o = 0;
  private escapes = 0;

  constructor(private readonly caracteres: number) {
    // Room for every character as one byte and a few escapes; more escapes make room
    // for their five more bytes as they come (a package has few or none).
    this.bytes = new Uint8Array(caracteres + 1024);
  }

  escapar(c: number): void {
    this.escapes++;
    const preciso = this.caracteres + 5 * this.escapes + 16;
    if (this.bytes.length < preciso) {
      const maior = new Uint8Array(Math.max(preciso, this.bytes.length + (this.bytes.length >> 3)));
      maior.set(this.bytes.subarray(0, this.o));
      this.bytes = maior;
    }
    const b = this.bytes;
    const o = this.o;
    b[o] = BARRA_INVERTIDA;
    b[o + 1] = 117; // u
    b[o + 2] = HEX.charCodeAt(c >> 12);
    b[o + 3] = HEX.charCodeAt((c >> 8) & 15);
    b[o + 4] = HEX.charCodeAt((c >> 4) & 15);
    b[o + 5] = HEX.charCodeAt(c & 15);
    this.o = o + 6;
  }

  /** Copies `texto[de, ate)`. */
  copiar(texto: string, de: number, ate: number): void {
    for (let j = de; j < ate; j++) {
      const c = texto.charCodeAt(j);
      if (precisaEscape(c)) this.escapar(c);
      else this.bytes[this.o++] = c;
    }
  }
}

function pularEspacos(texto: string, i: number): number {
  while (i < texto.length && ehEspaco(texto.charCodeAt(i))) i++;
  return i;
}

/**
 * Copies the object or list opening at `i` and gives the index just past it, or -1.
 * The hottest loop of the cut: every character of the package passes here once.
 */
function copiarAninhado(texto: string, i: number, saida: Saida): number {
  const n = texto.length;
  let profundidade = 0;
  let b = saida.bytes;
  let o = saida.o;
  for (let j = i; j < n; j++) {
    let c = texto.charCodeAt(j);
    if (c === ASPAS) {
      b[o++] = c;
      // A text: copied up to its closing quote; a backslash takes the next character along.
      for (;;) {
        if (++j >= n) return -1;
        c = texto.charCodeAt(j);
        if (c < 0x80) {
          b[o++] = c;
          if (c === ASPAS) break;
          if (c === BARRA_INVERTIDA) {
            if (++j >= n) return -1;
            b[o++] = texto.charCodeAt(j);
          }
        } else if (precisaEscape(c)) {
          saida.o = o;
          saida.escapar(c);
          b = saida.bytes;
          o = saida.o;
        } else {
          b[o++] = c;
        }
      }
      continue;
    }
    // Outside texts JSON has ASCII only.
    b[o++] = c;
    if (c === ABRE_CHAVE || c === ABRE_COLCHETE) {
      profundidade++;
    } else if ((c === FECHA_CHAVE || c === FECHA_COLCHETE) && --profundidade === 0) {
      saida.o = o;
      return j + 1;
    }
  }
  return -1;
}

/** One past the end of the text or plain value (number, true, false, null) starting at `i`, or -1. */
function fimSimples(texto: string, i: number): number {
  if (texto.charCodeAt(i) === ASPAS) {
    for (let j = i + 1; j < texto.length; j++) {
      const c = texto.charCodeAt(j);
      if (c === BARRA_INVERTIDA) j++;
      else if (c === ASPAS) return j + 1;
    }
    return -1;
  }
  let j = i;
  while (j < texto.length) {
    const c = texto.charCodeAt(j);
    if (c === VIRGULA || c === FECHA_CHAVE || ehEspaco(c)) break;
    j++;
  }
  return j > i ? j : -1;
}

/**
 * The top-level fields of a JSON object text, each `"name": value` copied as bytes;
 * null when the text is not one object. Meant for text JSON.parse has already
 * accepted: it finds where the fields are, it does not check them.
 */
export function cortarTexto(texto: string): TextoCortado | null {
  const saida = new Saida(texto.length);
  const campos: CampoCopiado[] = [];
  let i = pularEspacos(texto, 0);
  if (texto.charCodeAt(i) !== ABRE_CHAVE) return null;
  i = pularEspacos(texto, i + 1);
  if (texto.charCodeAt(i) === FECHA_CHAVE) return pularEspacos(texto, i + 1) === texto.length ? { bytes: saida.bytes, campos } : null;
  for (;;) {
    if (texto.charCodeAt(i) !== ASPAS) return null;
    const fimNome = fimSimples(texto, i);
    if (fimNome < 0) return null;
    const nome = JSON.parse(texto.slice(i, fimNome)) as string;
    let j = pularEspacos(texto, fimNome);
    if (texto.charCodeAt(j) !== DOIS_PONTOS) return null;
    j = pularEspacos(texto, j + 1);
    const de = saida.o;
    saida.copiar(texto, i, j);
    const valor = saida.o;
    const c = texto.charCodeAt(j);
    let fim: number;
    if (c === ABRE_CHAVE || c === ABRE_COLCHETE) {
      fim = copiarAninhado(texto, j, saida);
    } else {
      fim = fimSimples(texto, j);
      if (fim > 0) saida.copiar(texto, j, fim);
    }
    if (fim < 0) return null;
    campos.push({ nome, de, valor, ate: saida.o });
    i = pularEspacos(texto, fim);
    const d = texto.charCodeAt(i);
    if (d === FECHA_CHAVE) return pularEspacos(texto, i + 1) === texto.length ? { bytes: saida.bytes, campos } : null;
    if (d !== VIRGULA) return null;
    i = pularEspacos(texto, i + 1);
  }
}

/** The pieces of one JSON object holding the given fields: `{`, the fields' bytes joined by commas, `}`. */
export function pedacosDoObjeto(cortado: TextoCortado, campos: readonly CampoCopiado[]): (string | Uint8Array<ArrayBuffer>)[] {
  const pedacos: (string | Uint8Array<ArrayBuffer>)[] = ['{'];
  campos.forEach((c, k) => {
    if (k > 0) pedacos.push(',');
    pedacos.push(cortado.bytes.subarray(c.de, c.ate));
  });
  pedacos.push('}');
  return pedacos;
}
