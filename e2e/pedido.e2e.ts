/*
 * Drives the order editor from the customer list to the portal's stored record, checking each
 * total on screen against figures worked out from the seed. The main flow runs once per screen
 * size and ends differently: the phone order waits for approval, the tablet order is queued and
 * gets its TOTVS number. Two more flows, on the tablet, cover duplicating, copying and deleting,
 * and splitting. Helpers locate parts of the editor by accessible name, the order id comes from
 * the navigation history, and /api/teste endpoints expose the portal's records and clock.
 */
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entrarNoApp, usarAmbiente } from './ambiente';
import { A_CADA_ERRO_ENVIO } from '../portal-demo/erp/passos';
import { PERFIS } from '../portal-demo/semente/sites';
import { verificarAcessibilidade } from './acessibilidade';
import { type Tamanho } from './navegador';

// Composing and finishing orders as a representative does, against the demo
// portal's fixed seed. Brivalto's orders finish without a signature
// (`pedido.assinatura` = desligada); Corvel asks for one (signing has its own
// browser test), so Corvel orders are only composed and split here.

const ambiente = usarAmbiente();
/**
 * Amounts on screen have a no-break space after "R$", and toBe compares textContent character by
 * character, so expected amounts go through reais().
 */
const NBSP = '\u00a0';
const reais = (texto: string) => texto.replace(/ /g, NBSP);

/**
 * The code is typed into the search, `nome` identifies the customer's button in the portfolio, and
 * `fantasia` is what the editor's heading shows.
 */
interface Cliente {
  cd: number;
  nome: string;
  fantasia: string;
}

// rep.brivalto's portfolio. Both main-flow customers have a 6 % maximum discount
// in TOTVS, which the new order takes as its discount type.
const clientesPorTamanho: Record<Tamanho, Cliente> = {
  celular: { cd: 20049, nome: 'ATELIE SOL NASCENTE COMERCIO DE CONFECCOES ME', fantasia: 'ATELIÊ SOL NASCENTE' },
  tablet: { cd: 20028, nome: 'EMPORIO ESTILO COMERCIO DE CONFECCOES LTDA', fantasia: 'EMPÓRIO ESTILO' },
};
/**
 * Also has the 6 % discount, which lets the variants test tell a kept discount from one that was
 * reset by the copy.
 */
const clienteVariantes: Cliente = { cd: 20021, nome: 'STUDIO ESTILO COMERCIO DE CONFECCOES ME', fantasia: 'STUDIO ESTILO' };
// No maximum discount of its own: a copy to it goes without discount.
const clienteDestinoCopia: Cliente = { cd: 20037, nome: 'ATELIE ESTILO COMERCIO DE CONFECCOES S.A.', fantasia: 'ATELIÊ ESTILO' };
const clienteCorvel: Cliente = { cd: 27, nome: 'CASA BELLA MODA COMERCIO DE CONFECCOES EIRELI', fantasia: 'CASA BELLA MODA' };

// BV50018: 3 colours × 6 sizes at R$ 79,90 in table 10 (R$ 69,90 in 11).
// BV50013: MESCLA and VERMELHO in 38–48 without MESCLA 42, R$ 139,90 in table 10
// and no price at all in table 11.
const CAMISETA = 'BV50018';
const CALCA = 'BV50013';

/** Today's date in São Paulo plus some days, as yyyy-mm-dd. */
function dataFutura(dias: number): string {
  // The en-CA format gives yyyy-mm-dd, and the zone is fixed so that the day is São Paulo's
  // whatever the machine's own zone.
  const hoje = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
  const d = new Date(`${hoje}T12:00:00Z`);
  // Works in UTC from noon and rolls over month ends: 2026-01-28 plus 7 days gives 2026-02-04.
  d.setUTCDate(d.getUTCDate() + dias);
  return d.toISOString().slice(0, 10);
}

/** "R$ 1.234,56" → 123456. */
function centavosDoTexto(texto: string): number {
  // Drops the currency sign, spaces and thousands dots first, so the decimal comma is the one
  // separator left to turn into a point.
  const digitos = texto.replace(/[^\d,-]/g, '').replace(',', '.');
  // Rounded because a decimal amount times 100 need not be a whole number in floating point;
  // callers compare integer cents.
  return Math.round(Number(digitos) * 100);
}

const entrar = (contexto: BrowserContext, pagina: Page, login: string) => entrarNoApp(contexto, pagina, login, { esperar: 'menu' });

function menu(pagina: Page, rotulo: string): Locator {
  // Limited to the main navigation, so a button with the same label elsewhere on the page cannot
  // match.
  return pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: rotulo, exact: true });
}

/** From the portfolio to a new draft of the customer, in its editor. */
async function novoPedidoDoCliente(pagina: Page, cliente: Cliente): Promise<void> {
  await menu(pagina, 'Clientes').click();
  // Searches by code, since several fictitious names in the portfolio differ by little more than a
  // word.
  await pagina.getByLabel('Buscar cliente', { exact: true }).fill(String(cliente.cd));
  await pagina.getByRole('button', { name: `Abrir cliente ${cliente.nome}`, exact: true }).click({ timeout: 30_000 });
  await pagina.getByRole('button', { name: 'Novo pedido', exact: true }).click();
  // The heading is the sign that the draft is open; only then does idDoPedidoAberto find an order
  // in the history state.
  await tituloDoEditor(pagina, cliente).waitFor();
}

function tituloDoEditor(pagina: Page, cliente: Cliente): Locator {
  return pagina.getByRole('heading', { level: 1, name: `Pedido — ${cliente.fantasia}`, exact: true });
}

/** The id of the order whose editor is on screen, from the navigation history. */
async function idDoPedidoAberto(pagina: Page): Promise<string> {
  const tela = await pagina.evaluate(() => (history.state as { v?: { t: string; id?: string } } | null)?.v);
  // Fails here when another screen is showing, which also makes the non-null assertions below
  // hold.
  expect(tela?.t).toBe('pedido');
  return tela!.id!;
}

/**
 * Matched by prefix because the card's name carries the number of groups, as in "Itens (5
 * referência×cor)", and changes as items come and go.
 */
const cartaoItens = (pagina: Page) => pagina.getByRole('region', { name: /^Itens \(/ });
const cartaoResumo = (pagina: Page) => pagina.getByRole('region', { name: 'Resumo', exact: true });
const acoes = (pagina: Page) => pagina.getByRole('group', { name: 'Ações do pedido', exact: true });
/**
 * The offline notice and the reference count are status elements too; filtering them out leaves
 * the editor's own messages, so a count of 0 means no message is shown.
 */
const linhaDeStatus = (pagina: Page) => pagina.getByRole('status').filter({ hasNotText: /Sem internet|referências/ });

/** The value of one tile of the summary ("Peças", "Bruto", "Desconto", "Líquido"). */
function bloco(pagina: Page, rotulo: string): Locator {
  // The label is anchored at both ends so that a longer term containing it does not match; the
  // value is the first dd after that dt.
  return cartaoResumo(pagina).locator('dt', { hasText: new RegExp(`^${rotulo}$`) }).locator('xpath=following-sibling::dd[1]');
}

/** The "Remover {ref} {cor}" buttons, in the order the editor lists the groups. */
async function gruposListados(pagina: Page): Promise<string[]> {
  // Reads whatever buttons exist at that moment, without waiting, and gives an empty list when
  // there are none. Callers therefore poll it.
  const nomes = await cartaoItens(pagina).getByRole('button', { name: /^Remover / }).evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
  return nomes.map((n) => n!.replace(/^Remover /, ''));
}

function linhaDoGrupo(pagina: Page, texto: string): Locator {
  return cartaoItens(pagina).getByRole('listitem').filter({ hasText: texto });
}

function campo(pagina: Page, rotulo: string): Locator {
  return pagina.getByRole('textbox', { name: rotulo, exact: true });
}

function botao(pagina: Page, nome: string): Locator {
  return pagina.getByRole('button', { name: nome, exact: true });
}

async function textoSelecionado(select: Locator): Promise<string> {
  // Gives the visible text, not the option's value, and an empty string when nothing is selected.
  return select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text ?? '');
}

/** Adds a reference through the editor's field and fills every priced cell with the quantity. */
async function adicionarComTodos(pagina: Page, referencia: string, quantidade: number): Promise<void> {
  // Starts from the editor and ends by going back to it, so it can be called while a draft is
  // open.
  await cartaoItens(pagina).getByLabel('Adicionar referência', { exact: true }).fill(referencia);
  await cartaoItens(pagina).getByRole('button', { name: 'Abrir grade', exact: true }).click();
  await pagina.getByRole('heading', { level: 1, name: referencia, exact: true }).waitFor();
  await campo(pagina, 'Todos os produtos da referência').fill(String(quantidade));
  await botao(pagina, 'Aplicar em todos os produtos').click();
  // The quantities are still pending while "Confirmar todas" exists; leaving the grid waits for it
  // to go.
  await botao(pagina, 'Confirmar todas').waitFor({ state: 'detached' });
  await botao(pagina, 'Ver pedido').click();
}

/**
 * `situacao` and `cdPedidoTotvs` follow the order through the ERP queue, the number being empty
 * until TOTVS has one. `totaisApp` holds the totals the app itself computed and sent.
 */
interface RegistroPortal {
  id: string;
  situacao?: string;
  cdPedidoTotvs?: number | null;
  registro: { cdCliente: number; totaisApp?: { qtPecas: number; vlBruto: number; vlDesconto: number; vlLiquido: number } };
}

async function registroNoPortal(contexto: BrowserContext, id: string): Promise<RegistroPortal | null> {
  const r = await contexto.request.get(`/api/teste/registros/${id}`);
  // Any answer other than a success becomes null, so a test can poll both for an order arriving
  // and for one that must not be there yet.
  return r.ok() ? ((await r.json()) as RegistroPortal) : null;
}

/**
 * The demo ERP refuses every fifth Brivalto order it takes, counting what other
 * test files left in the shared portal too. When the order about to be finished
 * would be that one, another order goes into the queue first and takes the refusal.
 */
async function evitarRecusaDoErp(contexto: BrowserContext): Promise<void> {
  const { pedidos } = (await (await contexto.request.get('/api/teste/registros')).json()) as { pedidos: RegistroPortal[] };
  // The shared portal holds both companies' orders, and the customer code range is what tells
  // Brivalto's apart.
  const daBrivalto = pedidos.filter((p) => p.registro.cdCliente > PERFIS.brivalto.baseCliente);
  // Counts orders that already went through the ERP, with a number or an error, plus those queued
  // ahead. Orders waiting for approval have not reached it and are left out.
  const naFrente = daBrivalto.filter((p) => p.cdPedidoTotvs != null || p.situacao === 'erro_envio' || p.situacao === 'na_fila');
  // With a refusal every 5 orders, 4 ahead make the next one the fifth, so a filler is sent; with
  // 3 ahead the next is the fourth and nothing is needed.
  if ((naFrente.length + 1) % A_CADA_ERRO_ENVIO !== 0) return;
  // Posted with the context's own session, so the representative must be signed in by now. The
  // random id makes it a new order each time.
  const resposta = await contexto.request.post('/api/app/sincronizar', {
    data: {
      pedidos: [
        {
          id: randomUUID(),
          cdCliente: 20073,
          cdTabpreco: 10,
          cdCondpgto: 10,
          previsaoFaturamento: dataFutura(7),
          itens: [{ cdProduto: 600156, quantidade: 1 }],
          criadoEm: new Date().toISOString(),
        },
      ],
      visitas: [],
      prospectos: [],
    },
  });
  const corpo = (await resposta.json()) as { pedidos: { ok: boolean; situacao?: string }[] };
  // The filler takes the refusal's place only if it really enters the queue; one held for approval
  // would leave the count as it was.
  expect(corpo.pedidos[0]).toMatchObject({ ok: true, situacao: 'na_fila' });
}

/** The editor's net total and the portal's record of the order agree to the cent. */
async function conferirTotaisNoPortal(contexto: BrowserContext, id: string, liquidoNaTela: string): Promise<void> {
  const guardado = await registroNoPortal(contexto, id);
  // Checked first, because the comparison below reads the totals with non-null assertions.
  expect(guardado?.registro.totaisApp, 'totais enviados pelo app').toBeDefined();
  const doPortal = (await (await contexto.request.get(`/api/app/pedidos/${id}`)).json()) as { vlLiquido: number; qtPecas: number };
  const naTela = centavosDoTexto(liquidoNaTela);
  // Both sides become integer cents before comparing: "R$ 2.761,06" on screen and 2761.06 in the
  // record both give 276106.
  expect(Math.round(guardado!.registro.totaisApp!.vlLiquido * 100)).toBe(naTela);
  // The portal prices the order again on its side; it must come to the same cent.
  expect(Math.round(doPortal.vlLiquido * 100)).toBe(naTela);
}

// Registers the whole flow twice, each run with its own context and its own customer.
for (const tamanho of ['celular', 'tablet'] as const) {
  describe(`compor e finalizar um pedido no ${tamanho}`, () => {
    let contexto: BrowserContext;
    let pagina: Page;

    beforeEach(async () => {
      contexto = await ambiente.contexto(tamanho);
      pagina = await contexto.newPage();
    });

    afterEach(async () => {
      await contexto?.close();
    });

    it('do cliente ao pedido no portal: catálogo, grade, tabela sem preço, condição que vai para aprovação e envio', async () => {
      const cliente = clientesPorTamanho[tamanho];
      // The phone run keeps the condition that needs approval; the tablet run swaps it for another
      // and goes on to the ERP.
      const paraAprovacao = tamanho === 'celular';
      await entrar(contexto, pagina, 'rep.brivalto');
      await novoPedidoDoCliente(pagina, cliente);

      await pagina.getByText('Em composição', { exact: true }).waitFor();
      await cartaoItens(pagina).getByText('Nenhum item. Use o catálogo ou digite a referência.', { exact: true }).waitFor();
      // An empty order cannot be finished, so the button starts disabled; later refusals come as
      // messages after the click instead.
      await expect.poll(() => acoes(pagina).getByRole('button', { name: 'Finalizar pedido' }).isDisabled()).toBe(true);
      const desconto = pagina.getByLabel('Desconto do cliente no TOTVS: 6,00%', { exact: true });
      await expect.poll(() => textoSelecionado(desconto)).toBe('6% (no TOTVS: "DESC LOJISTA 6", código 21)');
      // Only the types at the customer's authority are offered, so no discount type can
      // send this order to approval; the payment condition below does.
      await expect.poll(() => desconto.locator('option').allTextContents()).toEqual(['Sem desconto', '6% (no TOTVS: "DESC LOJISTA 6", código 21)']);
      await verificarAcessibilidade(pagina, 'editor de pedido vazio');

      // First reference: through the catalogue, with a size shortcut, a cell and "Confirmar todas".
      await cartaoItens(pagina).getByRole('button', { name: 'Catálogo', exact: true }).click();
      await pagina.getByText(`Adicionando ao pedido de ${cliente.fantasia} (tabela 10)`, { exact: true }).waitFor();
      await pagina.getByLabel('Buscar produto', { exact: true }).fill(CAMISETA);
      // Waits for the search to narrow to a single reference before the accessibility check and
      // the click.
      await pagina.getByText('1 referências', { exact: true }).waitFor();
      await verificarAcessibilidade(pagina, 'catálogo com pedido');
      await botao(pagina, `Abrir produto ${CAMISETA}`).click();
      await pagina.getByRole('heading', { level: 1, name: CAMISETA, exact: true }).waitFor();

      // The shortcut puts 2 in size M of each of the three colours; the next line then overrides
      // one of those cells, PRETO M, with 5.
      await campo(pagina, 'Tamanho M em todas as cores').fill('2');
      await campo(pagina, 'Quantidade PRETO M').fill('5');
      // Counts the fields typed in, not the cells they reach: one shortcut plus one cell makes 2,
      // although three cells will change.
      await pagina.getByText('2 campos sem confirmar (toque no ✓)', { exact: true }).waitFor();
      await verificarAcessibilidade(pagina, 'produto com a grade em digitação');
      // Nothing reaches the order before it is confirmed.
      await pagina.getByText('0 pç', { exact: true }).waitFor();
      await botao(pagina, 'Confirmar todas').click();
      // BRANCO 2, JEANS MÉDIO 2 and PRETO 5 add up to 9.
      await pagina.getByText('9 pç', { exact: true }).waitFor();
      await expect.poll(() => campo(pagina, 'Quantidade PRETO M').inputValue()).toBe('5');
      await expect.poll(() => campo(pagina, 'Quantidade BRANCO M').inputValue()).toBe('2');
      await expect.poll(() => campo(pagina, 'Quantidade JEANS MÉDIO M').inputValue()).toBe('2');

      // A colour shortcut confirmed with Enter beats the earlier size shortcut where they cross.
      await campo(pagina, 'Cor BRANCO em todos os tamanhos').fill('1');
      await campo(pagina, 'Cor BRANCO em todos os tamanhos').press('Enter');
      // Six sizes of BRANCO at 1 add 6 pieces, and the 2 that were in BRANCO M are replaced: 9 − 2
      // + 6 = 13.
      await pagina.getByText('13 pç', { exact: true }).waitFor();
      await expect.poll(() => campo(pagina, 'Quantidade BRANCO M').inputValue()).toBe('1');

      // +1 on a cell, then its own tick.
      await botao(pagina, 'Mais 1: Quantidade PRETO G').click();
      await pagina.getByText('1 campo sem confirmar (toque no ✓)', { exact: true }).waitFor();
      await botao(pagina, 'Confirmar PRETO G').click();
      await pagina.getByText('14 pç', { exact: true }).waitFor();
      await verificarAcessibilidade(pagina, 'produto com quantidades no pedido');
      await botao(pagina, 'Ver pedido').click();
      await tituloDoEditor(pagina, cliente).waitFor();

      // Second reference: typed in the editor, the whole reference at once, then one cell.
      await cartaoItens(pagina).getByLabel('Adicionar referência', { exact: true }).fill(CALCA);
      await cartaoItens(pagina).getByRole('button', { name: 'Abrir grade', exact: true }).click();
      await pagina.getByRole('heading', { level: 1, name: CALCA, exact: true }).waitFor();
      // The combination is missing from the reference, so the grid has no field for it.
      await expect.poll(() => campo(pagina, 'Quantidade MESCLA 42').count()).toBe(0);
      await campo(pagina, 'Todos os produtos da referência').fill('1');
      await botao(pagina, 'Aplicar em todos os produtos').click();
      // Two colours in six sizes, less the missing one, give 11. The counter covers the reference
      // on screen, not the 14 pieces of the other one.
      await pagina.getByText('11 pç', { exact: true }).waitFor();
      await campo(pagina, 'Quantidade VERMELHO 40').fill('3');
      await campo(pagina, 'Quantidade VERMELHO 40').press('Enter');
      // VERMELHO 40 goes from 1 to 3, so 11 − 1 + 3 = 13.
      await pagina.getByText('13 pç', { exact: true }).waitFor();
      await botao(pagina, 'Ver pedido').click();

      await cartaoItens(pagina).getByRole('heading', { name: 'Itens (5 referência×cor)', exact: true }).waitFor();
      // The groups come in order of reference and colour code, not in the order they were added:
      // BV50013 was added second and is listed first.
      await expect.poll(() => gruposListados(pagina)).toEqual([`${CALCA} MS`, `${CALCA} VM`, `${CAMISETA} BR`, `${CAMISETA} J2`, `${CAMISETA} PT`]);
      // A group's line lists just the sizes with a quantity, two spaces apart.
      await expect.poll(() => linhaDoGrupo(pagina, `${CAMISETA} · PRETO`).textContent()).toContain('M:5  G:1');
      await expect.poll(() => linhaDoGrupo(pagina, `${CALCA} · VERMELHO`).textContent()).toContain('38:1  40:3  42:1  44:1  46:1  48:1');
      // 14 pieces of the first reference and 13 of the second.
      await expect.poll(() => bloco(pagina, 'Peças').textContent()).toBe('27');
      // 14 × 79,90 + 13 × 139,90, less 6 %.
      await expect.poll(() => bloco(pagina, 'Bruto').textContent()).toBe(reais('R$ 2.937,30'));
      // 1.118,60 + 1.818,70 = 2.937,30; 6 % of that is 176,238, rounded to 176,24, which leaves
      // 2.761,06.
      await expect.poll(() => bloco(pagina, 'Desconto').textContent()).toBe(reais('R$ 176,24'));
      await expect.poll(() => bloco(pagina, 'Líquido').textContent()).toBe(reais('R$ 2.761,06'));
      // Brivalto switches splitting off.
      await expect.poll(() => acoes(pagina).getByRole('button', { name: 'Desmembrar' }).count()).toBe(0);
      await verificarAcessibilidade(pagina, 'editor com itens');

      // Another price table re-prices at once and flags the reference it has no price for.
      const tabela = pagina.getByLabel('Tabela de preço', { exact: true });
      await tabela.selectOption({ label: '11 — NORDESTE' });
      await linhaDoGrupo(pagina, `${CALCA} · MESCLA`).getByText('sem preço nesta tabela', { exact: true }).waitFor();
      // One flag per group, and both colours of BV50013 lack a price in this table.
      await expect.poll(() => cartaoItens(pagina).getByText('sem preço nesta tabela', { exact: true }).count()).toBe(2);
      await expect.poll(() => bloco(pagina, 'Peças').textContent()).toBe('27');
      // Unpriced items stay in the piece count but add nothing to the amount: 14 × 69,90 = 978,60.
      await expect.poll(() => bloco(pagina, 'Bruto').textContent()).toBe(reais('R$ 978,60'));
      // The message counts products, so it says 11 where the two groups hold 13 pieces.
      await acoes(pagina).getByRole('button', { name: 'Finalizar pedido' }).click();
      await linhaDeStatus(pagina)
        .getByText('11 item(ns) sem preço na tabela 11: troque a tabela ou retire os itens.', { exact: true })
        .waitFor();
      await tabela.selectOption({ label: '10 — PREÇO BASE BRIVALTO (padrão)' });
      await cartaoItens(pagina).getByText('sem preço nesta tabela', { exact: true }).waitFor({ state: 'detached' });
      // Going back to the first table must restore the earlier net total, which shows that the
      // change of table left the quantities and the discount alone.
      await expect.poll(() => bloco(pagina, 'Líquido').textContent()).toBe(reais('R$ 2.761,06'));

      // The forecast is required.
      await acoes(pagina).getByRole('button', { name: 'Finalizar pedido' }).click();
      await linhaDeStatus(pagina).getByText('Informe a previsão de faturamento.', { exact: true }).waitFor();
      const previsao = pagina.getByLabel('Previsão de faturamento *', { exact: true });
      await expect.poll(() => previsao.getAttribute('aria-invalid')).toBe('true');
      await previsao.fill(dataFutura(7));
      // Filling the date clears the mark at once, without another attempt to finish; the attribute
      // is removed, not set to false.
      await expect.poll(() => previsao.getAttribute('aria-invalid')).toBeNull();

      // A condition with a minimum value and quantity sends this order to the manager.
      const condicao = pagina.getByLabel('Condição de pagamento', { exact: true });
      await condicao.selectOption({ label: '12 — BOLETO 120 DIAS (prazo médio 120 d)' });
      const aviso = cartaoResumo(pagina).getByRole('note');
      await aviso.getByText('O pedido vai para aprovação do gerente:', { exact: true }).waitFor();
      // Both limits are missed: the order is worth less than R$ 5.000,00 and has 27 of 60 pieces.
      // The same texts, in this order, are expected in the dialog after sending.
      const motivos = ['Valor abaixo do mínimo da condição (R$\u00a05.000,00)', 'Menos peças que o mínimo da condição (60)'];
      await expect.poll(() => aviso.getByRole('listitem').allTextContents()).toEqual(motivos);
      await pagina.getByText(reais('Regra da condição: mín. R$ 5.000,00 mín. 60 pç')).waitFor();
      if (!paraAprovacao) {
        await condicao.selectOption({ label: '10 — 30/60/90 (prazo médio 60 d)' });
        // The notice has to go before finishing, otherwise the order could still be sent under the
        // condition that needs approval.
        await aviso.waitFor({ state: 'detached' });
      }

      // The total and the id are read while the editor is showing, before finishing brings up the
      // dialog and may change the screen.
      const liquido = (await bloco(pagina, 'Líquido').textContent())!;
      const id = await idDoPedidoAberto(pagina);
      // Called right before finishing, so that the count it relies on is as fresh as possible. The
      // phone order goes to approval and does not need it.
      if (!paraAprovacao) await evitarRecusaDoErp(contexto);
      await acoes(pagina).getByRole('button', { name: 'Finalizar pedido' }).click();

      if (paraAprovacao) {
        const dialogo = pagina.getByRole('dialog', { name: 'Pedido recebido — aguardando aprovação' });
        await dialogo.waitFor({ timeout: 30_000 });
        await dialogo
          .getByText('Recebido pelo escritório. Depois da aprovação ele vai para o TOTVS e o número aparece em Pedidos.', { exact: true })
          .waitFor();
        await expect.poll(() => dialogo.getByText(/^Motivo: /).textContent()).toBe(`Motivo: ${motivos.join('; ')}`);
        await expect.poll(() => dialogo.getByRole('button').allTextContents()).toEqual(['Ver o pedido', 'Ver pedidos']);
        await expect.poll(async () => (await registroNoPortal(contexto, id))?.situacao).toBe('aguardando_aprovacao');
      } else {
        // The order is queued for TOTVS; the ERP clock moves only when asked.
        await expect.poll(() => registroNoPortal(contexto, id).then((r) => r?.situacao), { timeout: 30_000 }).toBe('na_fila');
        const r = await contexto.request.post('/api/teste/relogio', { data: { ms: 10_000 } });
        expect(r.ok()).toBe(true);
        const dialogo = pagina.getByRole('dialog', { name: 'Pedido enviado com sucesso' });
        await dialogo.waitFor({ timeout: 30_000 });
        // Read once the success dialog is up, when the number exists; the dialog must then show
        // this same number after the "1/".
        const cdTotvs = (await registroNoPortal(contexto, id))?.cdPedidoTotvs;
        expect(cdTotvs).toBeGreaterThan(0);
        await dialogo.getByText(`Pedido 1/${cdTotvs} gravado no TOTVS, “Em análise”.`, { exact: true }).waitFor();
        await expect.poll(() => dialogo.locator('strong').textContent()).toBe(`1/${cdTotvs}`);
      }
      // Holds for both endings, since the portal keeps the app's totals whether the order is
      // queued or waiting.
      await conferirTotaisNoPortal(contexto, id, liquido);
    });
  });
}

describe('variantes de um pedido (tablet)', () => {
  let contexto: BrowserContext;
  let pagina: Page;

  beforeEach(async () => {
    contexto = await ambiente.contexto('tablet');
    pagina = await contexto.newPage();
  });

  afterEach(async () => {
    await contexto?.close();
  });

  it('duplicar e finalizar sem internet, copiar para outro cliente e excluir o rascunho', async () => {
    await entrar(contexto, pagina, 'rep.brivalto');
    await novoPedidoDoCliente(pagina, clienteVariantes);
    await adicionarComTodos(pagina, CAMISETA, 1);
    await pagina.getByLabel('Previsão de faturamento *', { exact: true }).fill(dataFutura(10));
    // One piece in each of 3 colours × 6 sizes.
    await expect.poll(() => bloco(pagina, 'Peças').textContent()).toBe('18');
    const original = await idDoPedidoAberto(pagina);

    // Duplicate: same customer, discount kept, its own new order.
    await acoes(pagina).getByRole('button', { name: 'Duplicar', exact: true }).click();
    // The duplicate has the same customer and so the same heading; only a changed id shows that
    // its editor has opened.
    await expect.poll(() => idDoPedidoAberto(pagina)).not.toBe(original);
    const duplicado = await idDoPedidoAberto(pagina);
    await tituloDoEditor(pagina, clienteVariantes).waitFor();
    await pagina.getByText(/ · duplicado$/).waitFor();
    await expect.poll(() => textoSelecionado(pagina.getByLabel('Desconto do cliente no TOTVS: 6,00%', { exact: true }))).toBe(
      '6% (no TOTVS: "DESC LOJISTA 6", código 21)',
    );
    await expect.poll(() => gruposListados(pagina)).toEqual([`${CAMISETA} BR`, `${CAMISETA} J2`, `${CAMISETA} PT`]);
    await expect.poll(() => pagina.getByLabel('Previsão de faturamento *', { exact: true }).inputValue()).toBe(dataFutura(10));

    // Finished without a connection: kept on the device for the next upload.
    await contexto.setOffline(true);
    // Waits until the app itself has noticed the loss of connection, so that finishing takes the
    // offline path.
    await pagina.getByRole('status').getByText('Sem internet', { exact: true }).waitFor();
    await acoes(pagina).getByRole('button', { name: 'Finalizar pedido' }).click();
    const salvo = pagina.getByRole('dialog', { name: 'Pedido salvo no aparelho' });
    await salvo
      .getByText(
        'Sem internet: o pedido ficou guardado no aparelho e está aguardando sincronização. Ele sobe sozinho quando a internet voltar, mesmo com o app fechado.',
        { exact: true },
      )
      .waitFor();
    await expect.poll(() => salvo.getByRole('progressbar').count()).toBe(0);
    // Unlike the dialogs for an order that was received, this one has no button to view the order
    // itself.
    await expect.poll(() => salvo.getByRole('button').allTextContents()).toEqual(['Ver pedidos']);
    // A null here means the portal answered that it has no such record, so nothing was uploaded
    // yet.
    await expect.poll(() => registroNoPortal(contexto, duplicado)).toBeNull();
    await salvo.getByRole('button', { name: 'Ver pedidos' }).click();

    // Back online, it goes up by itself.
    await contexto.setOffline(false);
    // No click starts this upload; the id is undefined until the record exists, and the poll
    // allows it 30 s.
    await expect.poll(() => registroNoPortal(contexto, duplicado).then((r) => r?.id), { timeout: 30_000 }).toBe(duplicado);

    // Copy to another customer: the items go, the discount is that customer's own.
    await pagina.goBack();
    await tituloDoEditor(pagina, clienteVariantes).waitFor();
    await expect.poll(() => idDoPedidoAberto(pagina)).toBe(original);
    const destino = acoes(pagina).getByLabel('Copiar para o cliente', { exact: true });
    await expect.poll(() => textoSelecionado(destino)).toBe('Copiar para outro cliente…');
    // The order's own customer is not offered as a destination, and the button below stays
    // disabled until one is chosen.
    await expect.poll(() => destino.locator('option', { hasText: clienteVariantes.fantasia }).count()).toBe(0);
    await expect.poll(() => acoes(pagina).getByRole('button', { name: 'Copiar', exact: true }).isDisabled()).toBe(true);
    await destino.selectOption(String(clienteDestinoCopia.cd));
    await acoes(pagina).getByRole('button', { name: 'Copiar', exact: true }).click();
    await tituloDoEditor(pagina, clienteDestinoCopia).waitFor();
    await pagina.getByText(/ · copia$/).waitFor();
    const copia = await idDoPedidoAberto(pagina);
    // Another order's editor starts with nothing chosen.
    await expect.poll(() => textoSelecionado(destino)).toBe('Copiar para outro cliente…');
    await expect.poll(() => acoes(pagina).getByRole('button', { name: 'Copiar', exact: true }).isDisabled()).toBe(true);
    // The label names the rates open to this customer, and the 6 % of the source order is not
    // among them, so the copy starts with none.
    await expect.poll(() => textoSelecionado(pagina.getByLabel('Desconto: 5,00% ou sem desconto', { exact: true }))).toBe('Sem desconto');
    await expect.poll(() => gruposListados(pagina)).toEqual([`${CAMISETA} BR`, `${CAMISETA} J2`, `${CAMISETA} PT`]);
    await expect.poll(() => bloco(pagina, 'Desconto').textContent()).toBe(reais('R$ 0,00'));

    // Delete the copy: a refused confirmation keeps it, an accepted one removes it from the device.
    const perguntas: string[] = [];
    // The handler has to be in place before the click, as Playwright dismisses a dialog nobody
    // listens for. It is registered once, so the second attempt can install one that accepts.
    pagina.once('dialog', (d) => {
      perguntas.push(d.message());
      void d.dismiss();
    });
    await acoes(pagina).getByRole('button', { name: 'Excluir', exact: true }).click();
    await expect.poll(() => perguntas).toEqual(['Excluir este pedido do aparelho?']);
    await tituloDoEditor(pagina, clienteDestinoCopia).waitFor();
    // The copy must still be in IndexedDB, not merely on screen.
    await expect.poll(() => pedidosNoAparelho(pagina)).toContain(copia);

    pagina.once('dialog', (d) => void d.accept());
    await acoes(pagina).getByRole('button', { name: 'Excluir', exact: true }).click();
    // An accepted deletion leaves the editor for the order list, seen here in the history state.
    await expect.poll(() => pagina.evaluate(() => (history.state as { v?: { t: string } } | null)?.v?.t)).toBe('pedidos');
    // The duplicate has left the device too, once the portal listed it as sent.
    await expect.poll(() => pedidosNoAparelho(pagina)).toEqual([original]);
  });
});

/** Ids in the `pedidos` store of the signed-in user's database. */
function pedidosNoAparelho(pagina: Page): Promise<string[]> {
  return pagina.evaluate(async () => {
    // The database name goes on after the company, so it is matched by prefix. Each test has its
    // own context, so other tests' databases cannot show up.
    const nomes = (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => /^vendas-(corvel|brivalto)-/.test(n));
    const ids: string[] = [];
    for (const nome of nomes) {
      const db = await new Promise<IDBDatabase>((ok, falha) => {
        // Opened without a version, which takes the database as it is and triggers no upgrade on
        // an existing one.
        const r = indexedDB.open(nome);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => falha(r.error);
      });
      // Opening a transaction on a store that does not exist throws, so a database without
      // `pedidos` is skipped.
      if (db.objectStoreNames.contains('pedidos')) {
        const chaves = await new Promise<IDBValidKey[]>((ok, falha) => {
          const r = db.transaction('pedidos').objectStore('pedidos').getAllKeys();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => falha(r.error);
        });
        ids.push(...chaves.map(String));
      }
      // An open connection would block the app from upgrading or deleting its database.
      db.close();
    }
    return ids;
  });
}

describe('desmembrar um pedido na Corvel (tablet)', () => {
  let contexto: BrowserContext;
  let pagina: Page;

  beforeEach(async () => {
    contexto = await ambiente.contexto('tablet');
    pagina = await contexto.newPage();
  });

  afterEach(async () => {
    await contexto?.close();
  });

  it('leva parte dos grupos a um pedido novo e recusa levar todos; sem assinatura o pedido não finaliza', async () => {
    await entrar(contexto, pagina, 'rep.corvel');
    await novoPedidoDoCliente(pagina, clienteCorvel);

    // Corvel's catalogue opens the first result on Enter.
    await cartaoItens(pagina).getByRole('button', { name: 'Catálogo', exact: true }).click();
    const busca = pagina.getByLabel('Buscar produto', { exact: true });
    await busca.fill('CV10015');
    await busca.press('Enter');
    await pagina.getByRole('heading', { level: 1, name: 'CV10015', exact: true }).waitFor();
    await pagina.getByText(reais('Preço: R$ 129,90'), { exact: true }).waitFor();
    await campo(pagina, 'Todos os produtos da referência').fill('2');
    await campo(pagina, 'Todos os produtos da referência').press('Enter');
    // 2 pieces of each of 19 products make 38, and 38 × 129,90 = 4.936,20.
    await pagina.getByText(reais('38 pç · R$ 4.936,20'), { exact: true }).waitFor();
    await botao(pagina, 'Continuar comprando').click();
    // The catalogue shows what the order already holds of each reference, which proves the
    // quantities survived leaving the grid.
    await botao(pagina, 'Abrir produto CV10015').getByText('38 pç', { exact: true }).waitFor();
    await busca.fill('CV10010');
    await busca.press('Enter');
    await pagina.getByRole('heading', { level: 1, name: 'CV10010', exact: true }).waitFor();
    await campo(pagina, 'Todos os produtos da referência').fill('1');
    await botao(pagina, 'Aplicar em todos os produtos').click();
    // Six products at 1 piece each; 1.019,40 is 6 × 169,90.
    await pagina.getByText(reais('6 pç · R$ 1.019,40'), { exact: true }).waitFor();
    await botao(pagina, 'Ver pedido').click();
    await tituloDoEditor(pagina, clienteCorvel).waitFor();

    // Reference and colour code, in the order the editor lists them. The slices below rely on that
    // order: the first two groups move and the last three stay.
    const grupos = ['CV10010 522', 'CV10015 118', 'CV10015 205', 'CV10015 307', 'CV10015 601'];
    await expect.poll(() => gruposListados(pagina)).toEqual(grupos);
    // Copying to another customer is not offered here, unlike in the Brivalto editor.
    await expect.poll(() => acoes(pagina).getByLabel('Copiar para o cliente').count()).toBe(0);
    const original = await idDoPedidoAberto(pagina);

    await cartaoResumo(pagina).getByText('Sem assinatura (obrigatória)', { exact: true }).waitFor();
    await acoes(pagina).getByRole('button', { name: 'Finalizar pedido' }).click();
    await linhaDeStatus(pagina).getByText('Assinatura do cliente obrigatória.', { exact: true }).waitFor();
    // The refused attempt leaves the order a draft, so it can still be split.
    await pagina.getByText('Em composição', { exact: true }).waitFor();

    await acoes(pagina).getByRole('button', { name: 'Desmembrar', exact: true }).click();
    await cartaoItens(pagina).getByText('Marque os itens que vão para o NOVO pedido.', { exact: true }).waitFor();
    // Marking all five would leave the original empty, which is the case the editor refuses.
    for (const g of grupos) await cartaoItens(pagina).getByRole('checkbox', { name: `Levar ${g}`, exact: true }).check();
    await cartaoItens(pagina).getByRole('button', { name: 'Desmembrar', exact: true }).click();
    await linhaDeStatus(pagina).getByText('Marque parte dos itens (não todos) para levar ao novo pedido.', { exact: true }).waitFor();
    // Same id and same groups: the refusal created no new order and moved nothing.
    await expect.poll(() => idDoPedidoAberto(pagina)).toBe(original);
    await expect.poll(() => gruposListados(pagina)).toEqual(grupos);

    // Only the last three are unmarked, so the first two are still marked from the refused
    // attempt; had it cleared the marks, there would be nothing to move.
    for (const g of grupos.slice(2)) await cartaoItens(pagina).getByRole('checkbox', { name: `Levar ${g}`, exact: true }).uncheck();
    await cartaoItens(pagina).getByRole('button', { name: 'Desmembrar', exact: true }).click();
    await pagina.getByText(/ · desmembrado$/).waitFor();
    const novo = await idDoPedidoAberto(pagina);
    expect(novo).not.toBe(original);
    await expect.poll(() => gruposListados(pagina)).toEqual(grupos.slice(0, 2));
    // The checkboxes belong to the splitting mode, which the new order's editor does not start in.
    await expect.poll(() => cartaoItens(pagina).getByRole('checkbox').count()).toBe(0);
    // The refusal shown on the other order's editor stays there.
    await expect.poll(() => linhaDeStatus(pagina).count()).toBe(0);

    await pagina.goBack();
    await expect.poll(() => idDoPedidoAberto(pagina)).toBe(original);
    // Together with the two groups checked above, these three make up the original five: none lost
    // and none in both orders.
    await expect.poll(() => gruposListados(pagina)).toEqual(grupos.slice(2));
  });
});
