import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { senhaDemo as senha, usarAmbiente } from './ambiente';
import { comporPedido as comporNoAparelho, pedidosNoAparelho, registro as registroNoPortal, registrosComId as contarNoPortal, type ClientePacote, type Registro } from './apoio-pedidos';

// The outbox in the web build: an order finished offline leaves the device through the
// offline request interceptor after the app's page is gone, and the app, opened again,
// settles it without a second record on the portal.
const ambiente = usarAmbiente();
const LOGIN = 'ambos.brivalto';

interface EntradaSaida {
  chave: string;
  url: string;
  corpo: string;
}

let contexto: BrowserContext;

beforeAll(async () => {
  contexto = await ambiente.contexto('celular');
});
afterAll(async () => {
  await contexto?.close();
});

/** Opens /app and, at the role choice, goes in as the representative. */
async function abrirComoRepresentante(pagina: Page): Promise<void> {
  await pagina.goto('/app');
  const ola = pagina.getByRole('heading', { name: /^Olá, / });
  await ola.waitFor({ timeout: 30_000 });
  if ((await ola.textContent())?.endsWith('Entrar como:')) {
    await pagina.getByRole('button', { name: /^Representante/ }).click();
  }
  await pagina.getByRole('heading', { name: /^Olá, [^.]+$/ }).waitFor({ timeout: 30_000 });
}

const registro = (id: string): Promise<Registro | null> => registroNoPortal(contexto.request, id);
const registrosComId = (id: string): Promise<number> => contarNoPortal(contexto.request, id);

/** Every entry of the outbox database, read from a page of the portal's origin. */
function saidas(pagina: Page): Promise<EntradaSaida[]> {
  return pagina.evaluate(
    () =>
      new Promise<EntradaSaida[]>((ok, falha) => {
        const abrir = indexedDB.open('vendas-saida', 1);
        abrir.onupgradeneeded = () => abrir.result.createObjectStore('saida');
        abrir.onerror = () => falha(abrir.error);
        abrir.onsuccess = () => {
          const db = abrir.result;
          const loja = db.transaction('saida').objectStore('saida');
          const chaves = loja.getAllKeys();
          const valores = loja.getAll();
          valores.onsuccess = () => {
            db.close();
            ok((valores.result as EntradaSaida[]).map((v, i) => ({ chave: String(chaves.result[i]), url: v.url, corpo: v.corpo })));
          };
          valores.onerror = () => falha(valores.error);
        };
      }),
  );
}

const comporPedido = (pagina: Page, cliente: ClientePacote): Promise<string> => comporNoAparelho(pagina, cliente, 3, 10);

/** The interceptor's registration for the site root, through the DevTools protocol of a page of the context. */
async function registroInterceptador(cdp: CDPSession): Promise<string> {
  const achado = new Promise<string>((ok) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      const meu = e.registrations.find((x) => x.scopeURL === ambiente.url + '/' && !x.isDeleted);
      if (meu) ok(meu.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return achado;
}

describe('saída do aparelho com o app fechado', () => {
  it('o interceptador envia o pedido guardado depois que a página fecha, e o app reaberto não o grava de novo', async () => {
    const entrada = await contexto.request.post('/api/app/entrar', { data: { login: LOGIN, senha } });
    expect(entrada.ok()).toBe(true);
    const app = await contexto.newPage();
    await abrirComoRepresentante(app);
    await app.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000 });

    const pacote = (await (await contexto.request.get('/api/app/pacote')).json()) as { clientes: ClientePacote[] };
    const cliente = pacote.clientes.find((c) => !c.bloqueado && !c.inativo);
    expect(cliente).toBeDefined();
    const id = await comporPedido(app, cliente!);

    await contexto.setOffline(true);
    await app.getByRole('banner').getByRole('status').getByText('Sem internet', { exact: true }).waitFor();
    await app.getByRole('button', { name: 'Finalizar pedido', exact: true }).click();
    await app.getByRole('dialog', { name: 'Pedido salvo no aparelho' }).waitFor();

    // The outbox holds exactly what the app's own upload would send.
    await expect.poll(async () => (await saidas(app)).length).toBe(1);
    const [guardada] = await saidas(app);
    expect(guardada.chave).toMatch(/^brivalto-/);
    expect(guardada.url).toBe('/api/app/sincronizar');
    expect((JSON.parse(guardada.corpo) as { pedidos: { id: string }[] }).pedidos.map((p) => p.id)).toEqual([id]);
    await expect.poll(() => registro(id)).toBeNull();

    await app.close();

    // The app is gone; a blank page of the same context reaches the interceptor.
    const apoio = await contexto.newPage();
    const cdp = await contexto.newCDPSession(apoio);
    const registroId = await registroInterceptador(cdp);
    await contexto.setOffline(false);
    // A closing page lets go of its user's upload turn a moment later; the interceptor
    // only sends once it can take that turn, so wait for it to be free.
    await apoio.goto('/manifest.webmanifest');
    await expect
      .poll(() => apoio.evaluate(async () => ((await navigator.locks.query()).held ?? []).filter((l) => l.name?.startsWith('sync-')).length))
      .toBe(0);
    await cdp.send('ServiceWorker.dispatchSyncEvent', { origin: ambiente.url, registrationId: registroId, tag: 'enviar-pendentes', lastChance: false });

    await expect.poll(() => registro(id), { timeout: 20_000 }).not.toBeNull();
    const recebido = (await registro(id))!;
    await expect.poll(() => registrosComId(id)).toBe(1);
    // The portal accepted it, so the interceptor dropped its copy.
    await apoio.goto('/manifest.webmanifest');
    await expect.poll(() => saidas(apoio), { timeout: 20_000 }).toEqual([]);
    await apoio.close();

    // Opened again, the app still holds the order as pending and uploads it: same id,
    // same record on the portal, and the order leaves the device.
    const reaberta = await contexto.newPage();
    await abrirComoRepresentante(reaberta);
    await expect.poll(async () => (await pedidosNoAparelho(reaberta)).map((p) => p.id), { timeout: 30_000 }).not.toContain(id);
    await reaberta.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Mais' }).click();
    await reaberta.getByRole('menuitem', { name: /Sincronizar$/ }).click();
    await reaberta.getByText('Para enviar: 0 pedido(s), 0 visita(s), 0 cliente(s) novo(s).', { exact: true }).waitFor();
    await reaberta.getByRole('button', { name: 'Sincronizar agora', exact: true }).click();
    await reaberta.getByRole('main').getByRole('status').getByText('Dados atualizados.', { exact: true }).waitFor({ timeout: 30_000 });

    await expect.poll(async () => (await registro(id))?.recebimentos ?? 0).toBeGreaterThan(recebido.recebimentos);
    const depois = (await registro(id))!;
    await expect.poll(() => registrosComId(id)).toBe(1);
    expect({ numero: depois.numero, registro: depois.registro }).toEqual({ numero: recebido.numero, registro: recebido.registro });
    const lista = (await (await contexto.request.get('/api/app/pedidos')).json()) as { id: string }[];
    expect(lista.filter((p) => p.id === id)).toHaveLength(1);
});
});
