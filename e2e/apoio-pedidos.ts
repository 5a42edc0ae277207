import type { APIRequestContext, Page } from 'playwright-core';
import { expect } from 'vitest';

// Shared by the browser tests that follow an order from the device to the portal.

export interface ClientePacote {
  cd: number;
  nome: string;
  bloqueado: boolean;
  inativo: boolean;
}

export interface Registro {
  id: string;
  recebimentos: number;
  numero?: number;
  situacao?: string;
  registro: unknown;
}

/** What the portal stored for an id (test controls), or null when it has nothing. */
export async function registro(req: APIRequestContext, id: string): Promise<Registro | null> {
  const r = await req.get(`/api/teste/registros/${id}`);
  if (r.status() === 404) return null;
  expect(r.ok()).toBe(true);
  return (await r.json()) as Registro;
}

/** How many records the portal holds for one order id (one, if nothing was duplicated). */
export async function registrosComId(req: APIRequestContext, id: string): Promise<number> {
  const todos = (await (await req.get('/api/teste/registros')).json()) as { pedidos: { id: string }[] };
  return todos.pedidos.filter((p) => p.id === id).length;
}

export interface PedidoGuardado {
  id: string;
  estado: string;
  itens: Record<string, number>;
}

/** The orders in a user's database on the device (by default the first Brivalto user's). */
export function pedidosGuardados(pagina: Page, chave?: string): Promise<PedidoGuardado[]> {
  return pagina.evaluate(async (chave) => {
    const nomes = (await indexedDB.databases()).map((d) => d.name ?? '');
    const nome = chave ? nomes.find((n) => n === `vendas-${chave}`) : nomes.find((n) => n.startsWith('vendas-brivalto-'));
    if (!nome) return [];
    return new Promise<PedidoGuardado[]>((ok, falha) => {
      const abrir = indexedDB.open(nome);
      abrir.onerror = () => falha(abrir.error);
      abrir.onsuccess = () => {
        const db = abrir.result;
        const todos = db.transaction('pedidos').objectStore('pedidos').getAll();
        todos.onsuccess = () => {
          db.close();
          ok((todos.result as PedidoGuardado[]).map(({ id, estado, itens }) => ({ id, estado, itens })));
        };
        todos.onerror = () => falha(todos.error);
      };
    });
  }, chave);
}

/** The orders kept in the user's database on the device, read straight from IndexedDB. */
export async function pedidosNoAparelho(pagina: Page): Promise<{ id: string; estado: string }[]> {
  return (await pedidosGuardados(pagina)).map(({ id, estado }) => ({ id, estado }));
}

/** A São Paulo calendar date some days ahead, as the date field takes it. */
export function dataFutura(dias: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date(Date.now() + dias * 86_400_000));
}

/**
 * From a customer's page: "Novo pedido", one product through the catalogue and its grid,
 * the billing forecast. Leaves the editor open and gives the order's id.
 */
export async function comporPedido(pagina: Page, cliente: ClientePacote, quantidade: number, diasPrevisao: number): Promise<string> {
  await pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Clientes' }).click();
  await pagina.getByRole('heading', { name: 'Clientes', exact: true }).waitFor();
  await pagina.getByRole('button', { name: `Abrir cliente ${cliente.nome}`, exact: true }).first().click();
  await pagina.getByRole('button', { name: 'Novo pedido', exact: true }).click();

  await pagina.getByRole('main').getByRole('button', { name: 'Catálogo', exact: true }).click();
  await pagina.getByRole('heading', { name: 'Catálogo', exact: true }).waitFor();
  await pagina.getByRole('button', { name: /^Abrir produto / }).first().click();
  const celula = pagina.getByRole('textbox', { name: /^Quantidade / }).and(pagina.locator(':enabled')).first();
  await celula.fill(String(quantidade));
  await celula.press('Enter');
  await pagina.getByText(new RegExp(`^${quantidade} pç`)).first().waitFor();
  await pagina.getByRole('button', { name: 'Ver pedido', exact: true }).click();

  await pagina.getByLabel(/^Previsão de faturamento/).fill(dataFutura(diasPrevisao));
  const id = await pagina.evaluate(() => (history.state as { v?: { id?: string } } | null)?.v?.id ?? '');
  expect(id).not.toBe('');
  // Every change is stored when made: the order is on the device before finishing.
  await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id)).toBe(true);
  return id;
}

/** Draws a zigzag across the middle of a signature surface with the page's mouse. */
export async function desenharZigueZague(pagina: Page, caixa: { x: number; y: number; width: number; height: number }): Promise<void> {
  const cx = caixa.x + caixa.width / 2;
  const cy = caixa.y + caixa.height / 2;
  const passo = Math.min(caixa.width, caixa.height) / 6;
  await pagina.mouse.move(cx - 2 * passo, cy - passo);
  await pagina.mouse.down();
  for (const [dx, dy] of [[-1, 1], [0, -1], [1, 1], [2, -1]]) await pagina.mouse.move(cx + dx * passo, cy + dy * passo, { steps: 8 });
  await pagina.mouse.up();
}
