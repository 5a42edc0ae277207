// @vitest-environment node
import { symlinkSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarBuildDeTeste, criarPortalDeTeste, type PortalDeTeste } from '../testes-apoio';

/**
 * Both are set once in beforeAll and shared by every test below, which only send requests to them.
 */
let build: ReturnType<typeof criarBuildDeTeste>;
let portal: PortalDeTeste;
beforeAll(async () => {
  build = criarBuildDeTeste();
  // A link inside the build that leads out of it must not be followed.
  symlinkSync(path.join(build.raiz, 'segredo.txt'), path.join(build.pastaApp, 'fontes', 'atalho.txt'));
  // The build has to exist first, since the portal is pointed at its folder.
  portal = await criarPortalDeTeste({ pastaApp: build.pastaApp });
});
afterAll(() => {
  portal.fechar();
  build.remover();
});

/**
 * Reads `portal` when called, not when defined, so it can be declared before beforeAll has run.
 * Requests are handled in process, without opening a port.
 */
const get = (caminho: string, init?: RequestInit) => portal.app.request(caminho, init);

describe('the app page', () => {
  // Deeper paths such as /app/x/y name no file, yet must get the same page so that reloading any
  // screen of the app works.
  it.each(['/app', '/app/', '/app/pedidos', '/app/x/y'])('%s answers the built page, not cached, with the CSP', async (caminho) => {
    const r = await get(caminho);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('<div id="app">');
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.headers.get('cache-control')).toBe('no-cache');
    // The empty fallback makes a missing header fail the checks below instead of throwing.
    const csp = r.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("connect-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
  });

  it('/ leads to /app', async () => {
    const r = await get('/');
    expect(r.status).toBe(302);
    expect(r.headers.get('location')).toBe('/app');
  });

  it('answers 503 telling to build when the page is missing', async () => {
    // Uses a portal of its own, so the shared one keeps its valid build.
    const semBuild = await criarPortalDeTeste({ pastaApp: path.join(build.raiz, 'nao-existe') });
    const r = await semBuild.app.request('/app/pedidos');
    expect(r.status).toBe(503);
    expect(await r.text()).toContain('npm run build');
    semBuild.fechar();
  });
});

describe('files of the build', () => {
  // Each row is path, text expected in the body, media type and caching. Only the file with a hash
  // in its name is kept for a year (31536000 s = 365 days); the others keep their name when their
  // content changes, so browsers must revalidate them.
  it.each([
    ['/_next/static/index-abc123.js', 'console.log("app")', 'text/javascript', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'self.addEventListener', 'text/javascript', 'no-cache'],
    ['/manifest.webmanifest', '{"name":"MERCAVIO"}', 'application/manifest+json', 'no-cache'],
    ['/fontes/inter.woff2', 'wOF2', 'font/woff2', 'no-cache'],
    ['/identidade/brivalto/logo-branco.png', 'PNG', 'image/png', 'no-cache'],
  ])('%s is served with its type and caching', async (caminho, trecho, tipo, cache) => {
    const r = await get(caminho);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain(trecho);
    // Matches only the start, so a charset may follow. The plus of application/manifest+json is
    // escaped, or the pattern would read it as a repetition.
    expect(r.headers.get('content-type')).toMatch(new RegExp(`^${tipo.replace('+', '\\+')}`));
    expect(r.headers.get('cache-control')).toBe(cache);
  });

  it('the interceptor may control the whole site', async () => {
    expect((await get('/sw.js')).headers.get('service-worker-allowed')).toBe('/');
  });

  it('answers 304 to a matching validator', async () => {
    // Taken from a real reply, so the test does not depend on how the validator is built.
    const etag = (await get('/fontes/inter.woff2')).headers.get('etag')!;
    const r = await get('/fontes/inter.woff2', { headers: { 'If-None-Match': etag } });
    expect(r.status).toBe(304);
  });

  it('a missing asset is a plain 404, never the page', async () => {
    const r = await get('/_next/static/index-outro.js');
    expect(r.status).toBe(404);
    expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await r.text()).not.toContain('<div id="app">');
  });

  // Plain `..` and `%2e%2e` segments are already resolved when the URL is parsed, so the second
  // row arrives as /segredo.txt. `%2F` and `%5C` survive parsing and reach the route still
  // encoded. The truncated `%E0%A4%A` makes decodeURIComponent throw.
  it.each([
    // The build is <raiz>/dist and the secret <raiz>/segredo.txt.
    '/_next/static/..%2F..%2F..%2Fsegredo.txt',
    '/_next/static/%2e%2e/%2e%2e/%2e%2e/segredo.txt',
    '/_next/static/..%5C..%5C..%5Csegredo.txt',
    '/fontes/%2E%2E%2F%2E%2E%2Fsegredo.txt',
    '/fontes/..%2f..%2fsegredo.txt',
    '/fontes/atalho.txt',
    '/identidade/brivalto%2Flogo-branco.png',
    '/identidade//brivalto/logo-branco.png',
    '/identidade/brivalto',
    '/identidade/',
    '/fontes/%E0%A4%A',
    '/fontes/inter.woff2%00.txt',
    '/_next/static/../../index.html',
  ])('refuses %s with 404', async (caminho) => {
    const r = await get(caminho);
    expect(r.status).toBe(404);
    const texto = await r.text();
    // The status alone would not reveal a body that leaks the file or falls back to the page.
    expect(texto).not.toContain('não sirva isto');
    expect(texto).not.toContain('<div id="app">');
  });

  it('files outside the served folders are not reachable at the root', async () => {
    expect((await get('/index.html')).status).toBe(404);
  });
});
