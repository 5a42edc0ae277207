// @vitest-environment node
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cookieSessao, criarPortalDeTeste, enviarFormularioEntrada, SENHA, SENHA_PROVISORIA, type PortalDeTeste } from '../testes-apoio';
import type { AmbientePortal } from '../contexto';
import { campoCsrf } from './csrf';
import { paginaPainel } from './layout';
import { CSP_PAINEL, rotasPainel } from './rotas';
import type { AmbientePainel, SecaoPainel } from './tipos';

/**
 * Each test gets a fresh portal, so sessions opened in one test mean nothing in the next. Helpers
 * read this variable when they run, which is why they may be declared before any portal exists.
 */
let portal: PortalDeTeste;
beforeEach(async () => {
  portal = await criarPortalDeTeste();
});
afterEach(() => portal.fechar());

// A section that shows a form and records what reached its POST handler.
const recebidos: string[] = [];
const secaoTeste: SecaoPainel = {
  chave: 'teste',
  titulo: 'Área de teste',
  // The page is built with the real layout, so it holds two token fields: one in the header's
  // logout form and one in this form. Both come from `campoCsrf` and carry the same value.
  rotas: () => {
    const r = new Hono<AmbientePainel>();
    r.get('/', (c) => c.html(paginaPainel(c, { titulo: 'Área de teste', corpo: `<form method="post">${campoCsrf(c)}</form>` })));
    r.post('/', async (c) => {
      recebidos.push(c.var.usuario.login);
      return c.redirect('/painel/teste', 303);
    });
    return r;
  },
};

/**
 * Mounts the panel with the test section instead of the default list. The middleware must set
 * `ctx` before the panel's routes run, because the access check reads the database and the clock
 * from it. Sharing `portal.ctx` is also what lets a cookie obtained through `portal.app` work on
 * this separate app.
 */
function appComSecao() {
  const app = new Hono<AmbientePortal>();
  app.use('*', async (c, next) => {
    c.set('ctx', portal.ctx);
    await next();
  });
  app.route('/painel', rotasPainel(portal.ctx, [secaoTeste]));
  return app;
}

async function entrar(login: string, senha = SENHA): Promise<string> {
  return cookieSessao(await enviarFormularioEntrada(portal.app, { login, senha }));
}

const postar = (app: Hono<AmbientePortal>, caminho: string, cookie: string, campos: Record<string, string>) =>
  app.request(caminho, {
    method: 'POST',
    headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(campos).toString(),
  });

describe('who reaches the office panel', () => {
  // Each row stops at a different step of the access check: no user redirects with 303, a user
  // without `gestao` gets 403, a user with `trocarSenha` gets 403, and the rest reach the page.
  it.each([
    ['no session', null, 303],
    ['sales-only representative', 'rep.corvel', 403],
    ['provisional password not yet changed', 'novo.corvel', 403],
    ['manager of the site', 'gerente.corvel', 200],
    ['user with both modes', 'ambos.brivalto', 200],
  ] as const)('%s → %i', async (_caso, login, status) => {
    // Logins starting with `novo.` still have the provisional password, so they must sign in with
    // it. An empty cookie means the header is not sent at all.
    const cookie = login ? await entrar(login, login.startsWith('novo.') ? SENHA_PROVISORIA : SENHA) : '';
    const r = await portal.app.request('/painel', { headers: cookie ? { Cookie: cookie } : {} });
    expect(r.status).toBe(status);
    if (status === 303) expect(r.headers.get('location')).toBe('/entrar');
  });

  it('shows the office user, the site, a link to the app and a logout form, under a strict CSP', async () => {
    const r = await portal.app.request('/painel', { headers: { Cookie: await entrar('ambos.brivalto') } });
    const html = await r.text();
    for (const trecho of ['Painel do escritório', 'Sofia Lacerda', 'Brivalto', 'href="/app"', 'action="/sair"', 'name="_csrf"']) {
      expect(html).toContain(trecho);
    }
    // Inline scripts and styles would be blocked by the panel's policy, so markup that relies on
    // them would fail in the browser without any server error.
    expect(html).not.toMatch(/<script|<style|style="/);
    expect(r.headers.get('content-security-policy')).toBe(CSP_PAINEL);
    expect(r.headers.get('cache-control')).toBe('no-store');
  });

  // Holds only while the stylesheet route is registered ahead of the access check in
  // `rotasPainel`.
  it('serves its stylesheet without a session, as CSS', async () => {
    const r = await portal.app.request('/painel/estilo.css');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/css/);
  });
});

describe('sections and their forms', () => {
  it('lists the sections, marks the current one, and lets a form with the session token through', async () => {
    const app = appComSecao();
    const cookie = await entrar('gerente.corvel');
    const inicio = await (await app.request('/painel', { headers: { Cookie: cookie } })).text();
    expect(inicio).toContain('href="/painel/teste"');
    const pagina = await (await app.request('/painel/teste', { headers: { Cookie: cookie } })).text();
    expect(pagina).toContain('aria-current="page"');
    // Takes the first token field in the page, which is the logout form's; it serves for the
    // section's form because the value depends on the session alone.
    const token = /name="_csrf" value="([^"]+)"/.exec(pagina)?.[1];
    expect(token).toBeTruthy();

    // The array belongs to the module and `beforeEach` does not clear it, so each test that
    // inspects it empties it first.
    recebidos.length = 0;
    const ok = await postar(app, '/painel/teste', cookie, { _csrf: token! });
    expect(ok.status).toBe(303);
    expect(recebidos).toEqual(['gerente.corvel']);
  });

  // The wrong token has 43 characters, the length of a 32-byte SHA-256 digest in unpadded
  // base64url. It therefore passes the length comparison and is refused on its content.
  it.each([
    ['no token', {}],
    ['a wrong token', { _csrf: 'x'.repeat(43) }],
  ])('refuses a POST with %s and never reaches the section', async (_caso, campos: Record<string, string>) => {
    const app = appComSecao();
    recebidos.length = 0;
    const r = await postar(app, '/painel/teste', await entrar('gerente.corvel'), campos);
    expect(r.status).toBe(403);
    // The message tells this 403 apart from the access refusals, which have the same status but
    // another text.
    expect(await r.text()).toContain('O formulário expirou');
    expect(recebidos).toEqual([]);
  });

  // The token here is genuine and well formed, but was derived from a different session's token,
  // so the hash computed for this session does not match it.
  it("refuses another session's token", async () => {
    const app = appComSecao();
    const outro = await (await app.request('/painel/teste', { headers: { Cookie: await entrar('ambos.corvel') } })).text();
    const tokenOutro = /name="_csrf" value="([^"]+)"/.exec(outro)![1];
    recebidos.length = 0;
    expect((await postar(app, '/painel/teste', await entrar('gerente.corvel'), { _csrf: tokenOutro })).status).toBe(403);
    expect(recebidos).toEqual([]);
  });
});
