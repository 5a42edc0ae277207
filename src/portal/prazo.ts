// Deadlines for requests. A portal that takes the connection and never answers would
// otherwise leave the caller waiting for ever, with nothing on the screen to say so.
// Nothing here knows the app: the interceptor uses it too.

export interface Prazo {
  /** The reply's headers must arrive within this many ms (an upload's own time included). */
  respostaMs: number;
  /**
   * Then no byte of the body for this many ms ends the request: a body that keeps
   * coming may take as long as the link needs, one that stops does not.
   */
  semDadosMs: number;
  /**
   * Read the whole body before handing the reply on, so a stall half-way fails the
   * request itself (JSON calls, whose callers read a broken body as an empty one).
   * Otherwise the body streams on to the caller under the same watch (large downloads).
   */
  lerCorpo: boolean;
}

/**
 * The request ran out of time. A `TypeError`, as the platform's own network failure
 * is, so every caller that reads "no response" from that reads this the same way.
 */
export class ErroPrazo extends TypeError {
  constructor(readonly ms: number) {
    super('Sem resposta do portal.');
    this.name = 'ErroPrazo';
  }
}

// A body this small comes in one piece or two: read at once, it must arrive within the
// idle deadline after the headers. A larger one is read piece by piece, each piece
// putting the deadline off, so a large reply on a slow link is not cut off.
const LIMITE_DE_UMA_VEZ = 64 * 1024;

// Statuses whose reply can carry no body (a Response built with one throws).
const SEM_CORPO = new Set([204, 205, 304]);

/**
 * Runs `buscar` under the deadline, aborting it through the signal it is given when
 * time runs out; a signal of the caller's aborts it too. The failure comes even when
 * `buscar` ignores its signal.
 */
export async function buscarComPrazo(
  buscar: (sinal: AbortSignal) => Promise<Response>,
  prazo: Prazo,
  sinalDoChamador?: AbortSignal | null,
): Promise<Response> {
  const controle = new AbortController();
  if (sinalDoChamador) {
    if (sinalDoChamador.aborted) controle.abort(sinalDoChamador.reason);
    else sinalDoChamador.addEventListener('abort', () => controle.abort(sinalDoChamador.reason), { once: true });
  }

  let relogio: ReturnType<typeof setTimeout> | undefined;
  let estourar!: (erro: ErroPrazo) => void;
  const estourou = new Promise<never>((_ok, falha) => {
    estourar = falha;
  });
  // Only ever awaited in a race: never an unhandled rejection on its own.
  estourou.catch(() => {});
  const desarmar = () => clearTimeout(relogio);
  const armar = (espera: number) => {
    desarmar();
    relogio = setTimeout(() => {
      const erro = new ErroPrazo(espera);
      controle.abort(erro);
      estourar(erro);
    }, espera);
  };

  armar(prazo.respostaMs);
  try {
    const resposta = await Promise.race([buscar(controle.signal), estourou]);
    const { status, statusText, headers } = resposta;
    // Asking for `body` makes a stream of it, which the page pays for in every chunk's
    // promises: a small JSON reply is read natively at once instead.
    const tamanho = Number(headers.get('Content-Length'));
    const deUmaVez = prazo.lerCorpo && tamanho > 0 && tamanho <= LIMITE_DE_UMA_VEZ;
    const corpo = deUmaVez ? null : resposta.body;
    if (SEM_CORPO.has(status) || status < 200 || status > 599 || (!deUmaVez && !corpo)) {
      desarmar();
      return resposta;
    }
    armar(prazo.semDadosMs);
    if (deUmaVez) {
      const bytes = await Promise.race([resposta.arrayBuffer(), estourou]);
      desarmar();
      return new Response(bytes, { status, statusText, headers });
    }
    const adiar = () => armar(prazo.semDadosMs);
    if (!corpo) throw new TypeError('Resposta sem corpo.');
    if (!prazo.lerCorpo) return new Response(vigiarCorpo(corpo, adiar, desarmar, estourou), { status, statusText, headers });
    const bytes = await lerTudo(corpo, adiar, estourou);
    desarmar();
    return new Response(bytes, { status, statusText, headers });
  } catch (erro) {
    desarmar();
    throw erro;
  }
}

/**
 * The whole body, each chunk putting the idle deadline off again. Kept in memory as
 * bytes: a Blob would cost the page a round trip to the browser's blob store.
 */
async function lerTudo(corpo: ReadableStream<Uint8Array>, adiar: () => void, estourou: Promise<never>): Promise<Uint8Array<ArrayBuffer>> {
  const leitor = corpo.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([leitor.read(), estourou]);
      if (done) break;
      adiar();
      partes.push(value);
      total += value.byteLength;
    }
  } catch (erro) {
    leitor.cancel(erro).catch(() => {});
    throw erro;
  }
  const tudo = new Uint8Array(total);
  let posicao = 0;
  for (const parte of partes) {
    tudo.set(parte, posicao);
    posicao += parte.byteLength;
  }
  return tudo;
}

/** The body as it arrives, each chunk putting the idle deadline off again. */
function vigiarCorpo(
  corpo: ReadableStream<Uint8Array>,
  adiar: () => void,
  desarmar: () => void,
  estourou: Promise<never>,
): ReadableStream<Uint8Array> {
  const leitor = corpo.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(saida) {
      try {
        const { done, value } = await Promise.race([leitor.read(), estourou]);
        if (done) {
          desarmar();
          saida.close();
          return;
        }
        adiar();
        saida.enqueue(value);
      } catch (erro) {
        desarmar();
        saida.error(erro);
        leitor.cancel(erro).catch(() => {});
      }
    },
    cancel(motivo) {
      desarmar();
      return leitor.cancel(motivo);
    },
  });
}
