// How the package sits in its one record under dados/pacote. Reading a 12 MB object
// graph back from IndexedDB costs a phone several times what parsing its JSON text
// does, so the record keeps the package as JSON text, in two parts: what the first
// screen needs, parsed when the package is read, and the large lists only the
// catalogue, orders and reports use, parsed the first time one of them is read.
import { parteDaSessao } from '../execucao/sessao';
import { gravarRegistro, lerRegistro } from './banco';
import { lerTextoDaParte, lerTrechosDaParte, prepararLeitor } from './leitorPartes';
import { cortarTexto, pedacosDoObjeto, type CampoCopiado } from './partesDoTexto';
import type { Pacote } from '../contrato/pacote';

export const FORMATO_PACOTE = 'json-em-partes-1';

/** The large lists the dashboard never reads. */
export const CAMPOS_ADIADOS = ['referencias', 'skus', 'fotos', 'precosRef', 'precosSku', 'notas', 'faturas', 'perfil'] as const;

/** A part's JSON text: a Blob where the store keeps Blobs (its bytes read back without unwrapping a large value), else the text itself. */
type Parte = Blob | string;

/**
 * Where one field's value lies in the record: the field's name, its part, and the
 * value's first and one-past-last character in that part's text (one byte each).
 */
export type CampoGuardado = [nome: string, parte: 0 | 1, inicio: number, fim: number];

export interface PacoteGuardado {
  formato: typeof FORMATO_PACOTE;
  /** The fields held in the second part. */
  adiados: string[];
  partes: [Parte, Parte];
  /**
   * Every field's place, first part first, so each is read and parsed on its own: the
   * page parses one field while the next is still being read. Absent from records
   * written before it; those are read part by part.
   */
  campos?: CampoGuardado[];
}

const ADIADOS = new Set<string>(CAMPOS_ADIADOS);

// The text keeps one byte per character: the few characters beyond Latin-1, and
// the control characters windows-1252 would read otherwise, are written as JSON
// escapes, which the parse turns back.
const escapar = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
const emJson = (valor: unknown) => JSON.stringify(valor).replace(/[\u0080-\u009f\u0100-\uffff]/g, escapar);

/** The text's characters as bytes (all below 256), read back unchanged as a binary string. */
export function emLatin1(texto: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(texto.length);
  for (let i = 0; i < texto.length; i++) bytes[i] = texto.charCodeAt(i);
  return bytes;
}

let blobsGuardaveis: boolean | undefined;

/** Whether a Blob survives the structured clone the store applies to every value. */
function aceitaBlob(): boolean {
  if (blobsGuardaveis === undefined) {
    try {
      blobsGuardaveis = typeof Blob === 'function' && structuredClone(new Blob(['{}'])) instanceof Blob;
    } catch {
      blobsGuardaveis = false;
    }
  }
  return blobsGuardaveis;
}

const ehRegistro = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;

/** The record for a package, its parts as text and every field's place in them. */
export function codificarPacote(pacote: Pacote): Omit<PacoteGuardado, 'partes' | 'campos'> & { campos: CampoGuardado[]; textos: [string, string] } {
  const textos: [string, string] = ['{', '{'];
  const campos: [CampoGuardado[], CampoGuardado[]] = [[], []];
  for (const [campo, valor] of Object.entries(pacote)) {
    // As JSON.stringify of the part would: a field without a value is left out.
    if (valor === undefined) continue;
    const parte = ADIADOS.has(campo) ? 1 : 0;
    textos[parte] += `${campos[parte].length > 0 ? ',' : ''}${emJson(campo)}:`;
    const inicio = textos[parte].length;
    textos[parte] += emJson(valor);
    campos[parte].push([campo, parte, inicio, textos[parte].length]);
  }
  return {
    formato: FORMATO_PACOTE,
    adiados: campos[1].map(([campo]) => campo),
    campos: [...campos[0], ...campos[1]],
    textos: [`${textos[0]}}`, `${textos[1]}}`],
  };
}

/** A part's fields from its text. */
function lerParte(textoJson: string): Record<string, unknown> {
  const parte = JSON.parse(textoJson) as unknown;
  if (!ehRegistro(parte)) throw new Error('Parte do pacote ilegível');
  return parte;
}

type Pedacos = (string | Uint8Array<ArrayBuffer>)[];

/** The record's parts cut from the text a package came as, as pieces of bytes; null when it cannot be cut. */
function partesCortadas(texto: string): { adiados: string[]; campos: CampoGuardado[]; pedacos: [Pedacos, Pedacos] } | null {
  const cortado = cortarTexto(texto);
  if (!cortado) return null;
  const primeiros = cortado.campos.filter((c) => !ADIADOS.has(c.nome));
  const segundos = cortado.campos.filter((c) => ADIADOS.has(c.nome));
  return {
    adiados: [...new Set(segundos.map((c) => c.nome))],
    campos: [...lugaresNaParte(primeiros, 0), ...lugaresNaParte(segundos, 1)],
    pedacos: [pedacosDoObjeto(cortado, primeiros), pedacosDoObjeto(cortado, segundos)],
  };
}

/** Where each copied field's value sits in the part `pedacosDoObjeto` makes of them: after `{`, joined by commas. */
function lugaresNaParte(campos: readonly CampoCopiado[], parte: 0 | 1): CampoGuardado[] {
  let posicao = 1;
  return campos.map((c, k) => {
    if (k > 0) posicao++;
    const lugar: CampoGuardado = [c.nome, parte, posicao + (c.valor - c.de), posicao + (c.ate - c.de)];
    posicao += c.ate - c.de;
    return lugar;
  });
}

// No byte below 0xa0 is left unescaped, so windows-1252 reads every byte back as itself.
function emTexto(pedacos: Pedacos): string {
  const latin1 = new TextDecoder('latin1');
  return pedacos.map((b) => (typeof b === 'string' ? b : latin1.decode(b))).join('');
}

/** A package's two parts, ready to be made Blobs or texts, whichever the store keeps. */
interface Partes {
  adiados: string[];
  campos: CampoGuardado[];
  emBlobs(): [Blob, Blob];
  emTextos(): [string, string];
}

/** The parts cut from the text the package came as when there is one, else written out from the package. */
function partesDoPacote(pacote: Pacote, texto: string | undefined): Partes {
  const cortadas = texto ? partesCortadas(texto) : null;
  if (cortadas) {
    const [a, b] = cortadas.pedacos;
    const { adiados, campos } = cortadas;
    return { adiados, campos, emBlobs: () => [new Blob(a), new Blob(b)], emTextos: () => [emTexto(a), emTexto(b)] };
  }
  const { adiados, campos, textos } = codificarPacote(pacote);
  return { adiados, campos, emBlobs: () => [new Blob([emLatin1(textos[0])]), new Blob([emLatin1(textos[1])])], emTextos: () => textos };
}

// Each write of the package takes the next number, so that rewriting an older package
// can tell a newer one was written meanwhile.
const gravacoes = parteDaSessao('pacoteGuardado', () => ({ ultima: 0 }));

/**
 * Stores a downloaded package as the text it came in, whole, in the first part: the
 * least work that keeps it, and a form every load reads (the whole text parsed at
 * once, which costs more than the two parts). Gives the write's number for
 * `regravarEmPartes`.
 */
export async function gravarTextoRecebido(texto: string): Promise<number> {
  const numero = ++gravacoes.ultima;
  await gravarRegistro('dados', 'pacote', { formato: FORMATO_PACOTE, adiados: [], partes: [texto, '{}'] } satisfies PacoteGuardado);
  return numero;
}

/**
 * Writes the package stored by write `numero` again in its two parts, unless another
 * package was written since (the rewrite would replace a newer one). Gives whether
 * it wrote.
 */
export async function regravarEmPartes(pacote: Pacote, texto: string, numero: number): Promise<boolean> {
  if (numero !== gravacoes.ultima) return false;
  await gravarPacote(pacote, texto);
  return true;
}

/**
 * Stores the package whole, replacing the stored one. `texto` is the JSON text the
 * package was parsed from, when it came as one (a download): its parts are then cut
 * from it rather than written out again.
 */
export async function gravarPacote(pacote: Pacote, texto?: string): Promise<void> {
  gravacoes.ultima++;
  const { adiados, campos, emBlobs, emTextos } = partesDoPacote(pacote, texto);
  if (aceitaBlob()) {
    try {
      await gravarRegistro('dados', 'pacote', { formato: FORMATO_PACOTE, adiados, campos, partes: emBlobs() } satisfies PacoteGuardado);
      // Fetched now, while online, the reader is there for the offline starts to come.
      prepararLeitor();
      return;
    } catch {
      // Some web views refuse Blobs in IndexedDB: the text form always fits.
    }
  }
  await gravarRegistro('dados', 'pacote', { formato: FORMATO_PACOTE, adiados, campos, partes: emTextos() } satisfies PacoteGuardado);
}

function ehGuardado(valor: object): valor is PacoteGuardado {
  const v = valor as Partial<PacoteGuardado>;
  return (
    v.formato === FORMATO_PACOTE &&
    Array.isArray(v.adiados) &&
    Array.isArray(v.partes) &&
    v.partes.length === 2
  );
}

/** A part's text: a Blob holds one byte per character and is read back as a binary string. */
function texto(parte: Parte): Promise<string> | string {
  if (typeof parte === 'string') return parte;
  if (typeof Blob !== 'function' || !(parte instanceof Blob)) {
    // Without escapes below 0xa0, windows-1252 maps every byte left to the same character.
    return (parte as Blob).arrayBuffer().then((bytes) => new TextDecoder('latin1').decode(bytes));
  }
  return lerTextoDaParte(parte);
}

/**
 * The package from a stored record; undefined when there is none or it cannot be
 * read back (a later synchronisation downloads it again). A record written before
 * the text form is the package object itself.
 */
export async function decodificarPacote(valor: unknown): Promise<Pacote | undefined> {
  if (!valor || typeof valor !== 'object') return undefined;
  if (!ehGuardado(valor)) return Array.isArray((valor as Partial<Pacote>).referencias) ? (valor as Pacote) : undefined;
  const campos = camposLegiveis(valor);
  return campos ? lerPorCampo(valor, campos) : lerPorParte(valor);
}

const ehPosicao = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;

/** The record's field places when they are whole and fit their parts, else null. */
function camposLegiveis(valor: PacoteGuardado): CampoGuardado[] | null {
  const { campos, partes } = valor;
  if (!Array.isArray(campos) || campos.length === 0) return null;
  const tamanho = (parte: Parte) => (typeof parte === 'string' ? parte.length : (parte as Blob).size);
  for (const c of campos as unknown[]) {
    if (!Array.isArray(c) || c.length !== 4) return null;
    const [nome, parte, inicio, fim] = c as unknown[];
    if (typeof nome !== 'string' || (parte !== 0 && parte !== 1) || !ehPosicao(inicio) || !ehPosicao(fim) || inicio > fim) return null;
    if (!(fim <= tamanho(partes[parte]))) return null;
  }
  return campos;
}

/** Each field's text, in the order of the places: cut from the part's text, or read by the worker. */
function trechos(valor: PacoteGuardado, campos: readonly CampoGuardado[]): Promise<string>[] {
  const textos: Promise<string>[] = new Array<Promise<string>>(campos.length);
  for (const numero of [0, 1] as const) {
    const parte = valor.partes[numero];
    const indices = campos.flatMap(([, p], i) => (p === numero ? [i] : []));
    const faixas = indices.map((i): [number, number] => [campos[i][2], campos[i][3]]);
    let lidos: Promise<string>[];
    if (typeof Blob === 'function' && parte instanceof Blob) {
      lidos = lerTrechosDaParte(parte, faixas);
    } else {
      const todo = Promise.resolve().then(() => texto(parte));
      lidos = faixas.map(([inicio, fim]) => todo.then((t) => t.slice(inicio, fim)));
    }
    indices.forEach((i, k) => (textos[i] = lidos[k]));
  }
  return textos;
}

// Defined rather than assigned, so no field name can reach the object's prototype.
const definir = (pacote: object, campo: string, propriedade: PropertyDescriptor) =>
  Object.defineProperty(pacote, campo, { enumerable: true, configurable: true, ...propriedade });

/**
 * Every field read on its own: all the reads are asked for at once and the first
 * part's fields are parsed as they arrive, so reading and parsing overlap; the
 * second part's fields keep their text until one is first read.
 */
async function lerPorCampo(valor: PacoteGuardado, campos: readonly CampoGuardado[]): Promise<Pacote | undefined> {
  const textos = trechos(valor, campos);
  const pacote: Record<string, unknown> = {};
  try {
    for (let i = 0; i < campos.length; i++) {
      const [campo, parte] = campos[i];
      const lido = await textos[i];
      if (parte === 0) definir(pacote, campo, { value: JSON.parse(lido) as unknown, writable: true });
      else adiarCampo(pacote, campo, lido);
    }
  } catch {
    for (const t of textos) t.catch(() => undefined);
    return undefined;
  }
  return pacote as unknown as Pacote;
}

/** A field parsed from its text on its first read; the text is not kept once parsed. */
function adiarCampo(pacote: Record<string, unknown>, campo: string, textoJson: string): void {
  let pendente: string | null = textoJson;
  let lido: unknown;
  definir(pacote, campo, {
    get: () => {
      if (pendente !== null) {
        lido = JSON.parse(pendente);
        pendente = null;
      }
      return lido;
    },
  });
}

/** A record without field places: each part read whole, the second parsed on first use. */
async function lerPorParte(valor: PacoteGuardado): Promise<Pacote | undefined> {
  let primeiro: Record<string, unknown>;
  let segundo: string | null;
  // Both reads start at once: the first part is parsed while the second is still read.
  const [a, b] = valor.partes.map((p) => Promise.resolve().then(() => texto(p)));
  try {
    primeiro = lerParte(await a);
    segundo = await b;
  } catch {
    b.catch(() => undefined);
    return undefined;
  }
  adiarCampos(primeiro, valor.adiados, () => {
    const lida = lerParte(segundo ?? '');
    segundo = null; // the text is not kept once its fields are
    return lida;
  });
  return primeiro as unknown as Pacote;
}

/**
 * Defines the second part's fields on the package as getters that parse the part
 * once, on the first read of any of them; spreading or serialising the package
 * reads them like any field.
 */
function adiarCampos(pacote: Record<string, unknown>, campos: readonly string[], lerSegunda: () => Record<string, unknown>): void {
  let lidos: Record<string, unknown> | null = null;
  const ler = () => (lidos ??= lerSegunda());
  for (const campo of campos) {
    Object.defineProperty(pacote, campo, { enumerable: true, configurable: true, get: () => ler()[campo] });
  }
}

/** The stored package, or undefined. */
export async function lerPacote(): Promise<Pacote | undefined> {
  return decodificarPacote(await lerRegistro('dados', 'pacote'));
}
