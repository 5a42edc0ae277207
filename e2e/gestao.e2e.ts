/*
 * Checks order approval from both ends: `enviarParaAprovacao` posts an order the portal holds
 * back, a manager decides it on screen, and the result is read from the portal's API, its database
 * or the representative's IndexedDB. People get separate browser contexts through `abrir`, which
 * keeps their cookies and device storage apart; `afterEach` closes them. The portal is shared by
 * the whole file, so decisions are followed by the order's own number or id, not by its place in a
 * list. The last test uses the office panel's forms instead of the app.
 */
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { precoDoProduto } from '../src/regras';
import { pacoteDoRepresentante } from '../portal-demo/sincronizacao/pacoteRepresentante';
import { verificarAcessibilidade } from './acessibilidade';
import { entrarNoApp, esperarSincronizado, senhaDemo, usarAmbiente } from './ambiente';
import type { Tamanho } from './navegador';

// The management mode against this file's own demo portal: managers decide
// orders that representatives upload, and the representative's phone follows.

const ambiente = usarAmbiente();
const abertos: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the contexts over, so the next test starts with none
  // and no context is closed twice.
  await Promise.all(abertos.splice(0).map((c) => c.close()));
});

async function abrir(tamanho: Tamanho): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const contexto = await ambiente.contexto(tamanho);
  // Registered before the page is created, so the context is closed even if `newPage` or a later
  // step fails.
  abertos.push(contexto);
  return { contexto, pagina: await contexto.newPage() };
}

/**
 * The id serves API, database and device lookups, the number finds the order on the manager's
 * screens, and the customer fields lead to it in the representative's app.
 */
interface Enviado {
  id: string;
  numero: number;
  cdCliente: number;
  nomeCliente: string;
}

/**
 * Uploads, with the representative's session, an order whose discount is far beyond
 * the representative's authority, so the portal's checks send it to approval.
 */
async function enviarParaAprovacao(contexto: BrowserContext): Promise<Enviado> {
  // Built straight from the portal's database, so customer, price table, condition and products
  // all come from data the portal knows.
  const { pacote, ind } = pacoteDoRepresentante(ambiente.portal.db, 'corvel', 101);
  const cliente = pacote.clientes.find((c) => !c.bloqueado && !c.inativo)!;
  const cdTabpreco = pacote.tabelas[0].cd;
  // Keeps products that have a price in the chosen table, then takes the first two. The test is
  // against `undefined`, so a price of 0 would still count.
  const produtos = pacote.skus.map((s) => s[0]).filter((cd) => precoDoProduto(ind, cdTabpreco, cd) !== undefined).slice(0, 2);
  // Two orders sent in one test have the same customer and items; the fresh id is what tells them
  // apart.
  const id = randomUUID();
  const criadoEm = new Date().toISOString();
  // The order asks for a 30% discount and four units of each product, under a condition without
  // `regra`. The billing forecast is now plus 10 × 86,400,000 ms, ten days, cut to the first ten
  // characters of the ISO text, which gives a UTC date.
  const r = await contexto.request.post('/api/app/sincronizar', {
    data: {
      pedidos: [
        {
          id,
          cdCliente: cliente.cd,
          cdTabpreco,
          cdCondpgto: pacote.condicoes.find((c) => !c.regra)!.cd,
          previsaoFaturamento: new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10),
          descontoPct: 30,
          itens: produtos.map((cdProduto) => ({ cdProduto, quantidade: 4 })),
          criadoEm,
        },
      ],
    },
  });
  const corpo = (await r.json()) as { pedidos: { ok: boolean; numero: number; situacao: string }[] };
  // Stops here if the portal didn't hold the order for approval; otherwise the failure would
  // surface much later, as a missing button.
  expect(corpo.pedidos[0]).toMatchObject({ ok: true, situacao: 'aguardando_aprovacao' });
  return { id, numero: corpo.pedidos[0].numero, cdCliente: cliente.cd, nomeCliente: cliente.nome };
}

const menu = (pagina: Page, rotulo: string) =>
  pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: rotulo, exact: true });
/**
 * Playwright matches names by substring unless `exact` is set, so "Abrir pedido 12" would also
 * find "Abrir pedido 123". Accepting a locator lets a caller search inside one box only.
 */
const botao = (pagina: Page | Locator, nome: string) => pagina.getByRole('button', { name: nome, exact: true });
const aba = (pagina: Page, nome: string) => pagina.getByRole('tablist', { name: 'Situação' }).getByRole('tab', { name: nome, exact: true });

/**
 * `esperar: 'nada'` leaves the waiting to this function, since a manager lands on the indicators
 * and that heading is the sign of arrival.
 */
async function entrarGerente(contexto: BrowserContext, pagina: Page, login = 'gerente.corvel'): Promise<void> {
  await entrarNoApp(contexto, pagina, login, { esperar: 'nada' });
  await pagina.getByRole('heading', { name: 'Indicadores', exact: true }).waitFor({ timeout: 30_000 });
}

/** From the indicators, through the "Aguardando aprovação" tile, to one order's detail. */
async function abrirPedidoAguardando(pagina: Page, numero: number): Promise<void> {
  await menu(pagina, 'Indicadores').click();
  // Both conditions must hold for the same button, so the step waits while "Atualizar" is disabled
  // and only then presses the tile.
  await botao(pagina, 'Atualizar').and(pagina.locator(':enabled')).waitFor();
  await pagina.getByRole('button', { name: /^Aguardando aprovação/ }).click();
  // Polled because `getAttribute` reads the value once and doesn't wait for the tab to become
  // selected.
  await expect.poll(() => aba(pagina, 'Aprovar').getAttribute('aria-selected')).toBe('true');
  await botao(pagina, `Abrir pedido ${numero}`).click();
  await pagina.getByRole('heading', { name: `Pedido nº ${numero}` }).waitFor();
}

/** The portal order list as the representative's device keeps it after a synchronisation. */
function servidorNoAparelho(pagina: Page): Promise<{ id: string; situacao: string; motivoCancelamento: string | null; cdPedidoTotvs?: number }[]> {
  // The function runs inside the page, so it can't use variables of this module, and its result
  // must be serialisable.
  return pagina.evaluate(async () => {
    // Takes the first database with this prefix, which suits a device where a single Corvel user
    // has signed in.
    const nome = (await indexedDB.databases()).map((d) => d.name ?? '').find((n) => n.startsWith('vendas-corvel-'));
    // An empty list instead of an error lets a polling caller try again until the database exists.
    if (!nome) return [];
    const db = await new Promise<IDBDatabase>((ok, falha) => {
      const abrir = indexedDB.open(nome);
      abrir.onsuccess = () => ok(abrir.result);
      abrir.onerror = () => falha(abrir.error);
    });
    const lista = await new Promise<unknown>((ok, falha) => {
      const r = db.transaction('dados').objectStore('dados').get('servidor');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => falha(r.error);
    });
    // An open connection can block a later upgrade or deletion of the database by the app.
    db.close();
    // A key not written yet reads as `undefined` and becomes an empty list too.
    return (Array.isArray(lista) ? lista : []) as never;
  });
}

// Only the manager's screen size varies; the representative stays on a phone. Each round sends its
// own two orders, as the earlier round's are already decided.
for (const tamanho of ['celular', 'tablet'] as const) {
  describe(`modo gestão no ${tamanho}`, () => {
    it('aprova um pedido, que chega ao número do TOTVS no celular do representante, e reprova outro com motivo', async () => {
      const rep = await abrir('celular');
      await entrarNoApp(rep.contexto, rep.pagina, 'rep.corvel');
      await esperarSincronizado(rep.pagina);
      const aprovar = await enviarParaAprovacao(rep.contexto);
      const reprovar = await enviarParaAprovacao(rep.contexto);

      const { contexto, pagina } = await abrir(tamanho);
      await entrarGerente(contexto, pagina);
      // The tile's text must end in digits, so this waits for the count to load before
      // accessibility is checked.
      await expect.poll(() => pagina.getByRole('button', { name: /^Aguardando aprovação/ }).textContent()).toMatch(/\d+$/);
      await verificarAcessibilidade(pagina, 'indicadores');

      await abrirPedidoAguardando(pagina, aprovar.numero);
      await pagina.getByText('Pendências', { exact: true }).waitFor();
      await pagina.getByRole('region', { name: 'Histórico' }).getByText(/Recebido do app/).waitFor();
      await verificarAcessibilidade(pagina, 'pedido aguardando aprovação');
      if (tamanho === 'celular') {
        await pagina.setViewportSize({ width: 360, height: 800 });
        // A scroll width above the 360-pixel viewport would mean the page scrolls sideways.
        expect(await pagina.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      }
      await botao(pagina, 'Aprovar').click();
      await pagina.getByRole('status').getByText('Aprovado: o pedido vai para o TOTVS.', { exact: true }).waitFor();
      await pagina.locator('strong', { hasText: /^Enviando ao TOTVS$/ }).waitFor();
      // Read after the new status is on screen, because `count()` returns at once and could still
      // see the old button.
      expect(await botao(pagina, 'Aprovar').count()).toBe(0);
      await pagina.getByRole('region', { name: 'Histórico' }).getByText(/ · Aprovado · Bruno Tavares$/).waitFor();

      // The reason form: trimmed length rules the button, the text survives "Voltar".
      await pagina.goBack();
      await botao(pagina, `Abrir pedido ${reprovar.numero}`).click();
      await pagina.getByRole('heading', { name: `Pedido nº ${reprovar.numero}` }).waitFor();
      await botao(pagina, 'Reprovar').click();
      const motivo = pagina.getByLabel('Motivo da reprovação', { exact: true });
      // Six characters typed but two after trimming, so the confirm button has to stay disabled.
      await motivo.fill('  ok  ');
      expect(await botao(pagina, 'Confirmar reprovação').isDisabled()).toBe(true);
      await motivo.fill('  Fora da política comercial  ');
      await verificarAcessibilidade(pagina, 'formulário de reprovação');
      await botao(pagina, 'Voltar').click();
      await botao(pagina, 'Reprovar').click();
      // The field gives the text back with its outer spaces; trimming shows only in the stored
      // reason, compared exactly on the representative's device below.
      expect(await motivo.inputValue()).toBe('  Fora da política comercial  ');
      await botao(pagina, 'Confirmar reprovação').click();
      await pagina.getByRole('status').getByText('Pedido reprovado.', { exact: true }).waitFor();
      await pagina.getByText('Motivo: Fora da política comercial', { exact: true }).waitFor();

      // The ERP takes the approved order once its clock moves on.
      expect((await contexto.request.post('/api/teste/relogio', { data: { ms: 10_000 } })).ok()).toBe(true);
      // Read once, without polling, so the numbering must be done by the time the clock request
      // has answered.
      const numerado = (await (await contexto.request.get(`/api/app/gestao/pedidos/${aprovar.id}`)).json()) as { cdPedidoTotvs?: number };
      expect(numerado.cdPedidoTotvs).toBeGreaterThan(0);

      // The representative's next synchronisation brings both decisions to the phone.
      await rep.pagina.reload();
      await esperarSincronizado(rep.pagina);
      await expect
        .poll(async () => {
          // Both decisions are taken from the same reading of the list. Until the device has an
          // order, its entry is `undefined` and the poll goes on.
          const lista = await servidorNoAparelho(rep.pagina);
          return [lista.find((p) => p.id === aprovar.id)?.cdPedidoTotvs, lista.find((p) => p.id === reprovar.id)?.motivoCancelamento];
        }, { timeout: 30_000 })
        .toEqual([numerado.cdPedidoTotvs, 'Fora da política comercial']);
      await menu(rep.pagina, 'Clientes').click();
      await rep.pagina.getByRole('searchbox', { name: 'Buscar cliente' }).fill(String(aprovar.cdCliente));
      await botao(rep.pagina, `Abrir cliente ${aprovar.nomeCliente}`).click();
      await rep.pagina.getByRole('tab', { name: 'Pedidos', exact: true }).click();
      await botao(rep.pagina, `Pedido 1/${numerado.cdPedidoTotvs}`).waitFor();
      // The rejected order reads as cancelled, and its status screen gives the manager's reason.
      await rep.pagina.getByRole('button', { name: /aguardando nº do totvs$/ }).filter({ hasText: 'Cancelado' }).first().click();
      await rep.pagina.getByText('Motivo: Fora da política comercial', { exact: true }).waitFor();
    });
  });
}

describe('modo gestão: concorrência, navegação e falhas', () => {
  it('dois gerentes decidem o mesmo pedido ao mesmo tempo: um vence, o outro recebe a recusa, nada muda duas vezes', async () => {
    const rep = await abrir('celular');
    await entrarNoApp(rep.contexto, rep.pagina, 'rep.corvel', { esperar: 'menu' });
    const pedido = await enviarParaAprovacao(rep.contexto);

    // Separate contexts give each manager a separate session, so the portal sees two users and not
    // two tabs of one.
    const a = await abrir('tablet');
    const b = await abrir('celular');
    await entrarGerente(a.contexto, a.pagina);
    // A user with both modes reaches the in-app management mode through "Gestão" in the sales shell.
    await entrarNoApp(b.contexto, b.pagina, 'ambos.corvel', { papel: 'representante', esperar: 'menu' });
    await botao(b.pagina, 'Gestão').click();
    await b.pagina.getByRole('heading', { name: 'Indicadores', exact: true }).waitFor({ timeout: 30_000 });
    await abrirPedidoAguardando(a.pagina, pedido.numero);
    await abrirPedidoAguardando(b.pagina, pedido.numero);
    await botao(b.pagina, 'Reprovar').click();
    // Filled in before the race, so that each manager is one click away from deciding and both
    // screens still show the order as undecided.
    await b.pagina.getByLabel('Motivo da reprovação', { exact: true }).fill('Cliente pediu para segurar');

    // The clicks are started together and either may arrive first, so everything below accepts
    // both outcomes.
    await Promise.all([botao(a.pagina, 'Aprovar').click(), botao(b.pagina, 'Confirmar reprovação').click()]);
    const sucesso = (p: Page) => p.getByRole('status').filter({ hasText: /^(Aprovado: o pedido vai para o TOTVS\.|Pedido reprovado\.)$/ });
    const recusa = (p: Page) => p.getByRole('alert').filter({ hasText: /^Este pedido já foi decidido por (Bruno Tavares|Carla Menezes)\.$/ });
    // The counts are A's success, A's refusal, B's success, B's refusal. [1, 0, 0, 1] means A won
    // and [0, 1, 1, 0] means B won; two successes, [1, 0, 1, 0], match neither.
    await expect
      .poll(async () => [await sucesso(a.pagina).count(), await recusa(a.pagina).count(), await sucesso(b.pagina).count(), await recusa(b.pagina).count()])
      .toSatisfy((n: number[]) => (n[0] === 1 && n[3] === 1 && n[1] + n[2] === 0) || (n[1] === 1 && n[2] === 1 && n[0] + n[3] === 0));

    const final = (await (await a.contexto.request.get(`/api/app/gestao/pedidos/${pedido.id}`)).json()) as {
      situacao: string;
      eventos: { tipo: string }[];
    };
    // The screens could agree by chance, so the portal's history must also hold exactly one
    // deciding event.
    expect(final.eventos.filter((e) => e.tipo === 'aprovado' || e.tipo === 'reprovado')).toHaveLength(1);
    const vencedorAprovou = (await sucesso(a.pagina).count()) === 1;
    expect(final.situacao).toBe(vencedorAprovou ? 'na_fila' : 'reprovado');
    // Looks in the portal's own table for the scheduled sending: one entry after an approval, none
    // after a rejection. `pluck()` makes `get` return the bare count instead of a row object.
    const agendados = ambiente.portal.db.prepare(`SELECT count(*) FROM sim_agenda WHERE tipo = 'enviar_pedido' AND alvo = ?`).pluck().get(pedido.id);
    expect(agendados).toBe(vencedorAprovou ? 1 : 0);
    // The refused screen keeps its order as it was, with its buttons back.
    const perdedor = vencedorAprovou ? b.pagina : a.pagina;
    // The loser may be on either screen, hence both button names. On B's side an enabled confirm
    // button also implies the typed reason is still there.
    expect(await perdedor.getByRole('button', { name: /^(Aprovar|Confirmar reprovação)$/ }).first().isEnabled()).toBe(true);
  });

  it('a aba escolhida sobrevive a abrir um pedido e voltar; sem conexão a caixa de erro e tentar de novo', async () => {
    const { contexto, pagina } = await abrir('celular');
    await entrarGerente(contexto, pagina);
    await menu(pagina, 'Pedidos').click();
    await aba(pagina, 'No TOTVS').click();
    // Screen and filter live in the history entry, which is what lets going back restore the tab.
    await expect.poll(() => pagina.evaluate(() => (history.state as { g?: unknown }).g)).toEqual({ t: 'pedidos', filtro: 'totvs' });
    const primeiro = pagina.getByRole('button', { name: /^Abrir pedido \d+$/ }).first();
    await primeiro.waitFor();
    await pagina.getByText(/^TOTVS: /).first().waitFor();
    await verificarAcessibilidade(pagina, 'lista de pedidos');
    await pagina.setViewportSize({ width: 360, height: 800 });
    expect(await pagina.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await primeiro.click();
    await pagina.getByRole('heading', { name: /^Pedido nº \d+/ }).waitFor();
    // The order detail marks "Pedidos" in the menu.
    expect(await menu(pagina, 'Pedidos').getAttribute('aria-current')).toBe('page');
    await pagina.goBack();
    await expect.poll(() => aba(pagina, 'No TOTVS').getAttribute('aria-selected')).toBe('true');
    await menu(pagina, 'Pedidos').click();
    // Pressing "Pedidos" in the menu is a second way to the list, and it too must keep the chosen
    // tab.
    await expect.poll(() => aba(pagina, 'No TOTVS').getAttribute('aria-selected')).toBe('true');

    await menu(pagina, 'Indicadores').click();
    await botao(pagina, 'Atualizar').and(pagina.locator(':enabled')).waitFor();
    expect(await pagina.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await contexto.setOffline(true);
    // Waits until the app itself has noticed the lost connection before asking it to refresh.
    await pagina.getByRole('status').getByText('Sem internet', { exact: true }).waitFor();
    await botao(pagina, 'Atualizar').click();
    const caixa = pagina.getByRole('alert').filter({ hasText: 'Sem conexão com o servidor. O modo gestão precisa de internet.' });
    await caixa.waitFor();
    // The error box replaces the indicators, so old figures don't remain beside it.
    expect(await pagina.getByRole('heading', { name: 'Indicadores' }).count()).toBe(0);
    await verificarAcessibilidade(pagina, 'caixa de erro sem conexão');
    await contexto.setOffline(false);
    // Searched inside the box, so a button of the same name elsewhere can't be pressed by mistake.
    await botao(caixa, 'Tentar de novo').click();
    await pagina.getByRole('heading', { name: 'Indicadores', exact: true }).waitFor();
  });

  it('uma resposta 401 encerra a sessão, e o gerente da Brivalto não vê o pedido da Corvel', async () => {
    const rep = await abrir('celular');
    await entrarNoApp(rep.contexto, rep.pagina, 'rep.corvel', { esperar: 'menu' });
    const corvel = await enviarParaAprovacao(rep.contexto);

    const { contexto, pagina } = await abrir('tablet');
    await entrarGerente(contexto, pagina, 'gerente.brivalto');
    // The other site's order answers 404, just like an id that doesn't exist.
    expect((await contexto.request.get(`/api/app/gestao/pedidos/${corvel.id}`)).status()).toBe(404);
    // Even reached through the history, the order is not there for this site.
    await pagina.evaluate((id) => history.replaceState({ g: { t: 'pedido', id } }, ''), corvel.id);
    // `history.state` survives a reload, so the app starts from the planted entry and has to ask
    // the portal for that order.
    await pagina.reload();
    await pagina.getByRole('alert').getByText('Pedido não encontrado.', { exact: true }).waitFor({ timeout: 30_000 });
    await menu(pagina, 'Pedidos').click();
    await aba(pagina, 'Todos').click();
    // The list must have rows before the next line counts; an empty list still loading would pass
    // without proving anything.
    await pagina.getByRole('button', { name: /^Abrir pedido \d+$/ }).first().waitFor();
    expect(await botao(pagina, `Abrir pedido ${corvel.numero}`).count()).toBe(0);

    // Injected only now, because the steps above need the order list to load normally; the refresh
    // that follows runs into the 401.
    const falha = await contexto.request.post('/api/teste/falhas', { data: { caminho: '/api/app/gestao/pedidos', tipo: 'status', status: 401 } });
    expect(falha.ok()).toBe(true);
    await botao(pagina, 'Atualizar').click();
    await pagina.waitForURL((u) => u.pathname === '/entrar');
  });
});

describe('painel do escritório: aprovações', () => {
  it('a fila de aprovação do painel decide um pedido pelos formulários, sem script', async () => {
    const rep = await abrir('celular');
    await entrarNoApp(rep.contexto, rep.pagina, 'rep.corvel', { esperar: 'menu' });
    const pedido = await enviarParaAprovacao(rep.contexto);

    const { pagina } = await abrir('tablet');
    await pagina.goto('/entrar');
    await pagina.getByLabel('Usuário').fill('gerente.corvel');
    await pagina.getByLabel('Senha').fill(senhaDemo);
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await pagina.goto('/painel/aprovacoes');
    await pagina.getByRole('heading', { name: 'Aprovações', level: 1 }).waitFor();
    await verificarAcessibilidade(pagina, 'fila de aprovação do painel');
    await pagina.getByRole('link', { name: `Nº ${pedido.numero}`, exact: true }).click();
    await pagina.getByRole('heading', { name: `Pedido nº ${pedido.numero}`, level: 1 }).waitFor();
    await verificarAcessibilidade(pagina, 'pedido no painel');
    await pagina.getByLabel('Motivo da reprovação').fill('Cliente com crédito suspenso');
    await pagina.getByRole('button', { name: 'Confirmar reprovação' }).click();
    await pagina.getByRole('status').getByText('Pedido reprovado.', { exact: true }).waitFor();
    await pagina.getByText('Motivo: Cliente com crédito suspenso', { exact: true }).waitFor();
    // A decided order offers no further decision, and the visible reason above shows the new page
    // has already been rendered.
    expect(await pagina.getByRole('button', { name: 'Aprovar' }).count()).toBe(0);
    // Scripting isn't switched off in this context, so the absence of script elements is what
    // shows the forms work on plain HTML.
    expect(await pagina.locator('script').count()).toBe(0);
  });
});
