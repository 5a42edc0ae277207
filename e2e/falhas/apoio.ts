import type { APIRequestContext, BrowserContext, Page } from 'playwright-core';
import { afterAll, expect, inject } from 'vitest';
import type { TipoFalha } from '../../portal-demo/controles/falhas';
import { comporPedido, pedidosGuardados, registrosComId, type ClientePacote } from '../apoio-pedidos';
export { pedidosGuardados } from '../apoio-pedidos';
import { contagemVazia, gravarContagem, type Contagem } from './resumo';

// What every fault test shares: injecting a fault through the portal's test controls,
// finishing orders on the device, and the final count of what arrived.

export const LOGIN_FALHAS = 'rep.brivalto';

export interface FalhaDeTeste {
  caminho: string;
  metodo?: string;
  tipo: TipoFalha;
  status?: number;
  erro?: string;
  ms?: number;
  vezes?: number;
  retryAfter?: number;
  bytes?: number;
}

export async function falhar(req: APIRequestContext, falha: FalhaDeTeste): Promise<void> {
  const r = await req.post('/api/teste/falhas', { data: falha });
  expect(r.ok(), await r.text()).toBe(true);
}

/** How many requests of each kind ("POST /api/app/sincronizar") reached the portal. */
export async function contagemPortal(req: APIRequestContext): Promise<Record<string, number>> {
  return (await (await req.get('/api/teste/contagem')).json()) as Record<string, number>;
}

export const envios = async (req: APIRequestContext) => (await contagemPortal(req))['POST /api/app/sincronizar'] ?? 0;

export async function zerarContagem(req: APIRequestContext): Promise<void> {
  await req.delete('/api/teste/contagem');
}

export async function clienteLivre(req: APIRequestContext): Promise<ClientePacote> {
  const pacote = (await (await req.get('/api/app/pacote')).json()) as { clientes: ClientePacote[] };
  const cliente = pacote.clientes.find((c) => !c.bloqueado && !c.inativo);
  expect(cliente).toBeDefined();
  return cliente!;
}

const TITULOS_FINAIS = /^(Pedido enviado com sucesso|Pedido recebido — aguardando aprovação|Pedido salvo no aparelho|O pedido não foi enviado)$/;

/**
 * Presses "Finalizar pedido" and waits for the dialog's final title, which it gives.
 * The demo ERP's clock moves only when asked: once the portal queued the order,
 * it is moved on so TOTVS numbers it and the dialog can finish.
 */
export async function finalizarNoEditor(pagina: Page, id: string): Promise<string> {
  const req = pagina.context().request;
  await pagina.getByRole('button', { name: 'Finalizar pedido', exact: true }).click();
  const dialogo = pagina.getByRole('dialog', { name: TITULOS_FINAIS });
  let adiantado = false;
  await expect
    .poll(
      async () => {
        if (await dialogo.isVisible()) return true;
        const r = await req.get(`/api/teste/registros/${id}`);
        // Once: enough for the number, not so far that TOTVS moves the order on.
        if (!adiantado && r.ok() && ((await r.json()) as { situacao?: string }).situacao === 'na_fila') {
          adiantado = true;
          await req.post('/api/teste/relogio', { data: { ms: 10_000 } });
        }
        return false;
      },
      { timeout: 45_000 },
    )
    .toBe(true);
  return (await dialogo.getByRole('heading').first().textContent())?.trim() ?? '';
}

/**
 * "Sincronizar agora" on the sync screen; gives the status line once that run is
 * over. Such a run starts with the upload, when something waits, or else with the
 * package: the portal's count of those requests tells when it has started, and its
 * text appears when it ends.
 */
export async function sincronizarAgora(pagina: Page): Promise<string> {
  const req = pagina.context().request;
  await abrirSincronizacao(pagina);
  const botao = pagina.getByRole('button', { name: 'Sincronizar agora', exact: true });
  await expect.poll(() => botao.isEnabled(), { timeout: 30_000 }).toBe(true);
  const pacotes = async () => {
    const c = await contagemPortal(req);
    return (c['GET /api/app/pacote'] ?? 0) + (c['POST /api/app/sincronizar'] ?? 0);
  };
  const antes = await pacotes();
  await botao.click();
  await expect.poll(pacotes, { timeout: 30_000 }).toBeGreaterThan(antes);
  const status = pagina.getByRole('main').getByRole('status').first();
  await expect
    .poll(async () => (await botao.isVisible()) && ((await status.textContent())?.trim() ?? '') !== '', { timeout: 45_000 })
    .toBe(true);
  return (await status.textContent())?.trim() ?? '';
}

/** Goes to the sync screen (from wherever the page is, a dialog closed first). */
export async function abrirSincronizacao(pagina: Page): Promise<void> {
  await pagina.keyboard.press('Escape');
  const tela = pagina.getByRole('heading', { name: 'Sincronização', exact: true });
  if (await tela.isVisible()) return;
  await pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Mais' }).click();
  await pagina.getByRole('menuitem', { name: /Sincronizar$/ }).click();
  await tela.waitFor();
}

/** The package the device holds: when the portal built it. */
export const pacoteGeradoEm = (p: Page) =>
  p.evaluate(async () => {
    const nome = (await indexedDB.databases()).map((d) => d.name ?? '').find((n) => n.startsWith('vendas-brivalto-'))!;
    const guardado = await new Promise<{ partes?: (Blob | string)[] } | undefined>((ok) => {
      const abrir = indexedDB.open(nome);
      abrir.onsuccess = () => {
        const db = abrir.result;
        const r = db.transaction('dados').objectStore('dados').get('pacote');
        r.onsuccess = () => {
          db.close();
          ok(r.result as { partes?: (Blob | string)[] } | undefined);
        };
      };
    });
    // Stored as text blobs (or texts where Blobs are refused); the build time is plain ASCII inside the first.
    const primeira = guardado?.partes?.[0];
    const texto = typeof primeira === 'string' ? primeira : primeira ? await primeira.text() : '';
    return /"geradoEm":"([^"]+)"/.exec(texto)?.[1] ?? null;
  });

/**
 * Gives the page's origin a storage quota of `bytes`. Chromium applies a lowered
 * quota only to an origin that has not touched its storage yet in this context,
 * so this comes before the page first opens the origin. Gives the quota in force.
 */
export async function limitarCota(pagina: Page, origem: string, bytes: number): Promise<{ quota: number; overrideActive: boolean }> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: origem, quotaSize: bytes });
  return (await cdp.send('Storage.getUsageAndQuota', { origin: origem })) as { quota: number; overrideActive: boolean };
}

/** The interceptor controls the page (the sales shell registers it). */
export async function esperarInterceptador(pagina: Page): Promise<void> {
  await pagina.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000 });
}

interface RegistroPortal {
  registro: { itens: { cdProduto: number; quantidade: number }[] };
}

const itensOrdenados = (itens: Record<string, number>) =>
  Object.entries(itens)
    .filter(([, q]) => q > 0)
    .map(([cd, q]) => [Number(cd), q] as const)
    .sort((a, b) => a[0] - b[0]);

/**
 * The tally of one fault file: every order finished on the device must be on the
 * portal exactly once with the content last finished, or still on the device in a
 * state the user sees (waiting or with an error); nothing twice.
 */
export function balancoDeFalhas(arquivo: string) {
  const total: Contagem = contagemVazia();
  afterAll(() => {
    if (total.cenarios > 0) gravarContagem(inject('pastaResumoFalhas'), arquivo, total);
  });
  return {
    /**
     * Counts one scenario: the ids finished in it, with the content the device holds
     * for them now (read while the order is still there, right after finishing).
     */
    async conferir(contexto: BrowserContext, pagina: Page, finalizados: Map<string, Record<string, number>>, chave?: string) {
      total.cenarios += 1;
      const parcial = contagemVazia();
      const noAparelho = new Map((await pedidosGuardados(pagina, chave)).map((p) => [p.id, p]));
      for (const [id, itens] of finalizados) {
        parcial.finalizados += 1;
        const vezes = await registrosComId(contexto.request, id);
        if (vezes > 1) parcial.duplicados += 1;
        const r = await contexto.request.get(`/api/teste/registros/${id}`);
        const noPortal = r.ok() ? ((await r.json()) as RegistroPortal) : null;
        const igual =
          noPortal != null &&
          JSON.stringify(noPortal.registro.itens.map((i) => [i.cdProduto, i.quantidade])) === JSON.stringify(itensOrdenados(itens));
        const local = noAparelho.get(id);
        if (igual) parcial.noPortal += 1;
        else if (local && (local.estado === 'pendente' || local.estado === 'erro')) parcial.noAparelho += 1;
        else parcial.perdidos += 1;
      }
      for (const k of Object.keys(total) as (keyof Contagem)[]) if (k !== 'cenarios') total[k] += parcial[k];
      expect({ perdidos: parcial.perdidos, duplicados: parcial.duplicados }).toEqual({ perdidos: 0, duplicados: 0 });
      return parcial;
    },
  };
}

/** Composes one order for the customer and gives its id and the items the device holds. */
export async function comporUm(pagina: Page, cliente: ClientePacote, quantidade = 3): Promise<string> {
  return comporPedido(pagina, cliente, quantidade, 10);
}

export async function itensDe(pagina: Page, id: string): Promise<Record<string, number>> {
  const p = (await pedidosGuardados(pagina)).find((x) => x.id === id);
  expect(p, `pedido ${id} no aparelho`).toBeDefined();
  return p!.itens;
}
