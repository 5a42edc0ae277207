import type { APIRequestContext, BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entrarNoApp, usarAmbiente } from './ambiente';
import { verificarAcessibilidade } from './acessibilidade';
import { comporPedido as comporNoAparelho, pedidosNoAparelho as pedidosDaPagina, registro as registroNoPortal, registrosComId as contarNoPortal, type ClientePacote, type Registro } from './apoio-pedidos';

// The synchronisation as the representative lives it on a phone: the first download,
// the synchronisation screen, the offline photos, and an order that waits on the
// device until a synchronisation takes it to the portal, once.
const ambiente = usarAmbiente();
const LOGIN = 'rep.brivalto';

const TEXTO_SEM_CONEXAO = 'Sem conexão com o portal. Os dados ficam no aparelho; tente de novo quando tiver internet.';

interface PacoteVisto {
  referencias: unknown[];
  skus: unknown[];
  clientes: ClientePacote[];
  fotos: [string, string | null, string, boolean][];
  tabelas: { cd: number }[];
  revistas: { paginas: string[] }[];
}
let contexto: BrowserContext;
let pagina: Page;

beforeEach(async () => {
  contexto = await ambiente.contexto('celular');
  pagina = await contexto.newPage();
});
afterEach(async () => {
  await contexto?.request.delete('/api/teste/falhas');
  await contexto?.close();
});

const entrar = () => entrarNoApp(contexto, pagina, LOGIN, { esperar: 'nada' });

/** The dashboard: the first synchronisation has brought the package. */
async function esperarPainel(): Promise<void> {
  await pagina.getByRole('heading', { name: /^Olá, / }).waitFor({ timeout: 30_000 });
}

async function abrirMenu(rotulo: string): Promise<void> {
  await pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Mais' }).click();
  await pagina.getByRole('menu', { name: 'Mais opções' }).getByRole('menuitem', { name: new RegExp(`${rotulo}$`) }).click();
}

async function abrirSincronizacao(): Promise<void> {
  await abrirMenu('Sincronizar');
  await pagina.getByRole('heading', { name: 'Sincronização', exact: true }).waitFor();
}

const linhaParaEnviar = (pedidos: number) =>
  pagina.getByText(`Para enviar: ${pedidos} pedido(s), 0 visita(s), 0 cliente(s) novo(s).`, { exact: true });

const mensagem = () => pagina.getByRole('main').getByRole('status');

async function pacoteDoPortal(req: APIRequestContext): Promise<PacoteVisto> {
  const r = await req.get('/api/app/pacote');
  expect(r.ok()).toBe(true);
  return (await r.json()) as PacoteVisto;
}

const registro = (id: string): Promise<Registro | null> => registroNoPortal(contexto.request, id);
const registrosComId = (id: string): Promise<number> => contarNoPortal(contexto.request, id);

async function listadoNoPortal(id: string): Promise<{ id: string; situacao: string; cdPedidoTotvs?: number } | undefined> {
  const r = await contexto.request.get('/api/app/pedidos');
  expect(r.ok()).toBe(true);
  const lista = (await r.json()) as { id: string; situacao: string; cdPedidoTotvs?: number }[];
  return lista.find((p) => p.id === id);
}

const pedidosNoAparelho = () => pedidosDaPagina(pagina);
const comporPedido = (cliente: ClientePacote): Promise<string> => comporNoAparelho(pagina, cliente, 2, 7);

/** "Finalizar pedido" with the device offline: the order stays on the device, pending. */
async function finalizarSemInternet(): Promise<void> {
  await contexto.setOffline(true);
  await pagina.getByRole('banner').getByRole('status').getByText('Sem internet', { exact: true }).waitFor();
  await pagina.getByRole('button', { name: 'Finalizar pedido', exact: true }).click();
  const dialogo = pagina.getByRole('dialog', { name: 'Pedido salvo no aparelho' });
  await dialogo
    .getByText(
      'Sem internet: o pedido ficou guardado no aparelho e está aguardando sincronização. Ele sobe sozinho quando a internet voltar, mesmo com o app fechado.',
      { exact: true },
    )
    .waitFor();
  await dialogo.getByRole('button', { name: 'Ver pedidos', exact: true }).click();
}

/**
 * Takes the offline interceptor away once the shell has registered it, so the app's own
 * synchronisation is the only sender (the background sender has its own tests).
 */
async function semInterceptador(): Promise<void> {
  await pagina.evaluate(async () => {
    const registro = await navigator.serviceWorker.ready;
    await registro.unregister();
  });
}

/** A customer the portal takes orders for without a second thought. */
function clienteLivre(pacote: PacoteVisto, pular = 0): ClientePacote {
  const livres = pacote.clientes.filter((c) => !c.bloqueado && !c.inativo);
  expect(livres.length).toBeGreaterThan(pular);
  return livres[pular];
}

describe('sincronização no celular', () => {
  it('baixa o pacote no primeiro acesso, mostra o aparelho, guarda as fotos e resiste a recarregar sem internet', async () => {
    await entrar();
    await esperarPainel();
    await pagina.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000 });

    await abrirSincronizacao();
    const pacote = await pacoteDoPortal(contexto.request);
    const n = (v: number) => new Intl.NumberFormat('pt-BR').format(v);
    await linhaParaEnviar(0).waitFor();
    await pagina
      .getByText(
        `${n(pacote.referencias.length)} referências · ${n(pacote.skus.length)} SKUs · ${n(pacote.clientes.length)} clientes · ` +
          `${n(pacote.fotos.length)} fotos · ${pacote.tabelas.length} tabelas (${pacote.tabelas.map((t) => t.cd).join(', ')})`,
        { exact: true },
      )
      .waitFor();
    await pagina.getByText(/^Última sincronização: \d{2}\/\d{2}\/\d{4},? \d{2}:\d{2} · dados de .+ · com internet$/).waitFor();

    // The offline set: each catalogue photo's small file, then both files of each magazine page.
    const arquivos = new Set(pacote.fotos.map((f) => `${f[2]}-p.webp`));
    for (const r of pacote.revistas) {
      for (const p of r.paginas.filter((p) => p.startsWith('revista-'))) arquivos.add(`${p}-p.webp`).add(`${p}.webp`);
    }
    const total = arquivos.size;
    expect(total).toBeGreaterThan(0);
    const baixar = pagina.getByRole('button', { name: 'Baixar fotos para usar sem internet', exact: true });
    await baixar.click();
    await pagina.getByText(`Fotos: ${total} de ${total} — prontas`, { exact: true }).waitFor({ timeout: 60_000 });
    await expect.poll(() => baixar.isEnabled()).toBe(true);
    // The screen with every part on it: outcome, counts, progress.
    await verificarAcessibilidade(pagina, 'tela de sincronização');
    const guardadas = await pagina.evaluate(async () =>
      (await (await caches.open('vendas-fotos')).keys()).map((r) => new URL(r.url).pathname.replace('/fotos/', '')),
    );
    expect(new Set(guardadas)).toEqual(arquivos);

    // Without a connection, a reload opens the same user's data (no first download again)...
    await contexto.setOffline(true);
    await pagina.reload();
    await pagina.getByRole('heading', { name: 'Sincronização', exact: true }).waitFor();
    await expect.poll(() => pagina.getByRole('heading', { name: 'Primeira sincronização' }).count()).toBe(0);
    await linhaParaEnviar(0).waitFor();
    await pagina.getByText(/^Última sincronização: \d{2}\/\d{2}\/\d{4},? \d{2}:\d{2} · dados de .+ · sem internet$/).waitFor();

    // ...and the catalogue's photos come from the device.
    await pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Catálogo' }).click();
    const foto = pagina.getByRole('button', { name: /^Abrir produto / }).locator('img').first();
    await foto.waitFor();
    await expect.poll(() => foto.getAttribute('src')).toMatch(/^\/fotos\/.+-p\.webp$/);
    await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
  });

  it('um pedido finalizado sem internet fica pendente até "Sincronizar agora", chega uma vez ao portal e depois sai do aparelho', async () => {
    await entrar();
    await esperarPainel();
    await semInterceptador();
    const id = await comporPedido(clienteLivre(await pacoteDoPortal(contexto.request), 0));
    await finalizarSemInternet();

    await abrirSincronizacao();
    await linhaParaEnviar(1).waitFor();
    await expect.poll(() => pedidosNoAparelho()).toContainEqual({ id, estado: 'pendente' });
    await expect.poll(() => registro(id)).toBeNull();

    // Back online the app tries by itself; that attempt gets no answer here, so the
    // order has to wait for the button.
    await pagina.route('**/api/app/sincronizar', (rota) => rota.abort('internetdisconnected'));
    await contexto.setOffline(false);
    await mensagem().getByText(TEXTO_SEM_CONEXAO, { exact: true }).waitFor({ timeout: 30_000 });
    await linhaParaEnviar(1).waitFor();
    await expect.poll(() => registro(id)).toBeNull();
    await pagina.unroute('**/api/app/sincronizar');

    await pagina.getByRole('button', { name: 'Sincronizar agora', exact: true }).click();
    await mensagem().getByText('1 pedido(s) enviado(s). Dados atualizados.', { exact: true }).waitFor({ timeout: 30_000 });
    await linhaParaEnviar(0).waitFor();
    await expect.poll(() => registro(id)).toMatchObject({ id, recebimentos: 1 });
    await expect.poll(() => registrosComId(id)).toBe(1);

    // TOTVS takes the order; a later synchronisation finds it listed and clears it from the device.
    const relogio = await contexto.request.post('/api/teste/relogio', { data: { ms: 10_000 } });
    expect(relogio.ok()).toBe(true);
    await pagina.getByRole('button', { name: 'Sincronizar agora', exact: true }).click();
    await mensagem().getByText('Dados atualizados.', { exact: true }).waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await pedidosNoAparelho()).map((p) => p.id)).not.toContain(id);
    await expect.poll(() => listadoNoPortal(id)).toBeDefined();
    await expect.poll(() => registrosComId(id)).toBe(1);
  });

  it('sem perda e sem duplicata: a resposta do envio se perde, a nova tentativa não grava o pedido duas vezes', async () => {
    await entrar();
    await esperarPainel();
    await semInterceptador();
    const id = await comporPedido(clienteLivre(await pacoteDoPortal(contexto.request), 1));
    await finalizarSemInternet();
    await abrirSincronizacao();
    await linhaParaEnviar(1).waitFor();

    // The portal records each upload and drops the connection before the reply. Chromium
    // quietly resends a POST whose reused connection dropped, so the failure stays on
    // until the app itself has given up on this run.
    const falha = await contexto.request.post('/api/teste/falhas', {
      data: { caminho: '/api/app/sincronizar', metodo: 'POST', tipo: 'gravar_e_derrubar', vezes: 10 },
    });
    expect(falha.ok()).toBe(true);
    await contexto.setOffline(false);
    await mensagem().getByText(TEXTO_SEM_CONEXAO, { exact: true }).waitFor({ timeout: 30_000 });
    await contexto.request.delete('/api/teste/falhas');
    await expect.poll(async () => (await registro(id))?.recebimentos ?? 0).toBeGreaterThanOrEqual(1);
    await expect.poll(() => registrosComId(id)).toBe(1);
    await linhaParaEnviar(1).waitFor();
    await expect.poll(() => pedidosNoAparelho()).toContainEqual({ id, estado: 'pendente' });

    // The retry carries the same id: the portal answers it as accepted and keeps one record.
    await pagina.getByRole('button', { name: 'Sincronizar agora', exact: true }).click();
    await mensagem().getByText('1 pedido(s) enviado(s). Dados atualizados.', { exact: true }).waitFor({ timeout: 30_000 });
    await linhaParaEnviar(0).waitFor();
    await expect.poll(async () => (await pedidosNoAparelho()).map((p) => p.id)).not.toContain(id);

    await expect.poll(async () => (await registro(id))?.recebimentos ?? 0).toBeGreaterThanOrEqual(2);
    await expect.poll(() => registrosComId(id)).toBe(1);
    await expect.poll(() => listadoNoPortal(id)).toBeDefined();
  });
});
