// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DetalhePedidoGestao, IndicadoresGestao, ResumoPedidoGestao } from '../../src/contrato/gestao';
import { postJson } from '../testes-apoio';
import { avancarRelogio } from '../erp/relogio';
import { criarPortalSemeado, envio, pedidoValido, type PortalSemeado } from '../sincronizacao/testes-apoio';
import { jaDecidido, MOTIVO_INVALIDO, NAO_AGUARDA } from './decisao';
import { SEM_GESTAO } from './rotas';

let portal: PortalSemeado;
let rep: Record<string, string>;
let gerente: Record<string, string>;
// Each test gets a newly seeded portal and new sessions, so orders sent by one test never reach
// the lists, queues or rankings another one asserts. `rep` and `gerente` hold the request headers
// of the two users.
beforeEach(async () => {
  portal = await criarPortalSemeado();
  [rep, gerente] = await Promise.all([portal.entrar('rep.corvel'), portal.entrar('gerente.corvel')]);
});
afterEach(() => portal.fechar());

/**
 * The status is asserted before the body is parsed. A response body can be read only once, so each
 * response goes through here a single time.
 */
async function json<T>(r: Response, status = 200): Promise<T> {
  expect(r.status).toBe(status);
  return (await r.json()) as T;
}

/** Uploads one order of rep.corvel; a large discount sends it to approval. */
async function enviarPedido(campos: Record<string, unknown> = {}): Promise<{ id: string; situacao: string }> {
  // The upload answers per order, so `ok` is checked on the entry itself and not only on the HTTP
  // status. The id comes from the order that was sent, the situation from the portal's answer.
  const pedido = pedidoValido(portal.base, campos);
  const r = await json<{ pedidos: { id: string; ok: boolean; situacao: string }[] }>(await portal.enviar(envio({ pedidos: [pedido] }), rep));
  expect(r.pedidos[0].ok).toBe(true);
  return { id: pedido.id as string, situacao: r.pedidos[0].situacao };
}
/**
 * A 30% discount is what makes the order stop at `aguardando_aprovacao`; the same order without it
 * goes straight to `na_fila`, as the last decision test shows.
 */
const paraAprovar = () => enviarPedido({ descontoPct: 30 });

/**
 * Deciding and reading share one address; the `postJson` options make the difference.
 */
const decidir = (id: string, corpo: unknown, quem = gerente) => portal.pedir(`/api/app/gestao/pedidos/${id}`, quem, postJson(corpo));
const detalhe = (id: string, quem = gerente) => portal.pedir(`/api/app/gestao/pedidos/${id}`, quem);
/**
 * Keeps only the ids, in the order the server returned them, so `toEqual` checks both membership
 * and order.
 */
const lista = async (filtro: string) => (await json<ResumoPedidoGestao[]>(await portal.pedir(`/api/app/gestao/pedidos?filtro=${filtro}`, gerente))).map((p) => p.id);
const indicadores = async () => json<IndicadoresGestao>(await portal.pedir('/api/app/gestao', gerente));

describe('who reaches the management endpoints', () => {
  it('a manager of the site only: no session 401, a representative 403, the other site sees none of the orders', async () => {
    const { id } = await paraAprovar();
    const outroSite = await portal.entrar('gerente.brivalto');
    // Empty headers mean no session, hence 401; the representative has a session but not the role,
    // hence 403 with `SEM_GESTAO`.
    for (const caminho of ['/api/app/gestao', '/api/app/gestao/pedidos?filtro=todos', `/api/app/gestao/pedidos/${id}`]) {
      expect((await portal.pedir(caminho, {})).status).toBe(401);
      expect(await json(await portal.pedir(caminho, rep), 403)).toEqual({ erro: SEM_GESTAO });
    }
    // The other site's manager does have the role, so the refusal comes from looking up the id
    // together with the site: the order is simply not found. The last check of this test proves
    // that the refused approval changed nothing.
    expect((await detalhe(id, outroSite)).status).toBe(404);
    expect((await decidir(id, { acao: 'aprovar' }, outroSite)).status).toBe(404);
    expect(await json(await portal.pedir('/api/app/gestao/pedidos?filtro=todos', outroSite))).toEqual([]);
    expect((await json<DetalhePedidoGestao>(await detalhe(id))).situacao).toBe('aguardando_aprovacao');
  });
});

describe('indicators computed from the orders held', () => {
  // The test portal's clock is 2026-03-02T12:00Z, 09:00 in São Paulo. The day is the
  // portal's receipt, in São Paulo; the device's clock (`criadoEm`) may be a day off.
  const AGORA = Date.parse('2026-03-02T12:00:00.000Z');
  const DIA = 86_400_000;
  // Each row gives a name, the receipt instant, the device clock's offset from it and the expected
  // increase. São Paulo is three hours behind UTC here: 02:30Z on 2 March is 23:30 on 1 March,
  // inside the month but not today, while 02:30Z on 1 March is 23:30 on 28 February and counts in
  // neither.
  it.each([
    ['received this São Paulo morning from a device a day ahead', '2026-03-02T11:00:00.000Z', DIA, { hoje: 1, mes: 1 }],
    ['received this São Paulo morning from a device a day behind', '2026-03-02T11:00:00.000Z', -DIA, { hoje: 1, mes: 1 }],
    ['received UTC today, São Paulo still yesterday', '2026-03-02T02:30:00.000Z', 0, { hoje: 0, mes: 1 }],
    ['received UTC 1st of March, São Paulo still February, from a device a day ahead', '2026-03-01T02:30:00.000Z', DIA, { hoje: 0, mes: 0 }],
  ])('%s', async (_nome, recebidoEm, desvioAparelho, esperado) => {
    // Figures are compared as differences, so orders already in the seed do not affect the result.
    const antes = await indicadores();
    const recebido = Date.parse(recebidoEm);
    // The portal clock moves to the receipt instant for the upload alone: for 11:00Z that is one
    // hour back from 12:00Z. It is then moved forward by the same amount, so both readings of the
    // indicators share the same today and month.
    portal.avancar(recebido - AGORA);
    await enviarPedido({ criadoEm: new Date(recebido + desvioAparelho).toISOString(), previsaoFaturamento: '2026-03-20' });
    portal.avancar(AGORA - recebido);
    const depois = await indicadores();
    expect(depois.hoje.n - antes.hoje.n).toBe(esperado.hoje);
    expect(depois.mes.n - antes.mes.n).toBe(esperado.mes);
  });

  it('the queues, the ranking and a rejection counted apart from the value', async () => {
    const a = await paraAprovar();
    const b = await paraAprovar();
    const aprovados = await indicadores();
    expect(aprovados.fila.aprovacao).toBe(2);
    const r101 = aprovados.ranking.find((r) => r.cd === 101)!;
    expect(r101).toMatchObject({ nome: 'Ana Paula Ribeiro', n: 2 });
    // This equality holds only because no other representative has a counted order this month.
    expect(aprovados.mes.valor).toBe(r101.valor);

    await json(await decidir(b.id, { acao: 'reprovar', motivo: 'Desconto fora da política' }));
    const depois = await indicadores();
    expect(depois.fila.aprovacao).toBe(1);
    // The rejected order leaves `n` and enters `cancelados`, so two orders received today read as
    // one and one.
    expect(depois.hoje).toMatchObject({ n: 1, cancelados: 1 });
    expect(depois.ranking.find((r) => r.cd === 101)?.n).toBe(1);
    expect(a.situacao).toBe('aguardando_aprovacao');
  });
});

describe('deciding an order', () => {
  it('approval queues the order for the ERP, which numbers it; the history says who and when', async () => {
    const { id } = await paraAprovar();
    expect(await lista('aprovacao')).toEqual([id]);
    const aprovado = await json<DetalhePedidoGestao>(await decidir(id, { acao: 'aprovar' }));
    expect(aprovado.situacao).toBe('na_fila');
    expect(await lista('aprovacao')).toEqual([]);
    expect(await lista('envio')).toEqual([id]);

    // Approval only schedules the send on the ERP's clock, a short delay ahead. Moving that clock
    // ten seconds makes the step due; without this the order would still be in the queue.
    avancarRelogio(portal.ctx, 10_000);
    const numerado = await json<DetalhePedidoGestao>(await detalhe(id));
    expect(numerado.situacao).toBe('enviado');
    expect(numerado.cdPedidoTotvs).toBeGreaterThan(0);
    expect(await lista('totvs')).toEqual([id]);
    // Events without a person come back with no `quem` key at all, which reads as undefined here.
    expect(numerado.eventos.map((e) => [e.tipo, e.quem])).toEqual([
      ['recebido', undefined],
      ['aprovado', 'Bruno Tavares'],
      ['envio', undefined],
    ]);
    expect(numerado.eventos[1].quando).toBe('2026-03-02T12:00:00.000Z');
    const doRep = await json<{ id: string; situacao: string; cdPedidoTotvs?: number }[]>(await portal.pedir('/api/app/pedidos', rep));
    expect(doRep.find((p) => p.id === id)).toMatchObject({ situacao: 'enviado', cdPedidoTotvs: numerado.cdPedidoTotvs });
  });

  it('rejection keeps the trimmed reason, which the representative reads as the cancellation reason', async () => {
    const { id } = await paraAprovar();
    // The reason is measured after trimming: `ok` has 2 characters, under the minimum of 3; 301 is
    // one over the maximum; 7 is not text. The order must still be waiting after these refusals
    // for the rejection below to succeed.
    for (const motivo of ['  ok  ', 'x'.repeat(301), 7]) {
      expect(await json(await decidir(id, { acao: 'reprovar', motivo }), 400)).toMatchObject({ erro: MOTIVO_INVALIDO });
    }
    expect((await decidir(id, { acao: 'sumir' })).status).toBe(400);
    const reprovado = await json<DetalhePedidoGestao>(await decidir(id, { acao: 'reprovar', motivo: '  Sem estoque da cor  ' }));
    expect(reprovado).toMatchObject({ situacao: 'reprovado', motivo: 'Sem estoque da cor' });
    expect(reprovado.eventos.at(-1)).toMatchObject({ tipo: 'reprovado', quem: 'Bruno Tavares', texto: 'Sem estoque da cor' });
    // The representative's list calls the reason `motivoCancelamento`, while the management detail
    // calls it `motivo`; both must show the same trimmed text.
    const doRep = await json<{ id: string; situacao: string; motivoCancelamento: string }[]>(await portal.pedir('/api/app/pedidos', rep));
    expect(doRep.find((p) => p.id === id)).toMatchObject({ situacao: 'reprovado', motivoCancelamento: 'Sem estoque da cor' });
  });

  it('two managers at once: one wins, the other is told who decided, nothing changes twice', async () => {
    const { id } = await paraAprovar();
    const outro = await portal.entrar('ambos.corvel');
    // Either request may win, so the expectations below are derived from the answers and not from
    // the order of the calls.
    const respostas = await Promise.all([
      decidir(id, { acao: 'aprovar' }),
      decidir(id, { acao: 'reprovar', motivo: 'Fora da política' }, outro),
    ]);
    const status = respostas.map((r) => r.status).sort();
    expect(status).toEqual([200, 409]);
    const recusa = respostas.find((r) => r.status === 409)!;
    // `Promise.all` keeps the order of its inputs, so the first answer belongs to `gerente`
    // whichever finished first. The refusal must name the winner, not the one being refused.
    const vencedor = respostas[0].status === 200 ? 'Bruno Tavares' : 'Carla Menezes';
    expect(await recusa.json()).toEqual({ erro: jaDecidido(vencedor) });
    const final = await json<DetalhePedidoGestao>(await detalhe(id));
    expect(final.eventos.filter((e) => e.tipo === 'aprovado' || e.tipo === 'reprovado')).toHaveLength(1);
    // `pluck` returns the bare count. A winning approval leaves exactly one scheduled send, a
    // winning rejection none.
    const agendados = portal.ctx.db.prepare(`SELECT count(*) FROM sim_agenda WHERE tipo = 'enviar_pedido' AND alvo = ?`).pluck().get(id);
    expect(agendados).toBe(final.situacao === 'na_fila' ? 1 : 0);
  });

  it('an order that never waited for approval is refused without a decider', async () => {
    const { id, situacao } = await enviarPedido();
    expect(situacao).toBe('na_fila');
    // No approval or rejection event exists for this order, so `quemDecidiu` returns null and the
    // general message is used in place of a name.
    expect(await json(await decidir(id, { acao: 'aprovar' }), 409)).toEqual({ erro: NAO_AGUARDA });
  });
});

describe('order detail', () => {
  it('lists each product once with reference, colour, size and price, adding up to the totals', async () => {
    const [cd] = portal.base.produtos;
    // The first product is sent twice, 2 and 3 pieces, and must come back as one line of 5. Lines
    // are sorted by product code, so the expected order relies on the first seeded code being the
    // lower one.
    const { id } = await enviarPedido({ itens: [{ cdProduto: cd, quantidade: 2 }, { cdProduto: cd, quantidade: 3 }, { cdProduto: portal.base.produtos[1], quantidade: 4 }] });
    const d = await json<DetalhePedidoGestao>(await detalhe(id));
    expect(d.itens.map((i) => [i.cdProduto, i.quantidade])).toEqual([[cd, 5], [portal.base.produtos[1], 4]]);
    // When the catalogue lookup finds nothing, colour and size fall back to empty text and the
    // price to 0, so these checks show that the joins found their rows.
    for (const i of d.itens) {
      expect(i.referencia).not.toBe('');
      expect(i.cor).not.toBe('');
      expect(i.tamanho).not.toBe('');
      expect(i.preco).toBeGreaterThan(0);
    }
    // Both sides are compared in whole cents, because adding decimal amounts in floating point can
    // leave tiny differences.
    const soma = Math.round(d.itens.reduce((s, i) => s + i.vlLiquido * 100, 0));
    expect(soma).toBe(Math.round(d.totais.vlLiquido * 100));
    expect(d.cliente.cd).toBe(portal.base.cdCliente);
  });

  it('an unknown filter is refused', async () => {
    expect((await portal.pedir('/api/app/gestao/pedidos?filtro=tudo', gerente)).status).toBe(400);
  });
});
