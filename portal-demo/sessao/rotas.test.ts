// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { esquemaEu } from '../../src/contrato/eu';
import { cookieSessao, criarPortalDeTeste, postJson, SENHA, SENHA_PROVISORIA, type PortalDeTeste } from '../testes-apoio';
import { DURACAO_SESSAO_MS, PARADA_MAXIMA_MS } from './sessoes';

/**
 * Reassigned before each test, and the helpers below read it when called, so they work only inside
 * a test or a later hook.
 */
let portal: PortalDeTeste;
// Tests open sessions and move the clock forward, so each starts from its own portal; the test
// that expects exactly one row in sessoes relies on this.
beforeEach(async () => {
  portal = await criarPortalDeTeste();
});
afterEach(() => portal.fechar());

const entrar = (login: string, senha = SENHA) => portal.app.request('/api/app/entrar', postJson({ login, senha }));
/**
 * These in-process requests keep no cookie jar: a cookie or token reaches the portal only when a
 * test passes it in the headers. Without an argument the request has no session.
 */
const eu = (cabecalhos: Record<string, string> = {}) => portal.app.request('/api/app/eu', { headers: cabecalhos });
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('login', () => {
  it('answers the token, site and user, and sets an HttpOnly Lax session cookie', async () => {
    const r = await entrar('rep.corvel');
    expect(r.status).toBe(200);
    const corpo = await r.json();
    // The token is 32 random bytes in base64url, which makes 43 characters, so the pattern's
    // minimum of 40 holds. toEqual also fails on an extra field, so nothing else about the user
    // may slip into the answer.
    expect(corpo).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      site: { chave: 'corvel', nome: 'Grupo Corvel' },
      usuario: { id: 1, nome: 'Ana Paula Ribeiro', rotuloPerfil: 'Representante', trocarSenha: false, cdRepresentante: 101 },
    });
    const cookie = r.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\//);
    // The cookie's session is the token's: one logout ends both.
    expect(cookieSessao(r)).toBe(`portal_sessao=${corpo.token}`);
  });

  it('stores only a hash of the token', async () => {
    const { token } = await (await entrar('rep.corvel')).json();
    // The row count shows that one login writes one session. The stored value is the SHA-256 of
    // the token in hex, so the token must not appear in it.
    const linhas = portal.ctx.db.prepare('SELECT token_hash FROM sessoes').all() as { token_hash: string }[];
    expect(linhas).toHaveLength(1);
    expect(linhas[0].token_hash).not.toContain(token);
  });

  // Checks that the key itself is missing from the JSON, not that it is present with null.
  it('leaves cdRepresentante out for a manager', async () => {
    const { usuario, site } = await (await entrar('gerente.brivalto')).json();
    expect(site).toEqual({ chave: 'brivalto', nome: 'Brivalto' });
    expect(usuario).not.toHaveProperty('cdRepresentante');
  });

  // '  Rep.Corvel ' is trimmed and lowercased to 'rep.corvel' before the user is looked up.
  it('matches the login without regard to case or surrounding blanks', async () => {
    expect((await entrar('  Rep.Corvel ')).status).toBe(200);
  });

  // The cases share one status and message, so the answer doesn't reveal whether the login exists.
  // No cookie is set because iniciarSessao runs only after autenticar has returned a user.
  it.each([
    ['wrong password', { login: 'rep.corvel', senha: 'errada-123' }],
    ['unknown user', { login: 'ninguem', senha: SENHA }],
    ['provisional password of another user', { login: 'rep.corvel', senha: SENHA_PROVISORIA }],
  ])('refuses a %s with 401 and the same message', async (_, corpo) => {
    const r = await portal.app.request('/api/app/entrar', postJson(corpo));
    expect(r.status).toBe(401);
    expect(await r.json()).toEqual({ erro: 'Usuário ou senha inválidos.' });
    expect(r.headers.get('set-cookie')).toBeNull();
  });

  // These requests are refused before autenticar runs, so no password is checked and nothing
  // counts as a failed attempt.
  it.each([
    ['no password', { login: 'rep.corvel' }],
    ['no login', { senha: SENHA }],
    ['a number as login', { login: 1, senha: SENHA }],
  ])('answers 400 with erro for %s', async (_, corpo) => {
    const r = await portal.app.request('/api/app/entrar', postJson(corpo));
    expect(r.status).toBe(400);
    expect((await r.json()).erro).toEqual(expect.any(String));
  });

  // The first body is cut off and doesn't parse; the other two are valid JSON but not objects with
  // fields, and get the same message.
  it.each(['{"login":', '[]', 'null'])('answers 400 JSON for the body %s', async (corpo) => {
    const r = await portal.app.request('/api/app/entrar', postJson(corpo));
    expect(r.status).toBe(400);
    expect(r.headers.get('content-type')).toMatch(/application\/json/);
    expect((await r.json()).erro).toBe('O corpo da requisição não é um JSON válido.');
  });
});

describe('identity and logout', () => {
  it('gives the Eu record with the cookie and with the bearer token', async () => {
    const r = await entrar('ambos.corvel');
    const { token } = await r.json();
    const esperado = {
      site: { chave: 'corvel', nome: 'Grupo Corvel' },
      usuario: { id: 3, nome: 'Carla Menezes', rotuloPerfil: 'Representante e gerente', trocarSenha: false, cdRepresentante: 102 },
      modos: { vender: true, gestao: true },
    };
    // Both ways of sending the token must lead to the same record, since they name the same
    // session row.
    for (const cabecalhos of [{ Cookie: cookieSessao(r) }, bearer(token)]) {
      const resposta = await eu(cabecalhos);
      expect(resposta.status).toBe(200);
      const corpo: unknown = await resposta.json();
      expect(corpo).toEqual(esperado);
      // The app reads only an identity its contract describes.
      expect(esquemaEu.safeParse(corpo).success).toBe(true);
    }
  });

  // With no token lerSessao stops early; an unknown token is hashed and finds no row. Both end in
  // the 401 of exigirSessao.
  it.each([
    ['no session', {}],
    ['an unknown token', bearer('nao-existe')],
    ['an unknown cookie', { Cookie: 'portal_sessao=nao-existe' }],
  ])('answers 401 with erro for %s', async (_, cabecalhos) => {
    const r = await eu(cabecalhos);
    expect(r.status).toBe(401);
    expect((await r.json()).erro).toEqual(expect.any(String));
  });

  // tokenDaRequisicao falls back to the cookie only when no bearer token is sent. A bearer token
  // that is present but unknown is the one looked up, so the request fails.
  it('a bearer token that is not valid is not rescued by a valid cookie', async () => {
    const r = await entrar('rep.corvel');
    expect((await eu({ ...bearer('nao-existe'), Cookie: cookieSessao(r) })).status).toBe(401);
  });

  // Cookie and bearer token carry the same value, so deleting the one row ends both. The cookie is
  // cleared by sending it empty with Max-Age=0.
  it('after sair the session is gone for cookie and token alike, and the cookie is cleared', async () => {
    const r = await entrar('rep.corvel');
    const { token } = await r.json();
    const cookie = cookieSessao(r);
    const saida = await portal.app.request('/api/app/sair', { method: 'POST', headers: { Cookie: cookie } });
    expect(saida.status).toBe(200);
    expect(await saida.json()).toEqual({ ok: true });
    expect(saida.headers.get('set-cookie')).toMatch(/portal_sessao=;.*Max-Age=0/);
    expect((await eu({ Cookie: cookie })).status).toBe(401);
    expect((await eu(bearer(token))).status).toBe(401);
  });

  // Neither login sends an earlier token, so iniciarSessao has nothing to revoke and the two
  // sessions live side by side until the first is ended.
  it('sair by bearer token leaves the other sessions of the user open', async () => {
    const primeira = (await (await entrar('rep.corvel')).json()).token;
    const segunda = (await (await entrar('rep.corvel')).json()).token;
    await portal.app.request('/api/app/sair', { method: 'POST', headers: bearer(primeira) });
    expect((await eu(bearer(primeira))).status).toBe(401);
    expect((await eu(bearer(segunda))).status).toBe(200);
  });

  it('sair without a session still answers ok', async () => {
    const r = await portal.app.request('/api/app/sair', { method: 'POST' });
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ ok: true });
  });

  it('a session in use expires 30 days after the login', async () => {
    const { token } = await (await entrar('rep.corvel')).json();
    // Used every week, so the idle limit never ends it first.
    const semana = 7 * 24 * 60 * 60 * 1000;
    // With 30 days the loop runs four times and stops at day 28, since a fifth week would pass the
    // limit. The 4 * semana below counts on this, so changing the duration means changing it too.
    for (let feito = 0; feito + semana < DURACAO_SESSAO_MS - 1000; feito += semana) {
      portal.avancar(semana);
      expect((await eu(bearer(token))).status).toBe(200);
    }
    // Moves to one second before day 30, when the session still answers; the next second reaches
    // the expiry exactly, which already counts as expired.
    portal.avancar(DURACAO_SESSAO_MS - 1000 - 4 * semana);
    expect((await eu(bearer(token))).status).toBe(200);
    portal.avancar(1000);
    expect((await eu(bearer(token))).status).toBe(401);
  });

  // The second step passes only because the first request moved the last use forward; measured
  // from the login, almost 20 days have gone by.
  it('a session unused past the idle limit ends; one used within it goes on', async () => {
    const { token } = await (await entrar('rep.corvel')).json();
    portal.avancar(PARADA_MAXIMA_MS - 1000);
    expect((await eu(bearer(token))).status).toBe(200);
    portal.avancar(PARADA_MAXIMA_MS - 1000);
    expect((await eu(bearer(token))).status).toBe(200);
    // Exactly the limit of 10 days already ends the session. In total 30 days less 2 seconds have
    // passed, so it is the idle limit that acts here, not the expiry.
    portal.avancar(PARADA_MAXIMA_MS);
    expect((await eu(bearer(token))).status).toBe(401);
  });
});

describe('password change', () => {
  const trocar = (token: string, corpo: Record<string, string>) =>
    portal.app.request('/api/app/senha', postJson(corpo, bearer(token)));

  // The body would pass the field checks, so the 401 comes from the missing session alone.
  it('needs a session', async () => {
    const r = await portal.app.request('/api/app/senha', postJson({ atual: SENHA, senha: 'nova-senha-1', confirmacao: 'nova-senha-1' }));
    expect(r.status).toBe(401);
  });

  // Each row holds the body and the exact erros expected, so a message on another field fails too.
  // 'abcdefgh1' has letters and a digit but 9 characters, while 'abcdefghij' and '1234567890' are
  // long enough and lack one kind. Repeating the current password reaches its own message only
  // because SENHA_PROVISORIA itself meets the rule, which is tested first.
  it.each([
    ['a wrong current password', { atual: 'errada-000', senha: 'novasenha12', confirmacao: 'novasenha12' }, { atual: ['A senha atual não confere.'] }],
    ['no current password', { atual: '', senha: 'novasenha12', confirmacao: 'novasenha12' }, { atual: ['Informe a senha atual.'] }],
    ['9 characters', { atual: SENHA_PROVISORIA, senha: 'abcdefgh1', confirmacao: 'abcdefgh1' }, { senha: ['Use pelo menos 10 caracteres, com letras e números.'] }],
    ['letters only', { atual: SENHA_PROVISORIA, senha: 'abcdefghij', confirmacao: 'abcdefghij' }, { senha: ['Use pelo menos 10 caracteres, com letras e números.'] }],
    ['digits only', { atual: SENHA_PROVISORIA, senha: '1234567890', confirmacao: '1234567890' }, { senha: ['Use pelo menos 10 caracteres, com letras e números.'] }],
    ['a different repetition', { atual: SENHA_PROVISORIA, senha: 'novasenha12', confirmacao: 'novasenha13' }, { confirmacao: ['A repetição não confere com a nova senha.'] }],
    ['the current password again', { atual: SENHA_PROVISORIA, senha: SENHA_PROVISORIA, confirmacao: SENHA_PROVISORIA }, { senha: ['A nova senha precisa ser diferente da atual.'] }],
    [
      'every field wrong',
      { atual: 'errada-000', senha: 'curta1', confirmacao: 'outra' },
      {
        atual: ['A senha atual não confere.'],
        senha: ['Use pelo menos 10 caracteres, com letras e números.'],
        confirmacao: ['A repetição não confere com a nova senha.'],
      },
    ],
  ])('refuses %s with 400 and the field messages', async (_, corpo, erros) => {
    const { token } = await (await entrar('novo.corvel', SENHA_PROVISORIA)).json();
    const r = await trocar(token, corpo);
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ erro: expect.any(String), erros });
    // Nothing changed: still provisional, and the old password still works.
    expect((await (await eu(bearer(token))).json()).usuario.trocarSenha).toBe(true);
    // A fresh login proves the stored hash is unchanged, which the session opened earlier could
    // not show.
    expect((await entrar('novo.corvel', SENHA_PROVISORIA)).status).toBe(200);
  });

  it('stores the new password and clears trocarSenha', async () => {
    const r = await entrar('novo.corvel', SENHA_PROVISORIA);
    const { token, usuario } = await r.json();
    expect(usuario.trocarSenha).toBe(true);
    // Eleven characters beginning with an accented letter, so the change and the later login also
    // cover text outside ASCII.
    const nova = 'Ávila2026xy';
    const troca = await trocar(token, { atual: SENHA_PROVISORIA, senha: nova, confirmacao: nova });
    expect(troca.status).toBe(200);
    expect(await troca.json()).toEqual({ ok: true });
    // The token from before the change still works, because the session that asked for it is kept.
    // The cleared flag shows at once, as the user is read from the database on each request.
    expect((await (await eu(bearer(token))).json()).usuario.trocarSenha).toBe(false);
    expect((await entrar('novo.corvel', SENHA_PROVISORIA)).status).toBe(401);
    const depois = await entrar('novo.corvel', nova);
    expect(depois.status).toBe(200);
    expect((await depois.json()).usuario.trocarSenha).toBe(false);
  });
});
