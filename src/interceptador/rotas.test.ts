/*
 * Feeds one request per row to the route chooser and compares the whole result, so a wrong cache
 * name fails as surely as a wrong strategy. A null row means the request is left to the network.
 */
import { describe, expect, it } from 'vitest';
import { escolherRota } from './rotas';

const ORIGEM = 'https://corvel.portal.test';

describe('escolherRota', () => {
  // The near misses guard the matching rules: `/fotosx/1.jpg` lacks the slash that ends the
  // `/fotos/` prefix, `/entrar/outra` fails an exact comparison, while `/app.txt` passes because
  // the `/app` prefix has no closing slash.
  it.each([
    ['GET', '/app', { estrategia: 'primeiroRede', cache: 'vendas-casca-vendas-sw-2' }],
    ['GET', '/app/clientes?x=1', { estrategia: 'primeiroRede', cache: 'vendas-casca-vendas-sw-2' }],
    ['GET', '/app.txt?_rsc=1', { estrategia: 'primeiroRede', cache: 'vendas-casca-vendas-sw-2' }],
    ['GET', '/_next/static/index-abc.js', { estrategia: 'primeiroCache', cache: 'vendas-estaticos' }],
    ['GET', '/fontes/inter.woff2', { estrategia: 'primeiroCache', cache: 'vendas-estaticos' }],
    ['GET', '/identidade/brivalto/logo.svg', { estrategia: 'primeiroCache', cache: 'vendas-estaticos' }],
    ['GET', '/fotos/123.jpg', { estrategia: 'primeiroCache', cache: 'vendas-fotos' }],
    ['get', '/fotos/123.jpg', { estrategia: 'primeiroCache', cache: 'vendas-fotos' }],
    ['GET', '/api/app/eu', null],
    ['GET', '/api/app/pacote', null],
    ['GET', '/videos/colecao.mp4', null],
    ['GET', '/entrar', { estrategia: 'entrar' }],
    ['GET', '/entrar?x=1', { estrategia: 'entrar' }],
    ['POST', '/entrar', null],
    ['GET', '/entrar/outra', null],
    ['GET', '/sem-internet.js', { estrategia: 'proprio', arquivo: 'script' }],
    ['GET', '/sem-internet.css', { estrategia: 'proprio', arquivo: 'estilo' }],
    ['GET', '/', null],
    ['GET', '/manifest.webmanifest', null],
    ['GET', '/fotosx/1.jpg', null],
    ['POST', '/app', null],
    ['POST', '/api/app/sincronizar', null],
    ['HEAD', '/fotos/1.jpg', null],
    ['GET', 'https://cdn.outro.test/_next/static/a.js', null],
    ['GET', 'http://corvel.portal.test/app', null],
    ['GET', 'https://corvel.portal.test:8443/app', null],
  ])('%s %s', (metodo, endereco, esperado) => {
    // Paths resolve against ORIGEM; the three rows with a full URL keep their own host, scheme or
    // port, so their origin differs and the result is null.
    expect(escolherRota(metodo, endereco, ORIGEM)).toEqual(esperado);
  });
});
