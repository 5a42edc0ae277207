/*
 * Exercises customer registration between the app on a device, the portal's test endpoints and the
 * office panel in a second browser context. abrir runs first, in the test or in a hook, and sets
 * the shared contexto and pagina that the locator helpers read when called. The long test takes
 * the prospect's id from IndexedDB and the order's id from the history state while offline, then
 * looks for the same ids in the portal's records. That is how it proves that what was created on
 * the device is what arrived, and that it arrived once. The remaining tests cover a refused
 * document and the tablet layout.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entrarNoApp, esperarSincronizado, usarAmbiente } from './ambiente';
import { verificarAcessibilidade } from './acessibilidade';
import { dataFutura, desenharZigueZague } from './apoio-pedidos';
import { ATRASO_ENVIO_MS } from '../portal-demo/erp/passos';
import type { Tamanho } from './navegador';

// A shop registered on a phone without signal: it takes an order at once, reaches the
// portal with the next synchronisation, the office registers it in TOTVS, and it comes
// back as an ordinary customer whose order carries its TOTVS number.
const ambiente = usarAmbiente();
// Corvel lets representatives register customers (Brivalto does not) and asks for the
// customer's signature on every order.
const LOGIN = 'rep.corvel';
/**
 * The bare digits 45723174000110 are written out again in the page texts and in the database query
 * of the first test, so a new value has to be changed there too.
 */
const CNPJ = '45.723.174/0001-10';
const NOME = 'Loja Nova da Praça';

let contexto: BrowserContext;
let pagina: Page;

afterEach(async () => {
  // The optional call covers a first test that fails before abrir has assigned a context.
  await contexto?.close();
});

async function abrir(tamanho: Tamanho): Promise<void> {
  contexto = await ambiente.contexto(tamanho);
  pagina = await contexto.newPage();
  await entrarNoApp(contexto, pagina, LOGIN);
  await esperarSincronizado(pagina);
}

const menu = (rotulo: string) => pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: rotulo, exact: true });
const botao = (nome: string) => pagina.getByRole('button', { name: nome, exact: true });
const campo = (rotulo: string) => pagina.getByLabel(rotulo, { exact: true });
/**
 * hasText matches a substring without regard to case, so the separator after the name helps to
 * single out this row; reading its text fails if more than one item matches.
 */
const linhaDoProspecto = () => pagina.getByRole('listitem').filter({ hasText: `${NOME} · ` });

async function abrirCadastro(): Promise<void> {
  await menu('Clientes').click();
  await botao('Cliente novo').click();
  await pagina.getByRole('heading', { level: 1, name: 'Cliente novo', exact: true }).waitFor();
}

async function abrirMenuMais(rotulo: string): Promise<void> {
  await menu('Mais').click();
  await pagina.getByRole('menu', { name: 'Mais opções' }).getByRole('menuitem', { name: new RegExp(`${rotulo}$`) }).click();
}

async function sincronizarAgora(): Promise<void> {
  await abrirMenuMais('Sincronizar');
  await pagina.getByRole('heading', { name: 'Sincronização', exact: true }).waitFor();
  await botao('Sincronizar agora').click();
  // Only the end of the message is fixed, so text may come before it. The longer limit leaves room
  // for a full exchange with the portal.
  await pagina.getByRole('main').getByRole('status').getByText(/Dados atualizados\.$/).waitFor({ timeout: 30_000 });
}

/** The customer signs with a zigzag across the signature surface. */
async function assinar(): Promise<void> {
  await pagina.getByRole('region', { name: 'Resumo', exact: true }).getByRole('button', { name: 'Colher assinatura', exact: true }).click();
  const dialogo = pagina.getByRole('dialog', { name: 'Assinatura do cliente' });
  await dialogo.getByRole('textbox', { name: 'Nome de quem assinou' }).fill('Rita Prado');
  // The box is in page coordinates, where the mouse draws; the signature is a stroke on a surface
  // and cannot be filled in like a field.
  const caixa = (await dialogo.getByRole('img', { name: 'Área de assinatura' }).boundingBox())!;
  await desenharZigueZague(pagina, caixa);
  const confirmar = dialogo.getByRole('button', { name: 'Confirmar assinatura', exact: true });
  // Waits until the dialog has taken in both the name and the stroke.
  await expect.poll(() => confirmar.isEnabled()).toBe(true);
  await confirmar.click();
  // The order's buttons lie behind the dialog, so the caller may go on only once it has left the
  // page.
  await dialogo.waitFor({ state: 'detached' });
}

/**
 * Just the fields these tests read. cd may be missing or null, so it is checked before being used
 * as the customer's code.
 */
interface Registros {
  pedidos: { id: string; situacao?: string }[];
  prospectos: { id: string; situacao?: string; cd?: number | null }[];
}
/**
 * Uses the context's own request client, which shares its cookies, and fetches afresh at each
 * call, so it can be polled.
 */
const registros = async (): Promise<Registros> => (await (await contexto.request.get('/api/teste/registros')).json()) as Registros;

describe('cliente novo', () => {
  it('sem sinal: cadastra, faz pedido, sobe ao voltar a internet, o escritório cadastra no TOTVS e o cliente volta com código', async () => {
    await abrir('celular');
    // Only after abrir, because signing in and the first synchronisation need the network.
    await contexto.setOffline(true);
    await pagina.getByRole('status').getByText('Sem internet', { exact: true }).waitFor();

    await abrirCadastro();
    await campo('CNPJ').fill(CNPJ);
    await campo('Razão social / nome').fill(NOME);
    await campo('Cidade').fill('Campinas');
    // Lower case and surrounding spaces are deliberate input: the form has to accept the state as
    // people type it.
    await campo('UF').fill(' sp ');
    await botao('Salvar cliente').click();

    // Back on the list, which replaced the form in the history.
    await pagina.getByRole('heading', { level: 1, name: 'Clientes', exact: true }).waitFor();
    await pagina.getByRole('heading', { name: 'Clientes novos cadastrados no app' }).waitFor();
    await expect.poll(() => linhaDoProspecto().textContent()).toContain(`${NOME} · ${CNPJ} · aguardando sincronizar`);
    // Reads the id straight from the device's database, since the prospect has not reached the
    // portal yet and the list does not display it.
    const prospectoId = await pagina.evaluate(async () => {
      const nome = (await indexedDB.databases()).map((d) => d.name ?? '').find((n) => n.startsWith('vendas-corvel-'))!;
      return new Promise<string>((ok) => {
        // Opening without a version number takes the database as it stands, so no upgrade is
        // triggered.
        const abrir = indexedDB.open(nome);
        abrir.onsuccess = () => {
          const todos = abrir.result.transaction('prospectos').objectStore('prospectos').getAll();
          todos.onsuccess = () => {
            // A connection left open would block a later version change or deletion of the
            // database by the app.
            abrir.result.close();
            // Taking the first record is enough because this fresh context has registered a single
            // prospect.
            ok((todos.result as { id: string; uf: string }[])[0].id);
          };
        };
      });
    });

    // An order for it at once, with its negative code.
    await botao(`Abrir cliente novo ${NOME}`).click();
    await pagina.getByText(new RegExp(`^${NOME} · -\\d+ · CNPJ 45723174000110$`)).waitFor();
    await botao('Novo pedido').click();
    await pagina.getByRole('main').getByRole('button', { name: 'Catálogo', exact: true }).click();
    await pagina.getByRole('heading', { name: 'Catálogo', exact: true }).waitFor();
    await pagina.getByRole('button', { name: /^Abrir produto / }).first().click();
    const celula = pagina.getByRole('textbox', { name: /^Quantidade / }).and(pagina.locator(':enabled')).first();
    await celula.fill('4');
    // Enter confirms this one field, and the piece count awaited next shows that it went in. The
    // order matters: leaving the grid with an unconfirmed quantity raises a question, which
    // Playwright would dismiss by itself, and the app would stay on the product.
    await celula.press('Enter');
    await pagina.getByText(/^4 pç/).first().waitFor();
    await botao('Ver pedido').click();
    await pagina.getByLabel(/^Previsão de faturamento/).fill(dataFutura(7));
    // Read while the order is the current history entry, before finishing it moves the app on to
    // the list. This id is what ties the order on the device to the portal's record.
    const pedidoId = await pagina.evaluate(() => (history.state as { v?: { id?: string } } | null)?.v?.id ?? '');
    expect(pedidoId).not.toBe('');
    await assinar();
    await pagina.getByRole('group', { name: 'Ações do pedido', exact: true }).getByRole('button', { name: 'Finalizar pedido' }).click();
    const salvo = pagina.getByRole('dialog', { name: 'Pedido salvo no aparelho' });
    await salvo.waitFor();
    await salvo.getByRole('button', { name: 'Ver pedidos' }).click();
    // This request leaves from the test process, not from the page, so it reaches the portal while
    // the browser is offline. An empty list proves that the customer exists only on the device so
    // far.
    expect((await registros()).prospectos).toEqual([]);

    // Back online the app synchronises by itself: the prospect is sent, the order waits for it.
    await contexto.setOffline(false);
    // Until the order arrives, find gives undefined and the poll goes on. The expected state shows
    // that the portal has the order and is holding it for the customer's registration.
    await expect.poll(async () => (await registros()).pedidos.find((p) => p.id === pedidoId)?.situacao, { timeout: 30_000 }).toBe(
      'aguardando_cliente',
    );
    // Playwright's hit check refuses this tap after the connection comes back (it
    // reports the shell's own frame over the menu), though the menu is on top and a
    // tap at its centre works: tap there.
    const caixa = (await menu('Clientes').boundingBox())!;
    await pagina.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await expect
      .poll(() => linhaDoProspecto().textContent(), { timeout: 30_000 })
      .toContain('enviado; cadastrando no TOTVS (o pedido feito para ele espera o código)');

    // The office registers it in TOTVS.
    const escritorio = await ambiente.contexto('tablet');
    // The hook after each test closes only contexto, so this second context has to be closed here
    // even when a step fails.
    try {
      await entrarNoApp(escritorio, await escritorio.newPage(), 'gerente.corvel', { esperar: 'nada' });
      // A second page of the same context shares the manager's session, so the panel opens without
      // another sign-in.
      const painel = await escritorio.newPage();
      await painel.goto('/painel/clientes-novos');
      const cartao = painel.getByRole('region', { name: NOME, exact: true });
      await cartao.getByText('Aguardando cadastro no TOTVS', { exact: true }).waitFor();
      // The office may be on a phone too: the punctuated CNPJ stays inside the card.
      await painel.setViewportSize({ width: 360, height: 780 });
      // A document no wider than the window means nothing overflows sideways; it is polled because
      // the layout adjusts after the resize.
      await expect.poll(() => painel.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      await painel.setViewportSize({ width: 1024, height: 768 });
      await cartao.getByRole('button', { name: 'Cadastrar no TOTVS', exact: true }).click();
      await painel.getByRole('status').getByText(new RegExp(`^${NOME} cadastrado no TOTVS com o código \\d+\\.`)).waitFor();
      await verificarAcessibilidade(painel, 'painel: clientes novos');
    } finally {
      await escritorio.close();
    }
    const cd = (await registros()).prospectos.find((p) => p.id === prospectoId)?.cd;
    // A positive number sets the final code apart from the negative one given on the device. The
    // later steps search and compare with it, so a missing code must stop the test here.
    expect(cd).toBeGreaterThan(0);
    // TOTVS takes the released order a moment later.
    expect((await contexto.request.post('/api/teste/relogio', { data: { ms: ATRASO_ENVIO_MS } })).ok()).toBe(true);

    // The next synchronisation brings the customer with its code and the order with its number.
    await sincronizarAgora();
    await menu('Clientes').click();
    await expect.poll(() => linhaDoProspecto().textContent()).toContain(`cliente no TOTVS · código ${cd} (já disponível para pedido)`);
    await campo('Buscar cliente').fill(String(cd));
    // The ordinary customer appears under the name in capitals, and the exact match keeps it apart
    // from the prospect's own "Abrir cliente novo" button.
    await pagina.getByRole('button', { name: `Abrir cliente ${NOME.toUpperCase()}`, exact: true }).waitFor();
    // Clears the filter by code, so that it does not decide whether the prospect's row is listed
    // for the next step.
    await campo('Buscar cliente').fill('');
    await botao(`Abrir cliente novo ${NOME}`).click();
    // The prospect's old entry now has to lead to the registered customer, with the final code in
    // place of the negative one.
    await pagina.getByText(`${NOME.toUpperCase()} · ${cd} · CNPJ 45723174000110`, { exact: true }).waitFor();
    await pagina.getByRole('tab', { name: 'Pedidos', exact: true }).click();
    await pagina.getByRole('button', { name: /^Pedido \d+\/\d+$/ }).waitFor({ timeout: 30_000 });

    // Nothing was recorded twice on the portal.
    const finais = await registros();
    expect(finais.prospectos.filter((p) => p.id === prospectoId)).toHaveLength(1);
    // Matching against a list of one also fixes the length, so a second order with the same id
    // would fail along with a wrong state.
    expect(finais.pedidos.filter((p) => p.id === pedidoId)).toMatchObject([{ situacao: 'enviado' }]);
    // Counting by document finds a duplicate customer even if it was stored under another id.
    // pluck makes get return the bare number instead of a row object.
    expect(ambiente.portal.db.prepare("SELECT count(*) FROM cli_clientes WHERE doc = '45723174000110'").pluck().get()).toBe(1);
  });

  it('recusa o documento que já está na carteira, com o nome e o código do cliente, e guarda o que foi digitado', async () => {
    await abrir('celular');
    const pacote = (await (await contexto.request.get('/api/app/pacote')).json()) as {
      clientes: { cd: number; doc: string; nome: string; fantasia: string | null; tipo: 'F' | 'J' }[];
    };
    // A company is needed because the replacement below expects the 14 digits of a CNPJ; a
    // document of another length would pass through it unpunctuated.
    const cliente = pacote.clientes.find((c) => c.tipo === 'J')!;
    await abrirCadastro();
    await verificarAcessibilidade(pagina, 'cadastro de cliente novo (celular)');
    // The groups of 2, 3, 3, 4 and 2 digits turn 45723174000110 into 45.723.174/0001-10. Typing
    // the punctuated form proves that the comparison with the customer list ignores punctuation.
    const pontuado = cliente.doc.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
    await campo('CNPJ').fill(pontuado);
    await campo('Razão social / nome').fill('Outra Loja');
    await botao('Salvar cliente').click();
    // The message shows the trade name, or the registered name when the trade name is null or
    // empty, hence the || in the expected text.
    await pagina
      .getByRole('alert')
      .getByText(`Já é cliente da sua carteira: ${cliente.fantasia || cliente.nome} (${cliente.cd})`, { exact: true })
      .waitFor();
    // A refusal must leave the form as it was typed, punctuation included, so the representative
    // can correct it without starting over.
    await expect.poll(() => campo('CNPJ').inputValue()).toBe(pontuado);
    await expect.poll(() => campo('Razão social / nome').inputValue()).toBe('Outra Loja');
    await verificarAcessibilidade(pagina, 'cadastro de cliente novo com recusa');
  });
});

describe('cliente novo no tablet', () => {
  beforeEach(async () => {
    await abrir('tablet');
  });

  it('o formulário fica em duas colunas e passa na verificação de acessibilidade', async () => {
    await abrirCadastro();
    const caixa = async (rotulo: string) => (await campo(rotulo).boundingBox())!;
    // Equal tops put both fields on one row; in a single column the second would start lower. The
    // next check, on the left edges, settles which of them is on the right.
    await expect.poll(async () => (await caixa('Nome fantasia')).y).toBe((await caixa('Razão social / nome')).y);
    expect((await caixa('Nome fantasia')).x).toBeGreaterThan((await caixa('Razão social / nome')).x);
    await verificarAcessibilidade(pagina, 'cadastro de cliente novo (tablet)');
  });
});
