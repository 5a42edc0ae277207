/*
 * Drives the app in a real browser at phone and tablet size and checks each step against what the
 * portal itself returns. Every test starts with a new browser context, signed in and synchronised,
 * then picks its orders from the portal's package or posts one directly. Screens are reached
 * through the menu or by writing the navigation history, and changes made outside the app reach
 * the order screens through repeated sync rounds. The simulated ERP moves when a test advances its
 * clock, so the order's progress does not depend on real waiting. Tests that send requests take
 * different orders for each size, so one run's request does not land on the other's order.
 */
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verificarAcessibilidade } from './acessibilidade';
import { entrarNoApp, esperarSincronizado, senhaDemo, usarAmbiente } from './ambiente';
import { dataFutura } from './apoio-pedidos';
import type { Tamanho } from './navegador';

// Following sent orders as rep.brivalto: the status screen against the simulated ERP,
// copies, and change and cancellation requests answered in the office panel.
// rep.brivalto (201) has no e-mail on file in TOTVS, so a customer without one
// leaves the copy by e-mail with nobody to go to.

const ambiente = usarAmbiente();

/**
 * The few fields these tests read from an order. `emp` and `cd` together name it, written `emp-cd`
 * in a screen id and `emp/cd` in a title; `cli` points to the `cd` of a customer.
 */
interface PedidoTotvs {
  emp: number;
  cd: number;
  cli: number;
  sit: number | null;
}
interface ClientePacote {
  cd: number;
  nome: string;
  fantasia: string | null;
  email: string | null;
  bloqueado: boolean;
  inativo: boolean;
}
/**
 * A partial view of the package. The cast in `pacote` checks nothing at run time, so a renamed
 * field would show up as undefined in the helpers below.
 */
interface Pacote {
  clientes: ClientePacote[];
  pedidosTotvs: PedidoTotvs[];
}

/**
 * Uses the context's own request client, which shares cookies with its pages, so it needs the
 * sign-in done in `beforeEach` and sees the package of the same representative.
 */
async function pacote(contexto: BrowserContext): Promise<Pacote> {
  const r = await contexto.request.get('/api/app/pacote');
  expect(r.ok()).toBe(true);
  return (await r.json()) as Pacote;
}

/** An open TOTVS order (neither billed nor cancelled) of a customer with or without e-mail. */
function pedidoAberto(p: Pacote, comEmail: boolean, pular = 0): { pedido: PedidoTotvs; cliente: ClientePacote } {
  const clientes = new Map(p.clientes.map((c) => [c.cd, c]));
  // An order whose customer is not in the package is dropped. A null `sit` differs from both 4 and
  // 6, so an order without a status counts as open. The e-mail test is against null, so an empty
  // string would count as having one.
  const achados = p.pedidosTotvs.filter((t) => {
    const c = clientes.get(t.cli);
    return c && (c.email != null) === comEmail && t.sit !== 4 && t.sit !== 6;
  });
  // `pular` is a zero-based position among the matches: 0 takes the first, 3 needs at least four.
  // With too few matches the check below fails with a readable message instead of a type error on
  // `pedido.cli`.
  const pedido = achados[pular];
  expect(pedido, `pedido em aberto de cliente ${comEmail ? 'com' : 'sem'} e-mail`).toBeDefined();
  // The assertion holds because the filter above kept only orders whose customer was found in this
  // same map.
  return { pedido, cliente: clientes.get(pedido.cli)! };
}

/**
 * `||` rather than `??`, so an empty trade name falls back to `nome` as well as a null one.
 */
const nomeDe = (c: ClientePacote) => c.fantasia || c.nome;

/** What the orders report does: opens a screen through the navigation history. */
async function abrirTela(pagina: Page, tela: Record<string, string | number>): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the screen is
  // passed as an argument.
  await pagina.evaluate((t) => {
    // Only `v` is replaced; whatever else the current history entry carries is kept.
    const estado = { ...(history.state ?? {}), v: t };
    history.pushState(estado, '');
    // `pushState` fires no popstate event by itself, so one is dispatched by hand for the app to
    // react to. The pushed entry also lets a later `goBack` return to the previous screen.
    dispatchEvent(new PopStateEvent('popstate', { state: estado }));
  }, tela);
}

/** A menu entry, through "Mais" on the phone when it does not fit the bar. */
async function irPeloMenu(pagina: Page, rotulo: string): Promise<void> {
  const menu = pagina.getByRole('navigation', { name: 'Menu principal' });
  const direto = menu.getByRole('button', { name: rotulo, exact: true });
  // `isVisible` answers at once without waiting. When the entry is not showing at that moment the
  // route through "Mais" is taken, and its clicks do wait for their targets.
  if (await direto.isVisible()) return direto.click();
  await menu.getByRole('button', { name: 'Mais' }).click();
  // Looked up on the whole page, not inside the navigation element, so it is found wherever the
  // opened menu is drawn.
  await pagina.getByRole('menuitem', { name: rotulo }).click();
}

/**
 * Synchronises from the sync screen and comes back to the screen before it, again
 * until the condition holds there.
 */
async function sincronizarAte(pagina: Page, condicao: () => Promise<boolean>): Promise<void> {
  const botao = pagina.getByRole('button', { name: 'Sincronizar agora' });
  // Each attempt is a full round: open the sync screen, synchronise, go back, test the condition.
  // Rounds repeat 200 ms apart for up to 60 s, because one sync may run before the portal has the
  // news.
  await expect
    .poll(
      async () => {
        await irPeloMenu(pagina, 'Sincronizar');
        await botao.click();
        // An enabled button is taken as the end of the sync, and only then does the round leave
        // the screen.
        await expect.poll(() => botao.isEnabled(), { timeout: 30_000 }).toBe(true);
        await pagina.goBack();
        // The callers' conditions read the page at once without waiting, so the screen must be
        // drawn first. It is either one with a "Voltar" button or the orders list; `first` avoids
        // a strict-mode error when both locators match.
        await pagina.getByRole('button', { name: 'Voltar' }).or(pagina.getByRole('heading', { name: 'Pedidos' })).first().waitFor();
        return condicao();
      },
      { timeout: 60_000, interval: 200 },
    )
    .toBe(true);
}

/** At the narrowest phone the app supports, nothing of the screen runs off the side. */
async function cabeEm360(pagina: Page): Promise<void> {
  // May be null when the context has no fixed viewport; then there is no size to restore.
  // Otherwise the size goes back, so later steps run at the size under test.
  const antes = pagina.viewportSize();
  await pagina.setViewportSize({ width: 360, height: 780 });
  // The document's scroll width grows past the viewport as soon as something overflows, so 360
  // means everything fits. It is polled because the layout may still be settling after the resize.
  await expect.poll(() => pagina.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  if (antes) await pagina.setViewportSize(antes);
}

/** At 360 px the line stays whole, not broken in two (the pieces away from their value). */
async function umaLinhaEm360(pagina: Page, linha: Locator): Promise<void> {
  const antes = pagina.viewportSize();
  await pagina.setViewportSize({ width: 360, height: 780 });
  // Counts text lines as box height over line height: with a 20 px line height, 20 px gives 1 and
  // a wrapped 40 px gives 2. Rounding absorbs fractions of a pixel. The element needs a line
  // height that computes to pixels, since `normal` would give NaN and never pass.
  await expect
    .poll(() => linha.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))))
    .toBe(1);
  if (antes) await pagina.setViewportSize(antes);
}

/**
 * The fields are optional because the portal may answer before the order has a number or a status.
 */
interface PedidoPortal {
  cdEmpresa?: number;
  cdPedidoTotvs?: number;
  situacaoTotvs?: string;
}
const doPortal = async (contexto: BrowserContext, id: string) =>
  (await (await contexto.request.get(`/api/app/pedidos/${id}`)).json()) as PedidoPortal;

for (const tamanho of ['celular', 'tablet'] as Tamanho[]) {
  describe(`acompanhamento (${tamanho})`, () => {
    let contexto: BrowserContext;
    let pagina: Page;

    beforeEach(async () => {
      contexto = await ambiente.contexto(tamanho);
      pagina = await contexto.newPage();
      await entrarNoApp(contexto, pagina, 'rep.brivalto');
      await esperarSincronizado(pagina);
    });
    afterEach(async () => {
      // Optional because the setup can fail before the first context exists.
      await contexto?.close();
    });

    // These are functions because `pagina` is assigned in `beforeEach`; a locator built here,
    // while the tests are being registered, would have no page.
    const status = () => pagina.getByRole('heading', { level: 1 });
    const etapas = () => pagina.getByRole('list', { name: 'Etapas do pedido' });

    it('um pedido enviado segue até o faturamento na tela de situação, e vira um novo pelo "Copiar"', async () => {
      const id = randomUUID();
      // Posted straight to the portal, past the app, so the device learns of this order only by
      // synchronising. Its single item of 4 pieces is what the later "4 pç" and "Itens (1)" checks
      // look for.
      const envio = await contexto.request.post('/api/app/sincronizar', {
        data: {
          pedidos: [
            {
              id,
              cdCliente: 20073,
              cdTabpreco: 10,
              cdCondpgto: 10,
              previsaoFaturamento: dataFutura(7),
              itens: [{ cdProduto: 600156, quantidade: 4 }],
              criadoEm: new Date().toISOString(),
            },
          ],
          visitas: [],
          prospectos: [],
        },
      });
      expect((await envio.json()).pedidos[0]).toMatchObject({ ok: true, situacao: 'na_fila' });
      // The order was accepted only as queued; after these 10 simulated seconds the portal must
      // report its TOTVS number.
      expect((await contexto.request.post('/api/teste/relogio', { data: { ms: 10_000 } })).ok()).toBe(true);
      // Company 1 is assumed when the portal leaves it out. The check on the number comes before
      // the title is built, so a missing number fails here and not as a title nobody can find.
      const { cdEmpresa = 1, cdPedidoTotvs } = await doPortal(contexto, id);
      expect(cdPedidoTotvs).toBeGreaterThan(0);
      const titulo = `Pedido ${cdEmpresa}/${cdPedidoTotvs}`;

      await irPeloMenu(pagina, 'Pedidos');
      const linha = pagina.getByRole('button', { name: titulo, exact: true });
      await sincronizarAte(pagina, () => linha.isVisible());
      await verificarAcessibilidade(pagina, 'lista de pedidos');
      if (tamanho === 'celular') {
        await cabeEm360(pagina);
        await umaLinhaEm360(pagina, linha.getByText(/^4 pç · /));
      }
      await linha.click();

      await expect.poll(() => status().textContent()).toBe(titulo);
      // The list just left stays in the page, hidden, until the browser is idle: its rows
      // carry the same badge, so only the one drawn counts.
      await pagina.getByText('Pedido recebido', { exact: true }).filter({ visible: true }).waitFor();
      await pagina.getByText('Nenhuma nota fiscal emitida para este pedido ainda.').waitFor();
      // Exactly one step is marked current while the order is under way. Once it is invoiced the
      // count must be 0, since no step is left in progress.
      await expect.poll(() => etapas().locator('[aria-current="step"]').count()).toBe(1);
      if (tamanho === 'celular') await pagina.getByText('Etapa 1 de 6 · Recebido', { exact: true }).waitFor();
      await pagina.getByRole('heading', { name: 'Itens (1)' }).waitFor();
      await verificarAcessibilidade(pagina, 'situação do pedido');
      if (tamanho === 'celular') await cabeEm360(pagina);

      // The ERP goes through its steps and invoices the order.
      await expect
        .poll(
          async () => {
            // Every poll moves the ERP 40 simulated seconds before reading, so the number of
            // attempts drives the order forward. It may end fully or partly invoiced, which is why
            // the badge check further down accepts both texts.
            await contexto.request.post('/api/teste/relogio', { data: { ms: 40_000 } });
            return (await doPortal(contexto, id)).situacaoTotvs;
          },
          { timeout: 30_000 },
        )
        .toMatch(/^(Attended|PartiallyAnswered)$/);
      const nota = pagina.getByRole('button', { name: /^Nota \d+$/ });
      // Starts from the status screen and returns to it after each round, so the same order must
      // still be in the heading afterwards.
      await sincronizarAte(pagina, async () => (await nota.count()) > 0);
      await expect.poll(() => status().textContent()).toBe(titulo);
      await pagina.getByText(/^Faturado( parcialmente)?$/).first().waitFor();
      await expect.poll(() => etapas().locator('[aria-current="step"]').count()).toBe(0);
      if (tamanho === 'celular') await pagina.getByText('Etapa 6 de 6 · Faturado', { exact: true }).waitFor();
      await pagina.getByText('Peças faturadas', { exact: true }).waitFor();
      await nota.first().click();
      const dialogo = pagina.getByRole('dialog', { name: 'Nota fiscal' });
      await dialogo.waitFor();
      await dialogo.getByRole('button', { name: 'Fechar' }).click();
      await dialogo.waitFor({ state: 'detached' });

      // Copy as new: straight into the editor of a new draft, first on the device.
      await pagina.goBack();
      await pagina.getByRole('heading', { name: 'Pedidos', exact: true }).waitFor();
      // The trailing " de " closes the number: without it, `Pedido 1/12` would also match the
      // button of `Pedido 1/123`.
      await pagina.getByRole('button', { name: new RegExp(`^Copiar como novo: ${titulo} de `) }).click();
      // Reads the same `v.t` key that `abrirTela` writes, so the check is on the screen actually
      // opened.
      await expect.poll(() => pagina.evaluate(() => (history.state as { v?: { t?: string } })?.v?.t)).toBe('pedido');
      await irPeloMenu(pagina, 'Pedidos');
      // Limits the search to this region, because the sent order on the same page also shows 4
      // pieces. Finding them here proves the copy kept the quantity.
      const aparelho = pagina.getByRole('region', { name: 'Neste aparelho' });
      await aparelho.getByText('Em composição', { exact: true }).waitFor();
      await aparelho.getByText(/^4 pç · /).waitFor();
    });

    it('pedido só do TOTVS e pedido desconhecido; cópia por e-mail com e sem destinatário', async () => {
      const p = await pacote(contexto);
      const comEmail = pedidoAberto(p, true);
      const semEmail = pedidoAberto(p, false);

      await abrirTela(pagina, { t: 'status', id: '9-999999' });
      await pagina.getByText('Pedido não encontrado no aparelho. Sincronize e tente de novo.').waitFor();

      await abrirTela(pagina, { t: 'status', id: `${comEmail.pedido.emp}-${comEmail.pedido.cd}` });
      await expect.poll(() => status().textContent()).toBe(`Pedido ${comEmail.pedido.emp}/${comEmail.pedido.cd}`);
      await pagina.getByText(`${nomeDe(comEmail.cliente)} · feito em`, { exact: false }).waitFor();
      // `count` does not wait and would be 0 on a blank page too, so these absence checks come
      // after the customer line has appeared.
      expect(await pagina.getByRole('heading', { name: /^Itens/ }).count()).toBe(0);
      expect(await pagina.getByText('Pedido do', { exact: true }).count()).toBe(0);
      // A locator is resolved again at each use, so this one also serves the second order's screen
      // below.
      const copia = pagina.getByRole('button', { name: 'Enviar cópia do pedido com código de barras' });
      await copia.click();
      await pagina
        .getByText(`Cópia do pedido com código de barras a caminho de: ${comEmail.cliente.email}.`, { exact: true })
        .waitFor();
      await verificarAcessibilidade(pagina, 'situação de pedido do TOTVS');

      await abrirTela(pagina, { t: 'status', id: `${semEmail.pedido.emp}-${semEmail.pedido.cd}` });
      await expect.poll(() => status().textContent()).toBe(`Pedido ${semEmail.pedido.emp}/${semEmail.pedido.cd}`);
      await copia.click();
      await pagina
        .getByText('Pedido recebido, mas o representante e o cliente estão sem e-mail no TOTVS: peça o cadastro ao escritório.', {
          exact: true,
        })
        .waitFor();
    });

    it('alteração recusada sem descrição, enviada, respondida no painel e a resposta no app', async () => {
      // Position 0 belongs to the copy test and 3 to the offline test, so the phone takes 1 and
      // the tablet 2.
      const { pedido, cliente } = pedidoAberto(await pacote(contexto), true, tamanho === 'celular' ? 1 : 2);
      // The size makes the text unique to this run; the card in the app and the article in the
      // panel are both found by it.
      const texto = `Incluir 12 peças da ref. BV50018 (${tamanho})`;
      await abrirTela(pagina, { t: 'status', id: `${pedido.emp}-${pedido.cd}` });
      await pagina.getByRole('button', { name: 'Solicitar alteração' }).click();
      await pagina.getByRole('heading', { name: 'Solicitar alteração de pedido' }).waitFor();
      // The form arrives with the order already chosen. That leaves the reason as the missing
      // field for the first refusal, and the description for the second.
      await expect.poll(() => pagina.getByRole('combobox', { name: 'Pedido' }).inputValue()).toBe(`${pedido.emp}-${pedido.cd}`);
      await pagina.getByText(/^Situação atual/).waitFor();
      const enviar = pagina.getByRole('button', { name: 'Enviar ao comercial' });
      await enviar.click();
      await pagina.getByText('Escolha o cliente, o pedido e o motivo.', { exact: true }).waitFor();
      await pagina.getByRole('combobox', { name: 'Motivo' }).selectOption('Incluir itens');
      await enviar.click();
      await pagina.getByText('Descreva a alteração desejada.', { exact: true }).waitFor();
      await verificarAcessibilidade(pagina, 'formulário de solicitação');
      if (tamanho === 'celular') await cabeEm360(pagina);
      await pagina.getByRole('textbox', { name: 'Descrição' }).fill(texto);
      await enviar.click();

      await pagina.getByRole('heading', { name: 'Solicitações', exact: true }).waitFor();
      const cartao = pagina.getByRole('listitem').filter({ hasText: texto });
      await cartao.getByText('Aguardando o comercial', { exact: true }).waitFor();
      await cartao.getByText(`Alteração · Pedido ${pedido.emp}/${pedido.cd}`, { exact: true }).waitFor();
      await verificarAcessibilidade(pagina, 'lista de solicitações');
      if (tamanho === 'celular') await cabeEm360(pagina);
      // Back leads to the status screen, not to the finished form.
      await pagina.goBack();
      await expect.poll(() => status().textContent()).toBe(`Pedido ${pedido.emp}/${pedido.cd}`);

      // The office answers in its panel, in a session of its own.
      const escritorio = await ambiente.contexto(tamanho);
      // `afterEach` closes only `contexto`, so this second context has to be closed here even when
      // a step fails.
      try {
        // Signing in through the context's request client stores the session cookie for its pages
        // too, so the panel opens already signed in.
        const login = await escritorio.request.post('/api/app/entrar', { data: { login: 'gerente.brivalto', senha: senhaDemo } });
        expect(login.ok()).toBe(true);
        const painel = await escritorio.newPage();
        await painel.goto('/painel/solicitacoes');
        const pedidoNoPainel = painel.getByRole('article').filter({ hasText: texto });
        await pedidoNoPainel.getByText(nomeDe(cliente), { exact: false }).waitFor();
        await verificarAcessibilidade(painel, 'painel de solicitações');
        await pedidoNoPainel.getByLabel('Resposta ao representante').fill('Itens incluídos, segue no mesmo pedido.');
        await pedidoNoPainel.getByRole('button', { name: 'Aprovar' }).click();
        await painel.getByText('Solicitação aprovada.', { exact: true }).waitFor();
        // Read once, after the confirmation has appeared: an answered request must have left the
        // panel's list.
        expect(await painel.getByRole('article').filter({ hasText: texto }).count()).toBe(0);
      } finally {
        await escritorio.close();
      }

      // No sync round is run here: opening the requests screen again must be enough to show the
      // answer. `cartao` finds the same card by its text.
      await irPeloMenu(pagina, 'Início');
      await irPeloMenu(pagina, 'Solicitações');
      await cartao.getByText('Aprovada', { exact: true }).waitFor();
      await cartao.getByText('Resposta de Marcos Vieira:', { exact: true }).waitFor();
      await cartao.getByText('Itens incluídos, segue no mesmo pedido.', { exact: false }).waitFor();
    });

    it('cancelamento com a resposta perdida e enviado de novo fica gravado uma vez', async () => {
      // Position 0 among the customers without e-mail is used by the copy test, so each size takes
      // an order of its own here as well.
      const { pedido } = pedidoAberto(await pacote(contexto), false, tamanho === 'celular' ? 1 : 2);
      const identidade = `${pedido.emp}-${pedido.cd}`;
      await abrirTela(pagina, { t: 'status', id: identidade });
      await pagina.getByRole('button', { name: 'Solicitar cancelamento' }).click();
      await pagina.getByRole('heading', { name: 'Solicitar cancelamento de pedido' }).waitFor();
      await pagina.getByRole('combobox', { name: 'Motivo' }).selectOption('Cliente desistiu da compra');

      // Chromium quietly resends a POST whose reused connection dropped, so the
      // failure stays on until the form has shown its refusal.
      const falha = await contexto.request.post('/api/teste/falhas', {
        data: { caminho: '/api/app/solicitacoes', metodo: 'POST', tipo: 'gravar_e_derrubar', vezes: 10 },
      });
      expect(falha.ok()).toBe(true);
      // Counts on the portal, not on the screen, and only cancellations of this order, so requests
      // left by other tests do not change the result.
      const cancelamentos = async () =>
        ((await (await contexto.request.get('/api/app/solicitacoes')).json()) as { cdPedidoTotvs: number; tipo: string }[]).filter(
          (s) => s.cdPedidoTotvs === pedido.cd && s.tipo === 'cancelamento',
        ).length;
      const enviar = pagina.getByRole('button', { name: 'Enviar ao comercial' });
      await enviar.click();
      await pagina.getByText('Sem internet: a solicitação precisa de conexão.', { exact: true }).waitFor();
      // Clears what remains of the ten failures; otherwise the second send below would be dropped
      // as well.
      await contexto.request.delete('/api/teste/falhas');
      // Recorded, though the app never heard so; the form is kept as it was.
      expect(await cancelamentos()).toBe(1);
      // The retry fills in nothing again, so it depends on the form having kept its values.
      await expect.poll(() => pagina.getByRole('combobox', { name: 'Motivo' }).inputValue()).toBe('Cliente desistiu da compra');
      await enviar.click();
      await pagina.getByRole('heading', { name: 'Solicitações', exact: true }).waitFor();
      // The second send is shown as a success and the count is still 1, so the portal did not
      // record the repeated request as a new one.
      expect(await cancelamentos()).toBe(1);
      await expect
        .poll(() => pagina.getByRole('listitem').filter({ hasText: `Cancelamento · Pedido ${pedido.emp}/${pedido.cd}` }).count())
        .toBe(1);
    });

    it('sem internet: textos de cada tela e a cópia como novo continua', async () => {
      const { pedido } = pedidoAberto(await pacote(contexto), true, 3);
      await abrirTela(pagina, { t: 'status', id: `${pedido.emp}-${pedido.cd}` });
      await expect.poll(() => status().textContent()).toBe(`Pedido ${pedido.emp}/${pedido.cd}`);
      // Comes after the package has been read and the screen opened. The connection is not
      // restored, because the context is closed after the test.
      await contexto.setOffline(true);
      await pagina.getByText('Sem internet: cópia por e-mail e solicitações precisam de conexão.', { exact: true }).waitFor();
      await expect.poll(() => pagina.getByRole('button', { name: 'Enviar cópia do pedido com código de barras' }).isDisabled()).toBe(true);
      // Without a connection the form still opens; it is the send button that must be disabled.
      await pagina.getByRole('button', { name: 'Solicitar cancelamento' }).click();
      await pagina.getByText('Sem internet: conecte para enviar.', { exact: true }).waitFor();
      await expect.poll(() => pagina.getByRole('button', { name: 'Enviar ao comercial' }).isDisabled()).toBe(true);
      await verificarAcessibilidade(pagina, 'formulário sem internet');

      await irPeloMenu(pagina, 'Solicitações');
      await pagina.getByText('Sem internet: as solicitações aparecem quando a conexão voltar.', { exact: true }).waitFor();
      await expect.poll(() => pagina.getByRole('button', { name: 'Alteração de pedido' }).isDisabled()).toBe(true);
      await verificarAcessibilidade(pagina, 'solicitações sem internet');

      // The list and the copy as new need no connection.
      await irPeloMenu(pagina, 'Pedidos');
      // Any order will do, so the first copy button is taken; reaching the editor shows that the
      // copy is made on the device.
      await pagina.getByRole('button', { name: /^Copiar como novo: / }).first().click();
      await expect.poll(() => pagina.evaluate(() => (history.state as { v?: { t?: string } })?.v?.t)).toBe('pedido');
    });
  });
}

