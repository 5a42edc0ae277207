// @vitest-environment node
// The portal probed as a client on the network would: each row is a request and
// the answer it must get. In-process where the app's own dispatch is enough; on a
// real socket where the body's streaming or the client's address matter.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as pedirHttp } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { abrirFormularioEntrada, cookieSessao, criarPortalDeTeste, enviarFormularioEntrada, postJson, SENHA, SENHA_PROVISORIA } from '../testes-apoio';
import { lerConfiguracao } from '../configuracao';
import { tokenCsrf } from '../painel/csrf';
import { conferirSenha, gerarHashSenha } from '../sessao/senhas';
import { FALHAS_POR_CONTA, FALHAS_POR_ENDERECO } from '../sessao/tentativas';
import { criarPortalSemeado, envio, pedidoValido, visitaValida, type PortalSemeado } from '../sincronizacao/testes-apoio';
import { LIMITE_FORMULARIO_BYTES, LIMITE_PAINEL_BYTES, MAX_REGISTROS_POR_LISTA } from './limites';

const ESTRANHO = 'https://atacante.example';
const erroDe = async (r: Response) => ((await r.json()) as { erro?: unknown }).erro;

let portal: PortalSemeado;
let rep: Record<string, string>;
/**
 * Made once for the file and handed to each portal, so media written by one test is still there
 * for the next.
 */
let pastaMidia: string;

beforeAll(async () => {
  pastaMidia = mkdtempSync(path.join(tmpdir(), 'midia-seguranca-'));
});
afterAll(() => rmSync(pastaMidia, { recursive: true, force: true }));

// Each test gets a portal of its own, so failed logins, ended sessions and a moved clock do not
// reach the next one. The session in rep is already open when a test starts and belongs to
// rep.corvel. Vitest runs the returned function after the test.
beforeEach(async () => {
  portal = await criarPortalSemeado({ pastaMidia });
  rep = await portal.entrar();
  return () => portal.fechar();
});

/**
 * Requests made in-process have no socket, so enderecoCliente gives them all the same address.
 * Failures of different accounts therefore add up in one address count within a test.
 */
const entrar = (login: string, senha: string, cabecalhos: Record<string, string> = {}) =>
  portal.app.request('/api/app/entrar', postJson({ login, senha }, cabecalhos));

describe('1. password guessing is throttled, successful logins never', () => {
  it(`locks an account after ${FALHAS_POR_CONTA} wrong passwords with 429, Retry-After and erro, until the wait is over`, async () => {
    for (let i = 0; i < FALHAS_POR_CONTA; i++) expect((await entrar('rep.corvel', `errada-${i}`)).status).toBe(401);
    // The right password is used on purpose: a locked account is refused whatever it sends,
    // otherwise the lock would tell a good guess from a bad one.
    const travada = await entrar('rep.corvel', SENHA);
    expect(travada.status).toBe(429);
    // A missing header becomes 0 here and fails the next check.
    const espera = Number(travada.headers.get('retry-after'));
    expect(espera).toBeGreaterThan(0);
    expect(await erroDe(travada)).toMatch(/^Muitas tentativas de entrada sem sucesso\. Aguarde \d+ segundo\(s\)/);
    // Another account from the same address is not held by this one's lock.
    expect((await entrar('ambos.corvel', SENHA)).status).toBe(200);
    // Retry-After is in seconds and the test clock moves in milliseconds.
    portal.avancar(espera * 1000);
    expect((await entrar('rep.corvel', SENHA)).status).toBe(200);
    // The success clears the account's count.
    expect((await entrar('rep.corvel', 'errada-x')).status).toBe(401);
  });

  it(`locks an address after ${FALHAS_POR_ENDERECO} failures over any accounts`, async () => {
    // Each made-up login is tried once, so no account comes near its own limit and only the
    // address count can cause the 429. The account tried next has no failures and sends its right
    // password.
    for (let i = 0; i < FALHAS_POR_ENDERECO; i++) expect((await entrar(`ninguem-${i}`, 'x')).status).toBe(401);
    expect((await entrar('gerente.corvel', SENHA)).status).toBe(429);
  });

  it('counts checks in flight: parallel guesses get 429 before any hash runs', async () => {
    // All forty start before any has been answered. If a failure were counted only once its hash
    // had finished, each of them would find the count at zero and get 401. The exact split shows
    // that a place is taken on arrival.
    const respostas = await Promise.all(Array.from({ length: 40 }, (_, i) => entrar('rep.brivalto', `chute-${i}`)));
    const porStatus = respostas.reduce<Record<number, number>>((a, r) => ({ ...a, [r.status]: (a[r.status] ?? 0) + 1 }), {});
    expect(porStatus[401]).toBe(FALHAS_POR_CONTA);
    expect(porStatus[429]).toBe(40 - FALHAS_POR_CONTA);
  });

  // A stolen session must not become a way to guess the password without limit. The new password
  // and its confirmation stay valid and equal, so only the current one can be at fault. A wrong
  // one answers 400 here, not 401, and after the limit even the right one gets 429.
  it('guesses of the current password at a password change count too', async () => {
    const sessao = await portal.entrar('ambos.brivalto');
    const trocar = (atual: string) =>
      portal.app.request('/api/app/senha', postJson({ atual, senha: 'novaSenha2026', confirmacao: 'novaSenha2026' }, sessao));
    for (let i = 0; i < FALHAS_POR_CONTA; i++) expect((await trocar(`chute-${i}`)).status).toBe(400);
    const r = await trocar(SENHA);
    expect(r.status).toBe(429);
    expect(r.headers.get('retry-after')).toMatch(/^\d+$/);
  });

  it('never throttles successful logins', async () => {
    // Three times the address limit: if successes were counted as attempts, the loop would be
    // locked out about a third of the way through.
    for (let i = 0; i < 3 * FALHAS_POR_ENDERECO; i++) expect((await entrar('rep.corvel', SENHA)).status).toBe(200);
  });

  // The page has no JSON to carry the error, so the wait has to be readable in the HTML, with the
  // same status and header as the JSON login.
  it('throttles the HTML form the same way and shows the wait on the page', async () => {
    for (let i = 0; i < FALHAS_POR_CONTA; i++) {
      expect((await enviarFormularioEntrada(portal.app, { login: 'gerente.corvel', senha: 'errada' })).status).toBe(401);
    }
    const r = await enviarFormularioEntrada(portal.app, { login: 'gerente.corvel', senha: SENHA });
    expect(r.status).toBe(429);
    expect(r.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await r.text()).toContain('Muitas tentativas de entrada sem sucesso.');
  });
});

describe('2. logins are not told apart, passwords are checked whole', () => {
  it('an unknown login and a wrong password get the same answer', async () => {
    const [desconhecido, errada] = await Promise.all([entrar('nao.existe', 'qualquer-1'), entrar('rep.corvel', 'qualquer-1')]);
    // Status and body are compared together, since a difference in either would tell which logins
    // exist.
    expect([desconhecido.status, await desconhecido.json()]).toEqual([errada.status, await errada.json()]);
  });

  // Each value is the right password plus one control character. If the portal trimmed it or cut
  // it at the NUL, the login would succeed, so the 400 shows that the text is judged as it came.
  it.each([
    ['a trailing NUL', `${SENHA}\u0000`],
    ['a line break', `${SENHA}\n`],
    ['an escape', `\u001b${SENHA}`],
  ])('refuses a login password with %s (400, erro)', async (_, senha) => {
    const r = await entrar('rep.corvel', senha);
    expect(r.status).toBe(400);
    expect(await erroDe(r)).toBe('A senha não pode ter caracteres de controle.');
  });

  it('refuses a new password with a control character, on its field', async () => {
    // The provisional user is allowed to change the password, the current one is right and the
    // confirmation matches, which leaves the control character as the only thing to refuse. The
    // message arrives under the field's name in erros, where a form can place it, not in erro.
    const { token } = (await (await entrar('novo.corvel', SENHA_PROVISORIA)).json()) as { token: string };
    const nova = 'novaSenha2026\u0000';
    const r = await portal.app.request(
      '/api/app/senha',
      postJson({ atual: SENHA_PROVISORIA, senha: nova, confirmacao: nova }, { Authorization: `Bearer ${token}` }),
    );
    expect(r.status).toBe(400);
    expect(((await r.json()) as { erros: Record<string, string[]> }).erros.senha).toEqual(['A senha não pode ter caracteres de controle.']);
  });

  // The cost is written in the hash itself: 2^17 is 131072 and the exponent 14 gives 16384.
  // Checking has to use the cost it reads there, otherwise raising the default would lock out
  // users whose hash was made earlier. The last check drops one letter, to show that the older
  // hash still tells passwords apart.
  it('new hashes follow current guidance (N = 2^17) and hashes made at a lower cost still verify', async () => {
    const novo = await gerarHashSenha('s3nha-forte');
    expect(novo).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await conferirSenha('s3nha-forte', novo)).toBe(true);
    const antigo = await gerarHashSenha('s3nha-antiga', 14);
    expect(antigo).toMatch(/^scrypt\$16384\$/);
    expect(await conferirSenha('s3nha-antiga', antigo)).toBe(true);
    expect(await conferirSenha('s3nha-antig', antigo)).toBe(false);
  });

  it('a stored hash that asks for an absurd cost never matches instead of eating the memory', async () => {
    // N is 2^30 here. With r = 8, scrypt needs 128 × N × r bytes, which is 1 TiB, so the cost must
    // be judged before any hashing starts. The answer is false, not an exception.
    expect(await conferirSenha('x', 'scrypt$1073741824$8$1$c2Fs$aGFzaA')).toBe(false);
  });
});

describe('3. bodies past their limit get 413 with erro before being read', () => {
  // One byte past the limit pins each route to its own figure, because the next larger limit would
  // let that request through. The panel path does not need to exist: limiteDe goes by the prefix,
  // and the refusal comes before any route is looked for.
  it.each([
    ['a 50 MB login', '/api/app/entrar', String(50 * 1024 * 1024)],
    ['a login just past the form limit', '/api/app/entrar', String(LIMITE_FORMULARIO_BYTES + 1)],
    ['a 50 MB upload', '/api/app/sincronizar', String(50 * 1024 * 1024)],
    ['a login form past its limit', '/entrar', String(LIMITE_FORMULARIO_BYTES + 1)],
    ['a panel form past its limit', '/painel/qualquer', String(LIMITE_PAINEL_BYTES + 1)],
  ])('%s (declared length)', async (_, caminho, tamanho) => {
    // Only the declared length is sent: a refusal that waited for the body would never come.
    const r = await portal.app.request(caminho, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': tamanho, ...rep }, body: '{}' });
    expect(r.status).toBe(413);
    const texto = await r.text();
    // Paths under /api/ answer with JSON and the pages with plain text, so the message is looked
    // for in two places.
    expect(caminho.startsWith('/api/') ? JSON.parse(texto).erro : texto).toMatch(/^Envio grande demais/);
  });

  // One record too many refuses the whole upload. The pattern asks for the message about the
  // number of visits, which differs from the one about size, and the empty table shows that the
  // first thousand were not kept either.
  it('an upload with more records than one upload takes: 413, and nothing recorded', async () => {
    const visitas = Array.from({ length: MAX_REGISTROS_POR_LISTA + 1 }, () => visitaValida(portal.base.cdCliente));
    const r = await portal.enviar(envio({ visitas }), rep);
    expect(r.status).toBe(413);
    expect(await erroDe(r)).toMatch(/no máximo \d+ visitas/);
    expect(portal.ctx.db.prepare('SELECT COUNT(*) AS n FROM portal_visitas').get()).toEqual({ n: 0 });
  });

  it('a week offline goes in one upload: 150 orders with their signatures', async () => {
    // About the size of the app's signature image (a PNG data address).
    const assinatura = `data:image/png;base64,${'A'.repeat(60_000)}`;
    // 150 signatures of 60,000 characters come to about 9 MB, well below the 24 MB of
    // LIMITE_SINCRONIZAR_BYTES.
    const pedidos = Array.from({ length: 150 }, () => pedidoValido(portal.base, { assinatura, assinadoPor: 'Cliente' }));
    const r = await portal.enviar(envio({ pedidos }), rep);
    expect(r.status).toBe(200);
    const { pedidos: resultados } = (await r.json()) as { pedidos: { ok: boolean }[] };
    // The upload answers 200 even when records in it are refused, so the accepted orders have to
    // be counted.
    expect(resultados.filter((p) => p.ok)).toHaveLength(150);
  });
});

describe('4. orders the portal cannot price are refused by record', () => {
  // The table is built before any portal exists, so rows that need a real product code carry a
  // word that the test turns into items. The other rows hold their fields directly.
  it.each([
    ['an unknown product', { itens: [{ cdProduto: 999999999, quantidade: 1 }] }, 'Produto 999999999 não está no seu pacote'],
    ['an unknown price table', { cdTabpreco: 99999 }, 'Tabela de preço 99999 não está no seu pacote'],
    ['an unknown payment condition', { cdCondpgto: 99999 }, 'Condição de pagamento 99999 não está no seu pacote'],
    ['a fractional quantity', 'fração', 'Quantidade precisa ser um número inteiro de peças maior que zero'],
    ['a vanishing quantity', 'minúscula', 'Quantidade precisa ser um número inteiro de peças maior que zero'],
  ] as const)('%s', async (_, campos, erro) => {
    const [cd] = portal.base.produtos;
    // A quantity of 1e-300 is greater than zero, so a check for a positive number alone would
    // accept it; only the whole-number rule stops it.
    const extra =
      campos === 'fração'
        ? { itens: [{ cdProduto: cd, quantidade: 0.001 }] }
        : campos === 'minúscula'
          ? { itens: [{ cdProduto: cd, quantidade: 1e-300 }] }
          : campos;
    // The refused order goes first, to show that it does not stop the one after it. Results come
    // back in the order of the upload.
    const ruim = pedidoValido(portal.base, extra);
    const bom = pedidoValido(portal.base);
    const r = await portal.enviar(envio({ pedidos: [ruim, bom] }), rep);
    expect(r.status).toBe(200);
    const { pedidos } = (await r.json()) as { pedidos: { id: string; ok: boolean; erro?: string }[] };
    expect(pedidos[0]).toEqual({ id: ruim.id, ok: false, erro: expect.stringContaining(erro) });
    // The other record of the same upload is judged on its own.
    expect(pedidos[1]).toMatchObject({ id: bom.id, ok: true });
    // A refusal leaves no trace in the table, so the same id can be sent again once corrected.
    expect(portal.ctx.db.prepare('SELECT COUNT(*) AS n FROM portal_pedidos WHERE id = ?').get(ruim.id)).toEqual({ n: 0 });
  });
});

describe('5. roles and a pending password change are checked on the server', () => {
  // Signs in through the JSON login and keeps only the cookie, the way a browser would go on to
  // open the panel.
  const cookieDe = async (login: string, senha = SENHA) => ({ Cookie: cookieSessao(await entrar(login, senha)) });

  // The representative and the manager differ only in role, and the server decides for both. The
  // provisional user is stopped everywhere in this table except at /api/app/eu, which the app
  // needs to learn who signed in.
  it.each([
    ['a sales-only representative', '/painel', 403, 'rep.corvel', SENHA],
    ['a manager', '/painel', 200, 'gerente.corvel', SENHA],
    ['the provisional user', '/painel', 403, 'novo.corvel', SENHA_PROVISORIA],
    ['the provisional user', '/api/app/pacote', 403, 'novo.corvel', SENHA_PROVISORIA],
    ['the provisional user', '/api/app/situacoes', 403, 'novo.corvel', SENHA_PROVISORIA],
    ['the provisional user', '/api/app/pedidos', 403, 'novo.corvel', SENHA_PROVISORIA],
    ['the provisional user', '/api/app/eu', 200, 'novo.corvel', SENHA_PROVISORIA],
  ] as const)('%s on %s → %s', async (_, caminho, status, login, senha) => {
    const r = await portal.app.request(caminho, { headers: await cookieDe(login, senha) });
    expect(r.status).toBe(status);
    // The panel refuses with a page of its own, so the fixed message is expected only from the
    // JSON interface.
    if (status === 403 && caminho.startsWith('/api/')) expect(await erroDe(r)).toBe('Troque a senha provisória antes de continuar.');
  });

  // The same cookie is used from start to end: changing the password lifts the restriction on the
  // session in place, with no new login needed to open the package.
  it('the provisional user may still change the password and leave', async () => {
    const sessao = await cookieDe('novo.corvel', SENHA_PROVISORIA);
    const nova = 'outraSenha2026';
    const troca = await portal.app.request('/api/app/senha', postJson({ atual: SENHA_PROVISORIA, senha: nova, confirmacao: nova }, sessao));
    expect(troca.status).toBe(200);
    expect((await portal.app.request('/api/app/pacote', { headers: sessao })).status).toBe(200);
    expect((await portal.app.request('/api/app/sair', { method: 'POST', headers: sessao })).status).toBe(200);
  });
});

describe('6. media only for the site whose package lists it', () => {
  // These builders read the catalogue of the current portal, so the table below holds the
  // functions themselves and each test calls them once its portal exists.
  const fotoDe = (site: string) =>
    `/fotos/${(portal.ctx.db.prepare('SELECT arquivo FROM cat_fotos WHERE site = ? ORDER BY ordem LIMIT 1').get(site) as { arquivo: string }).arquivo}-p.webp`;
  const paginaDe = (site: string) =>
    `/fotos/${(JSON.parse((portal.ctx.db.prepare('SELECT paginas FROM mat_revistas WHERE site = ? ORDER BY ordem LIMIT 1').get(site) as { paginas: string }).paginas) as string[])[0]}.webp`;
  const videoDe = (site: string) =>
    `/videos/${(portal.ctx.db.prepare('SELECT video FROM mat_revistas WHERE site = ? AND video IS NOT NULL LIMIT 1').get(site) as { video: string }).video}`;

  it.each([
    ['own site photo, cookie', 200, 'rep.corvel', fotoDe, 'cookie'],
    ['own site photo, t', 200, 'rep.corvel', fotoDe, 't'],
    ['own site magazine page, t', 200, 'rep.corvel', paginaDe, 't'],
    ['own site video, t', 200, 'rep.corvel', videoDe, 't'],
    ['other site photo, cookie', 404, 'rep.brivalto', fotoDe, 'cookie'],
    ['other site photo, t', 404, 'rep.brivalto', fotoDe, 't'],
    ['other site magazine page, cookie', 404, 'rep.brivalto', paginaDe, 'cookie'],
    ['other site video, t', 404, 'rep.brivalto', videoDe, 't'],
  ])('%s → %s', async (_, status, login, enderecoDe, como) => {
    const endereco = enderecoDe('corvel');
    // The file is really on disk, so a 404 for the other site is a refusal and not a missing file.
    // The address starts with a slash, which puts the file name third when it is split.
    writeFileSync(path.join(pastaMidia, endereco.split('/')[2]), 'RIFF-midia');
    const r0 = await entrar(login, SENHA);
    const { token } = (await r0.json()) as { token: string };
    // The same login gives the token in the body and in the cookie, so both ways in are tried with
    // one session.
    const r =
      como === 't'
        ? await portal.app.request(`${endereco}?t=${token}`)
        : await portal.app.request(endereco, { headers: { Cookie: cookieSessao(r0) } });
    expect(r.status).toBe(status);
    // An address with t carries the session token, and a referrer would pass it on to other sites.
    // The header is expected on the 404 as well.
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('the token in t opens nothing but media', async () => {
    // The token is valid, so the 401 comes from where it was sent. Tokens in addresses end up in
    // histories and logs, which is why only media accept them there.
    const { token } = (await (await entrar('rep.corvel', SENHA)).json()) as { token: string };
    expect((await portal.app.request(`/api/app/pacote?t=${token}`)).status).toBe(401);
    expect((await portal.app.request(`/api/app/eu?t=${token}`)).status).toBe(401);
  });
});

describe('7. sessions end when they should', () => {
  // Three sessions of the same user are open here: a, b and the one from the setup. Only a, which
  // made the change, may survive.
  it('a password change ends every other session of the user and keeps the one that changed it', async () => {
    const a = await portal.entrar('rep.corvel');
    const b = await portal.entrar('rep.corvel');
    const nova = 'trocada-2026x';
    expect((await portal.app.request('/api/app/senha', postJson({ atual: SENHA, senha: nova, confirmacao: nova }, a))).status).toBe(200);
    expect((await portal.app.request('/api/app/eu', { headers: a })).status).toBe(200);
    expect((await portal.app.request('/api/app/eu', { headers: b })).status).toBe(401);
    expect((await portal.app.request('/api/app/eu', { headers: rep })).status).toBe(401);
  });

  // The browser arrives with the session of one user and signs in as another. The earlier session
  // must stop working on the server, not merely be replaced in the browser, so its cookie is tried
  // again afterwards.
  it.each([
    ['the JSON login', async (cookie: string) => entrar('ambos.corvel', SENHA, { Cookie: cookie })],
    ['the login page', async (cookie: string) => enviarFormularioEntrada(portal.app, { login: 'ambos.corvel', senha: SENHA }, { Cookie: cookie })],
  ])('a new login through %s ends the session the browser came with', async (_, novoLogin) => {
    const antigo = cookieSessao(await entrar('rep.corvel', SENHA));
    const r = await novoLogin(antigo);
    // The JSON login answers 200 and the form redirects with 303.
    expect([200, 303]).toContain(r.status);
    expect((await portal.app.request('/api/app/eu', { headers: { Cookie: antigo } })).status).toBe(401);
    expect((await portal.app.request('/api/app/eu', { headers: { Cookie: cookieSessao(r) } })).status).toBe(200);
  });
});

describe('8. requests from other sites', () => {
  // The default body is an empty but valid upload, so the status depends on the headers alone. The
  // row's headers are spread last and would win over those of the session.
  const sincronizar = (cabecalhos: Record<string, string>, corpo = JSON.stringify(envio({}))) =>
    portal.app.request('/api/app/sincronizar', { method: 'POST', headers: { ...rep, ...cabecalhos }, body: corpo });

  // A foreign origin with text/plain gets 403 and not 415 because the origin is judged before the
  // type. The value null is tolerated only for the portal's own pages, never under /api/. The type
  // is compared up to the semicolon, so a charset does no harm.
  it.each([
    ['a foreign Origin with text/plain', { Origin: ESTRANHO, 'Content-Type': 'text/plain' }, 403],
    ['a foreign Origin with JSON', { Origin: ESTRANHO, 'Content-Type': 'application/json' }, 403],
    ['Origin null (sandboxed frame)', { Origin: 'null', 'Content-Type': 'application/json' }, 403],
    ['text/plain with no Origin', { 'Content-Type': 'text/plain' }, 415],
    ['a form encoding', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['its own origin', { Origin: 'http://localhost', 'Content-Type': 'application/json' }, 200],
    ['a configured native origin', { Origin: 'capacitor://localhost', 'Content-Type': 'application/json' }, 200],
    ['JSON with a charset', { 'Content-Type': 'application/json; charset=utf-8' }, 200],
  ])('an upload with %s → %s', async (_, cabecalhos, status) => {
    const r = await sincronizar(cabecalhos);
    expect(r.status).toBe(status);
    if (status !== 200) expect(await erroDe(r)).toEqual(expect.any(String));
  });

  // With no length, no transfer coding and no body, temCorpo answers false and the type is not
  // asked for. The second request shows that the logout did take effect.
  it('a bodiless POST carries no type and still goes through (logout)', async () => {
    expect((await portal.app.request('/api/app/sair', { method: 'POST', headers: rep })).status).toBe(200);
    expect((await portal.app.request('/api/app/eu', { headers: rep })).status).toBe(401);
  });

  // The second value has the look of a token but does not match the cookie sent with it. No Origin
  // is sent, so conferirOrigem lets the post through and the refusal comes from the token check.
  it.each([
    ['no token', (_: string) => ({})],
    ['a token from another browser', (_: string) => ({ _csrf: 'x'.repeat(43) })],
  ])('the login page refuses a post with %s (login CSRF)', async (_, campos) => {
    const { cookie } = await abrirFormularioEntrada(portal.app);
    const r = await portal.app.request('/entrar', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
      body: new URLSearchParams({ login: 'rep.corvel', senha: SENHA, ...campos(cookie) }).toString(),
    });
    expect(r.status).toBe(403);
    // A refused login must not hand out a session. The pattern asks for a character after the
    // equals sign, so a header that merely clears the cookie is still accepted.
    expect(r.headers.get('set-cookie') ?? '').not.toMatch(/portal_sessao=[^;]/);
  });

  // The token is valid in all three rows, which leaves the origin as the only difference. When
  // Origin is null, Sec-Fetch-Site decides: cross-site is refused and same-origin goes on to the
  // redirect.
  it.each([
    ['a foreign Origin', { Origin: ESTRANHO }, 403],
    ['Origin null from another site', { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }, 403],
    // What a browser sends for the page's own form under no-referrer.
    ['Origin null from the page itself', { Origin: 'null', 'Sec-Fetch-Site': 'same-origin' }, 303],
  ])('the login page with a valid token and %s → %s', async (_, cabecalhos, status) => {
    const r = await enviarFormularioEntrada(portal.app, { login: 'rep.corvel', senha: SENHA }, cabecalhos);
    expect(r.status).toBe(status);
  });

  // Another site could make the browser post to /sair, and the cookie would go along with it. The
  // session must outlive a post without the token and end only with the one derived from it.
  it('a logout posted without the session token does not end the session', async () => {
    const cookie = cookieSessao(await entrar('gerente.corvel', SENHA));
    const semToken = await portal.app.request('/sair', { method: 'POST', headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
    expect(semToken.status).toBe(403);
    expect((await portal.app.request('/api/app/eu', { headers: { Cookie: cookie } })).status).toBe(200);
    const comToken = await portal.app.request('/sair', {
      method: 'POST',
      headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _csrf: tokenCsrf(cookie.split('=')[1]) }).toString(),
    });
    expect(comToken.status).toBe(303);
  });

  it.each([
    ['behind a trusted proxy over TLS', true, 'https', /^__Host-portal_sessao=[^;]+;.*Secure/],
    ['behind a trusted proxy over plain HTTP', true, 'http', /^portal_sessao=(?!.*Secure)/],
    ['forwarded headers from anybody', false, 'https', /^portal_sessao=(?!.*Secure)/],
  ])('the session cookie %s', async (_, confiavel, proto, cookie) => {
    // The setting is read from the context on each request, so changing it after the portal was
    // built takes effect at once.
    portal.ctx.proxyConfiavel = confiavel;
    const r = await entrar('rep.corvel', SENHA, { 'X-Forwarded-Proto': proto, 'X-Forwarded-Host': 'localhost' });
    expect(r.status).toBe(200);
    // Browsers accept the __Host- prefix only on a Secure cookie, so the name changes together
    // with the protocol. In the last row the forwarded header is ignored and the request counts as
    // plain HTTP.
    expect(r.headers.get('set-cookie')).toMatch(cookie);
    expect(r.headers.has('strict-transport-security')).toBe(confiavel && proto === 'https');
  });

  // Development has defaults for the native build, while production accepts none until they are
  // configured. The configured list is split at the commas, and the space and the trailing slash
  // are dropped so that an entry equals what a browser sends.
  it.each([
    ['in development', { NODE_ENV: 'development' }, ['capacitor://localhost', 'https://localhost', 'http://localhost']],
    ['in production, none configured', { NODE_ENV: 'production' }, []],
    ['in production, configured', { NODE_ENV: 'production', PORTAL_ORIGENS_NATIVAS: 'capacitor://app.mercavio/, https://app.mercavio' }, ['capacitor://app.mercavio', 'https://app.mercavio']],
  ])('native origins %s', (_, env, origens) => {
    expect(lerConfiguracao(env).origensNativas).toEqual(origens);
  });

  // A cost outside the accepted range goes back to the default of 17 and is not moved to the
  // nearest limit: both 40 and 4 give 17.
  it.each([
    ['nothing set', {}, { custoSenha: 17, proxyConfiavel: false }],
    ['a lower cost and a trusted proxy', { PORTAL_CUSTO_SENHA: '12', PORTAL_PROXY_CONFIAVEL: '1' }, { custoSenha: 12, proxyConfiavel: true }],
    ['a cost out of range', { PORTAL_CUSTO_SENHA: '40' }, { custoSenha: 17 }],
    ['a cost too low to guard anything', { PORTAL_CUSTO_SENHA: '4' }, { custoSenha: 17 }],
  ])('settings: %s', (_, env, esperado) => {
    expect(lerConfiguracao(env)).toMatchObject(esperado);
  });
});

describe('9. headers on every reply', () => {
  it.each([
    ['the login page', '/entrar', true],
    ['the panel', '/painel', true],
    ['the app', '/app', true],
    ['the JSON interface', '/api/app/eu', false],
    ['a missing page', '/nada', false],
  ])('%s', async (_, caminho, html) => {
    // The manager's cookie is sent everywhere so that the panel answers with its real page and not
    // with a refusal.
    const r = await portal.app.request(caminho, { headers: { Cookie: cookieSessao(await entrar('gerente.corvel', SENHA)) } });
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
    // The policy is looked for only when the reply really is HTML, since cabecalhosSeguranca sets
    // it on no other type.
    if (html && /^text\/html/.test(r.headers.get('content-type') ?? '')) {
      const csp = r.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).not.toMatch(/unsafe-inline|unsafe-eval/);
    }
  });

  it('the login page loads only its own stylesheet and carries no inline style or script', async () => {
    const html = await (await portal.app.request('/entrar')).text();
    // CSP_PAGINAS allows no script and takes styles only from the portal itself, so a browser
    // would drop anything inline and the page would lose its look without an error on the server.
    expect(html).not.toMatch(/<script|<style|style="/);
    expect(html).toContain('href="/portal.css"');
    expect((await portal.app.request('/portal.css')).headers.get('content-type')).toMatch(/^text\/css/);
  });
});

describe('10. only signed-in requests move the simulated ERP', () => {
  // Counts the steps whose time has come by the portal's own clock, not the computer's.
  const pendentes = () => (portal.ctx.db.prepare('SELECT COUNT(*) AS n FROM sim_agenda WHERE quando_ms <= ?').get(portal.ctx.agora().getTime()) as { n: number }).n;

  // A step set for time 0 is due at any clock. Running steps changes orders, so a request without
  // a valid session must not cause it, and an invented token counts as none.
  it('an anonymous request leaves the due steps alone; a signed-in one runs them', async () => {
    portal.ctx.db.prepare("INSERT INTO sim_agenda (quando_ms, tipo, alvo, passo) VALUES (?, 'enviar_pedido', 'nenhum', 0)").run(0);
    expect(pendentes()).toBe(1);
    expect((await portal.app.request('/api/app/eu')).status).toBe(401);
    expect((await portal.app.request('/api/app/pacote', { headers: { Authorization: 'Bearer inventado' } })).status).toBe(401);
    expect(pendentes()).toBe(1);
    expect((await portal.app.request('/api/app/eu', { headers: rep })).status).toBe(200);
    expect(pendentes()).toBe(0);
  });
});

describe('what holds today keeps holding', () => {
  // The answer is 404 and not 403, which would confirm that the order exists. The owner's request
  // then proves that it does.
  it('another representative\'s order is not found', async () => {
    const pedido = pedidoValido(portal.base);
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    const outro = await portal.entrar('ambos.corvel');
    expect((await portal.app.request(`/api/app/pedidos/${pedido.id}`, { headers: outro })).status).toBe(404);
    expect((await portal.app.request(`/api/app/pedidos/${pedido.id}`, { headers: rep })).status).toBe(200);
  });

  // An encoded slash or backslash stays inside one path segment, so these names reach the route
  // whole and have to be refused after decoding. In the last row the URL parser itself resolves
  // the encoded dots, and the portal is asked for /package.json. The session is valid, so the 404
  // is not about signing in.
  it.each([
    '/fotos/..%2Fsegredo.webp',
    '/fotos/%2e%2e%2fsegredo.webp',
    '/fotos/..%5Csegredo.webp',
    '/videos/....%2F%2Fsegredo.webm',
    '/_next/static/..%2F..%2Fpackage.json',
    '/identidade/%2e%2e/%2e%2e/package.json',
  ])('traversal %s is refused', async (caminho) => {
    const r = await portal.app.request(caminho, { headers: rep });
    expect(r.status).toBe(404);
  });

  // The three bodies fail at different depths: one does not parse, one parses but is not an
  // object, and one is an object whose fields have the wrong types.
  it.each([
    ['malformed JSON', '/api/app/sincronizar', '{"pedidos": ['],
    ['a JSON list', '/api/app/sincronizar', '[]'],
    ['a login that is not text', '/api/app/entrar', '{"login": {"$ne": 1}, "senha": ["x"]}'],
  ])('%s → 400 with erro, no stack', async (_, caminho, corpo) => {
    const r = await portal.app.request(caminho, postJson(corpo, rep));
    expect(r.status).toBe(400);
    const texto = await r.text();
    expect(JSON.parse(texto).erro).toEqual(expect.any(String));
    expect(texto).not.toMatch(/at .*\.ts|Error:/);
  });

  // The third id is already percent-encoded and is encoded once more here, so after one decoding
  // it is still literal text. The count in sqlite_master shows that the table is still there.
  it.each(["' OR 1=1 --", '1; DROP TABLE portal_pedidos', '%27%20OR%20%271%27%3D%271'])('an SQL-looking id %s is just not found', async (id) => {
    const r = await portal.app.request(`/api/app/pedidos/${encodeURIComponent(id)}`, { headers: rep });
    expect(r.status).toBe(404);
    expect(portal.ctx.db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'portal_pedidos'").get()).toEqual({ n: 1 });
  });

  it('test controls are not mounted on a portal without them', async () => {
    expect((await portal.app.request('/api/teste/registros')).status).toBe(404);
  });
});

// This portal is shared by the tests of this group, unlike the one that the outer setup still
// makes for each test. Failures counted for its address stay, so a test that signs in must come
// before the one on the throttle.
describe('on a real socket', () => {
  let servidor: ReturnType<typeof serve>;
  let porta: number;
  let real: Awaited<ReturnType<typeof criarPortalDeTeste>>;
  beforeAll(async () => {
    real = await criarPortalDeTeste();
    // Port 0 lets the system choose a free one, and the number is known only after the listening
    // event.
    servidor = serve({ fetch: real.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise<void>((ok) => servidor.once('listening', () => ok()));
    porta = (servidor.address() as AddressInfo).port;
  });
  // The server stops before the portal closes, so no request is left running against a closed
  // portal.
  afterAll(async () => {
    await new Promise<void>((ok) => servidor.close(() => ok()));
    real.fechar();
  });

  /** Streams a body without declaring its length and gives the status the portal answers. */
  function postarEmPedacos(caminho: string, pedacos: number, tamanho: number): Promise<{ status: number; enviados: number; corpo: string }> {
    // The promise settles with the answer, which may come while chunks are still being written. A
    // socket error after that changes nothing, but one before any answer fails the test.
    return new Promise((ok, falha) => {
      let enviados = 0;
      const req = pedirHttp({ host: '127.0.0.1', port: porta, path: caminho, method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
        let corpo = '';
        res.on('data', (d) => (corpo += d));
        res.on('end', () => ok({ status: res.statusCode ?? 0, enviados, corpo }));
      });
      req.on('error', falha);
      const pedaco = Buffer.alloc(tamanho, 0x20);
      // Writes until the socket's buffer is full, then waits for drain and goes on from the same
      // count. With no length declared, Node sends the body in chunks.
      const mandar = () => {
        while (enviados < pedacos) {
          enviados += 1;
          if (!req.write(pedaco)) return void req.once('drain', mandar);
        }
        req.end();
      };
      mandar();
    });
  }

  it('a streamed login body past the limit is cut short with 413 and erro', async () => {
    // The 64 chunks of 1 KB go well past the 8 KB allowed for a login. No length is announced, so
    // the limit can only be noticed while the body is read.
    const r = await postarEmPedacos('/api/app/entrar', 64, 1024);
    expect(r.status).toBe(413);
    expect(JSON.parse(r.corpo).erro).toMatch(/^Envio grande demais/);
  });

  // The Node server gives even an empty POST a stream, so the presence of a body cannot be read
  // from it and temCorpo goes by the headers. There is no session, so only the 415 is ruled out
  // here.
  it.each(['POST', 'DELETE'])('a bodiless %s on the wire needs no type', async (metodo) => {
    const r = await fetch(`http://127.0.0.1:${porta}/api/app/sair`, { method: metodo });
    expect(r.status).not.toBe(415);
  });

  // Here getConnInfo finds a real socket, which the in-process tests cannot show. The last login
  // is right and its account has no failures, so the 429 comes from the address count.
  it('the throttle counts the client address of the socket', async () => {
    const url = `http://127.0.0.1:${porta}/api/app/entrar`;
    const tentar = (login: string, senha: string) =>
      fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login, senha }) });
    for (let i = 0; i < FALHAS_POR_ENDERECO; i++) expect((await tentar(`ninguem-${i}`, 'x')).status).toBe(401);
    const r = await tentar('rep.corvel', SENHA);
    expect(r.status).toBe(429);
    // An early refusal passes through the same header step as any other reply.
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
