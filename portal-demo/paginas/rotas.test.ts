// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cookieSessao, criarPortalDeTeste, enviarFormularioEntrada, SENHA, SENHA_PROVISORIA, type PortalDeTeste } from '../testes-apoio';
import { tokenCsrf } from '../painel/csrf';

/**
 * Created anew before each test, so a session opened in one cannot affect the next.
 */
let portal: PortalDeTeste;
beforeEach(async () => {
  portal = await criarPortalDeTeste();
});
afterEach(() => portal.fechar());

/**
 * Sends only the fields it is given and adds no token or cookie of its own, so callers must supply
 * both.
 */
const enviarFormulario = (caminho: string, campos: Record<string, string>, cabecalhos: Record<string, string> = {}) =>
  portal.app.request(caminho, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...cabecalhos },
    body: new URLSearchParams(campos).toString(),
  });

describe('portal login page', () => {
  it('shows a form that posts to /entrar', async () => {
    const r = await portal.app.request('/entrar');
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).toContain('<html lang="pt-BR">');
    expect(html).toMatch(/<form method="post" action="\/entrar">/);
    expect(html).toContain('name="login"');
    expect(html).toContain('type="password"');
    // The page must not refer to absolute web addresses, as it is meant to load nothing from
    // elsewhere.
    expect(html).not.toMatch(/(src|href)="https?:/);
  });

  // A provisional password opens a session like any other; the change is asked for later, in the
  // app.
  it.each([
    ['rep.corvel', SENHA],
    ['novo.corvel', SENHA_PROVISORIA],
  ])('%s enters: cookie session and 303 to /app', async (login, senha) => {
    const r = await enviarFormularioEntrada(portal.app, { login, senha });
    expect(r.status).toBe(303);
    expect(r.headers.get('location')).toBe('/app');
    // A redirect alone does not prove a login, so the new cookie is used on a route that needs a
    // session.
    const eu = await portal.app.request('/api/app/eu', { headers: { Cookie: cookieSessao(r) } });
    expect(eu.status).toBe(200);
  });

  it('re-renders the form with the error and the login escaped, and sets no cookie', async () => {
    // The login tries to close the `value` attribute and open a tag, and the form writes it back
    // into that same attribute.
    const r = await enviarFormularioEntrada(portal.app, { login: '"><script>x</script>', senha: 'errada' });
    expect(r.status).toBe(401);
    // The header is still present, because rendering the form again sets a new form cookie. Only
    // the session cookie must be missing.
    expect(r.headers.get('set-cookie')).not.toMatch(/portal_sessao/);
    const html = await r.text();
    expect(html).toContain('Usuário ou senha inválidos.');
    expect(html).not.toContain('<script>x</script>');
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"');
  });
});

describe('logout', () => {
  it('/sair ends the session and goes to /entrar', async () => {
    const cookie = cookieSessao(await enviarFormularioEntrada(portal.app, { login: 'ambos.brivalto', senha: SENHA }));
    // The cookie has the form name=value. The part after the equals sign is the session token,
    // from which the form token is derived just as the route does it.
    const saida = await enviarFormulario('/sair', { _csrf: tokenCsrf(cookie.split('=')[1]) }, { Cookie: cookie });
    expect(saida.status).toBe(303);
    expect(saida.headers.get('location')).toBe('/entrar');
    expect(saida.headers.get('set-cookie')).toMatch(/portal_sessao=;/);
    // The old cookie is sent again to show that the session ended on the server and was not merely
    // cleared in the browser. The panel redirects, while the API answers 401.
    expect((await portal.app.request('/painel', { headers: { Cookie: cookie } })).status).toBe(303);
    expect((await portal.app.request('/api/app/eu', { headers: { Cookie: cookie } })).status).toBe(401);
  });
});
