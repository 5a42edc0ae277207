// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirSaida, gravarSaida, type Saida } from '../dados/saidaBanco';
import { enviarPendentes, FALHA_ENVIO, naVezDasTravas, type TravasEscopo } from './envio';

/**
 * Exercises enviarPendentes against an in-memory IndexedDB and a fake portal. Each test seeds the
 * outbox, runs one pass, then checks whether the promise failed with FALHA_ENVIO and which keys
 * are left. The portal picks its answer from the key inside the posted body, so an entry's body
 * and its store key have to agree. A hook that runs while a post is under way lets a test hang the
 * portal or change the stored entry in the middle of it.
 */
type Resultado = number | 'sem rede';

/**
 * The body repeats the store key because the fake portal finds the planned result by it. The time
 * em is what a successful post later compares before deleting.
 */
const entrada = (chave: string, em = 1000): Saida => ({
  url: '/api/app/sincronizar',
  corpo: JSON.stringify({ chave }),
  em,
});

async function semear(chaves: string[]) {
  const db = await abrirSaida();
  for (const c of chaves) await gravarSaida(db, c, entrada(c));
  db.close();
}

/**
 * Opens a connection of its own, so it reads what was really stored after the pass closed its
 * database.
 */
async function conteudo(): Promise<Record<string, Saida>> {
  const db = await abrirSaida();
  const chaves = await db.getAllKeys('saida');
  const r: Record<string, Saida> = {};
  for (const c of chaves) r[c] = (await db.get('saida', c))!;
  db.close();
  return r;
}

/** The portal answers each post by the store key inside its body. */
function portal(resultados: Record<string, Resultado>, aoPostar?: (chave: string) => Promise<void>) {
  const chamadas: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    chamadas.push({ url, init });
    const chave = (JSON.parse(init.body as string) as { chave: string }).chave;
    await aoPostar?.(chave);
    const r = resultados[chave];
    if (r === 'sem rede') throw new TypeError('Failed to fetch');
    // A Response with status 204 must have a null body; the constructor throws on any other.
    return new Response(r === 204 ? null : '{}', { status: r });
  });
  return { fetch, chamadas };
}

// A new factory gives each test an empty database, so entries left by one test can't be posted by
// the next.
beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});

describe('enviarPendentes (interceptor)', () => {
  // The last column says whether the pass must fail. A 404 alone resolves, while 500 beside 204
  // rejects only after the second key was posted and deleted.
  it.each<[string, Record<string, Resultado>, string[], boolean]>([
    ['2xx deletes the entry', { 'corvel-1': 200 }, [], false],
    ['404 on the only key keeps it and succeeds', { 'corvel-1': 404 }, ['corvel-1'], false],
    ['401 and no response: both stay, retry asked', { 'corvel-1': 401, 'corvel-2': 'sem rede' }, ['corvel-1', 'corvel-2'], true],
    ['5xx keeps the entry and asks for a retry', { 'corvel-1': 503 }, ['corvel-1'], true],
    ['one failure does not stop the next key', { 'corvel-1': 500, 'corvel-2': 204 }, ['corvel-1'], true],
  ])('%s', async (_caso, resultados, restam, falha) => {
    await semear(Object.keys(resultados));
    const { fetch } = portal(resultados);
    const envio = enviarPendentes({ abrirSaida, fetch });
    if (falha) await expect(envio).rejects.toThrow(FALHA_ENVIO);
    else await expect(envio).resolves.toBeUndefined();
    expect(Object.keys(await conteudo())).toEqual(restam);
  });

  it('posts each entry in key order with the cookie and no caching', async () => {
    // Seeded against key order on purpose: IndexedDB returns keys ascending, so brivalto-2 has to
    // be posted before corvel-9.
    await semear(['corvel-9', 'brivalto-2']);
    const { fetch, chamadas } = portal({ 'corvel-9': 200, 'brivalto-2': 200 });
    await enviarPendentes({ abrirSaida, fetch });
    expect(chamadas.map((c) => JSON.parse(c.init.body as string).chave)).toEqual(['brivalto-2', 'corvel-9']);
    expect(chamadas[0]).toEqual({
      url: '/api/app/sincronizar',
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"chave":"brivalto-2"}',
        credentials: 'same-origin',
        cache: 'no-store',
        signal: expect.any(AbortSignal),
      },
    });
  });

  it('a portal that takes the post and never answers: given up at the deadline, the entry stays, a retry is asked for', async () => {
    await semear(['corvel-1', 'corvel-2']);
    // The promise for corvel-1 ignores the abort signal and never settles, so the 10 ms deadline
    // itself has to end the wait. corvel-2 is answered 200 and leaves the outbox.
    const { fetch } = portal({ 'corvel-1': 200, 'corvel-2': 200 }, (chave) =>
      chave === 'corvel-1' ? new Promise<void>(() => {}) : Promise.resolve(),
    );
    const envio = enviarPendentes({ abrirSaida, fetch, prazo: () => ({ respostaMs: 10, semDadosMs: 10, lerCorpo: true }) });
    await expect(envio).rejects.toThrow(FALHA_ENVIO);
    expect(Object.keys(await conteudo())).toEqual(['corvel-1']);
    expect((fetch.mock.calls[0][1].signal as AbortSignal).aborted).toBe(true);
  });

  it('keeps an entry the app replaced while the older one was being posted', async () => {
    await semear(['corvel-1']);
    // The entry was read with em 1000 and replaced by one with em 2000 during the post. The delete
    // is asked for em 1000, so the newer entry has to survive a 200.
    const nova = { ...entrada('corvel-1', 2000), corpo: '{"chave":"corvel-1","mais":1}' };
    const { fetch } = portal({ 'corvel-1': 200 }, async (chave) => {
      const db = await abrirSaida();
      await gravarSaida(db, chave, nova);
      db.close();
    });
    await enviarPendentes({ abrirSaida, fetch });
    expect(await conteudo()).toEqual({ 'corvel-1': nova });
  });

  it('leaves a user whose sales page holds the turn to that page, posts the others, and asks for a retry', async () => {
    await semear(['corvel-1', 'corvel-2']);
    const { fetch, chamadas } = portal({ 'corvel-1': 200, 'corvel-2': 200 });
    // Web Locks as the browser grants them with `ifAvailable`: null while another holds the name.
    const seguradas = new Set(['sync-corvel-1']);
    const travas: TravasEscopo = {
      request: async (nome, _opcoes, trabalho) => trabalho(seguradas.has(nome) ? null : { name: nome }),
    };
    await expect(enviarPendentes({ abrirSaida, fetch, naVez: naVezDasTravas(travas) })).rejects.toThrow(FALHA_ENVIO);
    expect(chamadas.map((c) => JSON.parse(c.init.body as string).chave)).toEqual(['corvel-2']);
    expect(Object.keys(await conteudo())).toEqual(['corvel-1']);
  });

  it('does nothing on an empty outbox, creating it when new', async () => {
    const { fetch } = portal({});
    await expect(enviarPendentes({ abrirSaida, fetch })).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(await conteudo()).toEqual({});
  });
});
