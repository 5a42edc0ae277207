/*
 * Checks how `chamarPortal` builds a request (address, headers, cookies, cache) and how the
 * account store feeds it. A test sets a fake platform, web or native, before it calls anything,
 * because the address and account functions ask for the current platform on every call. A fake
 * fetch answers by method and path and records the requests, which the tests then read from
 * `chamadas`.
 */
import { reiniciarSessao } from '../execucao/sessao';
import { beforeEach, describe, expect, it } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import { instalarFetchFalso, json } from '../testes/fetchFalso';
import { chamarPortal, enderecoBase } from './cliente';
import { contaAtual, gravarConta, lerConta } from './conta';
import { enderecosPortal } from './enderecos';

const contaCorvel = { token: 'tk-corvel', site: 'corvel', usuario: { id: 7 } };
const contaBrivalto = { token: 'tk-brivalto', site: 'brivalto', usuario: { id: 9 } };


describe('chamarPortal', () => {
  // Default routes for the group; the tests install their own set again to get hold of the
  // `chamadas` that belongs to it.
  beforeEach(() => {
    instalarFetchFalso({
      'GET /api/app/eu': json(200, {}),
      'POST /api/app/sair': json(200, {}),
      'POST /api/app/senha': json(500, { erro: 'x' }),
      'POST /api/app/entrar': json(200, {}),
    });
  });

  // The body decides the type, not the method: a POST without one gets no `Content-Type`, and a
  // type given by the caller is never replaced by JSON.
  it.each([
    ['GET without body', '/api/app/eu', {}, null],
    ['POST without body', '/api/app/sair', { method: 'POST' }, null],
    ['POST with JSON body', '/api/app/senha', { method: 'POST', body: '{"a":1}' }, 'application/json'],
    ['caller-given type kept', '/api/app/senha', { method: 'POST', body: 'x', headers: { 'Content-Type': 'text/plain' } }, 'text/plain'],
  ])('%s: Content-Type %s', async (_nome, caminho, opcoes, tipo) => {
    definirPlataforma(criarPlataformaFalsa());
    // The route key repeats fetch's default method: a row with `{}` becomes `GET /api/app/eu`.
    const { chamadas } = instalarFetchFalso({ [`${(opcoes as RequestInit).method ?? 'GET'} ${caminho}`]: json(200, {}) });
    await chamarPortal(caminho, opcoes as RequestInit);
    expect(chamadas[0].headers.get('Content-Type')).toBe(tipo);
  });

  it('web build: bare path, no Authorization even after a login, same-origin cookies, no HTTP cache', async () => {
    definirPlataforma(criarPlataformaFalsa({ nativo: false }));
    const { chamadas } = instalarFetchFalso({ 'GET /api/app/eu': json(200, {}) });
    // The web build still keeps this account in memory, token included, so the missing
    // `Authorization` below comes from the platform check and not from the lack of a login.
    await gravarConta(contaCorvel);
    await chamarPortal('/api/app/eu');
    expect(chamadas[0].url).toBe('/api/app/eu');
    expect(chamadas[0].headers.has('Authorization')).toBe(false);
    expect(chamadas[0].init.credentials).toBe('same-origin');
    expect(chamadas[0].init.cache).toBe('no-store');
  });

  it('native build without an account goes to the corvel portal unauthenticated, unless the caller names a site', async () => {
    definirPlataforma(criarPlataformaFalsa({ nativo: true }));
    const { chamadas } = instalarFetchFalso({ 'GET /api/app/eu': json(200, {}), 'POST /api/app/entrar': json(200, {}) });
    await chamarPortal('/api/app/eu');
    // The third argument comes first in `enderecoBase`, ahead of the account's site and the
    // `corvel` default that the previous call fell back to.
    await chamarPortal('/api/app/entrar', { method: 'POST', body: '{}' }, 'brivalto');
    expect(chamadas[0].url).toBe(enderecosPortal.prod.corvel + '/api/app/eu');
    expect(chamadas[0].headers.has('Authorization')).toBe(false);
    expect(chamadas[0].init.credentials).toBe('omit');
    expect(chamadas[1].url).toBe(enderecosPortal.prod.brivalto + '/api/app/entrar');
  });

  it('native build: a login for brivalto over a corvel account, then requests follow the new account', async () => {
    definirPlataforma(criarPlataformaFalsa({ nativo: true }));
    const { chamadas } = instalarFetchFalso({ 'GET /api/app/eu': json(200, {}), 'POST /api/app/entrar': json(200, {}) });
    await gravarConta(contaCorvel);
    await chamarPortal('/api/app/entrar', { method: 'POST', body: '{}' }, 'brivalto');
    expect(chamadas[0].url.startsWith(enderecosPortal.prod.brivalto)).toBe(true);
    await gravarConta(contaBrivalto);
    // No site is named this time, so address and token both come from `contaAtual`, which
    // `gravarConta` has just switched to brivalto.
    await chamarPortal('/api/app/eu');
    expect(chamadas[1].url).toBe(enderecosPortal.prod.brivalto + '/api/app/eu');
    expect(chamadas[1].headers.get('Authorization')).toBe('Bearer tk-brivalto');
  });

  it('a 500 reply is a response, not a failure; no response is a failure', async () => {
    definirPlataforma(criarPlataformaFalsa());
    instalarFetchFalso({ 'GET /api/app/eu': json(500, { erro: 'caiu' }) });
    const r = await chamarPortal('/api/app/eu');
    expect(r.status).toBe(500);
    // With no routes left the fake fetch rejects, standing for a request that got no reply at all.
    instalarFetchFalso({});
    await expect(chamarPortal('/api/app/eu')).rejects.toThrow();
  });
});

describe('account store', () => {
  it('native: stored as JSON under vendas.conta, removed by none', async () => {
    const p = criarPlataformaFalsa({ nativo: true });
    definirPlataforma(p);
    await gravarConta(contaCorvel);
    expect(JSON.parse(p.prefs.get('vendas.conta')!)).toEqual(contaCorvel);
    // `conta` is the name under which the store registers its in-memory part. After this the
    // account has to come back from the stored preference.
    await reiniciarSessao('conta');
    expect(await lerConta()).toEqual(contaCorvel);
    // Null removes the key instead of storing the text `null`, so the next `lerConta` finds
    // nothing and clears memory as well.
    await gravarConta(null);
    expect(p.prefs.has('vendas.conta')).toBe(false);
    expect(await lerConta()).toBeNull();
    expect(contaAtual()).toBeNull();
  });

  it('web: kept in memory only and never read back', async () => {
    const p = criarPlataformaFalsa({ nativo: false });
    definirPlataforma(p);
    await gravarConta(contaCorvel);
    expect(p.prefs.size).toBe(0);
    expect(contaAtual()).toEqual(contaCorvel);
    // On the web `lerConta` returns before it touches memory, so its null does not log the user
    // out, as the next line confirms.
    expect(await lerConta()).toBeNull();
    expect(contaAtual()).toEqual(contaCorvel);
  });

  it('enderecoBase: empty on the web, the account site or corvel natively', async () => {
    definirPlataforma(criarPlataformaFalsa({ nativo: false }));
    // A named site makes no difference on the web: the empty base leaves a bare path, which the
    // browser resolves against the page's own origin.
    expect(enderecoBase('brivalto')).toBe('');
    definirPlataforma(criarPlataformaFalsa({ nativo: true }));
    // Deployment settings, trailing slash dropped.
    expect(enderecosPortal.prod.brivalto).toBe('https://brivalto.portal.test');
    expect(enderecoBase()).toBe('https://corvel.portal.test');
    await gravarConta(contaBrivalto);
    expect(enderecoBase()).toBe(enderecosPortal.prod.brivalto);
    // A named site wins over the stored brivalto account.
    expect(enderecoBase('corvel')).toBe(enderecosPortal.prod.corvel);
  });
});
