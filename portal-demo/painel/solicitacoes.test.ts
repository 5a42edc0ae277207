// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { cookieSessao, enviarFormularioEntrada, postJson, SENHA } from '../testes-apoio';
import { criarPortalSemeado, type PortalSemeado } from '../sincronizacao/testes-apoio';
import { RESPOSTA_VAZIA } from './solicitacoes';

/**
 * `portal` is the seeded portal and `rep` holds the request headers of the representative, used
 * for the app's API. Office users sign in separately and send a cookie.
 */
let portal: PortalSemeado;
let rep: Record<string, string>;
beforeEach(async () => {
  portal = await criarPortalSemeado();
  rep = await portal.entrar();
});
afterEach(() => portal.fechar());

async function cookieDe(login: string): Promise<string> {
  return cookieSessao(await enviarFormularioEntrada(portal.app, { login, senha: SENHA }));
}

/**
 * Creates a request the way the app does and returns its id. The order comes from the seeded data,
 * so customer and order number belong together and to representative 101 of the site; the id is
 * generated by the caller, which lets the tests look for it in the panel's HTML.
 */
async function solicitar(descricao: string): Promise<string> {
  const p = portal.ctx.db.prepare("SELECT emp, cd, cli FROM erp_pedidos WHERE site = 'corvel' AND rep = 101 LIMIT 1").get() as {
    emp: number;
    cd: number;
    cli: number;
  };
  const id = randomUUID();
  const corpo = { id, tipo: 'alteracao', cdCliente: p.cli, pedido: `${p.emp}-${p.cd}`, motivo: 'Incluir itens', descricao };
  expect((await portal.app.request('/api/app/solicitacoes', postJson(corpo, rep))).status).toBe(200);
  return id;
}

const pagina = async (cookie: string) => (await portal.app.request('/painel/solicitacoes', { headers: { Cookie: cookie } })).text();
const responder = (cookie: string, id: string, campos: Record<string, string>) =>
  portal.app.request(`/painel/solicitacoes/${id}`, {
    method: 'POST',
    headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(campos).toString(),
  });
/**
 * Reads the first token field of the page. Without one the match is null and the test fails right
 * here.
 */
const token = (html: string) => /name="_csrf" value="([^"]+)"/.exec(html)![1];
/**
 * Reads the requests back through the representative's API, so the assertions cover what the app
 * shows and not just what the panel says.
 */
const listaDoApp = async () => (await (await portal.pedir('/api/app/solicitacoes', rep)).json()) as Record<string, unknown>[];

it("the site's office answers a pending request, and the app shows the answer and who gave it", async () => {
  // The description carries markup on purpose: the panel must show it as text, which the escaped
  // form below confirms.
  const id = await solicitar('Mais 12 peças <b>já</b>');
  const gerente = await cookieDe('gerente.corvel');
  const html = await pagina(gerente);
  expect(html).toContain('Mais 12 peças &lt;b&gt;já&lt;/b&gt;');
  expect(html).toContain(`action="/painel/solicitacoes/${id}"`);
  expect(html).not.toMatch(/<script|<style|style="/);

  // A blank answer is refused and the request stays pending.
  const vazia = await responder(gerente, id, { _csrf: token(html), situacao: 'aprovada', resposta: '   ' });
  // Three spaces are trimmed to nothing on the server, which gives 422; the browser's `required`
  // attribute plays no part in this request.
  expect(vazia.status).toBe(422);
  expect(await vazia.text()).toContain(RESPOSTA_VAZIA);
  expect((await listaDoApp())[0]).toMatchObject({ situacao: 'pendente', resposta: null });

  // The same token is sent a second time. It depends on the session only, so the refused attempt
  // did not use it up.
  const ok = await responder(gerente, id, { _csrf: token(html), situacao: 'recusada', resposta: 'Pedido já separado.' });
  expect(ok.status).toBe(303);
  expect(ok.headers.get('location')).toBe('/painel/solicitacoes?feito=recusada');
  expect((await listaDoApp())[0]).toMatchObject({ situacao: 'recusada', resposta: 'Pedido já separado.', respondidoPor: 'Bruno Tavares' });
  // An answered request leaves the pending list, so with its only entry gone the page falls back
  // to the empty message.
  expect(await pagina(gerente)).toContain('Nenhuma solicitação aguardando o comercial.');
});

it("another site's office neither sees nor answers it", async () => {
  const id = await solicitar('trocar a cor');
  const outro = await cookieDe('gerente.brivalto');
  // Even a page without any request holds a token, in the header's logout form, so this user can
  // send a valid POST.
  const html = await pagina(outro);
  expect(html).not.toContain(id);
  const r = await responder(outro, id, { _csrf: token(html), situacao: 'aprovada', resposta: 'ok' });
  // The token is valid, so the refusal comes from the site condition in the answer itself: 409,
  // where a token failure would be 403.
  expect(r.status).toBe(409);
  expect((await listaDoApp())[0]).toMatchObject({ situacao: 'pendente' });
});
