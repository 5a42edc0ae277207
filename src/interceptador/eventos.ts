import { abrirSaida, TAG_ENVIO } from '../dados/saidaBanco';
import { limparCascasAntigas, limparEstaticosAntigos, prepararCasca } from './ciclo';
import { enviarPendentes, naVezDasTravas, type TravasEscopo } from './envio';
import { primeiroCache, primeiroRede, type DependenciasRede } from './estrategias';
import { escolherRota, type Rota } from './rotas';
import { entrarOuSemInternet, estiloSemInternet, scriptSemInternet } from './semInternet';

/** The parts of the worker's global scope the interceptor uses. */
export interface EscopoInterceptador {
  location: { origin: string };
  caches: CacheStorage;
  fetch(entrada: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(tipo: string, ouvinte: (evento: Event) => void): void;
  navigator?: { locks?: TravasEscopo };
}

// Background sync events are not in the TypeScript worker typings.
interface EventoSync extends ExtendableEvent {
  readonly tag: string;
}

function responder(rota: Rota, pedido: Request, deps: DependenciasRede): Promise<Response> {
  switch (rota.estrategia) {
    case 'primeiroCache':
      return primeiroCache(pedido, rota.cache, deps);
    case 'primeiroRede':
      return primeiroRede(pedido, rota.cache, deps);
    case 'entrar':
      return entrarOuSemInternet(pedido, deps.fetch);
    case 'proprio':
      return Promise.resolve(rota.arquivo === 'script' ? scriptSemInternet() : estiloSemInternet());
  }
}

/**
 * Wires the interceptor's events. `arquivosDaVersao` lists the fingerprinted files of
 * the build it belongs to; older ones leave the static cache when it activates.
 */
export function instalarInterceptador(escopo: EscopoInterceptador, arquivosDaVersao?: readonly string[]): void {
  const travas = escopo.navigator?.locks;
  const enviar = () =>
    enviarPendentes({
      abrirSaida,
      fetch: (endereco, init) => escopo.fetch(endereco, init),
      naVez: travas ? naVezDasTravas(travas) : undefined,
    });

  escopo.addEventListener('install', (e) => {
    // A new version takes over at once; its activation removes the older shell.
    void escopo.skipWaiting();
    (e as ExtendableEvent).waitUntil(
      prepararCasca({ caches: escopo.caches, fetch: (endereco) => escopo.fetch(endereco) }),
    );
  });

  escopo.addEventListener('activate', (e) => {
    (e as ExtendableEvent).waitUntil(
      Promise.all([limparCascasAntigas(escopo.caches), limparEstaticosAntigos(escopo.caches, arquivosDaVersao)]).then(() =>
        escopo.clients.claim(),
      ),
    );
  });

  escopo.addEventListener('fetch', (e) => {
    const evento = e as FetchEvent;
    const pedido = evento.request;
    const rota = escolherRota(pedido.method, pedido.url, escopo.location.origin);
    if (!rota) return;
    const deps: DependenciasRede = {
      caches: escopo.caches,
      fetch: (p) => escopo.fetch(p),
      emSegundoPlano: (trabalho) => evento.waitUntil(trabalho),
    };
    evento.respondWith(responder(rota, pedido, deps));
  });

  // A failed one-off sync is retried later by the platform.
  escopo.addEventListener('sync', (e) => {
    const evento = e as EventoSync;
    if (evento.tag === TAG_ENVIO) evento.waitUntil(enviar());
  });

  // The periodic wake-up comes back on its own schedule: its failure changes nothing.
  escopo.addEventListener('periodicsync', (e) => {
    const evento = e as EventoSync;
    if (evento.tag === TAG_ENVIO) evento.waitUntil(enviar().catch(() => {}));
  });
}
