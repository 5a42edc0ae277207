// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarPortalDeTeste, postJson, SENHA, type PortalDeTeste } from './testes-apoio';

/**
 * One portal serves the whole suite, with two origins accepted for native builds. Requests go
 * straight to `portal.app.request`, so status, body and headers are checked as the middleware
 * chain leaves them. The first group covers not-found replies and the cache header; the second
 * sends preflights and a real request carrying an `Origin`.
 */
let portal: PortalDeTeste;
beforeAll(async () => {
  portal = await criarPortalDeTeste({ origensNativas: ['capacitor://localhost', 'https://localhost'] });
});
afterAll(() => portal.fechar());

describe('the JSON interface', () => {
  // The last two rows use a method that no route takes on that path. They fall through to the same
  // not-found handler, so the answer is 404 and not 405.
  it.each([
    ['GET', '/api/app/nada'],
    ['GET', '/api/outra-coisa'],
    ['GET', '/api/app/entrar'],
    ['DELETE', '/api/app/eu'],
  ])('%s %s answers 404 JSON', async (method, caminho) => {
    const r = await portal.app.request(caminho, { method });
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ erro: 'Recurso não encontrado.' });
  });

  it('a page path that does not exist is a plain 404', async () => {
    const r = await portal.app.request('/nada');
    expect(r.status).toBe(404);
    expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  // Each row holds a function because the table is built while tests are collected, before
  // `beforeAll` has set `portal`.
  it.each([
    ['a success', () => portal.app.request('/api/app/entrar', postJson({ login: 'rep.corvel', senha: SENHA }))],
    ['a refusal', () => portal.app.request('/api/app/entrar', postJson({ login: 'rep.corvel', senha: 'x' }))],
    ['a 401', () => portal.app.request('/api/app/eu')],
    ['a bad body', () => portal.app.request('/api/app/entrar', postJson('{'))],
    ['an unknown path', () => portal.app.request('/api/app/nada')],
  ])('%s is never cached', async (_, pedir) => {
    expect((await pedir()).headers.get('cache-control')).toBe('no-store');
  });
});

describe('CORS for the native build', () => {
  const preflight = (origem: string) =>
    portal.app.request('/api/app/entrar', {
      method: 'OPTIONS',
      headers: { Origin: origem, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });

  it('allows a native origin with Authorization and Content-Type, without credentials', async () => {
    const r = await preflight('capacitor://localhost');
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    );
    expect(r.headers.get('access-control-allow-methods')).toContain('POST');
    expect(r.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('the actual request from a native origin is allowed too', async () => {
    const r = await portal.app.request('/api/app/eu', { headers: { Origin: 'https://localhost' } });
    // Without a token 401 is expected, but the origin header must still be there, or the browser
    // would hide the reply from the native app.
    expect(r.status).toBe(401);
    expect(r.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });

  it.each(['https://outro.example', 'http://localhost'])('does not allow %s, which is not in the setting', async (origem) => {
    expect((await preflight(origem)).headers.get('access-control-allow-origin')).toBeNull();
  });
});
