/*
 * Checks how the offline photo set is chosen and how it is downloaded, with a fake platform and a
 * stubbed `fetch` in place of a device and a portal. A test sets the platform first, then the
 * stub, and afterwards looks at three traces: the addresses asked for, the progress reports and
 * the files kept. The native cases also read the map of local photos, which decides what a later
 * download asks for. The last group adds a fake clock and replies that stall, to show that a
 * download ends even then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsa';
import { gravarConta } from '../portal/conta';
import { atualizarEstado, reiniciarEstado } from './estado';
import { enderecoFoto, guardarFotoLocal, mapaFotosLocais } from './fotos';
import { baixarFotos, conjuntoOffline, prepararFotosOffline } from './fotosOffline';
import { base64DeBytes } from '../regras/base64';
import { respostaAdiada } from '../testes/fetchFalso';
import { pacoteDasFotos } from '../testes/registros';
import { definirPrazosPortal, prazosPadrao } from '../portal/prazos';

/**
 * Six bytes make exactly eight Base64 characters, `UklGRgD/`, with no padding. The 0x00 and 0xff
 * show that the body is handled as bytes and not as text.
 */
const BYTES = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x00, 0xff]);

// The state is shared by the whole module, so a package put there by one test would still be seen
// by the next.
afterEach(() => {
  reiniciarEstado();
});

/**
 * `nomes(3)` gives `f0-p.webp`, `f1-p.webp` and `f2-p.webp`.
 */
function nomes(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `f${i}-p.webp`);
}

/** A photo as the portal serves it. */
const imagem = (corpo: BodyInit) => new Response(corpo, { headers: { 'Content-Type': 'image/webp' } });

/** Answers every request with `responder`, recording the addresses asked for. */
function stubFetch(responder: (url: string) => Response | Promise<Response> = () => imagem(BYTES)) {
  // The caller gets this same array, still being filled. Tests start a new count with
  // `pedidos.length = 0`; assigning another array would lose touch with the stub.
  const pedidos: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, _init?: RequestInit) => {
      // Noted before the responder runs, so a request that ends in a rejection is recorded too.
      pedidos.push(url);
      return responder(url);
    }),
  );
  return pedidos;
}

/**
 * Keeps the reports in the order they came, so a test can check the first, the last and how many
 * there were.
 */
function registrarProgresso() {
  const relatos: [number, number][] = [];
  return { relatos, aoProgredir: (p: number, t: number) => void relatos.push([p, t]) };
}

describe('the offline set', () => {
  it('takes the small file of every photo and both files of magazine pages, each once', () => {
    const pacote = pacoteDasFotos({
      fotos: [
        ['R1', null, 'a1', true],
        ['R1', 'AZ', 'a2', false],
        ['R2', null, 'b1', false],
        ['R3', null, 'a1', false],
      ],
      revistas: [
        { id: 1, titulo: 'Verão', tipo: 'revista', video: null, paginas: ['revista-x1', 'revista-x2', 'capa-x'], dupla: false },
        { id: 2, titulo: 'Desfile', tipo: 'video', video: 'desfile.mp4', paginas: [], dupla: false },
      ],
    });
    // `a1` belongs to both R1 and R3 but comes once, at its first place. `capa-x` is left out
    // because it lacks the `revista-` prefix, and the video adds nothing because it has no pages.
    expect(conjuntoOffline(pacote)).toEqual([
      'a1-p.webp',
      'a2-p.webp',
      'b1-p.webp',
      'revista-x1-p.webp',
      'revista-x1.webp',
      'revista-x2-p.webp',
      'revista-x2.webp',
    ]);
  });

  it('does nothing without a package', async () => {
    definirPlataforma(criarPlataformaFalsa({ nativo: true }));
    const pedidos = stubFetch();
    const { relatos, aoProgredir } = registrarProgresso();
    await prepararFotosOffline(aoProgredir);
    // Not even a report of 0 of 0: the function returns before `baixarFotos`, which would report
    // at once.
    expect(relatos).toEqual([]);
    expect(pedidos).toEqual([]);
  });

  it('downloads the set of the package in the state', async () => {
    const p = criarPlataformaFalsa({ nativo: true });
    definirPlataforma(p);
    atualizarEstado({ pacote: pacoteDasFotos({ fotos: [['R1', null, 'a1', true]] }) });
    stubFetch();
    const { relatos, aoProgredir } = registrarProgresso();
    await prepararFotosOffline(aoProgredir);
    expect(relatos.at(-1)).toEqual([1, 1]);
    expect([...p.arquivosGuardados.keys()]).toEqual(['fotos/a1-p.webp']);
  });
});

describe('baixarFotos, native build', () => {
  let p: PlataformaFalsa;
  beforeEach(async () => {
    p = criarPlataformaFalsa({ nativo: true });
    definirPlataforma(p);
    // The plus sign in the token has to arrive as `%2B`, since a bare one in a query is commonly
    // read as a space.
    await gravarConta({ token: 'a+b', site: 'corvel', usuario: { id: 17 } });
  });

  it('fetches only missing files, writes them as Base64 and shows them locally', async () => {
    const lista = nomes(10);
    // Files already in the map count as processed from the start: 10 names less 6 still queued
    // gives the first report, 4 of 10.
    for (const n of lista.slice(0, 4)) guardarFotoLocal(n, `local:${n}`);
    const pedidos = stubFetch();
    const { relatos, aoProgredir } = registrarProgresso();

    await baixarFotos(lista, aoProgredir);

    expect(relatos[0]).toEqual([4, 10]);
    expect(relatos.at(-1)).toEqual([10, 10]);
    // One report before any download and one for each of the six missing files.
    expect(relatos).toHaveLength(7);
    // Both sides are sorted, so the check does not depend on which worker asked first.
    expect(pedidos.sort()).toEqual(lista.slice(4).map((n) => `https://corvel.portal.test/fotos/${n}?t=a%2Bb`).sort());
    expect(p.arquivosGuardados.get('fotos/f9-p.webp')).toBe('UklGRgD/');
    expect(enderecoFoto('f9')).toMatch(/fotos\/f9-p\.webp$/);
    // Still the address set by hand above, so a file already kept was not replaced.
    expect(enderecoFoto('f0')).toBe('local:f0-p.webp');

    // Everything is kept now: a second download asks for nothing.
    pedidos.length = 0;
    const segundo = registrarProgresso();
    await baixarFotos(lista, segundo.aoProgredir);
    expect(pedidos).toEqual([]);
    // With an empty queue the opening report is also the last one, and it is already complete.
    expect(segundo.relatos).toEqual([[10, 10]]);
  });

  it('creates the photo folder, ignoring that it already exists', async () => {
    p.pastas.add('fotos');
    stubFetch();
    await baixarFotos(['a-p.webp']);
    expect(p.arquivosGuardados.has('fotos/a-p.webp')).toBe(true);
  });

  // Each row holds a function because the stub, and `p` in the last row, must be those of the
  // running test; `p` has no value yet when the table is built.
  it.each([
    ['no connection', () => stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['a 404', () => stubFetch(() => new Response('nada', { status: 404 }))],
    ['an empty body', () => stubFetch(() => imagem(new Uint8Array()))],
    ['a 200 that is not an image (a login page)', () => stubFetch(() => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }))],
    [
      'a failing write',
      () => {
        // The name enters the local map only after the write has succeeded, so a write that throws
        // leaves the file missing.
        p.gravacaoFalha = true;
        return stubFetch();
      },
    ],
  ])('every file failing by %s still ends at total of total, and is tried again next time', async (_caso, preparar) => {
    const pedidos = preparar();
    const { relatos, aoProgredir } = registrarProgresso();
    await baixarFotos(nomes(8), aoProgredir);
    expect(relatos[0]).toEqual([0, 8]);
    // The count is of files dealt with, not of files kept; otherwise the progress would stop short
    // after a failure.
    expect(relatos.at(-1)).toEqual([8, 8]);
    expect(p.arquivosGuardados.size).toBe(0);
    expect(mapaFotosLocais().size).toBe(0);

    pedidos.length = 0;
    await baixarFotos(nomes(8));
    expect(pedidos).toHaveLength(8);
  });

  it('skips names that are not one plain name inside the photo folder', async () => {
    const pedidos = stubFetch();
    const { relatos, aoProgredir } = registrarProgresso();
    await baixarFotos(['../pacote.webp', 'sub/a-p.webp', 'a\\b-p.webp', '..', 'boa-p.webp'], aoProgredir);
    // The four refused names still raise the count, though only `boa-p.webp` is requested and
    // written.
    expect(relatos.at(-1)).toEqual([5, 5]);
    expect(pedidos).toEqual(['https://corvel.portal.test/fotos/boa-p.webp?t=a%2Bb']);
    expect([...p.arquivosGuardados.keys()]).toEqual(['fotos/boa-p.webp']);
  });

  it('encodes large bodies as standard Base64', async () => {
    // 70,001 is 3 × 23,333 + 2, so the text must end in one padding sign. Multiplying by 7, an odd
    // number, makes the pattern pass through all 256 byte values.
    const grande = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) % 256);
    stubFetch(() => imagem(grande));
    await baixarFotos(['g.webp']);
    expect(p.arquivosGuardados.get('fotos/g.webp')).toBe(Buffer.from(grande).toString('base64'));
    expect(base64DeBytes(new Uint8Array())).toBe('');
  });
});

describe('baixarFotos, web build', () => {
  // Where the interceptor answers, it gives up stalled photos itself: the page's
  // requests then carry no signal; without it the page keeps its own deadline.
  it.each([false, true])('asks the own origin for every file, never more than six at once (interceptor answering: %s)', async (interceptadorNoComando) => {
    definirPlataforma(Object.assign(criarPlataformaFalsa({ nativo: false }), { interceptadorNoComando }));
    guardarFotoLocal('f0-p.webp', 'local:f0'); // the web build keeps no files: ignored
    // Replies still open, in the order of their requests, so that the test can end them one by
    // one.
    const abertas: ReturnType<typeof respostaAdiada>[] = [];
    let emVoo = 0;
    let maximo = 0;
    const pedidos = stubFetch(() => {
      const r = respostaAdiada();
      abertas.push(r);
      emVoo++;
      maximo = Math.max(maximo, emVoo);
      // `finally` lowers the count for a rejected reply as well as for an answered one, so
      // `maximo` is the true peak.
      return r.promessa.finally(() => emVoo--);
    });
    const { relatos, aoProgredir } = registrarProgresso();

    const fim = baixarFotos(nomes(20), aoProgredir);
    // Answer one request at a time (some failing), letting the workers move on.
    for (let i = 0; i < 20; i++) {
      // Only six requests exist at first. `abertas[6]` appears once a worker has been answered and
      // has taken the next name, so the loop must wait before each answer.
      await vi.waitFor(() => expect(abertas.length).toBeGreaterThan(i));
      // Requests 0, 3, 6 and so on up to 18 fail, seven in all; a worker has to survive a failure
      // and go on with the queue.
      if (i % 3 === 0) abertas[i].rejeitar(new TypeError('Failed to fetch'));
      else abertas[i].resolver(imagem(BYTES));
    }
    await fim;

    expect(maximo).toBe(6);
    expect(pedidos).toHaveLength(20);
    // Addresses on the page's own origin, without host or token, unlike those of the native build.
    expect(new Set(pedidos)).toEqual(new Set(nomes(20).map((n) => `/fotos/${n}`)));
    expect(relatos[0]).toEqual([0, 20]);
    expect(relatos.at(-1)).toEqual([20, 20]);
    // With the interceptor answering, `fetch` gets the address alone; otherwise each of the 20
    // requests carries the signal of its own turn.
    const comSinal = vi.mocked(fetch).mock.calls.filter(([, init]) => init?.signal);
    expect(comSinal).toHaveLength(interceptadorNoComando ? 0 : 20);
  });
});

describe('baixarFotos, a portal that takes a photo request and never answers', () => {
  const PRAZO = 20_000;
  beforeEach(() => {
    // fake-indexeddb schedules with setImmediate: only the timers are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The deadline is shared by the whole module and is read when a download starts, so it is set
    // before each test and put back afterwards.
    definirPrazosPortal({ respostaMs: PRAZO });
  });
  afterEach(() => {
    vi.useRealTimers();
    definirPrazosPortal(prazosPadrao);
  });

  /** A reply that never comes, failing as the platform's fetch does when its signal aborts. */
  const nuncaResponde = (init?: RequestInit) =>
    new Promise<Response>((_ok, falha) => init?.signal?.addEventListener('abort', () => falha(init.signal!.reason)));

  /** Headers at once, then the first piece of a large body and nothing more. */
  const paraNoMeio = (init?: RequestInit) => {
    // The stream is never closed, so a reader waits after the first 100,000 bytes. A `Response`
    // built by hand knows nothing of the request's signal; the listener makes the waiting read
    // fail on abort.
    const corpo = new ReadableStream<Uint8Array>({
      start(saida) {
        saida.enqueue(new Uint8Array(100_000));
        init?.signal?.addEventListener('abort', () => saida.error(init.signal!.reason));
      },
    });
    return Promise.resolve(new Response(corpo, { headers: { 'Content-Type': 'image/webp' } }));
  };

  /** Headers at once, then a large body piece by piece, each just under the deadline. */
  const lentoMasConstante = () => {
    // Three pieces and then the close take four waits of 19 s, about 76 s in all, yet no single
    // wait reaches the 20 s deadline.
    let pedacos = 3;
    const corpo = new ReadableStream<Uint8Array>({
      pull: (saida) =>
        new Promise<void>((feito) =>
          setTimeout(() => {
            if (pedacos-- > 0) saida.enqueue(new Uint8Array(40_000));
            else saida.close();
            feito();
          }, PRAZO - 1000),
        ),
    });
    return Promise.resolve(new Response(corpo, { headers: { 'Content-Type': 'image/webp' } }));
  };

  /** Records each request's signal and the files answered; a request with an aborted signal fails at once, as the platform's does. */
  function portal(travado: (init?: RequestInit) => Promise<Response>, respondidas: string[] = []) {
    // Returned while still empty; it fills as the download goes on.
    const sinais: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init?: RequestInit) => {
        if (init?.signal) sinais.push(init.signal);
        if (init?.signal?.aborted) return Promise.reject(init.signal.reason);
        if (url.includes('travada')) return travado(init);
        // Leaves the bare file name, so the native address with host and token and the plain web
        // one both give, say, `f3-p.webp`.
        respondidas.push(url.replace(/^.*\/fotos\/|\?.*$/g, ''));
        return Promise.resolve(imagem(BYTES));
      }),
    );
    return sinais;
  }

  /** Runs the download while the clock moves a second at a time; gives the ms it took. */
  async function ate(fim: Promise<void>): Promise<number> {
    let acabou = false;
    void fim.then(() => (acabou = true));
    let ms = 0;
    while (!acabou) {
      // The async form also lets promise steps run between timers; without it the workers would
      // not move on.
      await vi.advanceTimersByTimeAsync(1000);
      ms += 1000;
      // At 200 s of fake time a download that hangs fails with a clear message instead of looping
      // for good.
      if (ms > 10 * PRAZO) throw new Error('o download não terminou');
    }
    return ms;
  }

  it.each([
    ['no headers ever', nuncaResponde],
    ['the body stops half-way', paraNoMeio],
  ])('%s: past the deadline the file counts as failed, the others are kept, the download ends', async (_caso, travado) => {
    for (const nativo of [true, false]) {
      reiniciarEstado();
      definirPlataforma(criarPlataformaFalsa({ nativo }));
      const sinais = portal(travado);
      const lista = ['a-p.webp', 'travada-p.webp', ...nomes(10)];
      const { relatos, aoProgredir } = registrarProgresso();

      const ms = await ate(baixarFotos(lista, aoProgredir));

      expect(ms, nativo ? 'nativo' : 'web').toBeGreaterThanOrEqual(PRAZO);
      // The upper limit is 26 s: the deadline plus a quarter of it, and one step of the clock in
      // `ate`.
      expect(ms).toBeLessThanOrEqual(PRAZO * 1.25 + 1000);
      expect(relatos.at(-1)).toEqual([12, 12]);
      // The stalled request itself was given up, not only left behind.
      expect(sinais.filter((s) => s.aborted)).toHaveLength(1);
      // The watch must be stopped when the download ends; a timer left running would be counted
      // here.
      expect(vi.getTimerCount()).toBe(0);
      if (nativo) {
        expect(mapaFotosLocais().has('travada-p.webp')).toBe(false);
        expect(mapaFotosLocais().size).toBe(11);
        // Missing again: the next download asks for that file alone.
        const pedidos = stubFetch();
        // The new stub answers at once, so this download needs no movement of the clock.
        await baixarFotos(lista);
        expect(pedidos).toEqual([expect.stringContaining('/fotos/travada-p.webp')]);
      }
    }
  });

  it('after every worker stalled and gave up, the files still queued are all fetched and kept', async () => {
    for (const nativo of [true, false]) {
      reiniciarEstado();
      definirPlataforma(criarPlataformaFalsa({ nativo }));
      const respondidas: string[] = [];
      portal(nuncaResponde, respondidas);
      // The six stalled names come first and occupy all six workers, so the other nine wait until
      // those give up. If an aborted signal were used again for the next file, `portal` would
      // reject it and the file would be missing from `respondidas`.
      const lista = [...Array.from({ length: 6 }, (_, i) => `travada${i}-p.webp`), ...nomes(9)];
      const { relatos, aoProgredir } = registrarProgresso();

      await ate(baixarFotos(lista, aoProgredir));

      expect(relatos.at(-1)).toEqual([15, 15]);
      expect(respondidas.sort(), nativo ? 'nativo' : 'web').toEqual(nomes(9).sort());
      if (nativo) expect(mapaFotosLocais().size).toBe(9);
    }
  });

  it('a large body that keeps coming, slower in all than the deadline, is read to its end', async () => {
    definirPlataforma(criarPlataformaFalsa({ nativo: true }));
    const sinais = portal(lentoMasConstante);
    await ate(baixarFotos(['travada.webp']));
    // Each piece that arrives renews the wait: the deadline limits the silence between pieces, not
    // the whole download.
    expect(sinais[0].aborted).toBe(false);
    expect(mapaFotosLocais().has('travada.webp')).toBe(true);
  });
});
