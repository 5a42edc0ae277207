// The stored package's two parts cut straight out of the JSON text it was downloaded
// as. Writing the parsed package out again (twelve megabytes of JSON.stringify, then
// the escapes) cost a phone most of a second and held two more copies of the text in
// memory; reading the downloaded text once, field by field, costs a fraction of that.

/** A field of the text's top-level object: its name and where `"name": value` runs. */
export interface CampoDoTopo {
  nome: string;
  inicio: number;
  /** One past the value's last character. */
  fim: number;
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

function pularEspacos(texto: string, i: number): number {
  while (i < texto.length && ehEspaco(texto.charCodeAt(i))) i++;
  return i;
}

/** The closing quote of the string opening at `i`, or -1. */
function fimDaString(texto: string, i: number): number {
  let j = i;
  for (;;) {
    j = texto.indexOf('"', j + 1);
    if (j < 0) return -1;
    let barras = 0;
    for (let k = j - 1; texto.charCodeAt(k) === BARRA_INVERTIDA; k--) barras++;
    if ((barras & 1) === 0) return j;
  }
}

/** One past the end of the JSON value starting at `i`, or -1. */
function fimDoValor(texto: string, i: number): number {
  const c = texto.charCodeAt(i);
  if (c === ASPAS) {
    const fim = fimDaString(texto, i);
    return fim < 0 ? -1 : fim + 1;
  }
  if (c === ABRE_CHAVE || c === ABRE_COLCHETE) {
    let profundidade = 0;
    for (let j = i; j < texto.length; j++) {
      const d = texto.charCodeAt(j);
      if (d === ASPAS) {
        j = fimDaString(texto, j);
        if (j < 0) return -1;
      } else if (d === ABRE_CHAVE || d === ABRE_COLCHETE) {
        profundidade++;
      } else if ((d === FECHA_CHAVE || d === FECHA_COLCHETE) && --profundidade === 0) {
        return j + 1;
      }
    }
    return -1;
  }
  let j = i;
  while (j < texto.length) {
    const d = texto.charCodeAt(j);
    if (d === VIRGULA || d === FECHA_CHAVE || ehEspaco(d)) break;
    j++;
  }
  return j > i ? j : -1;
}

/**
 * The top-level fields of a JSON object text, in text order; null when the text is
 * not one object. Meant for text JSON.parse has already accepted: it finds where the
 * fields are, it does not check them.
 */
export function camposDoTopo(texto: string): CampoDoTopo[] | null {
  let i = pularEspacos(texto, 0);
  if (texto.charCodeAt(i) !== ABRE_CHAVE) return null;
  const campos: CampoDoTopo[] = [];
  i = pularEspacos(texto, i + 1);
  if (texto.charCodeAt(i) === FECHA_CHAVE) return pularEspacos(texto, i + 1) === texto.length ? campos : null;
  for (;;) {
    if (texto.charCodeAt(i) !== ASPAS) return null;
    const fimNome = fimDaString(texto, i);
    if (fimNome < 0) return null;
    const nome = JSON.parse(texto.slice(i, fimNome + 1)) as string;
    let j = pularEspacos(texto, fimNome + 1);
    if (texto.charCodeAt(j) !== DOIS_PONTOS) return null;
    j = pularEspacos(texto, j + 1);
    const fim = fimDoValor(texto, j);
    if (fim < 0) return null;
    campos.push({ nome, inicio: i, fim });
    i = pularEspacos(texto, fim);
    const c = texto.charCodeAt(i);
    if (c === FECHA_CHAVE) return pularEspacos(texto, i + 1) === texto.length ? campos : null;
    if (c !== VIRGULA) return null;
    i = pularEspacos(texto, i + 1);
  }
}

// Characters the stored text writes as JSON escapes, so it keeps one byte per
// character that windows-1252 reads back unchanged.
const FORA_DO_LATIN1 = /[\u0080-\u009f\u0100-\uffff]/g;
const HEX = '0123456789abcdef';

/** Where the characters to escape are, in one pass over the whole text (most texts have none). */
function posicoesDeEscape(texto: string): number[] {
  const posicoes: number[] = [];
  FORA_DO_LATIN1.lastIndex = 0;
  while (FORA_DO_LATIN1.exec(texto)) posicoes.push(FORA_DO_LATIN1.lastIndex - 1);
  return posicoes;
}

function contarEntre(posicoes: readonly number[], inicio: number, fim: number): number {
  let n = 0;
  for (const p of posicoes) if (p >= inicio && p < fim) n++;
  return n;
}

/**
 * The JSON text of an object holding the given fields of `texto`, as bytes, one per
 * character; characters beyond Latin-1 and the C1 controls are written as `\uXXXX`.
 */
export function bytesDosCampos(
  texto: string,
  campos: readonly CampoDoTopo[],
  escapes: readonly number[] = posicoesDeEscape(texto),
): Uint8Array<ArrayBuffer> {
  let tamanho = 2 + Math.max(0, campos.length - 1);
  for (const c of campos) tamanho += c.fim - c.inicio + 5 * contarEntre(escapes, c.inicio, c.fim);
  const bytes = new Uint8Array(tamanho);
  let o = 0;
  bytes[o++] = ABRE_CHAVE;
  for (let k = 0; k < campos.length; k++) {
    if (k > 0) bytes[o++] = VIRGULA;
    const { inicio, fim } = campos[k];
    for (let j = inicio; j < fim; j++) {
      const c = texto.charCodeAt(j);
      if (c < 0x80 || (c > 0x9f && c < 0x100)) {
        bytes[o++] = c;
      } else {
        bytes[o++] = BARRA_INVERTIDA;
        bytes[o++] = 117; // u
        bytes[o++] = HEX.charCodeAt(c >> 12);
        bytes[o++] = HEX.charCodeAt((c >> 8) & 15);
        bytes[o++] = HEX.charCodeAt((c >> 4) & 15);
        bytes[o++] = HEX.charCodeAt(c & 15);
      }
    }
  }
  bytes[o++] = FECHA_CHAVE;
  return bytes;
}

/**
 * The package's two parts from its downloaded text: the fields not in `adiados`, then
 * those in it, each as the bytes of a JSON object; null when the text is not one
 * JSON object (the caller then writes the parsed package out instead).
 */
export function partesDoTexto(
  texto: string,
  adiados: ReadonlySet<string>,
): { adiados: string[]; bytes: [Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>] } | null {
  const campos = camposDoTopo(texto);
  if (!campos) return null;
  const primeiros = campos.filter((c) => !adiados.has(c.nome));
  const segundos = campos.filter((c) => adiados.has(c.nome));
  const escapes = posicoesDeEscape(texto);
  return {
    adiados: [...new Set(segundos.map((c) => c.nome))],
    bytes: [bytesDosCampos(texto, primeiros, escapes), bytesDosCampos(texto, segundos, escapes)],
  };
}
