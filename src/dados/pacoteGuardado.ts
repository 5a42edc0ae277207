// How the package sits in its one record under dados/pacote. Reading a 12 MB object
// graph back from IndexedDB costs a phone several times what parsing its JSON text
// does, so the record keeps the package as JSON text, in two parts: what the first
// screen needs, parsed when the package is read, and the large lists only the
// catalogue, orders and reports use, parsed the first time one of them is read.
import { parteDaSessao } from '../execucao/sessao';
import { gravarRegistro, lerRegistro } from './banco';
import { deColunas, emColunas, type ListaEmColunas } from './colunas';
import { lerBytesDaParte, lerTextoDaParte, lerTrechosDaParte, prepararLeitor } from './leitorPartes';
import { cortarTexto, pedacosDoObjeto, type CampoCopiado } from './partesDoTexto';
import type { Pacote } from '../contrato/pacote';

export const FORMATO_PACOTE = 'json-em-partes-1';
/**
 * The same two parts, with the long lists of like items kept in columns. A reader
 * that knows only the first form must not take a list's description for the list:
 * to it this record is unknown, and it downloads the package again.
 */
export const FORMATO_COLUNAS = 'json-em-partes-2';

/** The large lists the dashboard never reads. */
export const CAMPOS_ADIADOS = ['referencias', 'skus', 'fotos', 'precosRef', 'precosSku', 'notas', 'faturas', 'perfil'] as const;

/** A part's JSON text: a Blob where the store keeps Blobs (its bytes read back without unwrapping a large value), else the text itself. */
type Parte = Blob | string;

/**
 * Where one field's value lies in the record: the field's name, its part, and the
 * value's first and one-past-last character in that part's text (one byte each).
 */
export type CampoGuardado = [nome: string, parte: 0 | 1, inicio: number, fim: number];

/** Where a list kept in columns has its bytes: its name and its first and one-past-last byte in `bytes`. */
export type CampoEmBytes = [nome: string, inicio: number, fim: number];

export interface PacoteGuardado {
  formato: typeof FORMATO_PACOTE | typeof FORMATO_COLUNAS;
  /** The fields held in the second part. */
  adiados: string[];
  partes: [Parte, Parte];
  /**
   * Every field's place, first part first, so each is read and parsed on its own: the
   * page parses one field while the next is still being read. Absent from records
   * written before it; those are read part by part.
   */
  campos?: CampoGuardado[];
  /** The lists kept in columns: the text at such a field's place describes its columns, whose bytes are here. */
  colunas?: CampoEmBytes[];
  /** Every column list's bytes, one after the other. */
  bytes?: Blob;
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

/** A package's two parts as texts, for a store that keeps no Blobs. */
function partesEmTexto(pacote: Pacote, texto: string | undefined): Pick<PacoteGuardado, 'adiados' | 'campos' | 'partes'> {
  const cortadas = texto ? partesCortadas(texto) : null;
  if (cortadas) {
    const [a, b] = cortadas.pedacos;
    return { adiados: cortadas.adiados, campos: cortadas.campos, partes: [emTexto(a), emTexto(b)] };
  }
  const { adiados, campos, textos } = codificarPacote(pacote);
  return { adiados, campos, partes: textos };
}

/** A field as it goes into its part: its `"name":value` bytes, where the value starts in them, and its columns' bytes. */
interface CampoEscrito {
  nome: string;
  json: Uint8Array<ArrayBuffer>;
  valorEm: number;
  colunas?: Uint8Array<ArrayBuffer>;
}

function campoEmColunas(nome: string, lista: ListaEmColunas): CampoEscrito {
  const cabeca = `${emJson(nome)}:`;
  return { nome, json: emLatin1(cabeca + emJson(lista.descricao)), valorEm: cabeca.length, colunas: lista.bytes };
}

/** Every field to write, in the package's order: the long lists of like items in columns, the rest as the JSON it came in, or written out. */
function camposEscritos(pacote: Pacote, texto: string | undefined): CampoEscrito[] {
  const valores = pacote as unknown as Record<string, unknown>;
  const cortado = texto ? cortarTexto(texto) : null;
  if (cortado) {
    const vezes = new Map<string, number>();
    for (const c of cortado.campos) vezes.set(c.nome, (vezes.get(c.nome) ?? 0) + 1);
    return cortado.campos.map((c) => {
      // A name given twice reads back as its last value; only a name given once is rewritten.
      const lista = vezes.get(c.nome) === 1 ? emColunas(valores[c.nome]) : null;
      return lista ? campoEmColunas(c.nome, lista) : { nome: c.nome, json: cortado.bytes.subarray(c.de, c.ate), valorEm: c.valor - c.de };
    });
  }
  const escritos: CampoEscrito[] = [];
  for (const [nome, valor] of Object.entries(valores)) {
    // As JSON.stringify of the part would: a field without a value is left out.
    if (valor === undefined) continue;
    const lista = emColunas(valor);
    const cabeca = `${emJson(nome)}:`;
    escritos.push(lista ? campoEmColunas(nome, lista) : { nome, json: emLatin1(cabeca + emJson(valor)), valorEm: cabeca.length });
  }
  return escritos;
}

/** The record with the long lists in columns, for a store that keeps Blobs. */
export function registroEmColunas(pacote: Pacote, texto?: string): PacoteGuardado {
  const pedacos: [BlobPart[], BlobPart[]] = [['{'], ['{']];
  const posicao = [1, 1];
  const campos: [CampoGuardado[], CampoGuardado[]] = [[], []];
  const colunas: CampoEmBytes[] = [];
  const bytes: Uint8Array<ArrayBuffer>[] = [];
  let emBytes = 0;
  for (const campo of camposEscritos(pacote, texto)) {
    const parte = ADIADOS.has(campo.nome) ? 1 : 0;
    if (campos[parte].length > 0) {
      pedacos[parte].push(',');
      posicao[parte]++;
    }
    campos[parte].push([campo.nome, parte, posicao[parte] + campo.valorEm, posicao[parte] + campo.json.length]);
    pedacos[parte].push(campo.json);
    posicao[parte] += campo.json.length;
    if (campo.colunas) {
      colunas.push([campo.nome, emBytes, emBytes + campo.colunas.length]);
      bytes.push(campo.colunas);
      emBytes += campo.colunas.length;
    }
  }
  pedacos[0].push('}');
  pedacos[1].push('}');
  return {
    formato: FORMATO_COLUNAS,
    adiados: [...new Set(campos[1].map(([nome]) => nome))],
    campos: [...campos[0], ...campos[1]],
    partes: [new Blob(pedacos[0]), new Blob(pedacos[1])],
    colunas,
    bytes: new Blob(bytes),
  };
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
  if (aceitaBlob()) {
    try {
      await gravarRegistro('dados', 'pacote', registroEmColunas(pacote, texto));
      // Fetched now, while online, the reader is there for the offline starts to come.
      prepararLeitor();
      return;
    } catch {
      // Some web views refuse Blobs in IndexedDB: the text form always fits.
    }
  }
  await gravarRegistro('dados', 'pacote', { formato: FORMATO_PACOTE, ...partesEmTexto(pacote, texto) } satisfies PacoteGuardado);
}

function ehGuardado(valor: object): valor is PacoteGuardado {
  const v = valor as Partial<PacoteGuardado>;
  return (
    (v.formato === FORMATO_PACOTE || v.formato === FORMATO_COLUNAS) &&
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
  if (valor.formato === FORMATO_COLUNAS) {
    // Without the places, a list's description would be taken for the list.
    const colunas = campos && colunasLegiveis(valor, campos);
    return colunas ? lerPorCampo(valor, campos, colunas) : undefined;
  }
  return campos ? lerPorCampo(valor, campos, null) : lerPorParte(valor);
}

/** Each column list's bytes, by field, when every one names a field given once and fits the bytes; else null. */
function colunasLegiveis(valor: PacoteGuardado, campos: readonly CampoGuardado[]): Map<string, [number, number]> | null {
  const { colunas, bytes } = valor;
  if (!Array.isArray(colunas) || typeof Blob !== 'function' || !(bytes instanceof Blob)) return null;
  const nomes = campos.map(([nome]) => nome);
  const lugares = new Map<string, [number, number]>();
  for (const c of colunas as unknown[]) {
    if (!Array.isArray(c) || c.length !== 3) return null;
    const [nome, inicio, fim] = c as unknown[];
    if (typeof nome !== 'string' || lugares.has(nome) || nomes.indexOf(nome) !== nomes.lastIndexOf(nome) || !nomes.includes(nome)) return null;
    if (!ehPosicao(inicio) || !ehPosicao(fim) || inicio > fim || fim > bytes.size) return null;
    lugares.set(nome, [inicio, fim]);
  }
  return lugares;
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

/**
 * Each field's text, in the order of the places, cut from the part's text or read by
 * the worker; and each column list's bytes. A part's column bytes are asked for
 * right after its text, so the first part's lists need not wait for the second's text.
 */
function trechos(
  valor: PacoteGuardado,
  campos: readonly CampoGuardado[],
  colunas: ReadonlyMap<string, [number, number]> | null,
): { textos: Promise<string>[]; bytes: (Promise<ArrayBuffer> | undefined)[] } {
  const textos: Promise<string>[] = new Array<Promise<string>>(campos.length);
  const bytes: (Promise<ArrayBuffer> | undefined)[] = new Array<Promise<ArrayBuffer> | undefined>(campos.length);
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
    const emColunas = colunas ? indices.filter((i) => colunas.has(campos[i][0])) : [];
    if (emColunas.length > 0 && valor.bytes) {
      const lidas = lerBytesDaParte(valor.bytes, emColunas.map((i) => colunas!.get(campos[i][0])!));
      emColunas.forEach((i, k) => (bytes[i] = lidas[k]));
    }
  }
  return { textos, bytes };
}

// Defined rather than assigned, so no field name can reach the object's prototype.
const definir = (pacote: object, campo: string, propriedade: PropertyDescriptor) =>
  Object.defineProperty(pacote, campo, { enumerable: true, configurable: true, ...propriedade });

/**
 * Every field read on its own: all the reads are asked for at once and the first
 * part's fields are parsed as they arrive, so reading and parsing overlap; the
 * second part's fields keep their text until one is first read.
 */
async function lerPorCampo(
  valor: PacoteGuardado,
  campos: readonly CampoGuardado[],
  colunas: ReadonlyMap<string, [number, number]> | null,
): Promise<Pacote | undefined> {
  const { textos, bytes } = trechos(valor, campos, colunas);
  const pacote: Record<string, unknown> = {};
  try {
    for (let i = 0; i < campos.length; i++) {
      const [campo, parte] = campos[i];
      const lido = await textos[i];
      const emBytes = bytes[i] && (await bytes[i]);
      const ler = emBytes ? () => deColunas(lido, emBytes) : () => JSON.parse(lido) as unknown;
      if (parte === 0) definir(pacote, campo, { value: ler(), writable: true });
      else adiarCampo(pacote, campo, ler);
    }
  } catch {
    for (const t of [...textos, ...bytes]) t?.catch(() => undefined);
    return undefined;
  }
  return pacote as unknown as Pacote;
}

/** A field read from its text (and bytes) on its first read; neither is kept once it is. */
function adiarCampo(pacote: Record<string, unknown>, campo: string, ler: () => unknown): void {
  let pendente: (() => unknown) | null = ler;
  let lido: unknown;
  definir(pacote, campo, {
    get: () => {
      if (pendente !== null) {
        lido = pendente();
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
