import { bytesDoCorpo } from '../dados/bytesDoCorpo';
import { ErroPrazo } from '../portal/prazo';
import { prazosPadrao } from '../portal/prazos';
import { CACHE_FOTOS, PAGINA_CASCA } from './caches';

export interface DependenciasRede {
  caches: CacheStorage;
  fetch: (pedido: Request) => Promise<Response>;
  /** Keeps the worker alive for work the response does not wait for. */
  emSegundoPlano: (trabalho: Promise<unknown>) => void;
  /** How long a page waits for the network before a stored copy answers; the app's JSON deadline by default. */
  esperaRedeMs?: number;
  /** How long a photo request waits for the portal's headers; the app's JSON deadline by default. */
  prazoFotoMs?: number;
}

const DEMOROU = Symbol('demorou');

function guardar(deps: DependenciasRede, nome: string, pedido: Request, resposta: Response): void {
  const copia = resposta.clone();
  deps.emSegundoPlano(
    deps.caches
      .open(nome)
      .then((c) => c.put(pedido, copia))
      .catch(() => {}),
  );
}

/**
 * Whether a network response may be kept. A photo must be an image: a proxy's or a
 * login page answered with 200 would otherwise stand in for the photo for good.
 */
function guardavel(nome: string, resposta: Response): boolean {
  if (!resposta.ok) return false;
  if (nome !== CACHE_FOTOS) return true;
  return (resposta.headers.get('Content-Type') ?? '').toLowerCase().startsWith('image/');
}

/**
 * A photo from the network, given up when the portal takes the request and sends no
 * headers in time, or then goes as long without a byte of the body. The page giving
 * up its own request does not end this one, so without it a portal that hangs would
 * hold the connection (and one of the browser's few per host) for as long as it
 * likes; and the page's download asks with no deadline of its own, counting on this
 * one. The body is read here whole (photos are small) and answered from memory.
 */
async function fotoDaRede(pedido: Request, deps: DependenciasRede): Promise<Response> {
  const ms = deps.prazoFotoMs ?? prazosPadrao.respostaMs;
  const controle = new AbortController();
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const adiar = () => {
    clearTimeout(relogio);
    relogio = setTimeout(() => controle.abort(new ErroPrazo(ms)), ms);
  };
  adiar();
  try {
    // The page's own signal still counts where the browser passes its abort on.
    const sinal = pedido.signal ? AbortSignal.any([pedido.signal, controle.signal]) : controle.signal;
    const resposta = await deps.fetch(new Request(pedido, { signal: sinal }));
    // No body, or one this worker cannot read (an opaque reply): passed on as it is.
    if (!resposta.body || resposta.type === 'opaque' || resposta.status < 200) return resposta;
    adiar();
    // A body that stops half-way errors once its request is aborted.
    // A stream's pieces are always whole buffers of their own, never shared memory.
    const bytes = (await bytesDoCorpo(resposta.body, adiar)) as Uint8Array<ArrayBuffer>;
    return new Response(bytes, { status: resposta.status, statusText: resposta.statusText, headers: resposta.headers });
  } finally {
    clearTimeout(relogio);
  }
}

/** The stored response when there is one; otherwise the network's, kept when 2xx. */
export async function primeiroCache(pedido: Request, nome: string, deps: DependenciasRede): Promise<Response> {
  const guardada = await (await deps.caches.open(nome)).match(pedido);
  if (guardada) return guardada;
  const resposta = nome === CACHE_FOTOS ? await fotoDaRede(pedido, deps) : await deps.fetch(pedido);
  if (guardavel(nome, resposta)) guardar(deps, nome, pedido, resposta);
  return resposta;
}

/** The stored response for the address, else the stored shell page. */
async function guardadaPara(pedido: Request, nome: string, deps: DependenciasRede): Promise<Response | undefined> {
  const cache = await deps.caches.open(nome);
  return (await cache.match(pedido)) ?? (await cache.match(PAGINA_CASCA));
}

/**
 * The network's response whatever its status; only a direct 2xx is kept (a
 * redirected page cannot answer a navigation later). Without network: the stored
 * response for the address, else the stored shell page, else a network error. A
 * portal that takes the connection and does not answer in time counts as no network
 * when a stored copy exists; without one only the network can answer, so it is waited for.
 */
export async function primeiroRede(pedido: Request, nome: string, deps: DependenciasRede): Promise<Response> {
  const daRede = deps.fetch(pedido);
  // Left behind when a stored copy answers first.
  daRede.catch(() => {});
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const demora = new Promise<typeof DEMOROU>((ok) => {
    relogio = setTimeout(() => ok(DEMOROU), deps.esperaRedeMs ?? prazosPadrao.respostaMs);
  });
  let resposta: Response;
  try {
    const primeira = await Promise.race([daRede, demora]).finally(() => clearTimeout(relogio));
    if (primeira === DEMOROU) {
      const guardada = await guardadaPara(pedido, nome, deps);
      if (guardada) return guardada;
      resposta = await daRede;
    } else {
      resposta = primeira;
    }
  } catch {
    return (await guardadaPara(pedido, nome, deps)) ?? Response.error();
  }
  if (resposta.ok && !resposta.redirected) guardar(deps, nome, pedido, resposta);
  return resposta;
}
