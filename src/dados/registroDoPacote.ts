// Writes the package's record: the first part what the first screen needs, the
// second the large lists; the long lists of like items in columns where the store
// keeps Blobs. Pure, so a worker can build the record beside the page.
import { emColunas, MINIMO_DE_ITENS, type ListaEmColunas } from './colunasEscrita';
import { CAMPOS_ADIADOS, FORMATO_COLUNAS, FORMATO_PACOTE, type CampoEmBytes, type CampoGuardado, type PacoteGuardado } from './formatoPacote';
import { cortarTexto, pedacosDoObjeto, type CampoCopiado } from './partesDoTexto';
import type { Pacote } from '../contrato/pacote';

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
export function partesEmTexto(pacote: Pacote, texto: string | undefined): Pick<PacoteGuardado, 'adiados' | 'campos' | 'partes'> {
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

const ABRE_COLCHETE = 0x5b;

/**
 * Every field to write, in the package's order: the long lists of like items in
 * columns, the rest as the JSON it came in, or written out. Without the parsed
 * package, only the fields that may be such lists are parsed, one at a time, out of
 * the text: the least a worker must hold.
 */
function camposEscritos(pacote: Pacote | null, texto: string | undefined): CampoEscrito[] {
  const valores = pacote as unknown as Record<string, unknown> | null;
  const cortado = texto ? cortarTexto(texto) : null;
  if (!cortado && !valores) throw new Error('Pacote ilegível');
  if (cortado) {
    const vezes = new Map<string, number>();
    for (const c of cortado.campos) vezes.set(c.nome, (vezes.get(c.nome) ?? 0) + 1);
    // No byte below 0xa0 is left unescaped, so windows-1252 reads every byte back as itself.
    const latin1 = new TextDecoder('latin1');
    const lerLista = (c: CampoCopiado) => {
      if (valores) return valores[c.nome];
      const bytes = cortado.bytes.subarray(c.valor, c.ate);
      // A list of that many items is at least that long.
      return bytes[0] === ABRE_COLCHETE && bytes.length >= 2 * MINIMO_DE_ITENS ? (JSON.parse(latin1.decode(bytes)) as unknown) : null;
    };
    return cortado.campos.map((c) => {
      // A name given twice reads back as its last value; only a name given once is rewritten.
      const lista = vezes.get(c.nome) === 1 ? emColunas(lerLista(c)) : null;
      return lista ? campoEmColunas(c.nome, lista) : { nome: c.nome, json: cortado.bytes.subarray(c.de, c.ate), valorEm: c.valor - c.de };
    });
  }
  const escritos: CampoEscrito[] = [];
  for (const [nome, valor] of Object.entries(valores!)) {
    // As JSON.stringify of the part would: a field without a value is left out.
    if (valor === undefined) continue;
    const lista = emColunas(valor);
    const cabeca = `${emJson(nome)}:`;
    escritos.push(lista ? campoEmColunas(nome, lista) : { nome, json: emLatin1(cabeca + emJson(valor)), valorEm: cabeca.length });
  }
  return escritos;
}

/**
 * The record with the long lists in columns, for a store that keeps Blobs: from the
 * package, cut from the text it came in when there is one; or from that text alone.
 */
export function registroEmColunas(pacote: Pacote | null, texto?: string): PacoteGuardado {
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

