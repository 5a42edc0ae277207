// @vitest-environment node
// The phone shell's background runner script, run in a bare script context with
// fakes of the only globals its engine offers.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Runs the runner script's source text in a fresh VM context for each fake runner, so that no
 * script state passes from one test to the next. The script registers its listeners through the
 * fake `addEventListener`, and `disparar` then calls one by event name as the shell's dispatcher
 * would. What the script did is read back from the fake key-value store, the recorded posts and
 * the log lines. The clock and the timers move only when a test moves them, which keeps timestamps
 * and deadlines exact. Log lines also gather in one shared list, searched for tokens after each
 * test.
 */
const texto = readFileSync(new URL('../../public/runners/envio.js', import.meta.url), 'utf8');

/**
 * How the fake `fetch` treats a URL: a number is the status of a normal reply, 'sem rede' throws,
 * and 'nunca' gives a promise that never settles. The objects stand for a rejection with a status,
 * a rejection with the code only in its text, and a reply with status -1.
 */
type Resposta = number | 'sem rede' | 'nunca' | { rejeitaCom: number } | { rejeitaComTexto: string } | { semStatus: true };
/**
 * The listener itself must call `resolve` or `reject`; one that calls neither leaves `disparar`
 * pending until the test times out.
 */
type Ouvinte = (resolve: () => void, reject: (e: unknown) => void, args?: unknown) => void;

const TOKENS = ['segredo-a', 'segredo-b', 'segredo-c'];
/**
 * Never emptied, so the check after each test also covers lines logged by earlier ones.
 */
const todosOsLogs: string[] = [];

/**
 * `respostas` is keyed by the full URL, and a URL missing from it gets a 200. `aoPostar` runs once
 * the post is recorded but before its answer is chosen, so a test can change the store in
 * mid-send.
 */
function criarRunner(respostas: Record<string, Resposta> = {}, aoPostar?: (url: string) => void) {
  const kv = new Map<string, string>();
  const ouvintes = new Map<string, Ouvinte>();
  const logs: string[] = [];
  const posts: { url: string; init: { method: string; headers: Record<string, string>; body: string } }[] = [];
  const relogio = { agora: 1000 };
  // The engine's timers, fired by the test itself.
  const timers = new Map<number, { f: () => void; ms: number }>();
  let proximoTimer = 0;
  const CapacitorKV = {
    get: (k: string) => (kv.has(k) ? { value: kv.get(k)! } : null),
    set: (k: string, v: unknown) => {
      // Throws on anything but text, so a script that forgets to serialise a value fails here
      // instead of storing it.
      if (typeof v !== 'string') throw new Error('CapacitorKV aceita só texto');
      kv.set(k, v);
    },
    remove: (k: string) => void kv.delete(k),
  };
  const fetch = async (url: unknown, init: { method: string; headers: Record<string, unknown>; body: unknown }) => {
    // The runner's fetch takes strings only and has no default method.
    if (typeof url !== 'string' || typeof init?.method !== 'string' || typeof init.body !== 'string') throw new Error('fetch inválido');
    for (const v of Object.values(init.headers)) if (typeof v !== 'string') throw new Error('cabeçalho inválido');
    posts.push({ url, init: init as (typeof posts)[number]['init'] });
    aoPostar?.(url);
    const r = respostas[url] ?? 200;
    if (r === 'sem rede') throw new Error('Unable to resolve host');
    if (r === 'nunca') return new Promise<never>(() => {});
    if (typeof r === 'object' && 'rejeitaCom' in r) throw Object.assign(new Error('HTTP error'), { status: r.rejeitaCom });
    // The engine's own rejection of an HTTP error: status -1, the code only in the text.
    if (typeof r === 'object' && 'rejeitaComTexto' in r) throw Object.assign(new Error(r.rejeitaComTexto), { status: -1 });
    // The other object forms have thrown by now, so this is the reply without a status; it has no
    // `text` or `json` either.
    if (typeof r === 'object') return { status: -1, ok: false, statusText: '' };
    // A real portal's refusal carries a JSON body with `erro`.
    const corpo = r >= 400 ? JSON.stringify({ erro: 'Sessão inválida ou expirada. Entre novamente.' }) : '{"pedidos":[]}';
    return { status: r, ok: r >= 200 && r < 300, text: async () => corpo, json: async () => JSON.parse(corpo) };
  };
  const registrar = (m: string) => {
    logs.push(m);
    todosOsLogs.push(m);
  };
  // The context holds the language's own built-ins plus these names; use of another host global
  // would be a ReferenceError. `Date` has just `now`, so `new Date()` fails too.
  runInNewContext(texto, {
    addEventListener: (nome: string, f: Ouvinte) => ouvintes.set(nome, f),
    CapacitorKV,
    fetch,
    console: { log: registrar, warn: registrar, error: registrar, info: registrar },
    Date: { now: () => relogio.agora },
    setTimeout: (f: () => void, ms: number) => {
      timers.set(++proximoTimer, { f, ms });
      return proximoTimer;
    },
    clearTimeout: (id: number) => void timers.delete(id),
  });
  // An event without a listener rejects as well, because the TypeError is thrown inside the
  // promise's executor.
  const disparar = (evento: string, args?: unknown) =>
    new Promise<void>((resolve, reject) => ouvintes.get(evento)!(resolve, reject, args));
  const entrada = (chave: string) => {
    const t = kv.get('saida:' + chave);
    return t === undefined ? undefined : JSON.parse(t);
  };
  // Gives null when the list was never written, and an empty array once its last key has been
  // removed.
  const lista = () => JSON.parse(kv.get('saidas') ?? 'null');
  return { kv, logs, posts, relogio, timers, disparar, entrada, lista };
}

/**
 * The key is part of the URL, which lets a test give each entry its own answer. `i` must be 0 to
 * 2, the range of `TOKENS`.
 */
const guardar = (chave: string, i = 0) => ({
  chave,
  url: `https://corvel.portal.test/api/app/sincronizar?${chave}`,
  token: TOKENS[i],
  corpo: JSON.stringify({ chave }),
});

afterEach(() => {
  for (const t of TOKENS) expect(todosOsLogs.join('\n')).not.toContain(t);
});

describe('guardarSaida', () => {
  it('writes the entry and keeps the keys in the order last written', async () => {
    const r = criarRunner();
    await r.disparar('guardarSaida', guardar('corvel-1', 0));
    r.relogio.agora = 2000;
    await r.disparar('guardarSaida', guardar('corvel-2', 1));
    r.relogio.agora = 3000;
    await r.disparar('guardarSaida', guardar('corvel-1', 2));
    // 'corvel-1' was written at 1000 and again at 3000, 'corvel-2' at 2000: rewriting moves a key
    // to the end without listing it twice.
    expect(r.lista()).toEqual(['corvel-2', 'corvel-1']);
    const { chave: _c, ...resto } = guardar('corvel-1', 2);
    expect(r.entrada('corvel-1')).toEqual({ ...resto, em: 3000 });
  });

  it('limpar removes the entry and its key', async () => {
    const r = criarRunner();
    await r.disparar('guardarSaida', guardar('corvel-1'));
    await r.disparar('guardarSaida', guardar('corvel-2'));
    await r.disparar('guardarSaida', { chave: 'corvel-1', limpar: true });
    expect(r.entrada('corvel-1')).toBeUndefined();
    expect(r.lista()).toEqual(['corvel-2']);
  });

  // One value does not parse and the other parses but is no array; both must count as an empty
  // list.
  it.each(['não é json', '{"a":1}'])('treats a list stored as %j as empty and rewrites it', async (lixo) => {
    const r = criarRunner();
    r.kv.set('saidas', lixo);
    await r.disparar('enviarPendentes');
    expect(r.posts).toEqual([]);
    await r.disparar('guardarSaida', guardar('corvel-1'));
    expect(r.lista()).toEqual(['corvel-1']);
  });

  it('reports a failure to the dispatcher', async () => {
    const r = criarRunner();
    await expect(r.disparar('guardarSaida', { url: 'x', corpo: '{}' })).rejects.toThrow('sem chave');
    await expect(r.disparar('guardarSaida', { ...guardar('corvel-1'), corpo: undefined })).rejects.toThrow();
    // Nothing at all was stored, so a refused call must not leave a half-written entry or a listed
    // key behind.
    expect(r.kv.size).toBe(0);
  });
});

describe('enviarPendentes', () => {
  it('posts every entry with its token; only 2xx removes, failures are logged and kept', async () => {
    const chaves = ['ok-1', 'erro-500', 'sem-rede', 'rejeita-404', 'ok-2'];
    const respostas: Record<string, Resposta> = {};
    // Matched to `chaves` by position: 'ok-1' gets 201, 'erro-500' gets 500, and so on.
    const fim: Resposta[] = [201, 500, 'sem rede', { rejeitaCom: 404 }, 200];
    chaves.forEach((c, i) => (respostas[guardar(c).url] = fim[i]));
    const r = criarRunner(respostas);
    for (const [i, c] of chaves.entries()) await r.disparar('guardarSaida', guardar(c, i % 3));
    r.kv.set('saida:ilegivel', '{quebrado');
    // An unreadable entry and a key without an entry come first, to show that they neither stop
    // the later ones nor get posted or logged.
    r.kv.set('saidas', JSON.stringify(['ilegivel', 'ausente', ...chaves]));

    await r.disparar('enviarPendentes');

    expect(r.posts.map((p) => p.url)).toEqual(chaves.map((c) => guardar(c).url));
    expect(r.posts[0].init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer segredo-a' },
      body: '{"chave":"ok-1"}',
    });
    expect(r.lista()).toEqual(['ilegivel', 'ausente', 'erro-500', 'sem-rede', 'rejeita-404']);
    expect(r.entrada('ok-1')).toBeUndefined();
    expect(r.entrada('erro-500')).toBeDefined();
    expect(r.logs).toEqual([
      'envio de fundo: ok ok-1',
      'envio de fundo: servidor respondeu 500',
      'envio de fundo: sem conexão, tenta depois',
      'envio de fundo: servidor respondeu 404',
      'envio de fundo: ok ok-2',
    ]);
  });

  it.each<[string, Resposta, string]>([
    ['a rejection carrying the code only in its text', { rejeitaComTexto: 'Request failed: HTTP 503' }, 'envio de fundo: servidor respondeu 503'],
    ['a rejection with status -1 and a port in its text', { rejeitaComTexto: 'failed to connect to portal:443' }, 'envio de fundo: sem conexão, tenta depois'],
    ['a 401 of an expired session', 401, 'envio de fundo: servidor respondeu 401'],
    ['a reply without a status', { semStatus: true }, 'envio de fundo: resposta sem status, tenta depois'],
  ])('%s is logged as what it is and the entry stays', async (_caso, resposta, log) => {
    const r = criarRunner({ [guardar('corvel-1').url]: resposta });
    await r.disparar('guardarSaida', guardar('corvel-1'));
    await r.disparar('enviarPendentes');
    expect(r.logs).toEqual([log]);
    expect(r.entrada('corvel-1')).toBeDefined();
  });

  it('a portal that never answers: the wait ends at its deadline, the entry stays, the next key still goes', async () => {
    const r = criarRunner({ [guardar('corvel-1').url]: 'nunca' });
    await r.disparar('guardarSaida', guardar('corvel-1'));
    await r.disparar('guardarSaida', guardar('corvel-2', 1));
    const envio = r.disparar('enviarPendentes');
    await vi.waitFor(() => expect(r.posts).toHaveLength(1));
    const [[id, timer]] = [...r.timers];
    expect(timer.ms).toBe(20_000);
    // A real timer is gone once it has fired. Removing it by hand lets the final size of 0 prove
    // that the second post cleared its own timer.
    r.timers.delete(id);
    timer.f();
    await envio;
    expect(r.posts.map((p) => p.url)).toEqual([guardar('corvel-1').url, guardar('corvel-2').url]);
    expect(r.logs).toEqual(['envio de fundo: sem conexão, tenta depois', 'envio de fundo: ok corvel-2']);
    expect(r.entrada('corvel-1')).toBeDefined();
    expect(r.timers.size).toBe(0);
  });

  it('keeps an entry the app replaced while the older one was being posted', async () => {
    const r = criarRunner({}, () => {
      // The app writes a newer payload while the post is on the way.
      r.relogio.agora = 5000;
      // Runs during the second post too, but the clock still says 5000 and the body is the same.
      // The entry is then identical to the one sent, so that round does remove it.
      void r.disparar('guardarSaida', { ...guardar('corvel-1'), corpo: '{"novo":true}' });
    });
    await r.disparar('guardarSaida', guardar('corvel-1'));
    await r.disparar('enviarPendentes');
    expect(r.entrada('corvel-1')).toMatchObject({ corpo: '{"novo":true}', em: 5000 });
    expect(r.lista()).toEqual(['corvel-1']);
    expect(r.logs).toEqual(['envio de fundo: ok corvel-1']);

    await r.disparar('enviarPendentes');
    expect(r.posts.map((p) => p.init.body)).toEqual(['{"chave":"corvel-1"}', '{"novo":true}']);
    expect(r.lista()).toEqual([]);
  });

  it('never fails, even when the store cannot be read', async () => {
    const r = criarRunner();
    await r.disparar('guardarSaida', guardar('corvel-1'));
    // Replaced only after the entry was stored, so the failure hits the sending and not the
    // preparation.
    r.kv.get = () => {
      throw new Error('armazenamento indisponível');
    };
    await expect(r.disparar('enviarPendentes')).resolves.toBeUndefined();
  });
});
