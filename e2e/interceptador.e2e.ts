/*
 * Drives /sw.js in a real Chromium page and checks what it does with the network cut, held or
 * answering with errors. A fresh phone-sized context is made for each test, and
 * abrirComInterceptador signs in, loads /app and returns once a worker controls the page. The
 * first group compares page bodies and cache names. The second writes entries straight into the
 * outgoing IndexedDB store, fires sync events over a CDP session, and reads back both the requests
 * that left and the keys that remain.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usarAmbiente } from './ambiente';

// The offline request interceptor as the browser runs it, against the portal that
// serves the built app and /sw.js.
const ambiente = usarAmbiente();

let contexto: BrowserContext;
let pagina: Page;

beforeEach(async () => {
  contexto = await ambiente.contexto('celular');
  pagina = await contexto.newPage();
});
afterEach(async () => {
  // The optional call covers a beforeEach that failed before assigning a context, so the cleanup
  // does not add a second error.
  await contexto?.close();
});

/** Opens /app online and waits until the interceptor controls the page. */
async function abrirComInterceptador(antes?: () => Promise<void>) {
  // Signed in, so that /app stays on the app instead of leaving for the portal's login.
  const entrada = await contexto.request.post('/api/app/entrar', { data: { login: 'rep.corvel', senha: 'mercavio2026' } });
  expect(entrada.ok()).toBe(true);
  await pagina.goto('/app');
  // Runs between loading /app and registering the worker: the page already has the portal's
  // origin, so caches opened here are the ones the worker finds when it starts.
  await antes?.();
  await pagina.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    // No await separates this check from adding the listener, so the controllerchange event cannot
    // slip in between and leave the promise pending.
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

const nomesCaches = () => pagina.evaluate(() => caches.keys().then((n) => n.sort()));

describe('offline shell', () => {
  it('after one online visit, /app and a never-visited /app page open offline', async () => {
    await abrirComInterceptador();
    // Loaded again now that the worker controls the page; this body is the reference for the
    // offline loads.
    const online = await (await pagina.goto('/app'))!.text();
    await contexto.setOffline(true);
    for (const caminho of ['/app', '/app/pedidos/nunca-visto']) {
      const r = (await pagina.goto(caminho))!;
      expect(r.status(), caminho).toBe(200);
      expect(await r.text(), caminho).toBe(online);
    }
  });

  it('a portal that takes the connection and never answers /app: the stored shell opens after the wait', async () => {
    await abrirComInterceptador();
    const online = await (await pagina.goto('/app'))!.text();
    const falha = await contexto.request.post('/api/teste/falhas', { data: { caminho: '/app', metodo: 'GET', tipo: 'segurar' } });
    expect(falha.ok()).toBe(true);
    // The navigation may take up to 45 s, because the worker has to give up on the held connection
    // first; the 90 s on the test leaves room for the sign-in and both loads.
    const r = (await pagina.goto('/app', { timeout: 45_000 }))!;
    expect(r.status()).toBe(200);
    expect(await r.text()).toBe(online);
    await contexto.request.delete('/api/teste/falhas');
  }, 90_000);

  it('never answers /api/ from a cache, even with a copy stored', async () => {
    await abrirComInterceptador();
    await pagina.evaluate(async () => {
      // The copy goes into the shell cache and the static cache alike, so a lookup in either would
      // resolve the fetch and yield 'respondeu'.
      for (const nome of ['vendas-casca-vendas-sw-2', 'vendas-estaticos']) {
        await (await caches.open(nome)).put('/api/app/eu', new Response('{"guardado":true}'));
      }
    });
    await contexto.setOffline(true);
    const resultado = await pagina.evaluate(() => fetch('/api/app/eu').then(() => 'respondeu', () => 'sem rede'));
    expect(resultado).toBe('sem rede');
  });

  it('a new interceptor version removes older shells and keeps the other caches', async () => {
    await abrirComInterceptador(() =>
      pagina.evaluate(async () => {
        await caches.open('vendas-casca-vendas-sw-1');
        await caches.open('vendas-fotos');
      }),
    );
    // Polled, since the page can be controlled before the old cache is gone.
    await expect.poll(nomesCaches).not.toContain('vendas-casca-vendas-sw-1');
    await expect.poll(() => nomesCaches()).toEqual(expect.arrayContaining(['vendas-casca-vendas-sw-2', 'vendas-fotos']));
  });
});

describe('background sending', () => {
  let cdp: CDPSession;
  let registro: string;
  const respostas: number[] = [];
  const recebidos: { corpo: string; tipo: string | undefined }[] = [];

  beforeEach(async () => {
    // The arrays are shared by the tests of this group and read by the route handler, so they are
    // emptied in place.
    respostas.length = 0;
    recebidos.length = 0;
    // The portal's answer is scripted here: only its status matters to the sender.
    await contexto.route('**/api/app/sincronizar', async (rota) => {
      const req = rota.request();
      recebidos.push({ corpo: req.postData() ?? '', tipo: req.headers()['content-type'] });
      // Each request takes the next scripted status; with the queue empty the answer is 200.
      await rota.fulfill({ status: respostas.shift() ?? 200, body: '{}', contentType: 'application/json' });
    });
    await abrirComInterceptador();
    cdp = await contexto.newCDPSession(pagina);
    // The listener is attached before ServiceWorker.enable, so the registration reported on
    // enabling is not missed. Its id is what dispatchSyncEvent needs.
    const registros = new Promise<string>((r) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
        const meu = e.registrations.find((x) => x.scopeURL === ambiente.url + '/' && !x.isDeleted);
        if (meu) r(meu.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    registro = await registros;
  });

  const guardar = (chave: string, corpo: string) =>
    pagina.evaluate(
      ([chave, corpo]) =>
        new Promise<void>((ok, falha) => {
          const pedido = indexedDB.open('vendas-saida', 1);
          pedido.onupgradeneeded = () => pedido.result.createObjectStore('saida');
          pedido.onerror = () => falha(pedido.error);
          pedido.onsuccess = () => {
            const db = pedido.result;
            const tx = db.transaction('saida', 'readwrite');
            tx.objectStore('saida').put({ url: '/api/app/sincronizar', corpo, em: Date.now() }, chave);
            // Resolves on the transaction's completion, not on the put, so the entry is committed
            // before a test fires the sync event.
            tx.oncomplete = () => {
              db.close();
              ok();
            };
            tx.onerror = () => falha(tx.error);
          };
        }),
      [chave, corpo],
    );

  const chavesGuardadas = () =>
    pagina.evaluate(
      () =>
        new Promise<string[]>((ok) => {
          const pedido = indexedDB.open('vendas-saida', 1);
          pedido.onupgradeneeded = () => pedido.result.createObjectStore('saida');
          pedido.onsuccess = () => {
            const db = pedido.result;
            const r = db.transaction('saida').objectStore('saida').getAllKeys();
            r.onsuccess = () => {
              db.close();
              ok(r.result as string[]);
            };
          };
        }),
    );

  const sincronizar = () =>
    cdp.send('ServiceWorker.dispatchSyncEvent', { origin: ambiente.url, registrationId: registro, tag: 'enviar-pendentes', lastChance: false });

  it('keeps the entry on a 5xx and deletes it once the portal accepts it', async () => {
    // A key no open sales page holds: a page holding it would send the work itself.
    await guardar('corvel-99', '{"pedidos":[]}');
    // One 503 is queued for the first event; the second event finds the queue empty and gets 200.
    respostas.push(503);
    await sincronizar();
    await expect.poll(() => recebidos.length).toBe(1);
    await expect.poll(() => chavesGuardadas()).toEqual(['corvel-99']);

    await sincronizar();
    await expect.poll(chavesGuardadas).toEqual([]);
    // Exactly two sends: the retry repeats the stored body and content type unchanged.
    expect(recebidos).toEqual([
      { corpo: '{"pedidos":[]}', tipo: 'application/json' },
      { corpo: '{"pedidos":[]}', tipo: 'application/json' },
    ]);
  });
});
