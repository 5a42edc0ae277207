// Where the package's parts are read back as text. Turning 12 MB of stored bytes
// into a string costs a phone's main thread about a third of what parsing them
// does; a worker does it beside the page, which then only receives the text and
// can parse the first part while the second is still being read. Where there is no
// worker, or its file cannot be had (offline before it was ever fetched), the page
// reads the part itself.

type Pendente = { ok: (texto: string) => void; falha: (erro: unknown) => void };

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
  trabalhador.onmessage = (evento: MessageEvent<{ id: number; texto?: string; erro?: string }>) => {
    const { id, texto, erro } = evento.data;
    const p = pendentes.get(id);
    pendentes.delete(id);
    if (typeof texto === 'string') p?.ok(texto);
    else p?.falha(new Error(erro ?? 'Pacote ilegível'));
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
    pendentes.set(id, { ok, falha });
    w.postMessage({ id, parte });
  }).catch(() => lerNaPagina(parte));
}
