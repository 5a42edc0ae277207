// A deadline for many small requests at once. With files of a few hundred bytes, a
// timer armed and cleared per request (and a promise raced against each read) is a
// noticeable share of what the page spends per file; here each request only counts
// its steps, and one slow timer looks at them all: a request with no step (headers,
// a piece of its body, its end) for the whole deadline is aborted.
import { ErroPrazo } from '../portal/prazo';
import { bytesDoCorpo } from './bytesDoCorpo';

/**
 * How many looks at the steps make up one deadline. A request is aborted once that
 * many looks in a row found it standing still since the look before, so a stall
 * lasts at least the deadline and at most 1¼ of it.
 */
const OLHADAS = 4;

export interface Vez {
  /** Passed to the request: aborted when it stalls. */
  readonly sinal: AbortSignal;
  /** Something arrived: the deadline starts again. */
  mexeu(): void;
  /** The request is over, its signal no longer watched. */
  terminar(): void;
}

export interface Vigia {
  /** Watches one request from now on. */
  vez(): Vez;
  /** Stops the watch (the download is over). */
  parar(): void;
}

/** One watched request; methods on the class, so no closures are made per file. */
class Estado implements Vez {
  readonly controle = new AbortController();
  passos = 0;
  vistos = 0;
  // Started within the interval before the first look, as if a step had come then.
  paradas = -1;
  constructor(private readonly ativas: Set<Estado>) {
    ativas.add(this);
  }
  get sinal(): AbortSignal {
    return this.controle.signal;
  }
  mexeu(): void {
    this.passos++;
  }
  terminar(): void {
    this.ativas.delete(this);
  }
}

export function criarVigia(prazoMs: number): Vigia {
  const ativas = new Set<Estado>();
  const olhar = () => {
    for (const e of ativas) {
      if (e.passos !== e.vistos) {
        e.vistos = e.passos;
        e.paradas = 0;
      } else if (++e.paradas >= OLHADAS) {
        ativas.delete(e);
        e.controle.abort(new ErroPrazo(prazoMs));
      }
    }
  };
  const relogio = setInterval(olhar, Math.max(1, Math.ceil(prazoMs / OLHADAS)));
  return {
    vez: () => new Estado(ativas),
    parar() {
      clearInterval(relogio);
      ativas.clear();
    },
  };
}

// A body this small comes in one piece or two: read at once, it must arrive within
// the deadline after the headers. Larger ones are read piece by piece, each piece
// putting the deadline off, so a large page on a slow link is not cut off.
const LIMITE_DE_UMA_VEZ = 64 * 1024;

/**
 * The whole body of the reply, under the watch of `vez`. Not an async function: the
 * common small file then costs no promise of its own on top of `arrayBuffer`.
 */
export function lerCorpoVigiado(resposta: Response, vez: Vez): Promise<ArrayBuffer> {
  // Asking for `body` makes a stream of it, which the page pays for: only when needed.
  const tamanho = Number(resposta.headers.get('Content-Length'));
  if (tamanho > 0 && tamanho <= LIMITE_DE_UMA_VEZ) return resposta.arrayBuffer();
  const corpo = resposta.body;
  if (!corpo) return resposta.arrayBuffer();
  return lerEmPartes(corpo, vez);
}

async function lerEmPartes(corpo: ReadableStream<Uint8Array>, vez: Vez): Promise<ArrayBuffer> {
  const bytes = await bytesDoCorpo(corpo, () => vez.mexeu());
  // A lone piece may be a view into a larger buffer: only a view of all of it is handed on as is.
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer ? bytes.buffer : bytes.slice().buffer;
}
