/*
 * Drives the reports screen in a browser and compares what it shows with expected values worked
 * out separately, either from the package the app downloads or from a direct call to the
 * sold-products endpoint. The first describe block runs once per screen size, with hooks that log
 * in, wait for sync, load the package and open the reports before a test, then close the context
 * and clear planted faults after it. The helpers inside it look up tabs, fields and tiles in the
 * open panel. The last block logs in as a different representative and manages its own context,
 * because those hooks do not reach it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LinhaProdutoVendido } from '../src/contrato/relatorios';
import { verificarAcessibilidade } from './acessibilidade';
import { entrarNoApp, esperarSincronizado, usarAmbiente } from './ambiente';
import type { Tamanho } from './navegador';

const ambiente = usarAmbiente();

// Only the package fields these reports are checked against.
interface PacoteDemo {
  clientes: { cd: number; nome: string; fantasia: string | null }[];
  /**
   * The first ten characters of data are the day; nf can be null, so a note must be checked for a
   * number before its row is looked up by name.
   */
  notas: { data: string; nf: number | null; valor: number }[];
  /**
   * Keyed by the client's cd as a string. The first number of each tuple is matched against s in
   * referencias.
   */
  perfil: Record<string, [number, number, number][]>;
  referencias: { s: number; r: string }[];
}

/**
 * Brazilian grouping, so 1234 becomes "1.234", as the tiles are expected to print it.
 */
const numero = (n: number) => new Intl.NumberFormat('pt-BR').format(n);
/**
 * The gap after R$ is a non-breaking space. The tile text is compared exactly, so an ordinary
 * space would fail. For 1234.5 the digits come out as "1.234,50".
 */
const moeda = (v: number) =>
  `R$\u00a0${new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(v)}`;
const PRODUTOS = '/api/app/relatorios/produtos';

for (const tamanho of ['celular', 'tablet'] as const satisfies readonly Tamanho[]) {
  describe(`relatórios no ${tamanho}`, () => {
    let contexto: BrowserContext;
    let pagina: Page;
    let pacote: PacoteDemo;

    // The order matters: the package request goes through the context, which shares its cookies
    // with the page, so it needs the login done first. The menu is used only once sync has
    // finished.
    beforeEach(async () => {
      contexto = await ambiente.contexto(tamanho);
      pagina = await contexto.newPage();
      await entrarNoApp(contexto, pagina, 'rep.corvel');
      await esperarSincronizado(pagina);
      pacote = await (await contexto.request.get('/api/app/pacote')).json();
      await abrirRelatorios();
    });

    afterEach(async () => {
      // The context is still undefined if creating the first one failed; the optional call keeps
      // that original error from being joined by a second one here.
      await contexto?.close();
      // The portal outlives a single test, so a delay planted by one test would otherwise still be
      // waiting for the next.
      await ambiente.portal.app.request('/api/teste/falhas', { method: 'DELETE' });
    });

    async function abrirRelatorios(): Promise<void> {
      const menu = pagina.getByRole('navigation', { name: 'Menu principal' });
      // The visibility check below answers at once without waiting, so the menu must already be
      // drawn when this runs.
      const entrada = menu.getByRole('button', { name: 'Relatórios', exact: true });
      // On a phone the entry lives under "Mais".
      if (await entrada.isVisible()) await entrada.click();
      else {
        await menu.getByRole('button', { name: 'Mais' }).click();
        await pagina.getByRole('menu', { name: 'Mais opções' }).getByRole('menuitem', { name: 'Relatórios' }).click();
      }
      await pagina.getByRole('heading', { level: 1, name: 'Relatórios' }).waitFor();
    }

    const aba = (nome: string) => pagina.getByRole('tab', { name: nome, exact: true });
    // Locators are resolved at each use, so this follows whichever report is open at that moment.
    const painel = () => pagina.getByRole('tabpanel');
    /** The value of a summary tile (the first list of the panel holds the tiles). */
    const quadro = (rotulo: string) => painel().locator('dl').first().locator(`dt:text-is("${rotulo}") + dd`);
    // Without exact, "De" would match any label containing those letters, in either case.
    const campo = (nome: string) => painel().getByLabel(nome, { exact: true });
    // Asks the portal directly, bypassing the page, to get the expected rows for a period.
    const produtos = async (de: string, ate: string) =>
      ((await (await contexto.request.get(`${PRODUTOS}?de=${de}&ate=${ate}`)).json()) as { linhas: LinhaProdutoVendido[] }).linhas;
    const somaPecas = (l: LinhaProdutoVendido[]) => l.reduce((s, x) => s + x.pecas, 0);

    /** Fails on a page wider than the screen: every report must work at phone width. */
    async function semRolagemLateral(): Promise<void> {
      // The two widths are equal when everything fits: 360 against 360 passes, 372 against 360
      // fails.
      const largura = await pagina.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
      expect(largura[0], 'a página não rola para o lado').toBeLessThanOrEqual(largura[1]);
    }

    it('troca de relatório e de período; notas, pedidos e perfil levam aos seus destinos; axe em cada relatório', async () => {
      // The narrowest phone the app supports.
      if (tamanho === 'celular') await pagina.setViewportSize({ width: 360, height: 780 });
      // Invoices: the figures follow the package for the period in the fields.
      await aba('Faturamento do período').waitFor();
      await painel().getByRole('button', { name: 'Últimos 3 meses' }).click();
      // The dates are read back from the fields rather than computed here, so the expectation uses
      // the very period the page chose.
      const de = await campo('De').inputValue();
      const ate = await campo('Até').inputValue();
      // Both ends are included. Cutting to the day matters for the last one: a string with a time
      // after the date would sort above the plain date and drop out.
      const noPeriodo = pacote.notas.filter((n) => n.data.slice(0, 10) >= de && n.data.slice(0, 10) <= ate);
      // Guards against an empty match, where a tile showing zero would prove nothing.
      expect(noPeriodo.length, 'o pacote de demonstração tem notas nos últimos 3 meses').toBeGreaterThan(0);
      await expect.poll(() => quadro('Notas').textContent()).toBe(numero(noPeriodo.length));
      await expect.poll(() => quadro('Faturado').textContent()).toBe(moeda(noPeriodo.reduce((s, n) => s + n.valor, 0)));
      await verificarAcessibilidade(pagina, `faturamento do período (${tamanho})`);
      await semRolagemLateral();

      // A typed date narrows it; an emptied one is refused.
      await campo('De').fill(ate);
      // With both fields on the same date the period is a single day; zero notes is a valid
      // expectation here.
      const doDia = pacote.notas.filter((n) => n.data.slice(0, 10) === ate).length;
      await expect.poll(() => quadro('Notas').textContent()).toBe(numero(doDia));
      await campo('De').fill('');
      // Clicking the other field takes the focus away from the emptied one, after which the last
      // accepted date must be back.
      await campo('Até').click();
      await expect.poll(() => campo('De').inputValue()).toBe(ate);

      // The period is still one day wide, so it is widened before looking for the row of a note
      // that may be older.
      await painel().getByRole('button', { name: 'Últimos 12 meses' }).click();
      const comNumero = pacote.notas.find((n) => n.nf != null)!;
      await painel().getByRole('button', { name: `Nota ${comNumero.nf}`, exact: true }).filter({ visible: true }).first().click();
      const dialogo = pagina.getByRole('dialog', { name: 'Nota fiscal' });
      await dialogo.getByText('O que deseja fazer com a nota?').waitFor();
      await dialogo.getByRole('button', { name: 'Fechar' }).click();
      await dialogo.waitFor({ state: 'detached' });

      // Orders: the situation filter, then a row opens the order's status screen.
      await aba('Pedidos por período').click();
      await painel().getByRole('combobox', { name: 'Situação' }).selectOption({ label: 'Faturados' });
      // Stripping non-digits turns "1.234" into 1234. Missing text gives NaN and text without
      // digits gives 0; neither is above zero, so polling goes on.
      await expect.poll(async () => Number((await quadro('Pedidos').textContent())?.replace(/\D/g, ''))).toBeGreaterThan(0);
      await verificarAcessibilidade(pagina, `pedidos por período (${tamanho})`);
      await semRolagemLateral();
      const linhaPedido = painel().getByRole('button', { name: /^Pedido \d+\/\d+$/ }).filter({ visible: true }).first();
      // Read before the click, because the row is gone once the order's screen opens.
      const nomePedido = await linhaPedido.getAttribute('aria-label');
      expect(nomePedido).toMatch(/^Pedido \d+\/\d+$/);
      await linhaPedido.click();
      // The order's status screen, headed by the same number.
      await pagina.getByRole('heading', { level: 1, name: nomePedido!, exact: true }).waitFor();
      await pagina.goBack();
      await pagina.getByRole('heading', { level: 1, name: 'Relatórios' }).waitFor();

      // The screen starts afresh: first report, first period.
      await expect.poll(() => aba('Faturamento do período').getAttribute('aria-selected')).toBe('true');

      // The Corvel site switches the average price report off.
      await expect
        .poll(() => pagina.getByRole('tab').allTextContents())
        .toEqual([
          'Faturamento do período',
          'Pedidos por período',
          'Produtos vendidos por período',
          'Perfil de compra por cliente',
          'Financeiro',
          'Metas',
        ]);
      for (const nome of ['Financeiro', 'Metas']) {
        await aba(nome).click();
        // A table, a list or a plain message will do: this waits for the panel to have content, so
        // the accessibility check does not run on an empty one.
        await painel().locator('table, ul, p').filter({ visible: true }).first().waitFor();
        await verificarAcessibilidade(pagina, `${nome} (${tamanho})`);
        await semRolagemLateral();
      }

      // Purchase profile: a card of a reference in the package opens its product screen.
      await aba('Perfil de compra por cliente').click();
      const refs = new Map(pacote.referencias.map((r) => [r.s, r.r]));
      // Picks a client with at least one purchased item whose reference is in the package. Clients
      // without a profile entry count as having none.
      const cliente = pacote.clientes.find((c) => (pacote.perfil[String(c.cd)] ?? []).some(([s]) => refs.has(s)))!;
      await painel().getByRole('combobox', { name: 'Cliente do perfil' }).selectOption({ value: String(cliente.cd) });
      await painel().getByText('As referências mais compradas nos últimos 12 meses.').waitFor();
      await verificarAcessibilidade(pagina, `perfil de compra (${tamanho})`);
      const [seq] = pacote.perfil[String(cliente.cd)].find(([s]) => refs.has(s))!;
      // The anchor and the trailing space keep a reference such as 101 from matching a card for
      // 1015.
      await painel().getByRole('button', { name: new RegExp(`^${refs.get(seq)} `) }).first().click();
      await pagina.getByRole('heading', { level: 1, name: refs.get(seq) }).waitFor();
    });

    it('produtos vendidos: números do portal, sem internet com o aviso, de volta sem o erro; a linha abre o produto', async () => {
      await aba('Produtos vendidos por período').click();
      await painel().getByRole('button', { name: 'Últimos 12 meses' }).click();
      const de = await campo('De').inputValue();
      const ate = await campo('Até').inputValue();
      const doPortal = await produtos(de, ate);
      expect(doPortal.length, 'o portal de demonstração tem produtos vendidos em 12 meses').toBeGreaterThan(0);
      await expect.poll(() => quadro('Peças').textContent()).toBe(numero(somaPecas(doPortal)));
      // Several rows can share a seq, so distinct values are counted: rows with 5, 5 and 8 make 2
      // references.
      await expect.poll(() => quadro('Referências').textContent()).toBe(numero(new Set(doPortal.map((l) => l.seq)).size));
      await verificarAcessibilidade(pagina, `produtos vendidos (${tamanho})`);
      await semRolagemLateral();

      await contexto.setOffline(true);
      await pagina.getByRole('banner').getByText('Sem internet', { exact: true }).waitFor();
      // This period has not been requested yet in the test, so showing it needs the server.
      await painel().getByRole('button', { name: 'Mês passado' }).click();
      await painel().getByText('Sem internet: este relatório vem do servidor.').waitFor();

      await contexto.setOffline(false);
      await pagina.getByRole('banner').getByText('Sem internet', { exact: true }).waitFor({ state: 'detached' });
      // Leaving the tab and returning opens the report again with the connection restored. The
      // dates are then read afresh, as the period may differ from the one chosen offline.
      await aba('Metas').click();
      await aba('Produtos vendidos por período').click();
      const [deMes, ateMes] = [await campo('De').inputValue(), await campo('Até').inputValue()];
      const doMes = await produtos(deMes, ateMes);
      await expect.poll(() => quadro('Peças').textContent()).toBe(numero(somaPecas(doMes)));
      // Counted once, after the figures have arrived, so a notice left beside them is caught.
      await expect(painel().getByText('Sem internet: este relatório vem do servidor.').count()).resolves.toBe(0);

      // The reopened period may have no sales; the row then comes from the 12-month list, and the
      // next line switches the page to that period so the row exists.
      const primeira = doMes[0] ?? doPortal[0];
      if (!doMes.length) await painel().getByRole('button', { name: 'Últimos 12 meses' }).click();
      await painel().getByRole('button', { name: `Produto ${primeira.ref} ${primeira.cor ?? ''} ${primeira.nome_cor ?? ''}`.trim() }).filter({ visible: true }).first().click();
      await pagina.getByRole('heading', { level: 1, name: primeira.ref! }).waitFor();
    });

    it('uma resposta atrasada de um período anterior não aparece', async () => {
      // The next request (this month's, when the report opens) comes back late.
      const falha = await contexto.request.post('/api/teste/falhas', { data: { caminho: PRODUTOS, tipo: 'atrasar', ms: 4000 } });
      // If the fault were not accepted, no reply would be late and the test would pass without
      // testing anything.
      expect(falha.ok()).toBe(true);
      // Listening starts before the click and is awaited much later; otherwise the request could
      // go out unnoticed.
      const antigaPedida = pagina.waitForEvent('request', { predicate: (r) => r.url().includes(PRODUTOS), timeout: 30_000 });
      await aba('Produtos vendidos por período').click();
      await painel().getByText('Carregando…').waitFor();
      const [deAntigo, ateAntigo] = [await campo('De').inputValue(), await campo('Até').inputValue()];

      await painel().getByRole('button', { name: 'Últimos 12 meses' }).click();
      const [de, ate] = [await campo('De').inputValue(), await campo('Até').inputValue()];
      // Runs after the page's own request has taken the planted delay, so this one is answered
      // normally.
      const esperado = numero(somaPecas(await produtos(de, ate)));
      // With equal totals, a late reply overwriting the tile could not be noticed.
      expect(numero(somaPecas(await produtos(deAntigo, ateAntigo))), 'os dois períodos têm números diferentes').not.toBe(esperado);
      await expect.poll(() => quadro('Peças').textContent()).toBe(esperado);

      const antiga = await antigaPedida;
      // Confirms that the delayed request was the one for the earlier period.
      expect(antiga.url()).toContain(`de=${deAntigo}&ate=${ateAntigo}`);
      await (await antiga.response())?.finished();
      // A round trip started after the late reply arrived: the page has handled that reply by now.
      await pagina.evaluate(() => fetch('/api/app/eu').then((r) => r.text()));
      // Read once instead of polled: the figure must be right at this point, after the late reply,
      // not merely at some moment.
      expect(await quadro('Peças').textContent()).toBe(esperado);
      await expect(painel().getByRole('button', { name: 'Últimos 12 meses' }).getAttribute('aria-pressed')).resolves.toBe('true');
    });
  });
}

describe('relatórios do Brivalto', () => {
  it('preço médio por mês a partir do pacote, com os relatórios desligados fora das abas', async () => {
    const contexto = await ambiente.contexto('celular');
    try {
      const pagina = await contexto.newPage();
      await entrarNoApp(contexto, pagina, 'rep.brivalto');
      const menu = pagina.getByRole('navigation', { name: 'Menu principal' });
      await menu.getByRole('button', { name: 'Mais' }).click();
      await pagina.getByRole('menu', { name: 'Mais opções' }).getByRole('menuitem', { name: 'Relatórios' }).click();
      await expect
        .poll(() => pagina.getByRole('tab').allTextContents())
        .toEqual(['Faturamento do período', 'Pedidos por período', 'Produtos vendidos por período', 'Perfil de compra por cliente', 'Preço médio']);
      await pagina.getByRole('tab', { name: 'Preço médio' }).click();

      const pacote = (await (await contexto.request.get('/api/app/pacote')).json()) as {
        representante: { cd: number };
        pedidosTotvs: { rep: number; sit: number | null; data: string | null }[];
      };
      // Distinct year-month values of this representative's orders, leaving out sit 6; a null sit
      // stays in. "2026-03-05" counts as "2026-03", and a missing date gives an empty string that
      // counts as one entry.
      const meses = new Set(
        pacote.pedidosTotvs.filter((p) => p.rep === pacote.representante.cd && p.sit !== 6).map((p) => (p.data ?? '').slice(0, 7)),
      );
      const cartoes = pagina.getByRole('tabpanel').locator('ul > li');
      await expect.poll(() => cartoes.count()).toBe(meses.size);
      // Year-first strings sort in time order, so the last is the newest. "2026-03" is then
      // expected on the first card as "03/2026".
      const maisNovo = [...meses].sort().reverse()[0];
      await expect.poll(() => cartoes.first().textContent()).toContain(`${maisNovo.slice(5, 7)}/${maisNovo.slice(0, 4)}`);
      await verificarAcessibilidade(pagina, 'preço médio (celular)');
    } finally {
      await contexto.close();
    }
  });
});
