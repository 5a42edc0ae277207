// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cookieSessao, enviarFormularioEntrada, SENHA } from '../testes-apoio';
import { avancarRelogio } from '../erp/relogio';
import { ATRASO_ENVIO_MS } from '../erp/passos';
import { criarPortalSemeado, envio, pedidoValido, prospectoValido, type PortalSemeado } from '../sincronizacao/testes-apoio';
import { tokenCsrf } from './csrf';
import { MOTIVO_VAZIO, NAO_ENCONTRADO } from './clientesNovosDados';

let portal: PortalSemeado;
let rep: Record<string, string>;
let escritorio: string;
// The portal must exist before both logins. `rep` holds the request headers of a representative,
// `escritorio` the cookie of an office manager of the Corvel site.
beforeEach(async () => {
  portal = await criarPortalSemeado();
  rep = await portal.entrar();
  escritorio = cookieSessao(await enviarFormularioEntrada(portal.app, { login: 'gerente.corvel', senha: SENHA }));
});
afterEach(() => portal.fechar());

/**
 * Derives the form token straight from the session cookie, without loading a page. The value is
 * split at the equals sign before decoding, so an encoded %3D inside it survives.
 */
const csrf = (cookie: string) => tokenCsrf(decodeURIComponent(cookie.split('=')[1]));

/**
 * Token and Cookie header come from the same cookie, as they must match. `campos` is spread last
 * and could replace the token.
 */
const postar = (caminho: string, campos: Record<string, string> = {}, cookie = escritorio) =>
  portal.app.request(caminho, {
    method: 'POST',
    headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ _csrf: csrf(cookie), ...campos }).toString(),
  });

const verPagina = async (caminho = '/painel/clientes-novos') => (await portal.app.request(caminho, { headers: { Cookie: escritorio } })).text();

/**
 * Uploads a prospect and an order for it together. The order carries the prospect's provisional
 * code as `cdCliente` and its id as `prospectoId`, and has to wait until a real customer code
 * exists.
 */
async function enviarComPedido() {
  const prospecto = prospectoValido({ cpfCnpj: '45.723.174/0001-10', nome: 'Loja Nova da Praça' });
  const pedido = pedidoValido(portal.base, { cdCliente: prospecto.codigo, prospectoId: prospecto.id });
  const r = await (await portal.enviar(envio({ prospectos: [prospecto], pedidos: [pedido] }), rep)).json();
  expect(r.pedidos[0]).toMatchObject({ ok: true, situacao: 'aguardando_cliente' });
  return { prospecto, pedido };
}

const pedidoNoPortal = async (id: string) => (await portal.pedir(`/api/app/pedidos/${id}`, rep)).json();
/**
 * Reads the representative's package afresh. Asked for right after an office action, it also shows
 * that the cached package was invalidated.
 */
const pacote = async () => (await portal.pedir('/api/app/pacote', rep)).json();

describe('panel section "Clientes novos"', () => {
  it('lists the prospect with its data and actions; "Cadastrar no TOTVS" gives a code, the portfolio and the queue', async () => {
    const { prospecto, pedido } = await enviarComPedido();
    const lista = await verPagina();
    for (const trecho of ['Loja Nova da Praça', 'CNPJ 45.723.174/0001-10', 'Campinas/SP', 'Aguardando cadastro no TOTVS', 'Cadastrar no TOTVS', 'Recusar', 'Motivo da recusa']) {
      expect(lista).toContain(trecho);
    }
    expect(lista).not.toMatch(/<script|style="/);

    const r = await postar(`/painel/clientes-novos/${prospecto.id}/cadastrar`);
    expect(r.status).toBe(303);
    // The code is assigned during registration, so it is read from the database and then compared
    // with the page, the package and the order.
    const cd = portal.ctx.db.prepare('SELECT cd FROM portal_prospectos WHERE id = ?').pluck().get(prospecto.id) as number;
    expect(cd).toBeGreaterThan(0);
    expect(await verPagina(r.headers.get('location')!)).toContain(`Loja Nova da Praça cadastrado no TOTVS com o código ${cd}`);

    const p = await pacote();
    expect(p.clientesNovos).toEqual([{ id: prospecto.id, situacao: 'cadastrado', cd, erro: null }]);
    // The customer record holds the document as bare digits and the name in capitals, unlike what
    // the representative typed.
    expect(p.clientes.find((c: { cd: number }) => c.cd === cd)).toMatchObject({ doc: '45723174000110', nome: 'LOJA NOVA DA PRAÇA' });
    expect(await pedidoNoPortal(pedido.id as string)).toMatchObject({ situacao: 'na_fila', cdCliente: cd });
    // Registration only puts the order in the queue; it is sent once the simulated ERP clock has
    // passed the sending delay.
    avancarRelogio(portal.ctx, ATRASO_ENVIO_MS);
    expect(await pedidoNoPortal(pedido.id as string)).toMatchObject({ situacao: 'enviado', cdPedidoTotvs: expect.any(Number) });

    // A second click, or the ERP's own turn later, registers nothing more.
    expect((await postar(`/painel/clientes-novos/${prospecto.id}/cadastrar`)).status).toBe(409);
    // A further minute gives scheduled ERP work time to run, and the document must still belong to
    // exactly one customer.
    avancarRelogio(portal.ctx, 60_000);
    expect(portal.ctx.db.prepare("SELECT count(*) FROM cli_clientes WHERE doc = '45723174000110'").pluck().get()).toBe(1);
  });

  it('"Recusar" needs a reason; the reason reaches the app and the orders keep waiting; it can be registered later', async () => {
    const { prospecto, pedido } = await enviarComPedido();
    // Three spaces are not an empty field, but they trim to nothing and must be refused like one.
    const vazio = await postar(`/painel/clientes-novos/${prospecto.id}/recusar`, { motivo: '   ' });
    expect(vazio.status).toBe(422);
    expect(await vazio.text()).toContain(MOTIVO_VAZIO);

    const motivo = 'Inscrição estadual não confere com a UF.';
    expect((await postar(`/painel/clientes-novos/${prospecto.id}/recusar`, { motivo: `  ${motivo} ` })).status).toBe(303);
    // The reason was posted with spaces around it; the exact match shows that it is stored
    // trimmed.
    expect((await pacote()).clientesNovos).toEqual([{ id: prospecto.id, situacao: 'erro_envio', cd: null, erro: motivo }]);
    avancarRelogio(portal.ctx, 60_000);
    expect((await pedidoNoPortal(pedido.id as string)).situacao).toBe('aguardando_cliente');
    expect(await verPagina()).toContain(`Recusado: ${motivo}`);

    // A refused prospect is still open to the office, so registering it now succeeds and releases
    // the waiting order.
    expect((await postar(`/painel/clientes-novos/${prospecto.id}/cadastrar`)).status).toBe(303);
    expect((await pedidoNoPortal(pedido.id as string)).situacao).toBe('na_fila');
  });

  it('another site\'s office sees nothing of it and cannot act on it', async () => {
    const { prospecto } = await enviarComPedido();
    const r = await enviarFormularioEntrada(portal.app, { login: 'gerente.brivalto', senha: SENHA });
    const outro = cookieSessao(r);
    const lista = await (await portal.app.request('/painel/clientes-novos', { headers: { Cookie: outro } })).text();
    expect(lista).not.toContain('Loja Nova da Praça');
    // The token is valid for this user's own session, so the 404 comes from the site filter and
    // not from the form check.
    const tentativa = await postar(`/painel/clientes-novos/${prospecto.id}/cadastrar`, {}, outro);
    expect(tentativa.status).toBe(404);
    expect(await tentativa.text()).toContain(NAO_ENCONTRADO);
    // Read directly from the table, because a 404 alone would not prove that nothing was written.
    expect(portal.ctx.db.prepare('SELECT situacao FROM portal_prospectos WHERE id = ?').pluck().get(prospecto.id)).toBe('novo');
  });
});
