// Where the package's parts are read back as text. Turning 12 MB of stored bytes
// into a string costs a phone's main thread about a third of what parsing them
// does; a worker does it beside the page, which then only receives the text and
// can parse the first part while the second is still being read. Where there is no
// worker, or its file cannot be had (offline before it was ever fetched), the page
// reads the part itself.

/** A read waiting for the worker: its text, or one text (or bytes) per stretch asked for (`k`). */
type Pendente = { ok: (lido: string | ArrayBuffer, k?: number) => void; falha: (erro: unknown) => void; restantes: number };

let trabalhador: Worker | null | undefined;
let proximoId = 0;
const pendentes = new Map<number, Pendente>();

function desistir(erro: unknown): void {
  trabalhador?.terminate();
  trabalhador = null;
  for (const p of pendentes.values()) p.falha(erro);
  pendentes.clear();
}

function leitor(): Worker | null {
  if (trabalhador !== undefined) return trabalhador;
  if (typeof Worker !== 'function') return (trabalhador = null);
  try {
    trabalhador = new Worker(new URL('./leitorPartes.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (trabalhador = null);
  }
  trabalhador.onmessage = (evento: MessageEvent<{ id: number; k?: number; texto?: string; bytes?: ArrayBuffer; erro?: string }>) => {
    const { id, k, texto, bytes, erro } = evento.data;
    const p = pendentes.get(id);
    if (!p) return;
    const lido = typeof texto === 'string' ? texto : bytes instanceof ArrayBuffer ? bytes : null;
    if (lido === null) {
      pendentes.delete(id);
      p.falha(new Error(erro ?? 'Pacote ilegível'));
      return;
    }
    if (--p.restantes <= 0) pendentes.delete(id);
    p.ok(lido, k);
  };
  trabalhador.onerror = (evento) => {
    evento.preventDefault();
    desistir(new Error('Leitor do pacote indisponível'));
  };
  return trabalhador;
}

/** Starts the worker (and so fetches its file while online), for the reads of later starts. */
export function prepararLeitor(): void {
  leitor();
}

function lerNaPagina(parte: Blob): Promise<string> {
  if (typeof FileReader !== 'function') {
    // Without escapes below 0xa0, windows-1252 maps every byte left to the same character.
    return parte.arrayBuffer().then((bytes) => new TextDecoder('latin1').decode(bytes));
  }
  return new Promise((ok, falha) => {
    const f = new FileReader();
    f.onload = () => ok(f.result as string);
    f.onerror = () => falha(f.error ?? new Error('Pacote ilegível'));
    f.readAsBinaryString(parte);
  });
}

/** A stored part's bytes as a binary string, one character per byte. */
export function lerTextoDaParte(parte: Blob): Promise<string> {
  const w = leitor();
  if (!w) return lerNaPagina(parte);
  const id = ++proximoId;
  return new Promise<string>((ok, falha) => {
    pendentes.set(id, { ok: (lido) => (typeof lido === 'string' ? ok(lido) : falha(new Error('Pacote ilegível'))), falha, restantes: 1 });
    w.postMessage({ id, parte });
  }).catch(() => lerNaPagina(parte));
}

/** Asks the worker for stretches of a Blob, one promise each; `naPagina` reads them all on the page when the worker cannot. */
function pedirTrechos<T extends string | ArrayBuffer>(
  parte: Blob,
  faixas: readonly [number, number][],
  comoBytes: boolean,
  naPagina: () => Promise<T[]>,
): Promise<T>[] {
  const w = leitor();
  if (!w || faixas.length === 0) {
    const todos = naPagina();
    return faixas.map((_f, k) => todos.then((lidos) => lidos[k]));
  }
  const id = ++proximoId;
  const esperas = faixas.map(() => {
    let ok!: (lido: T) => void;
    let falha!: (erro: unknown) => void;
    const promessa = new Promise<T>((a, b) => ((ok = a), (falha = b)));
    return { promessa, ok, falha };
  });
  let deNovo: Promise<T[]> | null = null;
  pendentes.set(id, {
    restantes: faixas.length,
    ok: (lido, k) => {
      const espera = esperas[k ?? -1];
      if (espera && typeof lido === (comoBytes ? 'object' : 'string')) espera.ok(lido as T);
      else espera?.falha(new Error('Pacote ilegível'));
    },
    // The worker could not read it: the page reads the part itself, once.
    falha: () => {
      deNovo ??= naPagina();
      esperas.forEach((e, k) => deNovo!.then((lidos) => e.ok(lidos[k]), e.falha));
    },
  });
  w.postMessage({ id, parte, faixas, ...(comoBytes ? { bytes: true } : {}) });
  return esperas.map((e) => e.promessa);
}

/**
 * Stretches of a stored part's text, [first, one past last) character each: one
 * promise per stretch, each settled as soon as the worker has cut it.
 */
export function lerTrechosDaParte(parte: Blob, faixas: readonly [number, number][]): Promise<string>[] {
  return pedirTrechos(parte, faixas, false, () => lerNaPagina(parte).then((texto) => faixas.map(([inicio, fim]) => texto.slice(inicio, fim))));
}

/** Stretches of a Blob's bytes, [first, one past last) each, handed over by the worker without a copy. */
export function lerBytesDaParte(parte: Blob, faixas: readonly [number, number][]): Promise<ArrayBuffer>[] {
  return pedirTrechos(parte, faixas, true, () => Promise.all(faixas.map(([inicio, fim]) => parte.slice(inicio, fim).arrayBuffer())));
}
