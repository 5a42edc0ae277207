// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { alterarPedido } from '../pedido/rascunhos';
import { salvarPedido } from './pedidos';
import type { PedidoLocal, Visita } from './tipos';
import type { PlataformaFalsa } from '../plataforma/falsa';
import { gravarConta, type Conta } from '../portal/conta';
import { abrirBanco, gravarRegistro, lerRegistro, lerTodos } from './banco';
import { lerPacote } from './pacoteGuardado';
import { TEXTO_PORTAL_INSTAVEL, TEXTO_PORTAL_RECUSOU, TEXTO_SESSAO_EXPIRADA } from './chamada';
import { lerEstado } from './estado';
import { motor } from './motor';
import { estadoPronto, novoAparelho, pedidoDe } from '../testes/aparelho';
import { visitaDe, notaDe, pedidoTotvsDe, prospectoDe } from '../testes/registros';
import type { Pacote } from '../contrato/pacote';
import { jsonDe, portalNoProcesso, type PortalNoProcesso } from '../testes/portalNoProcesso';
import { codigoProspecto } from './prospectos';
import { definirPrazosPortal, prazosPadrao } from '../portal/prazos';
import {
  rodarSincronizacao,
  sincronizarSeAntigo,
  TEXTO_JA_SINCRONIZANDO,
  TEXTO_PACOTE_DESCONHECIDO,
  TEXTO_SEM_CONEXAO,
  TEXTO_SEM_INTERNET,
} from './sincronizacao';

/**
 * Runs the app's synchronisation against a portal living in the test process and checks four
 * things: the returned message, the state in memory, the device's store and the calls the portal
 * received. Tests usually put their records in both the store and the state, bend the portal's
 * answers with `desvio` or `falhar`, and then call `rodarSincronizacao`. The portal is created
 * once for the whole file, while the device is new for each test. A run uploads what waits first
 * and then fetches, so a later failure must leave an upload already applied in place.
 */
const CHAVE = 'corvel-1';
let portal: PortalNoProcesso;
let conta: Conta;
/**
 * Fetched by the first test's setup and shared by the rest, so a test that needs other contents
 * must spread it into a new object and not change it.
 */
let pacote: Pacote;
let p: PlataformaFalsa;
let uid = 0;

/** A fresh UUID that sorts after the previous ones. */
function novoId(): string {
  uid += 1;
  // With `uid` at 12 the id starts with "00000012". The padding to eight digits makes text order
  // equal creation order; without it "10" would sort before "9".
  return `${String(uid).padStart(8, '0')}-0000-4000-8000-${crypto.randomUUID().slice(-12)}`;
}

/**
 * Builds an order the portal accepts. `parcial` is applied last, so a test can spoil a single
 * field, such as the customer, and leave the rest valid.
 */
function pedidoValido(parcial: Partial<PedidoLocal> = {}): PedidoLocal {
  const precos = pacote.precosRef['1'];
  const itens: Record<number, number> = {};
  for (const [cdProduto, seq] of pacote.skus) {
    // Takes the first two products with a price in table 1, the table the order names, at quantity
    // 2 each. Prices are looked up by `seq` but the items are keyed by `cdProduto`.
    if (precos[seq] != null && Object.keys(itens).length < 2) itens[cdProduto] = 2;
  }
  return pedidoDe(novoId(), {
    cdCliente: 18,
    cdTabpreco: 1,
    cdCondpgto: 2,
    itens,
    estado: 'pendente',
    criadoEm: new Date().toISOString(),
    ...parcial,
  });
}

function visitaValida(parcial: Partial<Visita> = {}): Visita {
  return visitaDe(novoId(), { cdCliente: 18, quando: new Date().toISOString(), ...parcial });
}

/**
 * Fills the store and the state with the same records, because the tests afterwards compare the
 * run's effect in both.
 */
async function comPendentes(pedidos: PedidoLocal[], extra: { visitas?: Visita[] } = {}): Promise<void> {
  for (const pedido of pedidos) await gravarRegistro('pedidos', pedido.id, pedido);
  for (const v of extra.visitas ?? []) await gravarRegistro('visitas', v.id, v);
  await estadoPronto(CHAVE, { pacote, pedidos, visitas: extra.visitas ?? [] });
}

const chamadas = () => portal.chamadas;
/**
 * Undefined means the order has left the device, which is what happens to an accepted order that
 * the portal also lists.
 */
const pedidoNoEstado = (id: string) => lerEstado().pedidos.find((x) => x.id === id);

/** Waits until no run is going any more (a rerun included). */
async function ociosa(): Promise<void> {
  // `waitFor` repeats the callback until it stops throwing. Both signs are checked so that a run
  // or its follow-up still under way is not taken for the end.
  await vi.waitFor(() => {
    if (motor.execucao !== null || lerEstado().sincronizando) throw new Error('ainda sincronizando');
  });
}

beforeAll(async () => {
  portal = await portalNoProcesso();
});

// The login and the first package fetch come before the call list is emptied, so `chamadas()`
// shows just what the test itself caused. Diversions and failures left by the previous test are
// cleared here as well.
beforeEach(async () => {
  p = await novoAparelho({ nativo: true });
  conta = await portal.entrar();
  pacote ??= await portal.pacote(conta);
  portal.ligar();
  // Emptied in place, so the portal goes on recording into the same array.
  portal.chamadas.length = 0;
  portal.desvio = null;
  await portal.semFalhas();
  await abrirBanco(`vendas-${CHAVE}`);
});

describe('a run', () => {
  it('nothing waiting: no upload, the package and the order list, "Dados atualizados."', async () => {
    await estadoPronto(CHAVE);
    expect(await rodarSincronizacao()).toEqual({ ok: true, mensagem: 'Dados atualizados.' });
    // The exact list also proves that no upload was posted when nothing waited.
    expect(chamadas()).toEqual(['GET /api/app/pacote', 'GET /api/app/pedidos']);
    const e = lerEstado();
    expect(e).toMatchObject({ mensagem: 'Dados atualizados.', sincronizando: false, online: true, sessaoExpirada: false });
    expect(e.pacote?.clientes.length).toBe(pacote.clientes.length);
    expect(e.ind?.clientePorCd.get(18)?.cd).toBe(18);
    expect(await lerPacote()).toEqual(e.pacote);
    // By the run's end the record is in the two parts the loads read fastest.
    expect(await lerRegistro('dados', 'pacote')).toMatchObject({ adiados: expect.arrayContaining(['referencias', 'skus']) });
    expect(await lerRegistro('dados', 'servidor')).toEqual(e.servidor);
    expect(await lerRegistro('dados', 'ultimaSinc')).toBe(e.ultimaSinc);
    expect(e.ultimaSinc).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('without package and with one stored: the situations instead of the package', async () => {
    await estadoPronto(CHAVE, { pacote });
    // `false` asks for a run without the package; the short situations call then takes its place,
    // after the order list.
    expect((await rodarSincronizacao(false)).ok).toBe(true);
    expect(chamadas()).toEqual(['GET /api/app/pedidos', 'GET /api/app/situacoes?notas=1']);
  });

  it('one accepted and one refused order: both answered, the accepted one listed and removed', async () => {
    const aceito = pedidoValido();
    // Customer 999999 is not in the seller's portfolio, so the portal refuses this order and still
    // accepts the other one of the same upload.
    const recusado = pedidoValido({ cdCliente: 999999 });
    await comPendentes([aceito, recusado]);
    await salvarPedido(lerEstado().pedidos[0]);

    const r = await rodarSincronizacao(false);
    // A refused order does not make the run fail: `ok` stays true and the refusal is counted in
    // the message.
    expect(r).toEqual({ ok: true, mensagem: '1 pedido(s) enviado(s), 1 com erro. Dados atualizados.' });
    expect(lerEstado().mensagem).toBe(r.mensagem);
    expect(lerEstado().servidor.map((s) => s.id)).toContain(aceito.id);
    // The portal's own list now carries the accepted order, so the local copy goes from the state
    // and from the store.
    expect(pedidoNoEstado(aceito.id)).toBeUndefined();
    expect(await lerRegistro('pedidos', aceito.id)).toBeUndefined();
    const erro = pedidoNoEstado(recusado.id)!;
    expect(erro.estado).toBe('erro');
    expect(erro.resultado).toMatchObject({ id: recusado.id, ok: false, erro: 'O cliente 999999 não está na sua carteira.' });
    expect(await lerRegistro('pedidos', recusado.id)).toEqual(erro);
    // Nothing waits any more: the outbox copy is cleared.
    await vi.waitFor(() => expect(p.eventosFundo.at(-1)?.detalhes).toEqual({ chave: CHAVE, limpar: true }));
  });

  it('an accepted order the portal does not list yet stays on the device as sent', async () => {
    const pedido = pedidoValido();
    await comPendentes([pedido]);
    // A `desvio` that returns undefined lets the request through to the portal. Only the order
    // list is answered here, as empty, while the upload is really recorded.
    portal.desvio = (caminho) => (caminho === '/api/app/pedidos' ? jsonDe(200, []) : undefined);
    expect((await rodarSincronizacao(false)).mensagem).toBe('1 pedido(s) enviado(s). Dados atualizados.');
    expect(pedidoNoEstado(pedido.id)).toMatchObject({ estado: 'enviado', resultado: { ok: true, id: pedido.id } });
    expect((pedidoNoEstado(pedido.id)!.resultado!.numero)).toBeGreaterThan(100000);
  });

  it('only a visit waiting: "0 pedido(s) enviado(s). Dados atualizados.", the visit marked sent', async () => {
    const visita = visitaValida();
    await comPendentes([], { visitas: [visita] });
    // The count covers orders only, so an upload holding just a visit reports 0 and still
    // succeeds.
    expect((await rodarSincronizacao(false)).mensagem).toBe('0 pedido(s) enviado(s). Dados atualizados.');
    expect(lerEstado().visitas).toEqual([{ ...visita, enviada: true }]);
    expect(await lerRegistro('visitas', visita.id)).toEqual({ ...visita, enviada: true });
  });

  it('visits and prospects: refused ones stay unsent and keep the reason; accepted ones are marked', async () => {
    const aceita = visitaValida();
    const recusada = visitaValida({ cdCliente: 999999 });
    const bom = prospectoDe(novoId(), { cpfCnpj: '11222333000181' });
    // The last two digits of a CNPJ are check digits: 81 is right for this number and 00 is not,
    // which gets this prospect refused. The old `erro` lets the test see that the new reason
    // replaces it.
    const ruim = prospectoDe(novoId(), { cpfCnpj: '11222333000100', erro: 'antigo' });
    const jaAceito = prospectoDe(novoId(), { enviado: false, erro: 'antigo' });
    for (const v of [aceita, recusada]) await gravarRegistro('visitas', v.id, v);
    for (const x of [bom, ruim, jaAceito]) await gravarRegistro('prospectos', x.id, x);
    await estadoPronto(CHAVE, { pacote, visitas: [aceita, recusada], prospectos: [bom, ruim, jaAceito] });

    expect((await rodarSincronizacao(false)).ok).toBe(true);
    const e = lerEstado();
    expect(e.visitas.find((v) => v.id === aceita.id)?.enviada).toBe(true);
    expect(e.visitas.find((v) => v.id === recusada.id)?.enviada).toBe(false);
    expect(e.prospectos.find((x) => x.id === bom.id)).toEqual({ ...bom, enviado: true });
    const recusado = e.prospectos.find((x) => x.id === ruim.id)!;
    expect(recusado.enviado).toBe(false);
    expect(recusado.erro).toMatch(/\S/);
    expect(recusado.erro).not.toBe('antigo');
    // The expected record is rebuilt without `erro`, so acceptance must also drop the reason left
    // by an earlier refusal.
    expect(e.prospectos.find((x) => x.id === jaAceito.id)).toEqual({ ...prospectoDe(jaAceito.id), enviado: true });
    // `toEqual` compares arrays by position, so the state must hold the prospects in the same
    // order as the store returns them.
    expect(e.prospectos).toEqual(await lerTodos('prospectos'));
  });

  it("a prospect's order whose prospect is gone uploads prospectoId null and comes back refused", async () => {
    let corpo: { pedidos: { prospectoId: unknown }[] } | null = null;
    // The code is derived from the id of a prospect that was never stored, so the upload finds no
    // record behind it.
    const pedido = pedidoValido({ cdCliente: codigoProspecto('3f2a9c1e-7b4d-4c8e-9a10-5e6f7a8b9c0d') });
    await comPendentes([pedido]);
    const fetchDoPortal = globalThis.fetch;
    // Wraps the `fetch` in place at this moment, so the portal still receives the request; the
    // wrapper only keeps a copy of the posted body.
    vi.stubGlobal('fetch', (entrada: string, init: RequestInit = {}) => {
      if (init.method === 'POST') corpo = JSON.parse(String(init.body));
      return fetchDoPortal(entrada, init);
    });
    expect((await rodarSincronizacao(false)).mensagem).toBe('0 pedido(s) enviado(s), 1 com erro. Dados atualizados.');
    expect(corpo!.pedidos[0].prospectoId).toBeNull();
    expect(pedidoNoEstado(pedido.id)?.estado).toBe('erro');
  });

  it('an order returned to draft while its upload was in flight still gets the answer', async () => {
    const pedido = pedidoValido();
    await comPendentes([pedido]);
    portal.desvio = async (caminho, metodo) => {
      // The edit happens once the upload has left but before the portal handles it, so the answer
      // meets an order that is a draft again. The run must set the state to 'enviado' and keep the
      // edited note.
      if (metodo === 'POST') await alterarPedido(pedido.id, { estado: 'rascunho', observacaoPedido: 'mexido' });
      // The empty list keeps the accepted order on the device; with the real list it would be
      // removed and there would be nothing to inspect.
      if (caminho === '/api/app/pedidos') return jsonDe(200, []);
      return undefined;
    };
    await rodarSincronizacao(false);
    expect(pedidoNoEstado(pedido.id)).toMatchObject({ estado: 'enviado', observacaoPedido: 'mexido', resultado: { ok: true } });
    expect(await lerRegistro('pedidos', pedido.id)).toMatchObject({ estado: 'enviado' });
  });

  it('offline: the caller is told, online becomes false, nothing is asked', async () => {
    await estadoPronto(CHAVE, { pacote });
    p.definirOnline(false);
    expect(await rodarSincronizacao()).toEqual({ ok: false, mensagem: TEXTO_SEM_INTERNET });
    // The offline text goes to the caller alone: `mensagem` in the state stays null.
    expect(lerEstado()).toMatchObject({ online: false, mensagem: null, sincronizando: false });
    expect(chamadas()).toEqual([]);
  });

  it('three requests during a run: each told, exactly one more run, without package', async () => {
    await estadoPronto(CHAVE, { pacote });
    // Not awaited, so that the next calls arrive while it is going. The check below shows that the
    // flag is already set when the call returns its promise.
    const primeira = rodarSincronizacao(true);
    expect(lerEstado().sincronizando).toBe(true);
    const pedidas = await Promise.all([rodarSincronizacao(true), rodarSincronizacao(), rodarSincronizacao(false)]);
    expect(pedidas).toEqual(Array(3).fill({ ok: false, mensagem: TEXTO_JA_SINCRONIZANDO }));
    expect((await primeira).ok).toBe(true);
    await ociosa();
    // The first two calls belong to the first run and the last two to the single follow-up. It
    // takes the situations instead of the package, although one of the waiting requests asked for
    // the package.
    expect(chamadas()).toEqual([
      'GET /api/app/pacote',
      'GET /api/app/pedidos',
      'GET /api/app/pedidos',
      'GET /api/app/situacoes?notas=1',
    ]);
    expect(motor.repetir).toBe(false);
  });
});

describe('failures', () => {
  it('an expired session: nothing applied, the flag set, everything still pending; the next success clears it', async () => {
    const pedido = pedidoValido();
    const visita = visitaValida();
    await comPendentes([pedido], { visitas: [visita] });
    // Only the token changes, so the portal refuses the session while the account and its store
    // stay the same.
    await gravarConta({ ...conta, token: 'vencido' });
    expect(await rodarSincronizacao()).toEqual({ ok: false, mensagem: TEXTO_SESSAO_EXPIRADA });
    expect(lerEstado()).toMatchObject({ sessaoExpirada: true, mensagem: TEXTO_SESSAO_EXPIRADA, sincronizando: false, ultimaSinc: null });
    // The upload is the first call, and its refusal ends the run before the package or the list is
    // asked for.
    expect(chamadas()).toEqual(['POST /api/app/sincronizar']);
    expect(pedidoNoEstado(pedido.id)?.estado).toBe('pendente');
    expect(lerEstado().visitas[0].enviada).toBe(false);
    expect(portal.recebimentos('portal_pedidos', pedido.id)).toBeUndefined();

    await gravarConta(conta);
    expect((await rodarSincronizacao(false)).ok).toBe(true);
    expect(lerEstado().sessaoExpirada).toBe(false);
  });

  // A text in `erro` is shown as it is, whatever the status. Without one, or with blanks only, the
  // 5xx cases give the unstable text and the 4xx cases the refused text.
  it.each([
    ['500 with erro', { tipo: 'status', status: 500, erro: 'Banco do portal fora do ar.' }, 'Banco do portal fora do ar.'],
    ['500 without erro', { tipo: 'status', status: 500 }, TEXTO_PORTAL_INSTAVEL],
    ["a proxy's 502 page", { tipo: 'html', status: 502 }, TEXTO_PORTAL_INSTAVEL],
    ['400 without erro', { tipo: 'status', status: 400 }, TEXTO_PORTAL_RECUSOU],
    ['409 with a blank erro', { tipo: 'status', status: 409, erro: '  ' }, TEXTO_PORTAL_RECUSOU],
    ['403 with erro', { tipo: 'status', status: 403, erro: 'Sem carteira.' }, 'Sem carteira.'],
    ['a dropped connection', { tipo: 'derrubar' }, TEXTO_SEM_CONEXAO],
  ])('the order list answers %s: that text, the upload already applied stays', async (_nome, falha, texto) => {
    const pedido = pedidoValido();
    await comPendentes([pedido]);
    await portal.falhar({ caminho: '/api/app/pedidos', ...falha });
    expect(await rodarSincronizacao(false)).toEqual({ ok: false, mensagem: texto });
    const e = lerEstado();
    expect(e).toMatchObject({ mensagem: texto, sincronizando: false, ultimaSinc: null, sessaoExpirada: false });
    // The upload was answered before the list failed, so the order must stay sent; going back to
    // pending would upload it again.
    expect(pedidoNoEstado(pedido.id)?.estado).toBe('enviado');
    expect(await lerRegistro('pedidos', pedido.id)).toMatchObject({ estado: 'enviado' });
    // A failed run records no success time, so the data still counts as never synchronised.
    expect(await lerRegistro('dados', 'ultimaSinc')).toBeUndefined();
  });

  it.each([
    ['no response', 'rede' as const],
    ['a failure that speaks of a timeout', () => Promise.reject(new Error('Request timeout after 30s'))],
    ['a failure that speaks of an abort', () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'))],
    ['Safari\'s "Load failed"', () => Promise.reject(new TypeError('Load failed'))],
  ])('the upload meets %s: offline text, the order still pending', async (_nome, resposta) => {
    const pedido = pedidoValido();
    await comPendentes([pedido]);
    // Diverts the upload only. A function gives a fresh rejection when called; one created in the
    // table would be rejected before its test ran.
    portal.desvio = (_c, metodo) => (metodo !== 'POST' ? undefined : typeof resposta === 'function' ? resposta() : resposta);
    expect(await rodarSincronizacao()).toEqual({ ok: false, mensagem: TEXTO_SEM_CONEXAO });
    expect(pedidoNoEstado(pedido.id)?.estado).toBe('pendente');
    // The device still reports a connection, so a failed request alone must not switch `online` to
    // false.
    expect(lerEstado().online).toBe(true);
  });

  it('a portal that takes the upload and never answers: given up at the deadline with the offline text, then delivered once', async () => {
    const pedido = pedidoValido();
    await comPendentes([pedido]);
    // 30 ms in place of the normal deadline, so the test gives up quickly.
    definirPrazosPortal({ respostaMs: 30 });
    // Held open until the app gives up; the portal records nothing meanwhile.
    await portal.falhar({ caminho: '/api/app/sincronizar', metodo: 'POST', tipo: 'segurar' });
    expect(await rodarSincronizacao(false)).toEqual({ ok: false, mensagem: TEXTO_SEM_CONEXAO });
    expect(lerEstado()).toMatchObject({ sincronizando: false, mensagem: TEXTO_SEM_CONEXAO, online: true });
    expect(pedidoNoEstado(pedido.id)?.estado).toBe('pendente');
    expect(await lerRegistro('pedidos', pedido.id)).toMatchObject({ estado: 'pendente' });
    expect(portal.recebimentos('portal_pedidos', pedido.id)).toBeUndefined();

    // The normal deadlines must be back before the retry, or a slow answer could be cut off after
    // 30 ms.
    definirPrazosPortal(prazosPadrao);
    expect((await rodarSincronizacao(false)).ok).toBe(true);
    expect(portal.recebimentos('portal_pedidos', pedido.id)).toBe(1);
  });

  it('the package stops coming half-way: given up after the silence, the stored package stays', async () => {
    await gravarRegistro('dados', 'pacote', pacote);
    await estadoPronto(CHAVE, { pacote });
    definirPrazosPortal({ downloadSemDadosMs: 30 });
    const texto = JSON.stringify(pacote);
    portal.desvio = (caminho) =>
      caminho !== '/api/app/pacote'
        ? undefined
        : new Response(
            new ReadableStream<Uint8Array>({
              // Sends the first half and never closes the stream, so the download does not end by
              // itself; only the limit on silence can stop it.
              start: (saida) => saida.enqueue(new TextEncoder().encode(texto.slice(0, texto.length / 2))),
            }),
            { status: 200, headers: { 'Content-Type': 'application/json' } },
          );
    expect(await rodarSincronizacao(true)).toEqual({ ok: false, mensagem: TEXTO_PORTAL_INSTAVEL });
    // `toBe` asks for the same object: the state must not have been replaced, not even by an equal
    // copy.
    expect(lerEstado().pacote).toBe(pacote);
    expect(await lerRegistro('dados', 'pacote')).toEqual(pacote);
  });

  // These answers all have status 200, so it is their content that must be checked before anything
  // is stored. The unknown format has its own text; the others count as an unstable portal.
  it.each([
    ['a package that is not JSON', '/api/app/pacote', () => new Response('<html>', { status: 200 }), TEXTO_PORTAL_INSTAVEL],
    ['a package without its lists', '/api/app/pacote', () => jsonDe(200, { geradoEm: 'x' }), TEXTO_PORTAL_INSTAVEL],
    ['a package of a format this app does not know', '/api/app/pacote', () => jsonDe(200, { ...pacote, versao: 2 }), TEXTO_PACOTE_DESCONHECIDO],
    ['an order list that is not a list', '/api/app/pedidos', () => jsonDe(200, { pedidos: [] }), TEXTO_PORTAL_INSTAVEL],
    ['a package whose customers lack their codes', '/api/app/pacote', () => jsonDe(200, { ...pacote, clientes: [{ nome: 'Sem código' }] }), TEXTO_PORTAL_INSTAVEL],
    ['an order list with an order of unknown situation', '/api/app/pedidos', () => jsonDe(200, [{ id: 'x', situacao: 'sumido' }]), TEXTO_PORTAL_INSTAVEL],
  ])('%s: that text, the stored data stays', async (_nome, alvo, resposta, texto) => {
    await gravarRegistro('dados', 'pacote', pacote);
    await gravarRegistro('dados', 'servidor', []);
    await estadoPronto(CHAVE, { pacote });
    portal.desvio = (caminho) => (caminho === alvo ? resposta() : undefined);
    // The package is requested only in the cases that spoil it; the others run without it and fail
    // at the order list.
    expect(await rodarSincronizacao(alvo === '/api/app/pacote')).toEqual({ ok: false, mensagem: texto });
    expect(lerEstado().pacote).toBe(pacote);
    expect(await lerRegistro('dados', 'pacote')).toEqual(pacote);
    expect(await lerRegistro('dados', 'servidor')).toEqual([]);
  });

  it('a store failure shows its own text', async () => {
    await estadoPronto(CHAVE, { pacote });
    // Kept before the spy takes its place; calling the prototype's `put` from inside the mock
    // would recurse without end.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const r = put.apply(this, args);
      // The write is accepted and then its transaction aborted, so the failure shows up when the
      // transaction ends and not at the `put` call.
      this.transaction.abort();
      return r;
    });
    expect(await rodarSincronizacao(false)).toEqual({ ok: false, mensagem: 'Transação abortada (espaço no aparelho?)' });
  });

  it('a reply lost after the portal recorded the upload, then a retry: recorded once, the order sent', async () => {
    const pedido = pedidoValido();
    const visita = visitaValida();
    await comPendentes([pedido], { visitas: [visita] });
    // The portal records the upload and then drops the connection, so the app cannot tell this
    // from an upload that never arrived and must keep everything pending.
    await portal.falhar({ caminho: '/api/app/sincronizar', metodo: 'POST', tipo: 'gravar_e_derrubar' });
    expect((await rodarSincronizacao(false)).mensagem).toBe(TEXTO_SEM_CONEXAO);
    expect(pedidoNoEstado(pedido.id)?.estado).toBe('pendente');
    expect(lerEstado().visitas[0].enviada).toBe(false);
    const gravado = await portal.registro(pedido.id);
    expect(gravado).toMatchObject({ tipo: 'pedido', recebimentos: 1 });

    portal.desvio = (caminho) => (caminho === '/api/app/pedidos' ? jsonDe(200, []) : undefined);
    expect((await rodarSincronizacao(false)).mensagem).toBe('1 pedido(s) enviado(s). Dados atualizados.');
    expect(pedidoNoEstado(pedido.id)).toMatchObject({ estado: 'enviado', resultado: { ok: true, numero: gravado!.numero } });
    expect(lerEstado().visitas[0].enviada).toBe(true);
    // Received twice under the same id and still with the number of the first time. This is what
    // makes sending again after a lost reply harmless.
    expect(await portal.registro(pedido.id)).toMatchObject({ recebimentos: 2, numero: gravado!.numero });
    expect(await portal.registro(visita.id)).toMatchObject({ tipo: 'visita', recebimentos: 2 });
    // A table name cannot be a bound parameter, so it goes into the SQL text; pass only literals
    // from this test.
    const contar = (tabela: string, id: string) =>
      (portal.portal.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${tabela} WHERE id = ?`).get(id) as { n: number }).n;
    expect([contar('portal_pedidos', pedido.id), contar('portal_visitas', visita.id)]).toEqual([1, 1]);
  });
});

describe('situations', () => {
  const totvs = (emp: number, cd: number, sit: number) => pedidoTotvsDe(emp, cd, { sit });
  const nota = (fat: number, data: string) => notaDe(fat, { data });

  // Stores a package with two known orders and two notes as the base for merging, and puts the
  // same object in the state.
  async function comPacoteGuardado(): Promise<Pacote> {
    const guardado: Pacote = {
      ...pacote,
      pedidosTotvs: [totvs(1, 10, 1), totvs(1, 11, 1)],
      notas: [nota(1, '2024-05-01'), nota(2, '2024-05-20')],
    };
    await gravarRegistro('dados', 'pacote', guardado);
    await estadoPronto(CHAVE, { pacote: guardado });
    return guardado;
  }

  it('are merged into the stored package and the state; the indexes stay', async () => {
    await comPacoteGuardado();
    const ind = lerEstado().ind;
    portal.desvio = (caminho) =>
      caminho.startsWith('/api/app/situacoes')
        ? jsonDe(200, { pedidos: [totvs(1, 11, 4), totvs(2, 10, 2)], notas: [nota(3, '2024-05-10')] })
        : undefined;
    expect((await rodarSincronizacao(false)).ok).toBe(true);
    const e = lerEstado();
    // Orders are matched by company and number together: 1-11 goes from situation 1 to 4, 2-10 is
    // new beside 1-10, and 1-10 is kept. The received ones come first, then the stored ones that
    // were not in the answer.
    expect(e.pacote!.pedidosTotvs.map((x) => `${x.emp}-${x.cd}-${x.sit}`)).toEqual(['1-11-4', '2-10-2', '1-10-1']);
    // The received note of 10 May lands between the two stored ones, as notes are kept newest
    // first.
    expect(e.pacote!.notas.map((x) => x.data)).toEqual(['2024-05-20', '2024-05-10', '2024-05-01']);
    expect(await lerPacote()).toEqual(e.pacote);
    // The very same index object must remain, so merging situations does not rebuild the indexes.
    expect(e.ind).toBe(ind);
  });

  it.each([
    ['both lists empty', () => jsonDe(200, { pedidos: [], notas: [] })],
    ['a failure of the call', () => jsonDe(500, { erro: 'x' })],
    ['no response', () => 'rede' as const],
  ])('%s: nothing stored, the run goes on', async (_nome, resposta) => {
    const guardado = await comPacoteGuardado();
    const noEstado = lerEstado().pacote;
    // A spy without an implementation still calls the real `put`, so the run stores as usual while
    // its writes are recorded.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    portal.desvio = (caminho) => (caminho.startsWith('/api/app/situacoes') ? resposta() : undefined);
    expect(await rodarSincronizacao(false)).toEqual({ ok: true, mensagem: 'Dados atualizados.' });
    expect(lerEstado().pacote).toBe(noEstado);
    expect(await lerRegistro('dados', 'pacote')).toEqual(guardado);
    // The second argument of `put` is the key. Only the order list and the success time are
    // written, so the large package record is not rewritten for nothing.
    expect(put.mock.calls.map((c) => c[1])).toEqual(['servidor', 'ultimaSinc']);
  });
});

describe('sincronizarSeAntigo', () => {
  // Fixed when the file is collected. Time passing before a case runs only adds to the ages: 61 s
  // stays above the limit of 60, and 30 s has half a minute to spare.
  const agora = Date.now();
  const haSegundos = (s: number) => new Date(agora - s * 1000).toISOString();

  it.each([
    ['last success old enough', { ultimaSinc: haSegundos(61) }, true],
    ['never synchronised', { ultimaSinc: null }, true],
    ['last success too recent', { ultimaSinc: haSegundos(30) }, false],
    ['offline', { ultimaSinc: null, offline: true }, false],
    ['page hidden', { ultimaSinc: null, oculta: true }, false],
  ])('%s', async (_nome, caso, roda) => {
    await estadoPronto(CHAVE, { pacote, ultimaSinc: caso.ultimaSinc });
    if ('offline' in caso) p.definirOnline(false);
    if ('oculta' in caso) p.definirVisivel(false);
    await sincronizarSeAntigo(60);
    // Each successful run asks for the order list, with or without the package, so this call tells
    // whether a run took place.
    expect(chamadas().includes('GET /api/app/pedidos')).toBe(roda);
    expect(chamadas()).not.toContain('GET /api/app/pacote');
  });

  it('nothing while a run is going', async () => {
    await estadoPronto(CHAVE, { pacote });
    const rodando = rodarSincronizacao(false);
    // An age limit of 0 would let a run start at once, so only the run under way holds it back.
    // Unlike `rodarSincronizacao`, it must not ask for a repeat either.
    await sincronizarSeAntigo(0);
    await rodando;
    expect(chamadas().filter((c) => c === 'GET /api/app/pedidos')).toHaveLength(1);
    expect(motor.repetir).toBe(false);
  });
});
