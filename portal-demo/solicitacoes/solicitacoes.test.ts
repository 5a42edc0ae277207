/*
 * Exercises the copy and request routes through the in-process app, against a seeded portal that
 * is rebuilt for each test. Requests go in over HTTP with a session's headers, while answers and
 * the pending list call the data functions directly. Seeded orders are picked by query, so the
 * tests depend on the kind of order and not on fixed numbers.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postJson } from '../testes-apoio';
import { criarPortalSemeado, envio, pedidoValido, type PortalSemeado } from '../sincronizacao/testes-apoio';
import { responderSolicitacao, solicitacoesPendentes } from './dados';

/**
 * Both are replaced before each test, so no request or order carries over; rep holds the headers
 * of the default login.
 */
let portal: PortalSemeado;
let rep: Record<string, string>;
beforeEach(async () => {
  portal = await criarPortalSemeado();
  rep = await portal.entrar();
});
afterEach(() => portal.fechar());

const db = () => portal.ctx.db;
/**
 * Encoding keeps the id a single path segment whatever characters it holds.
 */
const copia = (id: string, quem = rep) => portal.app.request(`/api/app/pedidos/${encodeURIComponent(id)}/copia`, { method: 'POST', headers: quem });
const solicitar = (corpo: unknown, quem = rep) => portal.app.request('/api/app/solicitacoes', postJson(corpo, quem));
const listar = async (quem = rep) => (await (await portal.pedir('/api/app/solicitacoes', quem)).json()) as Record<string, unknown>[];

/** A TOTVS order of rep 101 whose customer has (or has not) an e-mail. */
function pedidoTotvs(comEmail: boolean, rep = 101, site = 'corvel') {
  // With comEmail false the condition reads IS NULL, otherwise IS NOT NULL. Ordering by number
  // makes the pick repeatable, so two calls with the same arguments name the same order. The cast
  // hides that get gives undefined when no row fits.
  return db()
    .prepare(
      `SELECT p.emp, p.cd, p.cli, c.email FROM erp_pedidos p JOIN cli_clientes c ON c.site = p.site AND c.cd = p.cli
       WHERE p.site = ? AND p.rep = ? AND c.email IS ${comEmail ? 'NOT' : ''} NULL ORDER BY p.cd LIMIT 1`,
    )
    .get(site, rep) as { emp: number; cd: number; cli: number; email: string | null };
}

describe('copy of an order by e-mail', () => {
  it('goes to the representative and the customer, of the own orders only', async () => {
    const p = pedidoTotvs(true);
    const r = await copia(`${p.emp}-${p.cd}`);
    expect(r.status).toBe(200);
    // toEqual also fixes the order: representative first, then customer.
    expect(await r.json()).toEqual({ para: ['ana.ribeiro@corvel.exemplo.com.br', p.email] });

    // An order of representative 102 asked for with the session of 101: it exists, yet the reply
    // is 404.
    const outro = pedidoTotvs(true, 102);
    const alheio = await copia(`${outro.emp}-${outro.cd}`);
    expect(alheio.status).toBe(404);
    expect((await alheio.json()).erro).toBe('Pedido não encontrado.');
  });

  it('answers an empty list when nobody has an address on file', async () => {
    // Needs a login of the other site, because the route takes the site from the session; 201 is
    // the representative whose order is picked there.
    const brivalto = await portal.entrar('rep.brivalto');
    const p = pedidoTotvs(false, 201, 'brivalto');
    const r = await copia(`${p.emp}-${p.cd}`, brivalto);
    expect(await r.json()).toEqual({ para: [] });
  });

  it('a portal order needs its TOTVS number first', async () => {
    // An order just sent from the app has no TOTVS number, which is the case the 409 covers.
    const pedido = pedidoValido(portal.base);
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    const r = await copia(pedido.id as string);
    expect(r.status).toBe(409);
    expect((await r.json()).erro).toMatch(/número do TOTVS/);
  });
});

describe('change and cancellation requests', () => {
  const valida = (campos: Record<string, unknown> = {}) => {
    const p = pedidoTotvs(true);
    // The overrides are spread last, so a case replaces just the fields it names. The id is new on
    // each call; a test of replays has to reuse the object.
    return { id: randomUUID(), tipo: 'cancelamento', cdCliente: p.cli, pedido: `${p.emp}-${p.cd}`, motivo: 'Pedido em duplicidade', ...campos };
  };

  it('records a request once, lists it newest first and shows the answer', async () => {
    const primeira = valida();
    expect(await (await solicitar(primeira)).json()).toEqual({ ok: true });
    // A repeated id with the same content (the reply was lost) records nothing new.
    expect(await (await solicitar({ ...primeira, descricao: '  ' })).json()).toEqual({ ok: true });
    const segunda = valida({ tipo: 'alteracao', motivo: 'Incluir itens', descricao: 'mais 12 peças' });
    await solicitar(segunda);

    // Three posts leave two rows. The blank description of the second post is trimmed to an empty
    // string and left out of the canonical text, so it equals the first post, which had none.
    const lista = await listar();
    expect(lista.map((s) => s.id)).toEqual([segunda.id, primeira.id]);
    expect(lista[1]).toMatchObject({ situacao: 'pendente', resposta: null, cdPedidoTotvs: expect.any(Number) });

    expect(responderSolicitacao(db(), 'corvel', primeira.id, 'recusada', 'Já faturado.', 'Bruno Tavares', new Date())).toBe(true);
    // The request is no longer pending, so the second answer changes nothing; the listing below
    // still shows the first one.
    expect(responderSolicitacao(db(), 'corvel', primeira.id, 'aprovada', 'de novo', 'Bruno Tavares', new Date())).toBe(false);
    expect((await listar()).find((s) => s.id === primeira.id)).toMatchObject({
      situacao: 'recusada',
      resposta: 'Já faturado.',
      respondidoPor: 'Bruno Tavares',
    });
    expect(solicitacoesPendentes(db(), 'corvel').map((s) => s.id)).toEqual([segunda.id]);
    // The same query for another site stays empty although one request is pending in corvel.
    expect(solicitacoesPendentes(db(), 'brivalto')).toEqual([]);
    // Another representative sees none of them.
    expect(await listar(await portal.entrar('rep.brivalto'))).toEqual([]);
  });

  // Each case changes a valid request just enough to reach one refusal. With customer 99999999 the
  // order no longer fits either, but the portfolio message is expected because the customer is
  // checked first.
  it.each([
    ['an unknown type', { tipo: 'troca' }, /Tipo de solicitação desconhecido/],
    ['a reason of the other type', { motivo: 'Incluir itens' }, /Motivo não é deste tipo/],
    ['"Outro" without a description', { motivo: 'Outro' }, /Explique o motivo/],
    ['a change without description', { tipo: 'alteracao', motivo: 'Incluir itens' }, /Descreva a alteração/],
    ['a customer outside the portfolio', { cdCliente: 99_999_999 }, /fora da sua carteira/],
    // An order for a shop registered on a phone, before TOTVS gave it a code.
    ['a new customer without a TOTVS code', { cdCliente: -55_048_332 }, /^Cliente novo ainda sem código no TOTVS: /],
    ['an order of another customer', { pedido: '1-999999999' }, /não é deste cliente/],
    ['a portal order that does not exist', { pedido: randomUUID() }, /não é deste cliente/],
  ])('refuses %s with 422', async (_caso, campos, erro) => {
    const r = await solicitar(valida(campos));
    expect(r.status).toBe(422);
    expect((await r.json()).erro).toMatch(erro);
    // A refused request must leave no row, whether validation or the transaction stopped it.
    expect(await listar()).toEqual([]);
  });

  it('refuses a repeated id with other content, and keeps the first', async () => {
    const s = valida();
    await solicitar(s);
    // The new reason is also valid for a cancellation, so the request passes validation and the
    // 409 comes from the comparison with the stored text.
    const r = await solicitar({ ...s, motivo: 'Cliente desistiu da compra' });
    expect(r.status).toBe(409);
    expect((await r.json()).erro).toMatch(/outro conteúdo/);
    expect(await listar()).toEqual([expect.objectContaining({ id: s.id, motivo: 'Pedido em duplicidade' })]);
  });

  it('a request about a portal order is offered its TOTVS number once TOTVS has it', async () => {
    const pedido = pedidoValido(portal.base);
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    // The customer has to be the portal order's own, otherwise the order check would answer 422.
    const s = valida({ cdCliente: portal.base.cdCliente, pedido: pedido.id });
    expect((await solicitar(s)).status).toBe(200);
    expect((await listar())[0]).toMatchObject({ cdPedidoTotvs: null });
    // Stands in for TOTVS numbering the order. The request row is not touched, so the number in
    // the next listing can only come from the joined order.
    db().prepare('UPDATE portal_pedidos SET cd_empresa = 1, cd_pedido_totvs = 4321 WHERE id = ?').run(pedido.id);
    expect((await listar())[0]).toMatchObject({ cdEmpresa: 1, cdPedidoTotvs: 4321 });
  });
});
