/*
 * Checks finishing an order step by step with the synchronisation engine replaced by a mock. Each
 * test loads an order into the state with preparar, says with aposSincronizar what the engine
 * leaves behind, and runs finalizar, which collects messages and phases on a hand-moved clock. The
 * database is a real IndexedDB implementation in memory, so saving before sending is checked on
 * stored records. Polling answers come from a fake fetch. The groups follow the order of the work:
 * refusals, saving, then sending and waiting for the TOTVS number.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirBanco, lerRegistro, MENSAGEM_ABORTO } from '../../dados/banco';
import { atualizarEstado, lerEstado, reiniciarEstado } from '../../dados/estado';
import { rodarSincronizacao } from '../../dados/sincronizacao';
import type { PedidoServidor } from '../../contrato/pedidosServidor';
import { definirPlataforma } from '../../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../../plataforma/falsa';
import { instalarFetchFalso, json } from '../../testes/fetchFalso';
import type { PedidoLocal, ResultadoPedido } from '../../dados/tipos';
import { finalizarPedido } from './finalizarPedido';
import { TEXTO_RECUSA_TOTVS } from './numeroTotvs';
import { CHAVE_TEMPO_ENVIO } from './tempoEnvio';
import { dadosFinalizar, ID, pedidoDe, servidorDe } from './testes-apoio';
import type { FaseEnvio } from './tipos';

// Vitest lifts this call above the imports, so finalizarPedido also receives the mocked engine.
vi.mock('../../dados/sincronizacao', () => ({ rodarSincronizacao: vi.fn() }));
const sincronizar = vi.mocked(rodarSincronizacao);

const CONSULTA = `GET /api/app/pedidos/${ID}`;

let p: PlataformaFalsa;
let relogioMs: number;
let pausas: number[];

beforeEach(async () => {
  // A new factory means an empty database. It has to be in place before abrirBanco, or the test
  // would open the previous one's records.
  vi.stubGlobal('indexedDB', new IDBFactory());
  p = criarPlataformaFalsa();
  definirPlataforma(p);
  await abrirBanco('vendas-corvel-1');
  reiniciarEstado();
  relogioMs = 1_000_000;
  pausas = [];
  // Reset also discards one-time implementations a previous test left unused. The default success
  // then answers the runs a test does not describe, such as the second one after a number arrives.
  sincronizar.mockReset();
  sincronizar.mockResolvedValue({ ok: true, mensagem: 'Dados atualizados.' });
});

/**
 * Fills just the state in memory. The order is not written to the database, so a stored record
 * later proves that finalizarPedido saved it.
 */
function preparar(pedido: PedidoLocal, parametros: Record<string, string> = {}, online = true) {
  atualizarEstado({ pronto: true, chave: 'corvel-1', ...dadosFinalizar(parametros), pedidos: [pedido], online });
}

/** The engine's answer: what the state holds after the run, and what the run returns. */
function aposSincronizar(
  efeito: { resultado?: ResultadoPedido; removido?: boolean; servidor?: PedidoServidor[] },
  desfecho = { ok: true, mensagem: '1 pedido(s) enviado(s). Dados atualizados.' },
  segundos = 2,
) {
  // Applies to the next run alone; a later one falls back to the default answer.
  sincronizar.mockImplementationOnce(async () => {
    // The run takes time on the fake clock, and those seconds count towards the remembered sending
    // time.
    relogioMs += segundos * 1000;
    const estado = lerEstado();
    // Three effects are possible: the order leaves the device, it takes the given result and the
    // matching state, or it stays untouched when neither is given.
    const pedidos = efeito.removido
      ? estado.pedidos.filter((x) => x.id !== ID)
      : estado.pedidos.map((x) =>
          x.id === ID && efeito.resultado
            ? { ...x, estado: efeito.resultado.ok ? ('enviado' as const) : ('erro' as const), resultado: efeito.resultado }
            : x,
        );
    atualizarEstado({ pedidos, servidor: efeito.servidor ?? estado.servidor });
    return desfecho;
  });
}

/**
 * Finishes the state's first order unless told otherwise. Pauses are recorded and move the clock
 * at once, so a minute of polling takes no real time.
 */
async function finalizar(pedido = lerEstado().pedidos[0]) {
  const mensagens: string[] = [];
  const fases: FaseEnvio[] = [];
  const final = await finalizarPedido(
    pedido,
    { mensagem: (t) => mensagens.push(t), fase: (f) => fases.push(f) },
    {
      agora: () => relogioMs,
      esperar: async (ms) => {
        pausas.push(ms);
        relogioMs += ms;
      },
    },
  );
  return { final, mensagens, fases };
}

/**
 * The portal's plain acceptance: order 501 in the queue, with no reasons for approval.
 */
const aceito = (parcial: Partial<ResultadoPedido> = {}): ResultadoPedido => ({
  id: ID,
  ok: true,
  numero: 501,
  situacao: 'na_fila',
  pendencias: [],
  ...parcial,
});

describe('finalizarPedido recusa um pedido incompleto sem mudar nada', () => {
  // Each case breaks one requirement. In the second, products 900 and 901 have no price; the
  // message counts products, so the two pieces of 900 count once and the total is 2.
  it.each([
    ['sem peças', pedidoDe({ itens: {} }), {}, 'Inclua ao menos um item.'],
    [
      'com produtos sem preço',
      pedidoDe({ itens: { 101: 1, 900: 2, 901: 1 } }),
      {},
      '2 item(ns) sem preço na tabela 1: troque a tabela ou retire os itens.',
    ],
    ['sem a assinatura obrigatória', pedidoDe(), { 'pedido.assinatura': 'obrigatoria' }, 'Assinatura do cliente obrigatória.'],
    ['sem previsão', pedidoDe({ previsaoFaturamento: null }), {}, 'Informe a previsão de faturamento.'],
    [
      'com previsão antes da data do pedido',
      pedidoDe({ previsaoFaturamento: '2026-03-09' }),
      {},
      'A previsão de faturamento não pode ser antes de 10/03/2026 (data do pedido).',
    ],
  ])('%s', async (_caso, pedido, parametros, mensagem) => {
    preparar(pedido, parametros);
    const r = await finalizar();
    // A null outcome and no phases: the dialog never opens, and the one message tells the seller
    // what to correct.
    expect(r).toEqual({ final: null, mensagens: [mensagem], fases: [] });
    // Identity, not equality: the state must still hold the very same object.
    expect(lerEstado().pedidos[0]).toBe(pedido);
    expect(await lerRegistro('pedidos', ID)).toBeUndefined();
    expect(sincronizar).not.toHaveBeenCalled();
  });

  // The device is offline here, so reaching the offline phase shows that the checks were passed
  // without involving the engine.
  it('a assinatura só é exigida no modo obrigatório', async () => {
    for (const modo of ['opcional', 'desligada']) {
      preparar(pedidoDe(), { 'pedido.assinatura': modo }, false);
      expect((await finalizar()).final).toEqual({ fase: 'offline' });
    }
    preparar(pedidoDe({ assinatura: 'data:image/png;base64,AAAA' }), { 'pedido.assinatura': 'obrigatoria' }, false);
    expect((await finalizar()).final).toEqual({ fase: 'offline' });
  });

  it('as pendências de aprovação não impedem', async () => {
    // A 30% discount is a matter for approval, not a reason to stop the order on the device.
    preparar(pedidoDe({ descontoPct: 30 }), {}, false);
    expect((await finalizar()).final).toEqual({ fase: 'offline' });
  });
});

describe('finalizarPedido grava o pedido antes de enviar', () => {
  it('grava o pedido pendente, sem o resultado anterior, e mostra o aparelho na hora', async () => {
    // An order refused earlier is finished again while offline, still carrying its old error.
    preparar(pedidoDe({ estado: 'erro', resultado: { ok: false, erro: 'Cliente bloqueado' } }), {}, false);
    const r = await finalizar();
    // There is no sending phase first: the device already knows it has no internet.
    expect(r.fases).toEqual([{ fase: 'offline' }]);
    expect(sincronizar).not.toHaveBeenCalled();
    const salvo = await lerRegistro('pedidos', ID);
    expect(salvo?.estado).toBe('pendente');
    // The key itself must be gone, not just set to undefined.
    expect(salvo && 'resultado' in salvo).toBe(false);
    expect(lerEstado().pedidos[0].estado).toBe('pendente');
  });

  it('um pedido que o aparelho não conseguiu gravar não segue: a falha vai para a linha de estado', async () => {
    preparar(pedidoDe());
    // The original is taken before the spy is installed, since the replacement calls it. The put
    // is really issued and its transaction then aborted, so the write looks started but never
    // commits. A function expression is needed to receive the store as this.
    const putOriginal = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const pedido = putOriginal.apply(this, args);
      this.transaction.abort();
      return pedido;
    });
    const r = await finalizar();
    // The abort text goes to the status line and nothing is sent, because an order that is not
    // stored could be lost.
    expect(r).toEqual({ final: null, mensagens: [MENSAGEM_ABORTO], fases: [] });
    expect(sincronizar).not.toHaveBeenCalled();
  });
});

describe('finalizarPedido com internet', () => {
  it('já gravou o pedido pendente quando a sincronização começa, sem baixar o pacote', async () => {
    preparar(pedidoDe());
    // Filled from inside the engine's run, to capture what the state and the database held at the
    // moment sending began.
    let noInicio: { estado?: string; guardado?: string } = {};
    sincronizar.mockImplementationOnce(async () => {
      noInicio = { estado: lerEstado().pedidos[0].estado, guardado: (await lerRegistro('pedidos', ID))?.estado };
      return { ok: false, mensagem: 'Sem conexão com o portal.' };
    });
    await finalizar();
    expect(sincronizar).toHaveBeenCalledWith(false);
    expect(noInicio).toEqual({ estado: 'pendente', guardado: 'pendente' });
  });

  it('numerado durante a sincronização: sem consulta, número com empresa 1, tempo lembrado e nova sincronização', async () => {
    preparar(pedidoDe());
    // No routes are set up: this records calls so the test can show there were none.
    const { chamadas } = instalarFetchFalso({});
    // Passing undefined keeps the default outcome, so that just the duration changes to 7 s.
    aposSincronizar({ resultado: aceito(), servidor: [servidorDe({ cdPedidoTotvs: 4321 })] }, undefined, 7);
    const r = await finalizar();
    expect(r.fases).toEqual([
      { fase: 'enviando', mediaSeg: 20 },
      { fase: 'enviado', numero: '1/4321', numeroPortal: 501, aprovacao: false, pendencias: [] },
    ]);
    // The portal's list already brought the TOTVS number with the synchronisation, so polling
    // would add nothing.
    expect(chamadas).toEqual([]);
    expect(p.config.get(CHAVE_TEMPO_ENVIO)).toBe('[7]');
    // The first run sends the order; the second refreshes the lists once the number is known.
    expect(sincronizar).toHaveBeenCalledTimes(2);
    expect(sincronizar).toHaveBeenLastCalledWith(false);
  });

  // Both situations wait on a person, so the outcome is the approval one and there is no point in
  // polling for a number.
  it.each(['aguardando_aprovacao', 'aguardando_cliente'])('aceito em %s: sem consulta nem tempo lembrado', async (situacao) => {
    preparar(pedidoDe());
    const { chamadas } = instalarFetchFalso({});
    aposSincronizar({
      resultado: aceito({ situacao, pendencias: [{ texto: 'Desconto acima' }, { texto: 'Cliente bloqueado no TOTVS' }] }),
    });
    const r = await finalizar();
    expect(r.final).toEqual({
      fase: 'enviado',
      numero: null,
      numeroPortal: 501,
      aprovacao: true,
      pendencias: ['Desconto acima', 'Cliente bloqueado no TOTVS'],
    });
    expect(chamadas).toEqual([]);
    expect(pausas).toEqual([]);
    expect(p.config.has(CHAVE_TEMPO_ENVIO)).toBe(false);
    expect(sincronizar).toHaveBeenCalledTimes(1);
  });

  // With the order gone from the device there is no result to read on it; number, situation and
  // reasons come from the portal's entry with the same id.
  it('removido do aparelho pela sincronização: o desfecho vem da lista do portal', async () => {
    preparar(pedidoDe());
    aposSincronizar({
      removido: true,
      servidor: [servidorDe({ numero: 777, situacao: 'aguardando_aprovacao', pendencias: [{ texto: 'Valor abaixo do mínimo' }] })],
    });
    expect((await finalizar()).final).toEqual({
      fase: 'enviado',
      numero: null,
      numeroPortal: 777,
      aprovacao: true,
      pendencias: ['Valor abaixo do mínimo'],
    });
  });

  it('consulta de 3 em 3 s, contando as rodadas sem resposta útil, até o número do TOTVS', async () => {
    preparar(pedidoDe());
    // Five rounds bring nothing usable: an expired session, a server error, a body that is not
    // JSON, a network failure and an order still queued. The sixth has the number. A seventh poll
    // would find the list empty and throw.
    const respostas = [
      () => json(401, { erro: 'Sessão expirada' }),
      () => json(500, {}),
      () => new Response('<html>', { status: 200 }),
      () => 'falha' as const,
      () => json(200, { situacao: 'na_fila' }),
      () => json(200, { situacao: 'enviado', cdEmpresa: 2, cdPedidoTotvs: 88 }),
    ];
    const { chamadas } = instalarFetchFalso({ [CONSULTA]: () => respostas.shift()!() });
    aposSincronizar({ resultado: aceito() });
    const r = await finalizar();
    expect(r.final).toEqual({ fase: 'enviado', numero: '2/88', numeroPortal: 501, aprovacao: false, pendencias: [] });
    // As many pauses as polls: each round waits first and then asks.
    expect(pausas).toEqual(Array(6).fill(3000));
    expect(chamadas.map((c) => `${c.metodo} ${c.url}`)).toEqual(Array(6).fill(`GET /api/app/pedidos/${ID}`));
    expect(chamadas[0].corpo).toBeNull();
    // The 401 in the first round counts as a round without an answer and must not sign the seller
    // out.
    expect(lerEstado().sessaoExpirada).toBe(false);
    // 2 s of synchronisation and six pauses of 3 s.
    expect(p.config.get(CHAVE_TEMPO_ENVIO)).toBe('[20]');
    expect(sincronizar).toHaveBeenCalledTimes(2);
  });

  it('ainda sem número após 20 rodadas: enviado sem número, nenhum tempo lembrado', async () => {
    preparar(pedidoDe());
    // A situation of "enviado" without a TOTVS number does not end the wait.
    const { chamadas } = instalarFetchFalso({ [CONSULTA]: () => json(200, { situacao: 'enviado', cdPedidoTotvs: null }) });
    aposSincronizar({ resultado: aceito({ situacao: 'enviado' }) });
    const r = await finalizar();
    expect(r.final).toEqual({ fase: 'enviado', numero: null, numeroPortal: 501, aprovacao: false, pendencias: [] });
    // The limit is 20 rounds, that is 60 s of pauses. The order was accepted, so running out of
    // rounds is still a success, just without a number.
    expect(pausas).toHaveLength(20);
    expect(chamadas).toHaveLength(20);
    // No time is remembered, as the wait was cut off and says nothing about how long the number
    // takes.
    expect(p.config.has(CHAVE_TEMPO_ENVIO)).toBe(false);
    expect(sincronizar).toHaveBeenCalledTimes(1);
  });

  // The refusal shows the ERP's own text; when that is null, the fixed one takes its place.
  it.each([
    [{ situacao: 'erro_envio', erroEnvio: 'Produto inativo no TOTVS' }, 'Produto inativo no TOTVS'],
    [{ situacao: 'erro_envio', erroEnvio: null }, TEXTO_RECUSA_TOTVS],
  ])('o TOTVS recusa durante a espera (%j)', async (registro, mensagem) => {
    preparar(pedidoDe());
    instalarFetchFalso({ [CONSULTA]: json(200, registro) });
    aposSincronizar({ resultado: aceito() });
    const r = await finalizar();
    expect(r.final).toEqual({ fase: 'erro', mensagem });
    // A refusal is final, so polling stops after the first round.
    expect(pausas).toHaveLength(1);
    expect(p.config.has(CHAVE_TEMPO_ENVIO)).toBe(false);
  });

  it('recusado pelo portal: erro com o texto do portal e o pedido fica em erro', async () => {
    preparar(pedidoDe());
    // The run as a whole succeeds although this order was refused. The outcome must therefore come
    // from the order's own result, not from the run's ok flag.
    aposSincronizar(
      { resultado: { id: ID, ok: false, erro: 'Tabela de preço vencida' } },
      { ok: true, mensagem: '0 pedido(s) enviado(s), 1 com erro. Dados atualizados.' },
    );
    const r = await finalizar();
    expect(r.final).toEqual({ fase: 'erro', mensagem: 'Tabela de preço vencida' });
    expect(lerEstado().pedidos[0].estado).toBe('erro');
  });

  it('a sincronização deu certo mas não falou do pedido: erro com o texto dela', async () => {
    preparar(pedidoDe());
    // The empty effect leaves the order pending with no result and no entry in the portal's list,
    // so the run's message is all there is to show.
    aposSincronizar({}, { ok: true, mensagem: 'Dados atualizados.' });
    expect((await finalizar()).final).toEqual({ fase: 'erro', mensagem: 'Dados atualizados.' });
  });

  // No connection, a run already under way and an expired session end alike: the order is safe on
  // the device and goes up with a later run, so none of them is shown as an error.
  it.each([
    'Sem conexão com o portal. Os dados ficam no aparelho; tente de novo quando tiver internet.',
    'Já sincronizando: o que foi feito agora sobe em seguida',
    'Sessão expirada: entre de novo (com internet).',
  ])('a sincronização falhou (%s): salvo no aparelho, pendente', async (mensagem) => {
    preparar(pedidoDe());
    aposSincronizar({}, { ok: false, mensagem });
    const r = await finalizar();
    expect(r.fases).toEqual([{ fase: 'enviando', mediaSeg: 20 }, { fase: 'offline' }]);
    expect(lerEstado().pedidos[0].estado).toBe('pendente');
  });

  it('espera o tempo médio lembrado', async () => {
    // The average of 7 and 8 is 7.5, shown as 8 whole seconds. With nothing remembered the other
    // tests get 20.
    p.config.set(CHAVE_TEMPO_ENVIO, '[7,8]');
    preparar(pedidoDe());
    aposSincronizar({}, { ok: false, mensagem: '' });
    expect((await finalizar()).fases[0]).toEqual({ fase: 'enviando', mediaSeg: 8 });
  });
});
