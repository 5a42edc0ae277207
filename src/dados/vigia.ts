// A deadline for many small requests at once. With files of a few hundred bytes, a
// timer armed and cleared per request (and a promise raced against each read) is a
// noticeable share of what the page spends per file; here each request only counts
// its steps, and one slow timer looks at them all: a request with no step (headers,
// a piece of its body, its end) for the whole deadline is aborted.
import { ErroPrazo } from '../portal/prazo';

/**
 * How many looks at the steps make up one deadline. A request is aborted once that
 * many looks in a row found it standing still since the look before, so a stall
 * lasts at least the deadline and at most 1¼ of it.
 */
const OLHADAS = 4;

/** What a request's reading reports to its watch. */
export interface Passos {
  /** Something arrived: the deadline starts again. */
  mexeu(): void;
}

/**
 * One worker's place under the watch, holding one request at a time. Its abort
 * controller serves request after request and is replaced only once it has fired:
 * a controller (and the object that tracks it) made per file is a share of the
 * page's work per file, with hundreds of files a second.
 */
export interface Vaga extends Passos {
  /** Watches the worker's next request from now on; gives the signal to pass to it. */
  comecar(): AbortSignal;
  /** The request is over, its signal no longer watched. */
  terminar(): void;
}

export interface Vigia {
  /** A place for one worker, watched until the watch stops. */
  vaga(): Vaga;
  /** Stops the watch (the download is over). */
  parar(): void;
}

/** Methods on the class, so nothing is made per file. */
class VagaVigiada implements Vaga {
  private controle = new AbortController();
  private ativa = false;
  private passos = 0;
  private vistos = 0;
  private paradas = 0;

  comecar(): AbortSignal {
    // A fired controller would abort the new request at once.
    if (this.controle.signal.aborted) this.controle = new AbortController();
    this.ativa = true;
    this.vistos = this.passos;
    // Started within the interval before the next look, as if a step had come then.
    this.paradas = -1;
    return this.controle.signal;
  }
  mexeu(): void {
    this.passos++;
  }
  terminar(): void {
    this.ativa = false;
  }
  olhar(prazoMs: number): void {
    if (!this.ativa) return;
    if (this.passos !== this.vistos) {
      this.vistos = this.passos;
      this.paradas = 0;
    } else if (++this.paradas >= OLHADAS) {
      this.ativa = false;
      this.controle.abort(new ErroPrazo(prazoMs));
    }
  }
}

export function criarVigia(prazoMs: number): Vigia {
  let vagas: VagaVigiada[] = [];
  const relogio = setInterval(() => {
    for (const v of vagas) v.olhar(prazoMs);
  }, Math.max(1, Math.ceil(prazoMs / OLHADAS)));
  return {
    vaga() {
      const v = new VagaVigiada();
      vagas.push(v);
      return v;
    },
    parar() {
      clearInterval(relogio);
      vagas = [];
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
export function lerCorpoVigiado(resposta: Response, vez: Passos): Promise<ArrayBuffer> {
  // Asking for `body` makes a stream of it, which the page pays for: only when needed.
  const tamanho = Number(resposta.headers.get('Content-Length'));
  if (tamanho > 0 && tamanho <= LIMITE_DE_UMA_VEZ) return resposta.arrayBuffer();
  const corpo = resposta.body;
  if (!corpo) return resposta.arrayBuffer();
  return lerEmPartes(corpo, vez);
}

async function lerEmPartes(corpo: ReadableStream<Uint8Array>, vez: Passos): Promise<ArrayBuffer> {
  const leitor = corpo.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    vez.mexeu();
    partes.push(value);
    total += value.byteLength;
  }
  const tudo = new Uint8Array(total);
  let posicao = 0;
  for (const parte of partes) {
    tudo.set(parte, posicao);
    posicao += parte.byteLength;
  }
  return tudo.buffer;
}
