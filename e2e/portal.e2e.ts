import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { abrirNavegador, novoContexto } from './navegador';

let navegador: Browser;

beforeAll(async () => {
  navegador = await abrirNavegador();
});

afterAll(async () => {
  await navegador?.close();
});

it('o portal serve o app construído em /app', async () => {
  const contexto = await novoContexto(navegador, 'celular', inject('urlPortal'));
  try {
    const pagina = await contexto.newPage();
    const resposta = await pagina.goto('/app', { waitUntil: 'domcontentloaded' });
    expect(resposta?.status()).toBe(200);
    expect(await resposta?.headerValue('content-type')).toMatch(/^text\/html/);
    // Read from the reply: without a session the app leaves at once for the portal's login.
    expect(await resposta?.text()).toContain('<title>MERCAVIO</title>');
  } finally {
    await contexto.close();
  }
});
