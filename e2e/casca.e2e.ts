/*
 * Runs one suite of browser tests twice, on a phone and on a tablet, against a single demo portal
 * that all the tests here share. Each test starts with a new browser context, signs in through
 * `entrar`, which holds until the first sync has gone through, and then drives the app by roles
 * and visible labels. Most checks poll, because the screen settles some time after a click. The
 * dashboard test takes another path: it fetches the portal's own JSON, recomputes the month with
 * `esperadoDoMes` and compares the formatted results with the text on the cards. Faults planted in
 * the portal outlive a context, so the teardown removes them as well as closing the context.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entrarNoApp, esperarSincronizado, usarAmbiente } from './ambiente';
import { verificarAcessibilidade } from './acessibilidade';
import { tamanhos, type Tamanho } from './navegador';

// The sales shell as a representative meets it: the menu by screen size, the
// warnings in the header, moves through the history and the home screen's figures.
const ambiente = usarAmbiente();

// Corvel shows the dashboard cards (Brivalto's package turns them off). The tablet
// signs in with both modes so that the column carries the mode switch.
const contas: Record<Tamanho, { login: string; ambos: boolean }> = {
  celular: { login: 'rep.corvel', ambos: false },
  tablet: { login: 'ambos.corvel', ambos: true },
};

/**
 * Order matters in both lists: the menu tests compare them with the rendered entries by position.
 * The phone expects these four plus "Mais", the tablet these followed by `noPopup`.
 */
const naBarra = ['Início', 'Clientes', 'Catálogo', 'Pedidos'];
/**
 * Membership here also decides the route `abrirDoMenu` takes on a phone, so an entry moved between
 * bar and popup has to move between the lists too.
 */
const noPopup = ['Revistas', 'Relatórios', 'Solicitações', 'Sincronizar'];

const menu = (pagina: Page) => pagina.getByRole('navigation', { name: 'Menu principal' });
const cabecalho = (pagina: Page) => pagina.getByRole('banner');
const rolagem = (pagina: Page) => pagina.evaluate(() => window.scrollY);

/** The scroll once the screen shown has rendered and its effects ran (two frames later). */
const rolagemAssentada = (pagina: Page) =>
  pagina.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(window.scrollY)))));

/** Signs in through the portal, passes the role choice when there is one, and waits for the first sync. */
async function entrar(contexto: BrowserContext, pagina: Page, tamanho: Tamanho): Promise<void> {
  const { login, ambos } = contas[tamanho];
  // The role is passed only for the account with both modes; for the other, `entrarNoApp` would
  // wait for a role button that is not offered. Either way it returns after the dashboard
  // greeting, which `esperarSincronizado` needs on screen.
  await entrarNoApp(contexto, pagina, login, ambos ? { papel: 'representante' } : {});
  await esperarSincronizado(pagina);
}


/** Text of the visible buttons, badges left out (the state has nothing pending when this is read). */
async function rotulosVisiveis(regiao: Locator): Promise<string[]> {
  // `allInnerTexts` reads at once without waiting and gives an empty list when there is no button,
  // so callers poll it; the tablet's header check relies on that empty list.
  return (await regiao.getByRole('button').allInnerTexts()).map((t) => t.trim());
}

/** Opens a screen of the menu, through "Mais" on a phone when the entry lives there. */
async function abrirDoMenu(pagina: Page, tamanho: Tamanho, rotulo: string): Promise<void> {
  if (tamanho === 'celular' && noPopup.includes(rotulo)) {
    // The name is matched loosely because a pending counter inside the button can add to it.
    await menu(pagina).getByRole('button', { name: 'Mais' }).click();
    await pagina.getByRole('menu', { name: 'Mais opções' }).getByRole('menuitem', { name: rotulo }).click();
  } else {
    await menu(pagina).getByRole('button', { name: rotulo, exact: true }).click();
  }
}

/** Records a visit without sale on the first customer of the list. */
async function registrarVisita(pagina: Page, tamanho: Tamanho): Promise<void> {
  await abrirDoMenu(pagina, tamanho, 'Clientes');
  await pagina.getByRole('button', { name: /^Abrir cliente / }).first().click();
  await pagina.getByRole('button', { name: 'Visita sem venda' }).click();
  await pagina.getByRole('button', { name: 'Salvar visita' }).click();
  // Waiting for the confirmation means the caller looks at the pending counter only after the app
  // has reported the visit as recorded. Nothing here needs the network, so it can run offline.
  await pagina.getByText('Visita registrada (sobe na próxima sincronização).', { exact: true }).waitFor();
}

// ---- the month's figures, by the dashboard's rule, from what the portal hands out ----

interface PacoteMes {
  /**
   * Just the part of the sales package that `esperadoDoMes` reads. The shape is asserted by a
   * cast, not validated, so a renamed field would show up as wrong figures rather than as a type
   * error.
   */
  representante: { cd: number };
  parametros: Record<string, string>;
  pedidosTotvs: { cd: number | null; cli: number | null; rep: number | null; data?: string | null; sit?: number | null; valor?: number | null; pecas?: number | null }[];
  clientes: { ultima?: string | null }[];
  /**
   * A null target means the goal does not measure that quantity, and the dashboard test then
   * expects no progress bar for it.
   */
  metas: { descricao: string; inicio: string; fim: string; valor: number | null; pecas: number | null; clientes: number | null }[];
}
interface PedidoPortal {
  criadoEm: string;
  situacao: string;
  /**
   * Links a portal order to its row in `pedidosTotvs`, which is how the same sale is kept from
   * counting twice.
   */
  cdPedidoTotvs?: number | null;
  cdCliente: number;
  vlLiquido: number;
  qtPecas: number;
}

/**
 * The request has to come from the signed-in context, whose cookie identifies the user. The path
 * doubles as the assertion message, so a failure tells which call was refused.
 */
async function lerJson<T>(request: APIRequestContext, caminho: string): Promise<T> {
  const r = await request.get(caminho);
  expect(r.ok(), caminho).toBe(true);
  return (await r.json()) as T;
}

/**
 * Merges both order sources and drops portal orders already present in `pedidosTotvs`. Example:
 * rows 101 (500, customer 7) and 102 (300, customer 8), plus portal orders linked to 101 and an
 * unlinked one of 200 for customer 7, give valor 1000, n 3, ticket 333.33 and 2 customers served.
 */
function esperadoDoMes(pacote: PacoteMes, servidor: PedidoPortal[], agora = Date.now()) {
  // Days are UTC calendar days in ISO form, which sort as text, so the comparisons below need no
  // date parsing. With `agora` at noon UTC on 2026-03-15, `dia(0)` is 2026-03-15, `inicio` becomes
  // 2026-03-01 and `dia(-90)` is 2025-12-15.
  const dia = (dias: number) => new Date(agora + dias * 86_400_000).toISOString().slice(0, 10);
  const hoje = dia(0);
  const inicio = `${hoje.slice(0, 7)}-01`;
  // Cancelled rows count only when the parameter says "sim", whatever its case or outer spaces; a
  // missing parameter leaves them out.
  const comCancelados = (pacote.parametros['app.dashboard_considera_cancelados'] ?? '').trim().toLowerCase() === 'sim';
  // A row without a date falls back to an empty string, which sorts before `inicio` and so drops
  // out. A null `sit` stays in, since only 6 is excluded.
  const totvs = pacote.pedidosTotvs.filter(
    (p) => p.rep === pacote.representante.cd && (p.data ?? '') >= inicio && (comCancelados || p.sit !== 6),
  );
  // Built from the rows that survived the filter above. A portal order whose linked row was
  // filtered out is therefore still counted through its portal record, provided its own date and
  // status qualify.
  const numeros = new Set(totvs.map((p) => p.cd));
  const portal = servidor.filter(
    (p) =>
      p.criadoEm.slice(0, 10) >= inicio &&
      !['cancelado', 'reprovado'].includes(p.situacao) &&
      !(p.cdPedidoTotvs != null && numeros.has(p.cdPedidoTotvs)),
  );
  // Missing amounts in `pedidosTotvs` add zero instead of turning the sum into NaN.
  const valor = totvs.reduce((s, p) => s + (p.valor ?? 0), 0) + portal.reduce((s, p) => s + p.vlLiquido, 0);
  const pecas = totvs.reduce((s, p) => s + (p.pecas ?? 0), 0) + portal.reduce((s, p) => s + p.qtPecas, 0);
  const n = totvs.length + portal.length;
  const clientes = new Set([...totvs.map((p) => p.cli), ...portal.map((p) => p.cdCliente)]);
  const limite90 = dia(-90);
  // A customer with no purchase on record counts as inactive; one whose last purchase falls
  // exactly on the limit day does not.
  const semCompra90 = pacote.clientes.filter((c) => !c.ultima || c.ultima < limite90).length;
  // Both ends of the period are inclusive, and when several goals cover today the first in the
  // package's order wins.
  const meta = pacote.metas.find((m) => m.inicio <= hoje && m.fim >= hoje);
  // The average is zero for a month without orders, which avoids dividing zero by zero.
  return { valor, pecas, n, ticket: n ? valor / n : 0, clientesAtendidos: clientes.size, semCompra90, meta };
}

/**
 * `\s` also matches the non-breaking space that currency formatting can put after "R$", so page
 * text and expected text compare equal whichever space was used.
 */
const espacos = (t: string) => t.replace(/\s+/g, ' ').trim();
/**
 * Rounds to a whole number with pt-BR grouping: 1234.6 becomes "1.235". It also formats the
 * percentage of the goal bars.
 */
const numero = (v: number) => new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 }).format(v);
const moeda = (v: number) => `R$ ${new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(v)}`;
/**
 * Expects a bare ISO date: "2026-03-01" becomes "01/03/2026". A time part would stay glued to the
 * day.
 */
const dataBr = (iso: string) => iso.split('-').reverse().join('/');

async function valorDoCartao(pagina: Page, rotulo: string): Promise<string> {
  // The label goes into the pattern unescaped, so it must hold no regular expression characters.
  // The anchors keep a label from matching a longer one that contains it.
  const termo = pagina.getByRole('term').filter({ hasText: new RegExp(`^${rotulo}$`) });
  // The figure is the first `dd` after the label's `dt`; the cards must keep that pairing to be
  // readable here.
  return espacos(await termo.locator('xpath=following-sibling::dd[1]').innerText());
}

for (const tamanho of ['celular', 'tablet'] as const) {
  describe(`casca de vendas no ${tamanho}`, () => {
    let contexto: BrowserContext;
    let pagina: Page;

    beforeEach(async () => {
      // A new context brings no cookies, device database or history from the test before, so every
      // test has to sign in and sync again.
      contexto = await ambiente.contexto(tamanho);
      pagina = await contexto.newPage();
    });

    afterEach(async () => {
      await contexto?.close();
      // The portal lives until the whole file is done, so a planted 401 left in place could reach
      // the sync of a later test.
      await fetch(`${ambiente.url}/api/teste/falhas`, { method: 'DELETE' });
    });

    it('o menu segue o tamanho da tela, com a troca de modo e "Sair" no lugar certo', async () => {
      await entrar(contexto, pagina, tamanho);

      const { width: largura, height: altura } = tamanhos[tamanho].viewport!;
      const caixa = (await menu(pagina).boundingBox())!;
      if (tamanho === 'celular') {
        // A bar along the bottom edge.
        expect([caixa.x, caixa.width, Math.round(caixa.y + caixa.height)]).toEqual([0, largura, altura]);
        await expect.poll(() => rotulosVisiveis(menu(pagina))).toEqual([...naBarra, 'Mais']);
        await expect.poll(() => rotulosVisiveis(cabecalho(pagina))).toEqual(['Sair']);
        await expect.poll(() => pagina.getByRole('menu', { name: 'Mais opções' }).count()).toBe(0);
      } else {
        // A column down the left edge, full height: every entry, then the mode switch and "Sair" at its foot.
        expect([caixa.x, caixa.y, Math.round(caixa.height)]).toEqual([0, 0, altura]);
        expect(caixa.width).toBeLessThan(largura / 3);
        // "Gestão" is expected because the tablet's account has both modes; the phone's account
        // has one, and its header offers only "Sair".
        await expect.poll(() => rotulosVisiveis(menu(pagina))).toEqual([...naBarra, ...noPopup, 'Gestão', 'Sair']);
        await expect.poll(() => rotulosVisiveis(cabecalho(pagina))).toEqual([]);
        const sair = await menu(pagina).getByRole('button', { name: 'Sair', exact: true }).boundingBox();
        const ultimo = await menu(pagina).getByRole('button', { name: 'Sincronizar', exact: true }).boundingBox();
        expect(sair!.y).toBeGreaterThan(ultimo!.y + ultimo!.height);
        // Being below the last entry is not enough: the button must also end within 80 pixels of
        // the bottom edge, which a plain continuation of the list would not ensure.
        expect(sair!.y + sair!.height).toBeGreaterThan(altura - 80);
      }

      const inicio = menu(pagina).getByRole('button', { name: 'Início', exact: true });
      await expect.poll(() => inicio.getAttribute('aria-current')).toBe('page');
    });

    it('sem internet o cabeçalho avisa e a visita guardada conta como pendente no menu', async () => {
      await entrar(contexto, pagina, tamanho);
      // Baseline for the step below: with no status in the header while online, the one that
      // appears next comes from losing the connection.
      await expect.poll(() => cabecalho(pagina).getByRole('status').count()).toBe(0);

      await contexto.setOffline(true);
      await cabecalho(pagina).getByRole('status').filter({ hasText: 'Sem internet' }).waitFor();

      await registrarVisita(pagina, tamanho);
      // Opening a customer marks no entry of the menu.
      await expect.poll(() => menu(pagina).locator('[aria-current="page"]').count()).toBe(0);
      await expect.poll(() => cabecalho(pagina).getByText('Sem internet', { exact: true }).isVisible()).toBe(true);

      // On a phone the sync entry is hidden in the popup, so its counter has to surface on "Mais".
      const comContador = tamanho === 'celular' ? 'Mais' : 'Sincronizar';
      // Waits for `attached` rather than visible, since the counter's wording need not be drawn on
      // screen to be present for assistive technology.
      await menu(pagina).getByRole('button', { name: comContador }).getByText('1 pendentes', { exact: true }).waitFor({ state: 'attached' });
      for (const rotulo of naBarra) {
        const botao = menu(pagina).getByRole('button', { name: rotulo, exact: true });
        // The text must equal the label exactly, which proves the counter did not spill onto the
        // other entries.
        await expect.poll(() => botao.innerText(), { message: rotulo }).toBe(rotulo);
      }

      // The remaining steps exercise the popup, which the tablet's column does without.
      if (tamanho === 'tablet') return;

      const mais = menu(pagina).getByRole('button', { name: 'Mais' });
      const popup = pagina.getByRole('menu', { name: 'Mais opções' });
      await mais.click();
      await popup.waitFor();
      await expect.poll(() => mais.getAttribute('aria-expanded')).toBe('true');
      const itens = popup.getByRole('menuitem');
      // A counter may come before the label inside an entry, so only the last line is kept: "1
      // pendentes", a line break and "Sincronizar" yield "Sincronizar".
      await expect.poll(async () => (await itens.allInnerTexts()).map((t) => t.split('\n').pop()!.trim())).toEqual(noPopup);
      await popup.getByRole('menuitem', { name: 'Sincronizar' }).getByText('1 pendentes', { exact: true }).waitFor({ state: 'attached' });

      // A tap inside the popup, off its entries, leaves it open; one on the dimmed backdrop closes it.
      await popup.click({ position: { x: 4, y: 4 } });
      await expect.poll(() => popup.isVisible()).toBe(true);
      await pagina.mouse.click(20, 20);
      await popup.waitFor({ state: 'detached' });
      await expect.poll(() => mais.getAttribute('aria-expanded')).toBe('false');

      // A choice closes it too, and "Mais" stands for the overflow screen shown.
      await mais.click();
      await popup.getByRole('menuitem', { name: 'Relatórios' }).click();
      await popup.waitFor({ state: 'detached' });
      await expect.poll(() => mais.getAttribute('aria-current')).toBe('page');
      // The app keeps the current screen in `history.state.v`, with its kind in `t`; reading it
      // confirms that the choice really navigated and did not merely close the popup.
      await expect.poll(() => pagina.evaluate(() => (history.state as { v?: { t: string } } | null)?.v?.t)).toBe('relatorios');
    });

    it('voltar e avançar trocam de tela sem rolar; ir leva ao topo', async () => {
      await entrar(contexto, pagina, tamanho);
      const tituloClientes = pagina.getByRole('heading', { name: 'Clientes', exact: true });
      const tituloCatalogo = pagina.getByRole('heading', { name: 'Catálogo', exact: true });
      await abrirDoMenu(pagina, tamanho, 'Clientes');
      await tituloClientes.waitFor();
      await pagina.evaluate(() => window.scrollTo(0, 700));
      // The scroll must have taken effect before leaving, because this is the position the return
      // to the list is expected to restore.
      await expect.poll(() => rolagem(pagina)).toBe(700);

      // The catalogue is long enough to keep a scroll of 700: the top comes from `ir`, not from a short page.
      await abrirDoMenu(pagina, tamanho, 'Catálogo');
      await tituloCatalogo.waitFor();
      await expect.poll(() => pagina.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)).toBeGreaterThan(700);
      await expect.poll(() => rolagem(pagina)).toBe(0);
      await pagina.evaluate(() => window.scrollTo(0, 500));
      await expect.poll(() => rolagem(pagina)).toBe(500);

      await pagina.goBack();
      await tituloClientes.waitFor();
      await expect.poll(() => rolagem(pagina)).toBe(700);
      // The poll above can pass before the screen's effects have run. Reading again two frames
      // later catches a late effect that would move the page away from the restored position.
      await expect.poll(() => rolagemAssentada(pagina)).toBe(700);
      await expect.poll(() => menu(pagina).getByRole('button', { name: 'Clientes', exact: true }).getAttribute('aria-current')).toBe('page');

      await pagina.goForward();
      await tituloCatalogo.waitFor();
      await expect.poll(() => rolagem(pagina)).toBe(500);
      await expect.poll(() => rolagemAssentada(pagina)).toBe(500);

      // Opening a customer from the list pushes too, and marks no menu entry.
      await pagina.goBack();
      await tituloClientes.waitFor();
      await pagina.getByRole('button', { name: /^Abrir cliente / }).first().click();
      await pagina.getByRole('tablist', { name: 'Dados do cliente' }).waitFor();
      await expect.poll(() => menu(pagina).locator('[aria-current="page"]').count()).toBe(0);
      await pagina.goBack();
      await tituloClientes.waitFor();
      // Opening the customer replaced the forward entry of the catalogue, leaving home, customers,
      // customer. The first step back reached the list, and this one reaches home.
      await pagina.goBack();
      await pagina.getByRole('heading', { name: /^Olá, / }).waitFor();
      await expect.poll(() => menu(pagina).getByRole('button', { name: 'Início', exact: true }).getAttribute('aria-current')).toBe('page');
    });

    it('recarregar reabre o produto com os mesmos parâmetros, e voltar ainda leva ao catálogo', async () => {
      await entrar(contexto, pagina, tamanho);
      await abrirDoMenu(pagina, tamanho, 'Catálogo');
      await pagina.getByRole('heading', { name: 'Catálogo', exact: true }).waitFor();
      const cartao = pagina.getByRole('button', { name: /^Abrir produto / }).nth(2);
      // The product's heading equals its card's label without the prefix, so the same reference
      // identifies the screen before and after the reload.
      const referencia = (await cartao.getAttribute('aria-label'))!.replace('Abrir produto ', '');
      await cartao.click();
      await pagina.getByRole('heading', { name: referencia, exact: true }).waitFor();
      const antes = await pagina.evaluate(() => (history.state as { v?: unknown } | null)?.v);
      expect(antes).toMatchObject({ t: 'produto', seq: expect.any(Number) });

      await pagina.reload();
      await pagina.getByRole('heading', { name: referencia, exact: true }).waitFor({ timeout: 30_000 });
      // The browser keeps `history.state` across a reload. Comparing the whole object, `seq`
      // included, shows that the app resumed the same entry instead of writing a new one.
      await expect.poll(() => pagina.evaluate(() => (history.state as { v?: unknown } | null)?.v)).toEqual(antes);
      await expect.poll(() => menu(pagina).locator('[aria-current="page"]').count()).toBe(0);

      await pagina.goBack();
      await pagina.getByRole('heading', { name: 'Catálogo', exact: true }).waitFor();
    });

    it('um 401 do portal na sincronização oferece "Sessão expirada — entrar", que leva ao login', async () => {
      await entrar(contexto, pagina, tamanho);
      const aviso = cabecalho(pagina).getByRole('button', { name: 'Sessão expirada — entrar', exact: true });
      await expect.poll(() => aviso.count()).toBe(0);

      await abrirDoMenu(pagina, tamanho, 'Sincronizar');
      await pagina.getByRole('heading', { name: 'Sincronização', exact: true }).waitFor();
      // Planted only after the first sync has finished and the sync screen is open, so the 401
      // meets the run started by the button below and not the sign-in.
      const falha = await contexto.request.post('/api/teste/falhas', {
        data: { caminho: '/api/app/pedidos', tipo: 'status', status: 401 },
      });
      expect(falha.ok()).toBe(true);
      await pagina.getByRole('button', { name: 'Sincronizar agora' }).click();

      await aviso.waitFor();
      await aviso.click();
      await pagina.waitForURL((u) => u.pathname === '/entrar');
      // The portal was told: the app has no session left to open.
      await pagina.goto('/app');
      await pagina.waitForURL((u) => u.pathname === '/entrar');
    });

    it('o painel mostra os números do mês que o pacote do portal dá', async () => {
      await entrar(contexto, pagina, tamanho);
      // Read after the first sync, and no test here creates an order, so the portal's answers and
      // the data behind the dashboard describe the same orders.
      const [pacote, servidor] = await Promise.all([
        lerJson<PacoteMes>(contexto.request, '/api/app/pacote'),
        lerJson<PedidoPortal[]>(contexto.request, '/api/app/pedidos'),
      ]);
      const e = esperadoDoMes(pacote, servidor);
      // Guards against a hollow pass: with no orders this month, zeros on both sides would match
      // without exercising the sums.
      expect(e.n, 'a carteira de demonstração tem pedidos neste mês').toBeGreaterThan(0);

      const cartoes: [string, string][] = [
        ['Vendido no mês', moeda(e.valor)],
        ['Pedidos no mês', numero(e.n)],
        ['Peças no mês', numero(e.pecas)],
        ['Ticket médio', moeda(e.ticket)],
        ['Clientes atendidos no mês', numero(e.clientesAtendidos)],
        ['Sem compra há 90 dias', numero(e.semCompra90)],
      ];
      const mostrados: [string, string][] = [];
      // The cards are all read before the single comparison, so a failure lists every figure side
      // by side instead of stopping at the first mismatch.
      for (const [rotulo] of cartoes) mostrados.push([rotulo, await valorDoCartao(pagina, rotulo)]);
      expect(mostrados).toEqual(cartoes);

      expect(e.meta, 'a demonstração tem uma meta vigente').toBeDefined();
      const meta = e.meta!;
      await pagina.getByRole('heading', { name: `Meta: ${meta.descricao}`, exact: true }).waitFor();
      await pagina.getByText(`${dataBr(meta.inicio)} a ${dataBr(meta.fim)}`, { exact: true }).waitFor();
      const alvos: [string, number | null, number, (v: number) => string][] = [
        ['Valor', meta.valor, e.valor, moeda],
        ['Peças', meta.pecas, e.pecas, numero],
        ['Clientes atendidos', meta.clientes, e.clientesAtendidos, numero],
      ];
      for (const [rotulo, alvo, atual, formato] of alvos) {
        const barra = pagina.getByRole('progressbar', { name: rotulo, exact: true });
        if (alvo == null) {
          await expect.poll(() => barra.count(), { message: rotulo }).toBe(0);
          continue;
        }
        // Capped at 100 and zero for a target of zero. Selling 1500 against a target of 1000 gives
        // 150, shown as "R$ 1.500,00 de R$ 1.000,00 (100%)": the amounts stay uncapped.
        const pct = alvo > 0 ? Math.min(100, (atual / alvo) * 100) : 0;
        const texto = `${formato(atual)} de ${formato(alvo)} (${numero(pct)}%)`;
        expect(espacos((await barra.getAttribute('aria-valuetext')) ?? ''), rotulo).toBe(espacos(texto));
      }

      // Nothing was composed or recorded in this new context, so both lists must be empty.
      await pagina.getByRole('heading', { name: 'Pedidos em composição (0)', exact: true }).waitFor();
      await pagina.getByRole('heading', { name: 'Para sincronizar (0)', exact: true }).waitFor();
      await pagina.getByText('Tudo enviado.', { exact: true }).waitFor();

      await verificarAcessibilidade(pagina, `painel inicial no ${tamanho}`);
    });
  });
}
