// How the package sits in its one record under dados/pacote. Reading a 12 MB object
// graph back from IndexedDB costs a phone several times what parsing its JSON text
// does, so the record keeps the package as JSON text, in two parts: what the first
// screen needs, parsed when the package is read, and the large lists only the
// catalogue, orders and reports use, parsed the first time one of them is read.
import { parteDaSessao } from '../execucao/sessao';
import { gravarRegistro, lerRegistro } from './banco';
import { deColunas } from './colunas';
import { FORMATO_COLUNAS, FORMATO_PACOTE, type CampoGuardado, type Parte, type PacoteGuardado } from './formatoPacote';
import { registroNoTrabalhador } from './gravadorPacote';
import { lerBytesDaParte, lerTextoDaParte, lerTrechosDaParte, prepararLeitor } from './leitorPartes';
import type { Pacote } from '../contrato/pacote';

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

/** A part's fields from its text. */
function lerParte(textoJson: string): Record<string, unknown> {
  const parte = JSON.parse(textoJson) as unknown;
  if (!ehRegistro(parte)) throw new Error('Parte do pacote ilegível');
  return parte;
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
  return gravarPacote(pacote, texto);
}

/**
 * Stores the package whole, replacing the stored one. `texto` is the JSON text the
 * package was parsed from, when it came as one (a download): its record is then
 * built from it, beside the page where it can be. Gives whether it wrote: a package
 * stored while this one's record was being built is newer, and stays.
 */
export async function gravarPacote(pacote: Pacote, texto?: string): Promise<boolean> {
  const numero = ++gravacoes.ultima;
  // The writers load only when the page writes the record itself.
  const escrita = () => import('./registroDoPacote');
  if (aceitaBlob()) {
    const registro = (texto !== undefined ? await registroNoTrabalhador(texto) : null) ?? (await escrita()).registroEmColunas(pacote, texto);
    if (numero !== gravacoes.ultima) return false;
    try {
      await gravarRegistro('dados', 'pacote', registro);
      // Fetched now, while online, the reader is there for the offline starts to come.
      prepararLeitor();
      return true;
    } catch {
      // Some web views refuse Blobs in IndexedDB: the text form always fits.
    }
  }
  const partes = (await escrita()).partesEmTexto(pacote, texto);
  if (numero !== gravacoes.ultima) return false;
  await gravarRegistro('dados', 'pacote', { formato: FORMATO_PACOTE, ...partes } satisfies PacoteGuardado);
  return true;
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
