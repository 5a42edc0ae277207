// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import { chamarPortal } from './cliente';
import { buscarComPrazo, ErroPrazo, type Prazo } from './prazo';
import { definirPrazosPortal, prazoDoPedido, prazosPadrao } from './prazos';

const bytes = (texto: string) => new TextEncoder().encode(texto);

/**
 * A portal on the other end of a connection: headers after `cabecalhoMs` (never when
 * null), then each chunk after its own wait; a body without `fim` never ends.
 */
function portalLento(opcoes: { cabecalhoMs: number | null; partes?: [number, string][]; fim?: boolean; tamanho?: number }) {
  // Collects the signal of each call, so a test can check that the request itself was aborted and
  // not just its promise rejected.
  const sinais: AbortSignal[] = [];
  const buscar = (sinal: AbortSignal) => {
    sinais.push(sinal);
    return new Promise<Response>((ok) => {
      if (opcoes.cabecalhoMs === null) return;
      setTimeout(() => {
        const partes = [...(opcoes.partes ?? [])];
        const corpo = new ReadableStream<Uint8Array>({
          // The stream asks for one chunk at a time, so a chunk's wait starts only after the one
          // before it was delivered: the waits add up.
          pull: (saida) =>
            new Promise<void>((feito) => {
              const proxima = partes.shift();
              if (!proxima) {
                if (opcoes.fim !== false) saida.close();
                // With `fim: false` the promise of this pull never settles and the stream is never
                // closed, which is how a stalled body looks to its reader.
                return opcoes.fim !== false ? feito() : undefined;
              }
              setTimeout(() => {
                saida.enqueue(bytes(proxima[1]));
                feito();
              }, proxima[0]);
            }),
        });
        const tamanho: Record<string, string> = opcoes.tamanho ? { 'Content-Length': String(opcoes.tamanho) } : {};
        ok(new Response(corpo, { status: 200, headers: { 'X-Portal': 'demo', ...tamanho } }));
      }, opcoes.cabecalhoMs);
    });
  };
  return { buscar, sinais };
}

/** Runs the promise to its end while the fake clock moves in steps of a second. */
async function ate<T>(promessa: Promise<T>): Promise<{ ok: T } | { erro: unknown; ms: number }> {
  const inicio = Date.now();
  let fim: { ok: T } | { erro: unknown } | null = null;
  // Both outcomes become plain values, so a rejection counts as handled and the loop below can
  // watch for either.
  promessa.then((ok) => (fim = { ok }), (erro: unknown) => (fim = { erro }));
  // The async variant lets pending promises run between timers, which the chained chunk waits need
  // in order to schedule the next one.
  while (!fim) await vi.advanceTimersByTimeAsync(1000);
  const r = fim as { ok: T } | { erro: unknown };
  return 'ok' in r ? r : { ...r, ms: Date.now() - inicio };
}

describe('buscarComPrazo', () => {
  beforeEach(() => {
    // `Date` is faked along with the timers so that `ate` measures elapsed time on the same clock
    // that fires the deadlines.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const json = { respostaMs: 20_000, semDadosMs: 20_000, lerCorpo: true };
  const download = { respostaMs: 30_000, semDadosMs: 30_000, lerCorpo: false };
  // A number is the ms at which the call must fail, a string the body it must deliver. Stalled
  // JSON: headers at 1000, a chunk at 2000 restarts the 20000 wait, failure at 22000. With a small
  // `Content-Length` chunks restart nothing: headers at 1000 plus 20000 gives 21000, although a
  // chunk came at 6000. Stopped download: chunks at 20000 and 40000, plus 30000, gives 70000.
  it.each<[string, Parameters<typeof portalLento>[0], Prazo, number | string]>([
    ['JSON: no headers ever', { cabecalhoMs: null }, json, 20_000],
    ['JSON: headers, then the body stalls half-way (the request itself fails)', { cabecalhoMs: 1000, partes: [[1000, '{"a":']], fim: false }, json, 22_000],
    ['JSON: a slow but steady body, longer in all than the deadline, read in full', { cabecalhoMs: 15_000, partes: [[15_000, '['], [15_000, '1'], [15_000, ']']] }, json, '[1]'],
    ['JSON: an answer in time', { cabecalhoMs: 2000, partes: [[1000, '{"ok":'], [1000, 'true}']] }, json, '{"ok":true}'],
    // A small body announced by its length is read at once, within the deadline after the headers.
    ['JSON: a small body in time, read at once', { cabecalhoMs: 2000, partes: [[1000, '{"ok":'], [1000, 'true}']], tamanho: 11 }, json, '{"ok":true}'],
    ['JSON: a small body that stalls half-way', { cabecalhoMs: 1000, partes: [[5000, '{"a":']], fim: false, tamanho: 9 }, json, 21_000],
    ['JSON: a small body that trickles past the deadline', { cabecalhoMs: 0, partes: [[15_000, '['], [15_000, '1']], fim: false, tamanho: 3 }, json, 20_000],
    ['download: no headers ever', { cabecalhoMs: null }, download, 30_000],
    ['download: a slow but steady body, longer in all than the deadline', { cabecalhoMs: 20_000, partes: [[20_000, '['], [20_000, '1'], [20_000, ']']] }, download, '[1]'],
    ['download: the body stops coming', { cabecalhoMs: 0, partes: [[20_000, '['], [20_000, '1']], fim: false }, download, 70_000],
  ])('%s', async (_caso, portal, prazo, esperado) => {
    const { buscar, sinais } = portalLento(portal);
    // Reading the text is part of the timed promise, because a download hands its reply over at
    // the headers and a later stall shows up only in the body.
    const r = await ate(buscarComPrazo(buscar, prazo).then((resposta) => resposta.text()));
    if (typeof esperado === 'string') {
      expect(r).toEqual({ ok: esperado });
      // Nothing left to fire once the body is read.
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    expect(r).toMatchObject({ erro: expect.any(ErroPrazo) });
    expect((r as { ms: number }).ms).toBeGreaterThanOrEqual(esperado);
    // The clock moves in steps of 1000 ms, so the failure may be noticed up to one step late.
    expect((r as { ms: number }).ms).toBeLessThanOrEqual(esperado + 1000);
    expect(sinais[0].aborted).toBe(true);
  });

  it('JSON: a stall in the body fails the call before the caller reads anything', async () => {
    const { buscar } = portalLento({ cabecalhoMs: 0, partes: [[1000, '{"a":']], fim: false });
    // Nothing reads the reply here, so the error can only come from `buscarComPrazo` itself, which
    // reads the body first when `lerCorpo` is true.
    expect(await ate(buscarComPrazo(buscar, json))).toMatchObject({ erro: expect.any(ErroPrazo) });
  });

  it('a reply read in full keeps its status and headers; a body-less status passes as it is', async () => {
    // This reply has no `Content-Length`, so it is read chunk by chunk and rebuilt as a new
    // `Response`; status, status text and headers must be carried over by hand.
    const resposta = await buscarComPrazo(async () => new Response('{"erro":"x"}', { status: 503, statusText: 'Indisponível', headers: { 'Retry-After': '30' } }), { respostaMs: 1000, semDadosMs: 1000, lerCorpo: true });
    expect([resposta.status, resposta.statusText, resposta.headers.get('Retry-After'), await resposta.text()]).toEqual([503, 'Indisponível', '30', '{"erro":"x"}']);
    expect((await buscarComPrazo(async () => new Response(null, { status: 204 }), { respostaMs: 1000, semDadosMs: 1000, lerCorpo: true })).status).toBe(204);
  });

  it("the caller's own abort still ends the request", async () => {
    const { buscar, sinais } = portalLento({ cabecalhoMs: null });
    const chamador = new AbortController();
    const pedido = buscarComPrazo(buscar, { respostaMs: 20_000, semDadosMs: 20_000, lerCorpo: true }, chamador.signal);
    // The call above has already run up to its first await, so the listener is in place and
    // `sinais[0]` exists when the abort comes.
    chamador.abort(new Error('saiu da tela'));
    expect(sinais[0].aborted).toBe(true);
    // The caller's reason is passed on unchanged, which lets it be told apart from an `ErroPrazo`.
    expect(sinais[0].reason).toEqual(new Error('saiu da tela'));
    pedido.catch(() => {});
  });
});

describe('prazoDoPedido', () => {
  const { respostaMs, downloadSemDadosMs } = prazosPadrao;
  const json = { respostaMs, semDadosMs: respostaMs, lerCorpo: true };
  const download = { respostaMs: downloadSemDadosMs, semDadosMs: downloadSemDadosMs, lerCorpo: false };
  // The PDF has exactly three segments after `notas` and an `f` parameter, so it counts as a
  // download; the extra `/email` segment makes the other path a JSON call. The upload adds 160000
  // * 1000 / 16000 = 10000 ms, a figure written out here, so a new default rate means changing
  // this row too.
  it.each([
    ['a JSON call', '/api/app/eu', undefined, json],
    ['the package', '/api/app/pacote', undefined, download],
    ['an invoice PDF', '/api/app/notas/1/55/2026-03-01?f=pdf', undefined, download],
    ["an invoice's e-mail (a JSON call)", '/api/app/notas/1/55/2026-03-01/email', undefined, json],
    ['an upload of 160 KB: its time at the slowest rate before the headers', '/api/app/sincronizar', 'x'.repeat(160_000), { ...json, respostaMs: respostaMs + 10_000 }],
  ])('%s', (_caso, caminho, corpo, esperado) => {
    expect(prazoDoPedido(caminho, corpo)).toEqual(esperado);
  });
});

describe('chamarPortal under its deadline', () => {
  it('a portal that takes the request and never answers: no response, the request aborted', async () => {
    definirPlataforma(criarPlataformaFalsa());
    // This group runs on the real clock, so the deadline is cut to 20 ms to keep the test short.
    definirPrazosPortal({ respostaMs: 20 });
    let sinal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      sinal = init.signal ?? undefined;
      // The promise never settles, not even on abort, so the rejection has to come from the
      // deadline's side of the race.
      return new Promise<Response>(() => {});
    });
    // `ErroPrazo` extends `TypeError`, the class fetch uses for network failures, so callers
    // handle both as no response.
    await expect(chamarPortal('/api/app/eu')).rejects.toBeInstanceOf(TypeError);
    expect(sinal?.aborted).toBe(true);
  });
});
