import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { senhaDemo as senha, usarAmbiente } from './ambiente';
import { verificarAcessibilidade } from './acessibilidade';
import { dataFutura, desenharZigueZague, registro, type ClientePacote } from './apoio-pedidos';

// Corvel asks for the customer's signature before an order can be finished
// (`pedido.assinatura` = obrigatoria): here it is drawn with the mouse on a phone.

const ambiente = usarAmbiente();

const botao = (escopo: Page | Locator, nome: string) => escopo.getByRole('button', { name: nome, exact: true });

/** How many pixels of an image address have any ink, counted in the page. */
function pixelsComTinta(pagina: Page, endereco: string): Promise<number> {
  return pagina.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, c.width, c.height);
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  }, endereco);
}

describe('assinatura do cliente no celular', () => {
  let contexto: BrowserContext;
  let pagina: Page;

  beforeEach(async () => {
    contexto = await ambiente.contexto('celular');
    pagina = await contexto.newPage();
  });

  afterEach(async () => {
    await contexto?.close();
  });

  it('recusa finalizar sem assinatura, colhe a assinatura com o mouse e finaliza', async () => {
    const entrada = await contexto.request.post('/api/app/entrar', { data: { login: 'rep.corvel', senha } });
    expect(entrada.ok()).toBe(true);
    const pacote = (await (await contexto.request.get('/api/app/pacote')).json()) as { clientes: ClientePacote[] };
    const cliente = pacote.clientes.filter((c) => !c.bloqueado && !c.inativo).at(-1)!;
    expect(cliente).toBeDefined();

    await pagina.goto('/app');
    const menu = pagina.getByRole('navigation', { name: 'Menu principal' });
    await menu.getByRole('button', { name: 'Clientes', exact: true }).click();
    await pagina.getByLabel('Buscar cliente', { exact: true }).fill(String(cliente.cd));
    await botao(pagina, `Abrir cliente ${cliente.nome}`).click({ timeout: 30_000 });
    await botao(pagina, 'Novo pedido').click();

    await pagina.getByRole('main').getByRole('button', { name: 'Catálogo', exact: true }).click();
    await pagina.getByRole('heading', { name: 'Catálogo', exact: true }).waitFor();
    await pagina.getByRole('button', { name: /^Abrir produto / }).first().click();
    const celula = pagina.getByRole('textbox', { name: /^Quantidade / }).and(pagina.locator(':enabled')).first();
    await celula.fill('2');
    await celula.press('Enter');
    await pagina.getByText(/^2 pç/).first().waitFor();
    await botao(pagina, 'Ver pedido').click();
    await pagina.getByLabel(/^Previsão de faturamento/).fill(dataFutura(10));
    const id = await pagina.evaluate(() => (history.state as { v?: { id?: string } } | null)?.v?.id ?? '');
    expect(id).not.toBe('');

    const resumo = pagina.getByRole('region', { name: 'Resumo', exact: true });
    const acoes = pagina.getByRole('group', { name: 'Ações do pedido', exact: true });
    await resumo.getByText('Sem assinatura (obrigatória)', { exact: true }).waitFor();
    await botao(acoes, 'Finalizar pedido').click();
    await pagina.getByRole('status').getByText('Assinatura do cliente obrigatória.', { exact: true }).waitFor();
    await pagina.getByText('Em composição', { exact: true }).waitFor();

    await botao(resumo, 'Colher assinatura').click();
    const dialogo = pagina.getByRole('dialog', { name: 'Assinatura do cliente' });
    await dialogo.waitFor();
    const confirmar = botao(dialogo, 'Confirmar assinatura');
    await dialogo.getByText('Assine aqui', { exact: true }).waitFor();
    await expect.poll(() => confirmar.isDisabled()).toBe(true);

    await dialogo.getByRole('textbox', { name: 'Nome de quem assinou' }).fill('  Marta Lima ');
    await expect.poll(() => confirmar.isDisabled()).toBe(true);

    // A zigzag across the middle of the surface, wherever the dialog put it on screen
    // (turned or not, the page's own pointer events land on the surface).
    const caixa = (await dialogo.getByRole('img', { name: 'Área de assinatura' }).boundingBox())!;
    // Headless Chromium refuses the lock: the upright phone then shows the dialog turned.
    if (!(await pagina.evaluate(() => document.fullscreenElement !== null))) expect(caixa.height).toBeGreaterThan(caixa.width);
    await desenharZigueZague(pagina, caixa);

    await dialogo.getByText('Assine aqui', { exact: true }).waitFor({ state: 'detached' });
    await expect.poll(() => confirmar.isEnabled()).toBe(true);
    await verificarAcessibilidade(pagina, 'assinatura do cliente');

    await confirmar.click();
    await dialogo.waitFor({ state: 'detached' });
    const imagem = resumo.getByRole('img', { name: 'Assinatura do cliente' });
    await imagem.waitFor();
    const endereco = (await imagem.getAttribute('src'))!;
    expect(endereco).toMatch(/^data:image\/png;base64,/);
    await expect.poll(() => pixelsComTinta(pagina, endereco)).toBeGreaterThan(50);
    await resumo.getByText('Marta Lima', { exact: true }).waitFor();
    await botao(resumo, 'Refazer assinatura').waitFor();
    // Closing gave the page back its scrolling and left full screen.
    await expect.poll(() => pagina.evaluate(() => [document.body.style.position, document.fullscreenElement === null])).toEqual(['', true]);

    await botao(acoes, 'Finalizar pedido').click();
    // The portal takes the order; the demo ERP numbers it once its clock is moved on.
    const situacao = () => registro(contexto.request, id).then((r) => r?.situacao);
    await expect.poll(situacao, { timeout: 30_000 }).toBe('na_fila');
    expect((await contexto.request.post('/api/teste/relogio', { data: { ms: 10_000 } })).ok()).toBe(true);
    // This file's portal has seen no other order, so its ERP takes this one.
    await expect.poll(situacao, { timeout: 30_000 }).toBe('enviado');
    await pagina.getByRole('dialog', { name: 'Pedido enviado com sucesso' }).waitFor({ timeout: 30_000 });

    const guardado = await registro(contexto.request, id);
    expect(guardado?.registro).toMatchObject({ cdCliente: cliente.cd, assinadoPor: 'Marta Lima', assinatura: endereco });
  });
});
