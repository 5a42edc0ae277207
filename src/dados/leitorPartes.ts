// Where the package's parts are read back as text. Turning 12 MB of stored bytes
// into a string costs a phone's main thread about a third of what parsing them
// does; a worker does it beside the page, which then only receives the text and
// can parse the first part while the second is still being read. Where there is no
// worker, or its file cannot be had (offline before it was ever fetched), the page
// reads the part itself.

/** A read waiting for the worker: its text, or one text per stretch asked for (`k`). */
type Pendente = { ok: (texto: string, k?: number) => void; falha: (erro: unknown) => void; restantes: number };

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
  trabalhador.onmessage = (evento: MessageEvent<{ id: number; k?: number; texto?: string; erro?: string }>) => {
    const { id, k, texto, erro } = evento.data;
    const p = pendentes.get(id);
    if (!p) return;
    if (typeof texto !== 'string') {
      pendentes.delete(id);
      p.falha(new Error(erro ?? 'Pacote ilegível'));
      return;
    }
    if (--p.restantes <= 0) pendentes.delete(id);
    p.ok(texto, k);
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
    pendentes.set(id, { ok, falha, restantes: 1 });
    w.postMessage({ id, parte });
  }).catch(() => lerNaPagina(parte));
}

/**
 * Stretches of a stored part's text, [first, one past last) character each: one
 * promise per stretch, each settled as soon as the worker has cut it.
 */
export function lerTrechosDaParte(parte: Blob, faixas: readonly [number, number][]): Promise<string>[] {
  const w = leitor();
  const naPagina = () => lerNaPagina(parte).then((texto) => faixas.map(([inicio, fim]) => texto.slice(inicio, fim)));
  if (!w || faixas.length === 0) {
    const todos = naPagina();
    return faixas.map((_f, k) => todos.then((textos) => textos[k]));
  }
  const id = ++proximoId;
  const esperas = faixas.map(() => {
    let ok!: (texto: string) => void;
    let falha!: (erro: unknown) => void;
    const promessa = new Promise<string>((a, b) => ((ok = a), (falha = b)));
    return { promessa, ok, falha };
  });
  let deNovo: Promise<string[]> | null = null;
  pendentes.set(id, {
    restantes: faixas.length,
    ok: (texto, k) => esperas[k ?? -1]?.ok(texto),
    // The worker could not read it: the page reads the part itself, once.
    falha: () => {
      deNovo ??= naPagina();
      esperas.forEach((e, k) => deNovo!.then((textos) => e.ok(textos[k]), e.falha));
    },
  });
  w.postMessage({ id, parte, faixas });
  return esperas.map((e) => e.promessa);
}
