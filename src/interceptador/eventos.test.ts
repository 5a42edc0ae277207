// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirSaida, gravarSaida } from '../dados/saidaBanco';
import { criarCachesFalsos, ORIGEM_TESTE } from '../testes/cachesFalsos';
import { instalarInterceptador, type EscopoInterceptador } from './eventos';

/**
 * Installs the interceptor on a hand-made worker scope and drives it purely through events, as a
 * browser would. criarWorker keeps the registered listeners, and disparar fires one with fake
 * waitUntil and respondWith, waiting for both the answer and the extra work. Tests then look at
 * the caches, the recorded steps and the paths that reached the network. Turning the network off
 * between two events shows what the caches can answer alone.
 */
type Rede = (endereco: string, init?: RequestInit) => Response | 'sem rede';

/** A worker scope with its listeners, in-memory caches and a switchable network. */
function criarWorker(rede: Rede, arquivosDaVersao?: string[]) {
  const ouvintes = new Map<string, (e: Event) => void>();
  const caches = criarCachesFalsos();
  const passos: string[] = [];
  const pedidosRede: string[] = [];
  // Read at every fetch, so a test can go offline after the worker is installed.
  const estado = { offline: false };
  const escopo: EscopoInterceptador = {
    location: { origin: ORIGEM_TESTE },
    caches,
    fetch: async (entrada, init) => {
      // The worker may pass a Request or an address; relative ones are resolved against the test
      // origin, and only the path is recorded, without the query.
      const bruto = entrada instanceof Request ? entrada.url : String(entrada);
      const caminho = new URL(bruto, ORIGEM_TESTE).pathname;
      // Recorded before the offline check, so an attempt that fails also appears in the list.
      pedidosRede.push(caminho);
      const r = estado.offline ? 'sem rede' : rede(caminho, init);
      if (r === 'sem rede') throw new TypeError('Failed to fetch');
      return r;
    },
    skipWaiting: async () => {
      passos.push('skipWaiting');
    },
    clients: {
      claim: async () => {
        // Notes which caches exist at the moment of the claim, which shows whether the cleanup was
        // finished before control was taken.
        passos.push(`claim com ${(await caches.keys()).sort().join(',')}`);
      },
    },
    // One listener per event type: a second registration for the same type would replace the
    // first.
    addEventListener: (tipo, f) => ouvintes.set(tipo, f),
  };
  instalarInterceptador(escopo, arquivosDaVersao);

  /** Fires one event; resolves with what the worker answered and after its extra work. */
  async function disparar(tipo: string, campos: Record<string, unknown> = {}) {
    const espera: Promise<unknown>[] = [];
    let resposta: Promise<Response> | undefined;
    const evento = {
      ...campos,
      waitUntil: (p: Promise<unknown>) => espera.push(p),
      respondWith: (p: Promise<Response>) => {
        resposta = p;
      },
    };
    // The listener runs synchronously, and resposta is read right after it, so respondWith has to
    // be called before the listener's first await, as browsers also require.
    ouvintes.get(tipo)!(evento as unknown as Event);
    const r = resposta ? await resposta : undefined;
    // The response is awaited first, so work added to espera while it was being made is included.
    // allSettled keeps a rejected waitUntil as a result the test can inspect instead of throwing.
    const resultados = await Promise.allSettled(espera);
    // tratado is false when respondWith was not called, which in a browser leaves the request to
    // its normal handling.
    return { resposta: r, espera: resultados, tratado: resposta !== undefined };
  }
  const buscar = (caminho: string, metodo = 'GET') =>
    disparar('fetch', { request: new Request(ORIGEM_TESTE + caminho, { method: metodo }) });

  return { caches, passos, pedidosRede, estado, disparar, buscar };
}

const pagina = (texto: string) => new Response(texto, { status: 200 });
/**
 * Photos need an image type here, since the photo cache refuses anything else.
 */
const portalNormal: Rede = (caminho) =>
  caminho.startsWith('/fotos/')
    ? new Response(`rede ${caminho}`, { headers: { 'Content-Type': 'image/webp' } })
    : pagina(`rede ${caminho}`);

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});

describe('installation and activation', () => {
  it('takes over at once and stores the shell', async () => {
    const w = criarWorker(portalNormal);
    const { espera } = await w.disparar('install');
    expect(w.passos).toEqual(['skipWaiting']);
    expect(espera.map((e) => e.status)).toEqual(['fulfilled']);
    expect(w.caches.enderecos('vendas-casca-vendas-sw-2')).toEqual(['/app', '/manifest.webmanifest']);
  });

  it('installs even when the shell cannot be fetched, keeping what could', async () => {
    // Only the page loads and the manifest fails; the install must still be fulfilled with /app
    // stored, so one failure can't discard the other file.
    const w = criarWorker((c) => (c === '/app' ? pagina('casca') : 'sem rede'));
    const { espera } = await w.disparar('install');
    expect(espera.map((e) => e.status)).toEqual(['fulfilled']);
    expect(w.caches.enderecos('vendas-casca-vendas-sw-2')).toEqual(['/app']);
  });

  it('removes older shells only, then takes control', async () => {
    const w = criarWorker(portalNormal);
    // Covers an older shell, the current one, the two caches shared between versions and one of
    // another app; only the first may go.
    for (const nome of ['vendas-casca-vendas-sw-1', 'vendas-casca-vendas-sw-2', 'vendas-estaticos', 'vendas-fotos', 'outro-app']) {
      await w.caches.open(nome);
    }
    await w.disparar('activate');
    // The old shell is already missing from the names seen at the claim, so the removal came
    // before it.
    expect(w.passos).toEqual(['claim com outro-app,vendas-casca-vendas-sw-2,vendas-estaticos,vendas-fotos']);
  });
});

describe('static files of older builds', () => {
  const guardar = async (w: ReturnType<typeof criarWorker>, cache: string, caminhos: string[]) => {
    const c = await w.caches.open(cache);
    for (const caminho of caminhos) await c.put(caminho, new Response('x'));
  };

  // In the first row index-velho.js goes because it lies under /_next/static/ and is not in the
  // list. Fonts and brand images are not in it either, yet stay.
  it.each([
    [
      'a new build drops the fingerprinted files it no longer references; fonts, brand images and photos stay',
      ['/_next/static/index-novo.js', '/_next/static/index-novo.css'],
      ['/_next/static/index-novo.js', '/fontes/inter.woff2', '/identidade/logo.svg'],
    ],
    [
      'an unknown list (a build without it) drops nothing',
      undefined,
      ['/_next/static/index-novo.js', '/_next/static/index-velho.js', '/fontes/inter.woff2', '/identidade/logo.svg'],
    ],
  ])('%s', async (_nome, versao, ficam) => {
    const w = criarWorker(portalNormal, versao);
    await guardar(w, 'vendas-estaticos', ['/_next/static/index-velho.js', '/_next/static/index-novo.js', '/fontes/inter.woff2', '/identidade/logo.svg']);
    await guardar(w, 'vendas-fotos', ['/fotos/a.webp']);
    await w.disparar('activate');
    expect(w.caches.enderecos('vendas-estaticos')).toEqual([...ficam].sort());
    expect(w.caches.enderecos('vendas-fotos')).toEqual(['/fotos/a.webp']);
  });
});

describe('requests', () => {
  it('after one online visit, /app and never-visited /app pages open offline', async () => {
    const w = criarWorker(portalNormal);
    // disparar returns only after the work given to waitUntil has settled, so the network can be
    // cut on the next line.
    await w.buscar('/app');
    w.estado.offline = true;
    expect(await (await w.buscar('/app')).resposta!.text()).toBe('rede /app');
    // This address was never stored, so the text of /app proves that the shell page answered.
    expect(await (await w.buscar('/app/pedidos/123')).resposta!.text()).toBe('rede /app');
  });

  it('never answers /api/ from a cache, online or offline', async () => {
    const w = criarWorker(portalNormal);
    for (const nome of ['vendas-casca-vendas-sw-2', 'vendas-estaticos']) {
      // An old answer is planted in the caches so that a lookup would find it; the request must be
      // left untouched all the same.
      await (await w.caches.open(nome)).put('/api/app/eu', pagina('velho'));
    }
    expect((await w.buscar('/api/app/eu')).tratado).toBe(false);
    w.estado.offline = true;
    expect((await w.buscar('/api/app/eu')).tratado).toBe(false);
  });

  it('leaves other methods and unlisted paths alone', async () => {
    const w = criarWorker(portalNormal);
    expect((await w.buscar('/app', 'POST')).tratado).toBe(false);
    expect((await w.buscar('/videos/a.mp4')).tratado).toBe(false);
    // The worker must not fetch these itself either, besides not answering them.
    expect(w.pedidosRede).toEqual([]);
  });

  it('serves photos and static files from their caches once fetched', async () => {
    const w = criarWorker(portalNormal);
    await w.buscar('/fotos/7.jpg');
    await w.buscar('/_next/static/a.js');
    w.estado.offline = true;
    expect(await (await w.buscar('/fotos/7.jpg')).resposta!.text()).toBe('rede /fotos/7.jpg');
    expect(w.caches.enderecos('vendas-fotos')).toEqual(['/fotos/7.jpg']);
    expect(w.caches.enderecos('vendas-estaticos')).toEqual(['/_next/static/a.js']);
  });
});

describe('background sync', () => {
  async function comPendente() {
    const db = await abrirSaida();
    await gravarSaida(db, 'corvel-1', { url: '/api/app/sincronizar', corpo: '{}', em: 1 });
    db.close();
  }

  // A rejected sync event makes the browser try again later, so a 500 has to reach waitUntil as a
  // failure. For periodicsync the same 500 ends fulfilled, although the post was made.
  it.each([
    ['sync', 500, 'rejected'],
    ['sync', 200, 'fulfilled'],
    ['periodicsync', 500, 'fulfilled'],
  ])('%s with the tag: a post answered %i ends %s', async (tipo, status, fim) => {
    await comPendente();
    const w = criarWorker(() => new Response(null, { status }));
    const { espera } = await w.disparar(tipo, { tag: 'enviar-pendentes' });
    expect(espera.map((e) => e.status)).toEqual([fim]);
    if (fim === 'rejected') expect((espera[0] as PromiseRejectedResult).reason.message).toBe('envio pendente: tentar de novo');
    // Each event makes a single post; there is no second try within the same event.
    expect(w.pedidosRede).toEqual(['/api/app/sincronizar']);
  });

  it.each(['sync', 'periodicsync'])('%s with another tag is ignored', async (tipo) => {
    await comPendente();
    const w = criarWorker(portalNormal);
    const { espera } = await w.disparar(tipo, { tag: 'outra-coisa' });
    // With another tag not even waitUntil is called, and the pending entry is not posted.
    expect(espera).toEqual([]);
    expect(w.pedidosRede).toEqual([]);
  });
});
