// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { avancarRelogio } from '../erp/relogio';
import { criarPortalSemeado, envio, pedidoValido, prospectoValido, visitaValida, type PortalSemeado } from './testes-apoio';

/**
 * Both are rebuilt before each test, so ids, row counts and order numbers start afresh. That is
 * why several tests can expect 100001 as the first number.
 */
let portal: PortalSemeado;
let rep: Record<string, string>;
beforeEach(async () => {
  portal = await criarPortalSemeado();
  rep = await portal.entrar();
});
afterEach(() => portal.fechar());

/**
 * The argument is pasted into the SQL text as it stands, which lets a caller add a condition after
 * the table name, as the sim_agenda count does.
 */
const contar = (tabela: string) => (portal.ctx.db.prepare(`SELECT count(*) AS n FROM ${tabela}`).get() as { n: number }).n;
/**
 * Refusals of single records travel inside a 200 answer, so tests of refused records use this
 * helper too. An upload refused as a whole has another status and must be checked without it.
 */
async function corpo(r: Response) {
  expect(r.status).toBe(200);
  return (await r.json()) as { pedidos: any[]; visitas: any[]; prospectos: any[] };
}

describe('POST /api/app/sincronizar: ids are idempotency keys', () => {
  it('the same upload twice records each id once and answers both alike', async () => {
    const pedido = pedidoValido(portal.base);
    const visita = visitaValida(portal.base.cdCliente);
    const prospecto = prospectoValido();
    const payload = envio({ pedidos: [pedido], visitas: [visita], prospectos: [prospecto] });
    const primeira = await corpo(await portal.enviar(payload, rep));
    const segunda = await corpo(await portal.enviar(payload, rep));
    expect(primeira.pedidos).toEqual([{ id: pedido.id, ok: true, numero: 100001, situacao: 'na_fila', pendencias: [] }]);
    expect(primeira.visitas).toEqual([{ id: visita.id, ok: true }]);
    expect(primeira.prospectos).toEqual([{ id: prospecto.id, ok: true }]);
    // The repeat must give back the same number and situation, with nothing in the answer to mark
    // it as a repeat.
    expect(segunda).toEqual(primeira);
    expect([contar('portal_pedidos'), contar('portal_visitas'), contar('portal_prospectos')]).toEqual([1, 1, 1]);
    // Counts scheduled sendings, not orders: a repeat that kept one order row but queued a second
    // sending would fail here.
    expect(contar("sim_agenda WHERE tipo = 'enviar_pedido'")).toBe(1);
  });

  it('two identical uploads at the same time are both accepted and recorded once', async () => {
    // Each call of pedidoValido draws its own id, so two orders with equal content are still two
    // orders and get two numbers. Identity comes from the id, not from the content.
    const payload = envio({ pedidos: [pedidoValido(portal.base), pedidoValido(portal.base)], visitas: [visitaValida(portal.base.cdCliente)] });
    // Both requests are started before either is awaited. The answers are compared with each
    // other, so the test holds whichever upload is handled first.
    const [a, b] = await Promise.all([portal.enviar(payload, rep), portal.enviar(payload, rep)]);
    const [ra, rb] = [await corpo(a), await corpo(b)];
    expect(ra).toEqual(rb);
    expect(ra.pedidos.map((p) => [p.ok, p.numero])).toEqual([[true, 100001], [true, 100002]]);
    expect(contar('portal_pedidos')).toBe(2);
    // recebimentos counts how often an order arrived: two uploads leave 2 on each of the two rows
    // instead of adding rows.
    expect(portal.ctx.db.prepare('SELECT recebimentos FROM portal_pedidos ORDER BY numero').pluck().all()).toEqual([2, 2]);
  });

  it('a repeated accepted order replays its first result even after it moved on', async () => {
    const pedido = pedidoValido(portal.base);
    const primeira = await corpo(await portal.enviar(envio({ pedidos: [pedido] }), rep));
    // Moves the simulated clock far enough for the queued order to change state. The second answer
    // must still be the first result, so it can't be worked out from the order's present state.
    avancarRelogio(portal.ctx, 10_000);
    const segunda = await corpo(await portal.enviar(envio({ pedidos: [pedido] }), rep));
    expect(segunda.pedidos).toEqual(primeira.pedidos);
  });

  it('a refused record is not kept: the same id corrected is judged afresh', async () => {
    const errado = pedidoValido(portal.base, { cdCliente: 0 });
    const recusa = await corpo(await portal.enviar(envio({ pedidos: [errado] }), rep));
    expect(recusa.pedidos).toEqual([{ id: errado.id, ok: false, erro: 'Cliente não informado' }]);
    // No row may remain after a refusal. A kept one would turn the corrected upload below into a
    // conflict over the same id.
    expect(contar('portal_pedidos')).toBe(0);
    const certo = await corpo(await portal.enviar(envio({ pedidos: [{ ...errado, cdCliente: portal.base.cdCliente }] }), rep));
    expect(certo.pedidos[0]).toMatchObject({ id: errado.id, ok: true, situacao: 'na_fila' });
  });

  it('a repeated id with other content is refused with the idempotency code; the first content stays', async () => {
    const pedido = pedidoValido(portal.base);
    const visita = visitaValida(portal.base.cdCliente);
    const prospecto = prospectoValido();
    const primeira = await corpo(await portal.enviar(envio({ pedidos: [pedido], visitas: [visita], prospectos: [prospecto] }), rep));
    // Takes the first of the three items. The changed order then holds that item alone, its
    // quantity raised from 6 to 7, so the content differs while the id stays the same.
    const [item] = pedido.itens as { cdProduto: number; quantidade: number }[];
    const mudado = envio({
      pedidos: [{ ...pedido, itens: [{ ...item, quantidade: item.quantidade + 1 }] }],
      visitas: [{ ...visita, motivo: 'Outro motivo' }],
      prospectos: [{ ...prospecto, nome: 'Outro Nome Ltda' }],
    });
    const segunda = await corpo(await portal.enviar(mudado, rep));
    for (const [lista, texto] of [
      [segunda.pedidos, 'Este pedido já foi recebido pelo portal com outro conteúdo'],
      [segunda.visitas, 'Esta visita já foi recebida'],
      [segunda.prospectos, 'Este cliente novo já foi recebido'],
    ] as const) {
      // The exact comparison also requires codigo, which sets this conflict apart from the
      // ordinary refusals in the other tests, where id, ok and erro are the whole answer.
      expect(lista).toEqual([{ id: expect.any(String), ok: false, codigo: 'idempotencia', erro: expect.stringContaining(texto) }]);
    }
    // The conflicting upload must leave no trace: the stored record keeps its three items, and
    // recebimentos stays at 1 because a refused repeat isn't counted as a receipt.
    const guardado = portal.ctx.db.prepare('SELECT registro, recebimentos FROM portal_pedidos').get() as { registro: string; recebimentos: number };
    expect(JSON.parse(guardado.registro).itens).toEqual(pedido.itens);
    expect(guardado.recebimentos).toBe(1);
    // The first content again is a replay, not a conflict.
    expect(await corpo(await portal.enviar(envio({ pedidos: [pedido], visitas: [visita], prospectos: [prospecto] }), rep))).toEqual(primeira);
  });

  it('the same content with keys reordered, nulls left out or other app totals is still a replay', async () => {
    const pedido = pedidoValido(portal.base, { loteId: null, nrPedidoCliente: null });
    const primeira = await corpo(await portal.enviar(envio({ pedidos: [pedido] }), rep));
    // Drops two fields that the first upload sent as null. Absent and null must therefore count as
    // equal when a repeat is compared with the stored content.
    const { loteId: _l, nrPedidoCliente: _n, ...semNulos } = pedido;
    // The app's totals change too, qtPecas from 36 to 1, and reverse() flips the key order. A
    // comparison of the raw JSON text, or one that included totaisApp, would wrongly report a
    // conflict.
    const invertido = Object.fromEntries(Object.entries({ ...semNulos, totaisApp: { qtPecas: 1, vlBruto: 1, vlDesconto: 0, vlLiquido: 1 } }).reverse());
    const segunda = await corpo(await portal.enviar(envio({ pedidos: [invertido] }), rep));
    expect(segunda.pedidos).toEqual(primeira.pedidos);
  });

  it('an id already used by another representative is refused, not replayed', async () => {
    const pedido = pedidoValido(portal.base);
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    // A second login with a different representative code. The content sent is identical, so it is
    // the owner of the id that decides the refusal, and the answer carries no codigo.
    const outro = await portal.entrar('ambos.corvel');
    const r = await corpo(await portal.enviar(envio({ pedidos: [pedido] }), outro));
    expect(r.pedidos[0]).toEqual({ id: pedido.id, ok: false, erro: expect.stringContaining('outro representante') });
  });
});

describe('POST /api/app/sincronizar: what each record is answered', () => {
  // The first case expects a rule's own wording, while the other two expect the field's path in
  // front, as textoDosProblemas writes it for schema problems. The campos replace single fields of
  // an otherwise valid order, so each case has one cause.
  it.each([
    ['a negative code without prospect', { cdCliente: -5, prospectoId: null }, 'Cliente novo sem identificação'],
    ['no item', { itens: [] }, 'itens:'],
    ['a bad date', { criadoEm: 'ontem' }, 'criadoEm:'],
  ])('an order with %s is refused with the rules\' message', async (_, campos, mensagem) => {
    const pedido = pedidoValido(portal.base, campos);
    const r = await corpo(await portal.enviar(envio({ pedidos: [pedido] }), rep));
    expect(r.pedidos).toEqual([{ id: pedido.id, ok: false, erro: expect.stringContaining(mensagem) }]);
  });

  it('refusals of prospects and visits, in Portuguese', async () => {
    // Two faults at once: the CNPJ ends in 00 where the valid one of prospectoValido ends in 81,
    // and the name has two characters where three are needed. Both must appear in the one erro
    // text.
    const prospecto = prospectoValido({ cpfCnpj: '11.222.333/0001-00', nome: 'ab' });
    const visita = visitaValida(0);
    const r = await corpo(await portal.enviar(envio({ prospectos: [prospecto], visitas: [visita] }), rep));
    expect(r.prospectos[0]).toEqual({ id: prospecto.id, ok: false, erro: expect.stringContaining('CPF/CNPJ inválido') });
    expect(r.prospectos[0].erro).toContain('Razão social / nome: no mínimo 3 caracteres');
    expect(r.visitas[0]).toMatchObject({ id: visita.id, ok: false });
  });

  it('customers outside the portfolio are refused', async () => {
    // Picks a customer of the same site that belongs to a representative other than 101, the one
    // whose portfolio the test portal is built on. The code exists, so it is the portfolio check
    // that refuses it.
    const alheio = portal.ctx.db.prepare("SELECT cd FROM cli_clientes WHERE site = 'corvel' AND rep <> 101").pluck().get() as number;
    const pedido = pedidoValido(portal.base, { cdCliente: alheio });
    const r = await corpo(await portal.enviar(envio({ pedidos: [pedido], visitas: [visitaValida(alheio)] }), rep));
    expect(r.pedidos[0]).toEqual({ id: pedido.id, ok: false, erro: `O cliente ${alheio} não está na sua carteira.` });
    expect(r.visitas[0].ok).toBe(false);
  });

  it('an order with checks waits for approval, with the checks\' texts', async () => {
    // A 40% discount doesn't refuse the order: it is recorded with ok true, but held with a
    // pendencia that names the check.
    const r = await corpo(await portal.enviar(envio({ pedidos: [pedidoValido(portal.base, { descontoPct: 40 })] }), rep));
    expect(r.pedidos[0]).toMatchObject({ ok: true, situacao: 'aguardando_aprovacao' });
    expect(r.pedidos[0].pendencias).toEqual([{ codigo: 'desconto_alcada', texto: expect.stringMatching(/^Desconto de 40% acima do permitido/) }]);
    // Far more time than a queued order needs to be sent. The held order must not move on by the
    // clock alone, so it still has no cdPedidoTotvs.
    avancarRelogio(portal.ctx, 600_000);
    const lista = await (await portal.pedir('/api/app/pedidos', rep)).json();
    expect(lista[0]).toMatchObject({ situacao: 'aguardando_aprovacao', pendencias: [{ texto: r.pedidos[0].pendencias[0].texto }] });
    expect(lista[0].cdPedidoTotvs).toBeUndefined();
  });

  it('the portal keeps its own totals when the app\'s differ', async () => {
    const pedido = pedidoValido(portal.base, { totaisApp: { qtPecas: 1, vlBruto: 1, vlDesconto: 0, vlLiquido: 1 } });
    await corpo(await portal.enviar(envio({ pedidos: [pedido] }), rep));
    const p = await (await portal.pedir(`/api/app/pedidos/${pedido.id}`, rep)).json();
    // The portal counts the pieces from the items, 6 + 12 + 18 = 36, although the app claimed 1.
    expect(p.qtPecas).toBe(36);
    expect(p.vlLiquido).toBeGreaterThan(1);
  });

  it('an order for a prospect waits for its registration, then goes to TOTVS with the new code', async () => {
    const prospecto = prospectoValido();
    // The order names the prospect twice: by its id, and by the customer code derived from that
    // id, which stands in until the registration gives a real one.
    const pedido = pedidoValido(portal.base, { cdCliente: prospecto.codigo, prospectoId: prospecto.id });
    // Prospect and order travel in one upload, and the order is accepted although the prospect was
    // unknown before. The prospects must therefore be recorded before the orders are judged.
    const r = await corpo(await portal.enviar(envio({ prospectos: [prospecto], pedidos: [pedido] }), rep));
    expect(r.pedidos[0]).toMatchObject({ ok: true, situacao: 'aguardando_cliente' });
    // The registration falls due after 7,000 and by 8,000 on the simulated clock: the order still
    // waits after this step and is released by the next one, of 1,000.
    avancarRelogio(portal.ctx, 7_000);
    expect((await (await portal.pedir(`/api/app/pedidos/${pedido.id}`, rep)).json()).situacao).toBe('aguardando_cliente');
    avancarRelogio(portal.ctx, 1_000);
    const cd = portal.ctx.db.prepare('SELECT cd FROM portal_prospectos WHERE id = ?').pluck().get(prospecto.id) as number;
    expect(cd).toBeGreaterThan(0);
    // Once registered, the order's own cdCliente is replaced by the code stored on the prospect,
    // and only then does it join the queue. A further 5,000 is enough for it to be sent.
    expect((await (await portal.pedir(`/api/app/pedidos/${pedido.id}`, rep)).json())).toMatchObject({ situacao: 'na_fila', cdCliente: cd });
    avancarRelogio(portal.ctx, 5_000);
    expect((await (await portal.pedir(`/api/app/pedidos/${pedido.id}`, rep)).json())).toMatchObject({
      situacao: 'enviado',
      cdPedidoTotvs: expect.any(Number),
    });
  });

  it('an order for a prospect the portal never received is refused', async () => {
    const prospecto = prospectoValido();
    const pedido = pedidoValido(portal.base, { cdCliente: prospecto.codigo, prospectoId: prospecto.id });
    const r = await corpo(await portal.enviar(envio({ pedidos: [pedido] }), rep));
    expect(r.pedidos[0]).toMatchObject({ ok: false, erro: expect.stringContaining('Cliente novo ainda não recebido') });
  });

  // Here the envelope itself is malformed, so there are no records to answer one by one and the
  // upload fails as a whole.
  it.each([
    ['a body that is not a record', '[1]', 400],
    ['lists that are not lists', JSON.stringify({ pedidos: {} }), 400],
  ])('%s answers %i with erro', async (_, texto, status) => {
    const r = await portal.enviar(texto, rep);
    expect(r.status).toBe(status);
    expect(await r.json()).toEqual({ erro: expect.any(String) });
  });

  it('a user without portfolio gets 403 with erro', async () => {
    const gerente = await portal.entrar('gerente.corvel');
    // The upload is empty, so the 403 comes from the user having no portfolio and not from any
    // record.
    const r = await portal.enviar(envio({}), gerente);
    expect(r.status).toBe(403);
    expect(await r.json()).toEqual({ erro: expect.any(String) });
  });
});

describe('GET /api/app/pedidos', () => {
  it('lists the representative\'s orders newest first, every field; one order by id; others 404', async () => {
    // The spaces around OC-7 are deliberate: the list below must show the number trimmed.
    const a = pedidoValido(portal.base, { nrPedidoCliente: ' OC-7 ', observacoesPadrao: ['Entregar de manhã'] });
    const b = pedidoValido(portal.base);
    // Sent as two uploads so that b is received after a. Both carry the same criadoEm, so the
    // device's date can't explain the order of the list.
    await portal.enviar(envio({ pedidos: [a] }), rep);
    await portal.enviar(envio({ pedidos: [b] }), rep);
    const lista = await (await portal.pedir('/api/app/pedidos', rep)).json();
    expect(lista.map((p: { id: string }) => p.id)).toEqual([b.id, a.id]);
    // Pins the full shape of a listed order, so a field added to the answer has to be added here
    // too. Items come as pairs of product code and quantity: 6, 12 and 18, which add up to the 36
    // in qtPecas.
    expect(lista[1]).toEqual({
      id: a.id,
      numero: 100001,
      cdCliente: portal.base.cdCliente,
      situacao: 'na_fila',
      criadoEm: a.criadoEm,
      recebidoEm: '2026-03-02T12:00:00.000Z',
      qtPecas: 36,
      vlBruto: expect.any(Number),
      vlDesconto: 0,
      vlLiquido: expect.any(Number),
      descontoPct: 0,
      cdCondpgto: portal.base.cdCondpgto,
      cdTabpreco: portal.base.cdTabpreco,
      previsaoFaturamento: '2026-03-20',
      itens: portal.base.produtos.map((cd, i) => [cd, 6 * (i + 1)]),
      pendencias: [],
      erroEnvio: null,
      motivoCancelamento: null,
      nrPedidoCliente: 'OC-7',
      observacoesPadrao: ['Entregar de manhã'],
      observacaoRepresentante: null,
    });
    expect((await (await portal.pedir(`/api/app/pedidos/${a.id}`, rep)).json()).id).toBe(a.id);
    const outro = await portal.entrar('ambos.corvel');
    expect(await (await portal.pedir('/api/app/pedidos', outro)).json()).toEqual([]);
    const r = await portal.pedir(`/api/app/pedidos/${a.id}`, outro);
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ erro: 'Pedido não encontrado.' });
  });

  it('dates an order by its first receipt on the portal\'s clock, whatever the device\'s clock wrote; a repeat keeps it', async () => {
    // The device is a day ahead: São Paulo's 3 March by its clock, the portal's 2 March.
    const pedido = pedidoValido(portal.base, { criadoEm: '2026-03-03T11:00:00.000Z' });
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    // One hour passes between the two receipts. If a repeat renewed the date, recebidoEm would
    // read 13:00 instead of 12:00.
    portal.avancar(3_600_000);
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    const [noPortal] = await (await portal.pedir('/api/app/pedidos', rep)).json();
    expect(noPortal).toMatchObject({ criadoEm: '2026-03-03T11:00:00.000Z', recebidoEm: '2026-03-02T12:00:00.000Z' });
    // The manager's list must show the same first receipt, so both views have to agree on the
    // date.
    const naGestao = await (await portal.pedir('/api/app/gestao/pedidos?filtro=todos', await portal.entrar('gerente.corvel'))).json();
    expect(naGestao.find((p: { id: string }) => p.id === pedido.id)).toMatchObject({ recebidoEm: '2026-03-02T12:00:00.000Z' });
  });
});

describe('without a session', () => {
  // Nothing named in these paths has been created. A 401 instead of a 404 shows that the session
  // is checked before anything is looked up, on the notas routes as well.
  it.each([
    ['POST', '/api/app/sincronizar'],
    ['GET', '/api/app/pedidos'],
    ['GET', '/api/app/pedidos/8d7c5a3e-2f1b-4c6d-9e8f-7a6b5c4d3e2f'],
    ['GET', '/api/app/situacoes?notas=1'],
    ['GET', '/api/app/notas/1/700001/2026-01-05?f=pdf'],
    ['POST', '/api/app/notas/1/700001/2026-01-05/email'],
  ])('%s %s answers 401 {erro}', async (method, caminho) => {
    // A Request with method GET may not have a body and would throw on construction, hence
    // undefined there.
    const r = await portal.app.request(caminho, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
    expect(r.status).toBe(401);
    expect(await r.json()).toEqual({ erro: expect.any(String) });
  });
});
