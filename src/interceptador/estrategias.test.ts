// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { criarCachesFalsos, ORIGEM_TESTE } from '../testes/cachesFalsos';
import { primeiroCache, primeiroRede, type DependenciasRede } from './estrategias';

/**
 * Runs primeiroCache and primeiroRede over in-memory caches and a network function chosen by each
 * test. The strategies return their response before the cache write is finished, so a test takes
 * the response first, then awaits the collected background work, and only then looks at what was
 * stored. The deadline tests fake just the timer functions and move the clock by hand, with
 * networks that hang, trickle or answer late.
 */
type Rede = (p: Request) => Promise<Response>;

function montar(rede: Rede) {
  const caches = criarCachesFalsos();
  const pendentes: Promise<unknown>[] = [];
  const pedidosRede: string[] = [];
  const deps: DependenciasRede = {
    caches,
    // The path is noted before the network runs, so a request that fails is counted as well.
    fetch: (p) => {
      pedidosRede.push(new URL(p.url).pathname);
      return rede(p);
    },
    emSegundoPlano: (t) => pendentes.push(t),
  };
  // Promise.all takes the list as it stands at the call, so call this only after the strategy has
  // answered; a write queued later would not be awaited.
  const esperar = () => Promise.all(pendentes);
  return { caches, deps, pedidosRede, esperar };
}

const pedido = (caminho: string) => new Request(ORIGEM_TESTE + caminho);
/**
 * The image type is the default because a photo of another type is not kept.
 */
const resposta = (status: number, texto = `status ${status}`, redirecionada = false, tipo = 'image/webp') => {
  const r = new Response(status === 204 ? null : texto, { status, headers: { 'Content-Type': tipo } });
  // redirected is a read-only getter on Response and can't be set through the constructor, so an
  // own property hides it.
  if (redirecionada) Object.defineProperty(r, 'redirected', { value: true });
  return r;
};
const semRede: Rede = async () => {
  throw new TypeError('Failed to fetch');
};

describe('primeiroCache', () => {
  it('answers from the cache without touching the network', async () => {
    const { caches, deps, pedidosRede } = montar(semRede);
    await (await caches.open('vendas-fotos')).put(pedido('/fotos/1.jpg'), resposta(200, 'foto'));
    const r = await primeiroCache(pedido('/fotos/1.jpg'), 'vendas-fotos', deps);
    expect(await r.text()).toBe('foto');
    expect(pedidosRede).toEqual([]);
  });

  // All three statuses reach the page with their body readable, since the cache gets a clone; only
  // the 200 is stored.
  it.each([
    [200, true],
    [404, false],
    [500, false],
  ])('on a miss returns the network status %i, kept: %s', async (status, guardada) => {
    const { caches, deps, esperar } = montar(async () => resposta(status));
    const r = await primeiroCache(pedido('/fotos/1.jpg'), 'vendas-fotos', deps);
    expect(r.status).toBe(status);
    expect(await r.text()).toBe(`status ${status}`);
    await esperar();
    expect(caches.enderecos('vendas-fotos')).toEqual(guardada ? ['/fotos/1.jpg'] : []);
  });

  // The type is checked for the photo cache alone: HTML with status 200 is refused there, while a
  // script enters the static cache.
  it.each([
    ['vendas-fotos', '/fotos/1.webp', 'text/html; charset=utf-8', false],
    ['vendas-fotos', '/fotos/1.webp', 'image/webp', true],
    ['vendas-estaticos', '/_next/static/a.js', 'text/javascript', true],
  ])('a 200 in %s with %s as %s is kept: %s', async (cache, caminho, tipo, guardada) => {
    const { caches, deps, esperar } = montar(async () => resposta(200, 'corpo', false, tipo));
    const r = await primeiroCache(pedido(caminho), cache, deps);
    expect(await r.text()).toBe('corpo');
    await esperar();
    expect(caches.enderecos(cache)).toEqual(guardada ? [caminho] : []);
  });

  it('fails the request when the network fails and nothing is stored', async () => {
    const { deps } = montar(semRede);
    await expect(primeiroCache(pedido('/fotos/1.jpg'), 'vendas-fotos', deps)).rejects.toThrow('Failed to fetch');
  });

  describe('a portal that takes a photo request and sends no headers', () => {
    afterEach(() => {
      vi.useRealTimers();
    });
    // A network that answers only when told to, and fails as fetch does once its request is aborted.
    const presa: Rede = (p) =>
      new Promise((_ok, falha) => {
        // A signal that is already aborted fires no further abort event, so without this check
        // such a request would hang for ever.
        if (p.signal.aborted) falha(p.signal.reason);
        p.signal.addEventListener('abort', () => falha(p.signal.reason));
      });

    it('gives the photo up past the deadline, as no network; other files are not watched', async () => {
      // Only these two functions are faked, so the other scheduling the streams and caches may
      // rely on keeps running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { deps } = montar(presa);
      deps.prazoFotoMs = 20_000;
      const foto = primeiroCache(pedido('/fotos/1.webp'), 'vendas-fotos', deps);
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler and be reported as unhandled.
      const falhou = expect(foto).rejects.toThrow('Sem resposta do portal.');
      const estatico = primeiroCache(pedido('/_next/static/a.js'), 'vendas-estaticos', deps);
      let estaticoAcabou = false;
      void estatico.catch(() => {}).finally(() => (estaticoAcabou = true));
      await vi.advanceTimersByTimeAsync(19_999);
      // One millisecond before the deadline a single timer is pending, the photo's: the static
      // file, also waiting, set none.
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await falhou;
      expect(estaticoAcabou).toBe(false);
    });

    it('gives it up too when the page aborts its own request', async () => {
      const { deps } = montar(presa);
      const controle = new AbortController();
      const foto = primeiroCache(new Request(ORIGEM_TESTE + '/fotos/1.webp', { signal: controle.signal }), 'vendas-fotos', deps);
      // The abort comes while primeiroCache is still waiting for the cache lookup, so the network
      // receives a request whose signal is already aborted. The page's own reason has to come
      // through, not the deadline's message.
      controle.abort(new TypeError('a página desistiu'));
      await expect(foto).rejects.toThrow('a página desistiu');
    });
  });

  describe('a photo whose body comes slowly or stops', () => {
    afterEach(() => {
      vi.useRealTimers();
    });
    const PRAZO = 20_000;
    /** Headers at once, then `pedacos` pieces each `intervalo` ms apart, then silence (or the end). */
    const corpoLento =
      (pedacos: number, intervalo: number, termina: boolean): Rede =>
      async (p) => {
        let enviados = 0;
        const corpo = new ReadableStream<Uint8Array>({
          start(saida) {
            // Errors the stream when the request is aborted, as a real body does; a pending read
            // would otherwise never end.
            p.signal.addEventListener('abort', () => saida.error(p.signal.reason));
          },
          pull: (saida) =>
            new Promise<void>((feito) => {
              // Returning without calling feito leaves the pull pending, so the stream asks for
              // nothing more and stays silent. When termina is set it is closed first and the
              // reader sees the end.
              if (enviados === pedacos) {
                if (termina) saida.close();
                return;
              }
              setTimeout(() => {
                enviados++;
                saida.enqueue(new Uint8Array(1000).fill(enviados));
                feito();
              }, intervalo);
            }),
        });
        return new Response(corpo, { headers: { 'Content-Type': 'image/webp' } });
      };

    // The first row takes 3 × 19,000 = 57,000 ms, far past the 20,000 ms deadline, yet passes
    // because every piece restarts the clock. The second gets its piece at 10 ms and is given up
    // at about 20,010 ms.
    it.each([
      ['pieces just under the deadline apart, to its end', corpoLento(3, PRAZO - 1000, true), 3000],
      ['stops after its first piece', corpoLento(1, 10, false), null],
      ['no piece at all', corpoLento(0, 10, false), null],
    ])('%s: answered whole and kept, or given up past the deadline and not kept', async (_caso, rede, bytes) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { caches, deps, esperar } = montar(rede);
      deps.prazoFotoMs = PRAZO;
      const foto = primeiroCache(pedido('/fotos/1.webp'), 'vendas-fotos', deps);
      // Both handlers are attached before the clock moves, turning a failure into a plain value
      // that can be compared afterwards.
      const resultado = foto.then(
        async (r) => (await r.arrayBuffer()).byteLength,
        (e: unknown) => e,
      );
      // 80,000 ms covers the slowest row, which needs 57,000 ms, as well as both rows that are
      // given up.
      await vi.advanceTimersByTimeAsync(4 * PRAZO);
      if (bytes === null) expect(await resultado).toMatchObject({ message: 'Sem resposta do portal.' });
      else expect(await resultado).toBe(bytes);
      await esperar();
      expect(caches.enderecos('vendas-fotos')).toEqual(bytes === null ? [] : ['/fotos/1.webp']);
      // No timer may outlive the photo, whether it succeeded or failed; the finally block clears
      // the last one.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a kept photo keeps its status line and type', async () => {
      const { caches, deps, esperar } = montar(async () => resposta(200, 'foto'));
      const r = await primeiroCache(pedido('/fotos/1.webp'), 'vendas-fotos', deps);
      expect([r.status, r.headers.get('Content-Type'), await r.text()]).toEqual([200, 'image/webp', 'foto']);
      await esperar();
      const guardada = await (await caches.open('vendas-fotos')).match(pedido('/fotos/1.webp'));
      expect([guardada?.headers.get('Content-Type'), await guardada?.text()]).toEqual(['image/webp', 'foto']);
    });
  });
});

describe('primeiroRede', () => {
  // The responses are built once with the table, which works because each row uses its own and a
  // body can be read only once.
  it.each([
    ['a direct 2xx is kept', resposta(200), ['/app/clientes']],
    ['a redirected 2xx is not', resposta(200, 'entrar', true), []],
    ['a 404 is not', resposta(404), []],
    ['a 500 is not', resposta(500), []],
  ])('returns the network response; %s', async (_caso, daRede, guardadas) => {
    const { caches, deps, esperar } = montar(async () => daRede);
    const r = await primeiroRede(pedido('/app/clientes'), 'casca', deps);
    // Pages are handed over as the very object the network gave, unlike photos, which are rebuilt
    // from memory. The body must still be unread, since the copy for the cache is a clone.
    expect(r).toBe(daRede);
    expect(r.bodyUsed).toBe(false);
    await esperar();
    expect(caches.enderecos('casca')).toEqual(guardadas);
  });

  // The cache is filled step by step to show the order of fallback: empty gives an error response,
  // the shell alone answers an unknown page, and a page's own copy wins over the shell.
  it('offline: the stored response, else the stored shell page, else a network error', async () => {
    const { caches, deps } = montar(semRede);
    expect((await primeiroRede(pedido('/app'), 'casca', deps)).type).toBe('error');

    const casca = await caches.open('casca');
    await casca.put(pedido('/app'), resposta(200, 'casca'));
    expect(await (await primeiroRede(pedido('/app/nunca-visitada'), 'casca', deps)).text()).toBe('casca');

    await casca.put(pedido('/app/clientes'), resposta(200, 'clientes'));
    expect(await (await primeiroRede(pedido('/app/clientes'), 'casca', deps)).text()).toBe('clientes');
  });

  describe('a portal that takes the connection and does not answer', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('a stored copy answers once the wait is over', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { caches, deps } = montar(() => new Promise<Response>(() => {}));
      await (await caches.open('casca')).put(pedido('/app'), resposta(200, 'casca'));
      const r = primeiroRede(pedido('/app/pedidos'), 'casca', { ...deps, esperaRedeMs: 20_000 });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await (await r).text()).toBe('casca');
    });

    it('with nothing stored, the late network answer is still taken', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let responder!: (r: Response) => void;
      // The network is called synchronously by primeiroRede, so responder is already assigned when
      // the test uses it.
      const { caches, deps, esperar } = montar(() => new Promise<Response>((ok) => (responder = ok)));
      const r = primeiroRede(pedido('/app'), 'casca', { ...deps, esperaRedeMs: 20_000 });
      // At 20,000 ms the wait ends and the cache lookup finds nothing, so at 25,000 ms the
      // strategy is back to waiting for the same network request.
      await vi.advanceTimersByTimeAsync(25_000);
      responder(resposta(200, 'tarde'));
      expect(await (await r).text()).toBe('tarde');
      await esperar();
      // An answer that comes after the wait is stored like a prompt one.
      expect(caches.enderecos('casca')).toEqual(['/app']);
    });
  });
});
