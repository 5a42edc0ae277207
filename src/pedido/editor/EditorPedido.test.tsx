/*
 * Exercises the order editor from the outside: each test puts a package and orders into the shared
 * state, renders the editor, acts as a user and then checks the screen, the state, the database or
 * the navigation spy. The database and platform are in-memory fakes, and synchronisation is a mock
 * whose answer a test can replace. Setup must finish before rendering, and the shared state is
 * reset after each test so that orders do not carry over. The last test replaces the state while a
 * dialog is open to check that the dialog survives.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { abrirBanco, lerRegistro } from '../../dados/banco';
import { atualizarEstado, lerEstado, reiniciarEstado } from '../../dados/estado';
import { montarIndices } from '../../regras/indices';
import type { Pacote, Referencia } from '../../contrato/pacote';
import { clienteDe, pacoteDe, pedidoLocalDe } from '../../testes/registros';
import { definirPlataforma } from '../../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../../plataforma/falsa';
import type { PedidoLocal } from '../../dados/tipos';
import { EditorPedido } from './EditorPedido';

/**
 * `vi.mock` factories are moved above the imports, so an ordinary constant would not be
 * initialised when the factory below reads it. `vi.hoisted` creates the spy early enough.
 */
const sinc = vi.hoisted(() => ({ rodar: vi.fn() }));
vi.mock('../../dados/sincronizacao', () => ({ rodarSincronizacao: sinc.rodar }));
// Replaced by a function that resolves without doing anything, so the outbox plays no part in
// these tests.
vi.mock('../../dados/envio', () => ({ atualizarSaida: async () => {} }));

/**
 * The cast lets tests give just the four fields that vary; the others are null. `gr` names a size
 * grid in `grades`, or is null for a reference without one.
 */
const ref = (s: number, r: string, d: string, gr: string | null) =>
  ({ s, r, d, gr, g: null, sg: null, c: null, m: null }) as Referencia;

/**
 * The smallest portfolio that covers the cases below. In `skus` each entry is product code,
 * reference, colour and size, so 101 and 102 are CAM-01 blue in P and M, while 201 is BER-02
 * black. Table 12 has no price for reference 2, which the re-pricing and search tests rely on. A
 * key in `parcial` replaces the whole default for that key, with no deep merge.
 */
function pacoteBase(parcial: Partial<Pacote> = {}): Pacote {
  return pacoteDe({
    representante: { cd: 7, nome: 'Ana', descontoPct: 5, alcadaPct: 5, livrePct: null },
    tabelas: [
      { cd: 11, descricao: 'Varejo', padrao: true },
      { cd: 12, descricao: 'Atacado', padrao: false },
    ],
    condicoes: [
      { cd: 1, d: 'À vista', prazo: null, parcelas: null, desc: 0, regra: null },
      { cd: 2, d: '30/60', prazo: 45, parcelas: 2, desc: 0, regra: null },
    ],
    tiposDesconto: [
      { cd: 1, pct: 5, nome: '5%' },
      { cd: 2, pct: 8, nome: 'PROMO 8' },
    ],
    referencias: [ref(1, 'CAM-01', 'Camiseta', 'A'), ref(2, 'BER-02', 'Bermuda', null)],
    grades: { A: [{ cd: 1, ds: 'P' }, { cd: 2, ds: 'M' }] },
    skus: [
      [101, 1, 'AZ', 1],
      [102, 1, 'AZ', 2],
      [201, 2, 'PR', 40],
    ],
    cores: { AZ: 'Azul', PR: 'Preto' },
    precosRef: { '11': { '1': 50, '2': 80 }, '12': { '1': 45 } },
    clientes: [clienteDe(100, { fantasia: 'Loja Centro', tabelas: [11] }), clienteDe(200, { nome: 'Outra Loja' })],
    ...parcial,
  });
}

/**
 * Three products that form two groups: 101 and 102 share a reference and colour, and 201 stands
 * alone. At table 11 prices this makes (2 + 1) × 50 + 3 × 80 = 390. An `itens` given in `parcial`
 * replaces this map rather than adding to it.
 */
function pedidoDe(parcial: Partial<PedidoLocal> = {}): PedidoLocal {
  return pedidoLocalDe('p-1', {
    cdCliente: 100,
    cdTabpreco: 11,
    cdCondpgto: 2,
    itens: { 101: 2, 102: 1, 201: 3 },
    previsaoFaturamento: '2026-03-20',
    criadoEm: '2026-03-10T12:00:00.000Z',
    atualizadoEm: '2026-03-10T12:00:00.000Z',
    ...parcial,
  });
}

/**
 * Kept at module level so that tests can set the answer to a confirmation and read the questions
 * and print count that the fake recorded.
 */
let plataforma: PlataformaFalsa;

/** The value of a summary tile, as shown (with the no-break space of money). */
const bloco = (rotulo: string) => screen.getByText(rotulo, { selector: 'dt' }).nextElementSibling?.textContent;

/**
 * Fills the state before rendering, because the editor finds its order there by id. The indices
 * are built from the same package passed in, so the two agree.
 */
function mostrar(pedido: PedidoLocal, pacote: Pacote = pacoteBase()) {
  atualizarEstado({ pronto: true, chave: 'corvel-1', pacote, ind: montarIndices(pacote), pedidos: [pedido] });
  const ir = vi.fn();
  render(<EditorPedido id={pedido.id} ir={ir} />);
  return { ir, user: userEvent.setup() };
}

/**
 * Reads the state anew at every call; an order held from before an action would not show later
 * changes. Gives undefined once the order is gone.
 */
const doEstado = (id = 'p-1') => lerEstado().pedidos.find((p) => p.id === id);

beforeEach(async () => {
  // A new factory discards the databases of the previous test. It has to be in place before
  // `abrirBanco` runs, or the old records would still be there.
  globalThis.indexedDB = new IDBFactory();
  plataforma = criarPlataformaFalsa();
  definirPlataforma(plataforma);
  await abrirBanco('vendas-teste');
  // `mockReset` also drops an implementation set by a test, such as a promise that never settles;
  // the default answer then has to be given again.
  sinc.rodar.mockReset().mockResolvedValue({ ok: true, mensagem: 'Sincronizado.' });
});

// The state lives in a module and outlasts a render, so without this an order or an `online` flag
// could reach the next test.
afterEach(async () => {
  reiniciarEstado();
});

describe('EditorPedido: header and editability', () => {
  it('an editable draft shows its title, badge, items and every action', () => {
    mostrar(pedidoDe());
    expect(screen.getByRole('heading', { level: 1, name: 'Pedido — Loja Centro' })).toBeInTheDocument();
    expect(screen.getByText('Em composição')).toBeInTheDocument();
    expect(screen.getByText(/^Cliente 100 · 11222333000181 · criado /)).toBeInTheDocument();
    // Counts groups, not products: three product codes give two rows.
    expect(screen.getByRole('heading', { name: 'Itens (2 referência×cor)' })).toBeInTheDocument();
    // Sizes appear by their grid names: 101 has size 1, which grid A calls P, and 102 has size 2,
    // which is M.
    expect(screen.getByRole('button', { name: /^CAM-01 · Azul/ }).textContent).toContain('P:2  M:1');
    expect(screen.getByLabelText('Tabela de preço')).toBeEnabled();
    // The remove button is named by colour code (AZ), while the row itself shows the colour name
    // (Azul).
    for (const nome of ['Finalizar pedido', 'Desmembrar', 'Excluir', 'Remover CAM-01 AZ', 'Abrir grade', 'Catálogo']) {
      expect(screen.getByRole('button', { name: nome })).toBeInTheDocument();
    }
  });

  it.each(['pendente', 'enviado'] as const)('a %s order has every field disabled and only print, duplicate and copy', (estado) => {
    mostrar(pedidoDe({ estado }));
    for (const campo of [...screen.getAllByRole('combobox'), ...screen.getAllByRole('textbox')]) {
      if (campo.closest('[role="group"]')) continue; // the copy target list of the action bar
      expect(campo).toBeDisabled();
    }
    // Checked by label because a date input has neither the textbox nor the combobox role, so the
    // loop above would pass over it.
    expect(screen.getByLabelText('Previsão de faturamento *')).toBeDisabled();
    for (const nome of ['Finalizar pedido', 'Desmembrar', 'Excluir', 'Remover CAM-01 AZ', 'Abrir grade']) {
      expect(screen.queryByRole('button', { name: nome })).not.toBeInTheDocument();
    }
    // These three stay because they leave the locked order itself unchanged.
    for (const nome of ['Cópia do pedido', 'Duplicar', 'Copiar']) {
      expect(screen.getByRole('button', { name: nome })).toBeInTheDocument();
    }
    expect(screen.getByLabelText('Copiar para o cliente')).toBeEnabled();
  });

  it('a finished order offers going back to editing and a synchronisation', async () => {
    const { user } = mostrar(pedidoDe({ estado: 'pendente' }));
    expect(screen.getByText('Finalizado — aguardando sincronizar')).toBeInTheDocument();
    expect(screen.getByText('Finalizado, esperando sincronizar.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sincronizar agora' }));
    // Checks the argument as well as the call, so a change in how the button starts the
    // synchronisation shows up here.
    expect(sinc.rodar).toHaveBeenCalledWith(false);
    expect(await screen.findByRole('status')).toHaveTextContent('Sincronizado.');
    await user.click(screen.getByRole('button', { name: 'Voltar a editar' }));
    // Going back to editing is a change of state to 'rascunho', and that alone unlocks the fields
    // again.
    expect(doEstado()?.estado).toBe('rascunho');
    expect(screen.getByLabelText('Tabela de preço')).toBeEnabled();
  });

  it('a refused order shows the portal text in a danger notice and stays editable', () => {
    mostrar(pedidoDe({ estado: 'erro', resultado: { ok: false, erro: 'Cliente sem limite de crédito' } }));
    expect(screen.getByText('Não aceito pelo servidor')).toHaveClass('text-perigo');
    // The notice joins the stored `erro` and a fixed hint to correct and finish again.
    expect(screen.getByRole('alert')).toHaveTextContent('Cliente sem limite de crédito — corrija e finalize de novo.');
    expect(screen.getByLabelText('Tabela de preço')).toBeEnabled();
  });

  it('an id the portal holds with other content: its text alone, no "finish again" that could not help', () => {
    const erro = 'Este pedido já foi recebido pelo portal com outro conteúdo.';
    // Same state as the refusal above; the `codigo` is what removes the hint to finish again.
    mostrar(pedidoDe({ estado: 'erro', resultado: { ok: false, erro, codigo: 'idempotencia' } }));
    expect(screen.getByRole('alert')).toHaveTextContent(erro);
    expect(screen.getByRole('alert')).not.toHaveTextContent('finalize de novo');
  });

  it('an order not on the device says so', () => {
    // The package is loaded and only the order is absent, which separates this message from a
    // state that is not ready yet.
    atualizarEstado({ pronto: true, pacote: pacoteBase(), ind: montarIndices(pacoteBase()), pedidos: [] });
    render(<EditorPedido id="sumiu" ir={vi.fn()} />);
    expect(screen.getByText('Pedido não encontrado neste aparelho (já sincronizado? veja em Pedidos).')).toBeInTheDocument();
  });
});

describe('EditorPedido: header fields', () => {
  // Covers one table change from both sides: the reference priced in both tables gets its new
  // price, and the one priced only in table 11 is flagged.
  it('changing the table re-prices at once and flags the items without price', async () => {
    const { user } = mostrar(pedidoDe());
    expect(screen.getByRole('option', { name: '11 — Varejo (do cliente)' })).toBeInTheDocument();
    expect(bloco('Líquido')).toBe('R$\u00a0390,00');
    expect(screen.queryByText('sem preço nesta tabela')).not.toBeInTheDocument();

    await user.selectOptions(screen.getByLabelText('Tabela de preço'), '12');
    const semPreco = screen.getByText('sem preço nesta tabela');
    expect(semPreco.closest('button')).toHaveAccessibleName(/^BER-02 · Preto/);
    // Only CAM-01 counts now: 3 × 45 = 135. The three BER-02 pieces remain in the order but add
    // nothing to the total.
    expect(bloco('Bruto')).toBe('R$\u00a0135,00');
    // Reads the record back from the database, so the test fails if the change reached only the
    // in-memory state.
    expect((await lerRegistro('pedidos', 'p-1'))?.cdTabpreco).toBe(12);
  });

  it('a discount type off the authority is marked, and the summary lists the check', async () => {
    // Free discount of 5 % only on the cash-sale condition 1.
    const pacote = pacoteBase({
      representante: { cd: 7, nome: 'Ana', descontoPct: 0, alcadaPct: 0, livrePct: 5 },
      parametros: { 'desconto.condicoes_a_vista': '1' },
    });
    const { user } = mostrar(pedidoDe({ cdCondpgto: 1 }), pacote);
    const desconto = screen.getByLabelText('Desconto: 5,00% ou sem desconto');
    // The 8% type is not offered because it exceeds the 5% allowed under condition 1.
    expect(within(desconto).getAllByRole('option').map((o) => o.textContent)).toEqual(['Sem desconto', '5%']);

    await user.selectOptions(desconto, '1');
    expect(doEstado()).toMatchObject({ cdTipoDesconto: 1, descontoPct: 5 });
    // 5% chosen against a limit of 5%: reaching the limit exactly does not call for approval.
    expect(screen.queryByText('O pedido vai para aprovação do gerente:')).not.toBeInTheDocument();

    await user.selectOptions(screen.getByLabelText('Condição de pagamento'), '2');
    // The label carries the limit, so the field must be found again under its new name. Condition
    // 2 is not in the cash-sale parameter and the limit falls from 5% to 0%.
    const depois = screen.getByLabelText('Desconto: 0,00% ou sem desconto');
    // The discount chosen earlier is neither cleared nor lowered; it remains selected and its
    // option text warns of the approval.
    expect(within(depois).getByRole('option', { selected: true })).toHaveTextContent(
      '5% — diferente do cliente, vai para aprovação',
    );
    expect(screen.getByText('O pedido vai para aprovação do gerente:')).toBeInTheDocument();
    expect(screen.getByText('Desconto de 5% acima do permitido para o cliente (0%)')).toBeInTheDocument();
  });

  it('ticking one member of the exclusive pair unticks the other, however the parameter spells it', async () => {
    // The stray spaces and the doubled separator are deliberate: the parameter must still yield
    // two checkboxes, with the text trimmed and the empty piece dropped.
    const pacote = pacoteBase({
      parametros: { 'pedido.observacoes_padrao': ' LIBERADO PARA FATURAR ANTES DA DATA PREVISTA ;; Faturar somente na data prevista' },
    });
    const { user } = mostrar(pedidoDe({ observacoesPadrao: ['LIBERADO PARA FATURAR ANTES DA DATA PREVISTA'] }), pacote);
    const grupo = screen.getByRole('group', { name: 'Observações do pedido (opcional)' });
    expect(within(grupo).getAllByRole('checkbox')).toHaveLength(2);
    await user.click(within(grupo).getByRole('checkbox', { name: 'Faturar somente na data prevista' }));
    // The whole list is compared, so this proves both that the other text was removed and that the
    // new one is stored as the parameter writes it, without the spaces.
    expect(doEstado()?.observacoesPadrao).toEqual(['Faturar somente na data prevista']);
    expect(within(grupo).getByRole('checkbox', { name: 'LIBERADO PARA FATURAR ANTES DA DATA PREVISTA' })).not.toBeChecked();
  });
});

describe('EditorPedido: items and actions', () => {
  it('searches a reference with a price in the table, or says nothing was found', async () => {
    // Table 12 makes BER-02 a reference that exists but has no price, which must count as not
    // found.
    const { user, ir } = mostrar(pedidoDe({ cdTabpreco: 12 }));
    const campo = screen.getByRole('textbox', { name: 'Adicionar referência' });
    // Two characters are one short of the three the button requires.
    await user.type(campo, 'be');
    expect(screen.getByRole('button', { name: 'Abrir grade' })).toBeDisabled();
    // Completes "ber" and searches with Enter, while the later search uses the button, so both
    // ways in are covered.
    await user.type(campo, 'r{Enter}');
    expect(screen.getByRole('status')).toHaveTextContent('Nada com preço na tabela 12 para "ber".');
    await user.clear(campo);
    // "camis" occurs in the description Camiseta but not in the code CAM-01, so this also shows
    // that descriptions are searched without regard to case.
    await user.type(campo, 'camis');
    await user.click(screen.getByRole('button', { name: 'Abrir grade' }));
    expect(ir).toHaveBeenCalledWith({ t: 'produto', seq: 1, pedido: 'p-1' });
  });

  it('removing a group sets its products to 0', async () => {
    const { user } = mostrar(pedidoDe());
    await user.click(screen.getByRole('button', { name: 'Remover CAM-01 AZ' }));
    // Products at 0 disappear from the map: a leftover `101: 0` would make this comparison fail.
    expect(doEstado()?.itens).toEqual({ 201: 3 });
    expect(screen.getByRole('heading', { name: 'Itens (1 referência×cor)' })).toBeInTheDocument();
    // With one group left there is nothing to split.
    expect(screen.queryByRole('button', { name: 'Desmembrar' })).not.toBeInTheDocument();
  });

  it('split mode asks for part of the items and moves the ticked groups to a new order', async () => {
    const { user, ir } = mostrar(pedidoDe());
    await user.click(screen.getByRole('button', { name: 'Desmembrar' }));
    expect(screen.getByText('Marque os itens que vão para o NOVO pedido.')).toBeInTheDocument();

    // Scoped to the bar, because its button has the same name as the action that switched split
    // mode on.
    const barra = screen.getByText('Marque os itens que vão para o NOVO pedido.').parentElement!;
    await user.click(within(barra).getByRole('button', { name: 'Desmembrar' }));
    // With nothing ticked the split is refused with a message, and the mode stays on so the user
    // can go on to tick a group.
    expect(await screen.findByRole('status')).toHaveTextContent('Marque parte dos itens (não todos) para levar ao novo pedido.');

    await user.click(screen.getByRole('checkbox', { name: 'Levar CAM-01 AZ' }));
    await user.click(within(barra).getByRole('button', { name: 'Desmembrar' }));
    // The new order is created asynchronously, and its id is known to the test only through the
    // navigation call.
    await vi.waitFor(() => expect(ir).toHaveBeenCalled());
    const novo = ir.mock.calls[0][0] as { t: string; id: string };
    expect(novo.t).toBe('pedido');
    // One ticked group takes both of its sizes along, with quantities unchanged. Together the two
    // orders hold exactly the original items, so nothing is lost or doubled.
    expect(doEstado(novo.id)?.itens).toEqual({ 101: 2, 102: 1 });
    expect(doEstado()?.itens).toEqual({ 201: 3 });
    // Split mode ends after the new order is open, a moment after `ir`.
    await vi.waitFor(() => expect(screen.queryByText('Marque os itens que vão para o NOVO pedido.')).not.toBeInTheDocument());
  });

  it('Duplicar opens the new order in the editor', async () => {
    const { user, ir } = mostrar(pedidoDe({ estado: 'pendente' }));
    await user.click(screen.getByRole('button', { name: 'Duplicar' }));
    await vi.waitFor(() => expect(ir).toHaveBeenCalled());
    const novo = ir.mock.calls[0][0] as { t: string; id: string };
    expect(novo.t).toBe('pedido');
    // The source is 'pendente' but the duplicate is a draft, so the new order can be edited at
    // once.
    expect(doEstado(novo.id)).toMatchObject({ origemTipo: 'duplicado', estado: 'rascunho', itens: doEstado()?.itens });
  });

  it('deletes only after the confirmation, then goes to the orders list in place of this screen', async () => {
    const { user, ir } = mostrar(pedidoDe());
    // The fake's answer is set before each click. The refused round comes first, to show that the
    // order is still there after a "no".
    plataforma.respostaConfirmacao = false;
    await user.click(screen.getByRole('button', { name: 'Excluir' }));
    expect(plataforma.perguntas).toEqual(['Excluir este pedido do aparelho?']);
    expect(doEstado()).toBeDefined();

    plataforma.respostaConfirmacao = true;
    await user.click(screen.getByRole('button', { name: 'Excluir' }));
    // The second argument is what asks for replacement of the current screen, so going back does
    // not lead to the deleted order's editor.
    await vi.waitFor(() => expect(ir).toHaveBeenCalledWith({ t: 'pedidos' }, true));
    expect(doEstado()).toBeUndefined();
  });

  it('prints through the device, with the action bar left out of the page', async () => {
    const { user } = mostrar(pedidoDe());
    await user.click(screen.getByRole('button', { name: 'Cópia do pedido' }));
    expect(plataforma.impressoes).toBe(1);
    expect(screen.getByRole('group', { name: 'Ações do pedido' })).toHaveClass('print:hidden');
  });

  // React keeps a component's state when the same element gets new props, so the editor has to
  // discard what belongs to one order when the id changes.
  it("another order's editor starts without the status line, split mode or copy choice of the last one", async () => {
    const pacote = pacoteBase();
    atualizarEstado({ pronto: true, chave: 'corvel-1', pacote, ind: montarIndices(pacote), pedidos: [pedidoDe(), pedidoDe({ id: 'p-2' })] });
    const ir = vi.fn();
    const user = userEvent.setup();
    // The router shows every order's editor as the same element with another id.
    const { rerender } = render(<EditorPedido id="p-1" ir={ir} />);
    await user.click(screen.getByRole('button', { name: 'Desmembrar' }));
    const barra = screen.getByText('Marque os itens que vão para o NOVO pedido.').parentElement!;
    await user.click(within(barra).getByRole('button', { name: 'Desmembrar' }));
    // Waits until the status line is really on screen; otherwise its absence after the switch
    // would prove nothing.
    await screen.findByRole('status');
    await user.selectOptions(screen.getByLabelText('Copiar para o cliente'), '200');

    // `rerender` updates the mounted tree, as the router does. A second `render` would mount a new
    // editor and the test would pass without any reset.
    rerender(<EditorPedido id="p-2" ir={ir} />);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.queryByText('Marque os itens que vão para o NOVO pedido.')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Copiar para o cliente')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Copiar' })).toBeDisabled();
  });

  it('copies to another customer of the portfolio without the discount', async () => {
    const { user, ir } = mostrar(pedidoDe({ descontoPct: 5, cdTipoDesconto: 1 }));
    const destino = screen.getByLabelText('Copiar para o cliente');
    // The exact list also shows that the order's own customer, 100, is not offered as a target.
    expect(within(destino).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Copiar para outro cliente…',
      // Shops of one chain share names: the code and the city tell them apart.
      'Outra Loja · 200 · Curitiba/PR',
    ]);
    expect(screen.getByRole('button', { name: 'Copiar' })).toBeDisabled();
    await user.selectOptions(destino, '200');
    await user.click(screen.getByRole('button', { name: 'Copiar' }));
    await vi.waitFor(() => expect(ir).toHaveBeenCalled());
    const copia = doEstado((ir.mock.calls[0][0] as { id: string }).id);
    // The 5% discount becomes 0 while all items and quantities are carried over. The copy is
    // marked 'copia', unlike the 'duplicado' of a duplicate.
    expect(copia).toMatchObject({ cdCliente: 200, descontoPct: 0, origemTipo: 'copia', itens: { 101: 2, 102: 1, 201: 3 } });
  });
});

describe('EditorPedido: the sending dialog', () => {
  it('keeps its element, and so its progress, when the synchronisation removes the sent order', async () => {
    // The upload never answers here: the dialog stays at "enviando".
    sinc.rodar.mockReturnValue(new Promise(() => {}));
    const { user } = mostrar(pedidoDe());
    atualizarEstado({ online: true });
    await user.click(screen.getByRole('button', { name: 'Finalizar pedido' }));
    const dialogo = await screen.findByRole('dialog');
    // Both nodes are kept now so that they can be compared by identity after the order disappears.
    const progresso = within(dialogo).getByRole('progressbar');

    // What a synchronisation does once the portal lists the order.
    atualizarEstado({ pedidos: [] });
    // Waits for the editor's heading to go, so the checks below run after the removal has been
    // rendered and not before it.
    await vi.waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'Pedido — Loja Centro' })).toBeNull());
    // `toBe` compares the DOM node itself. A dialog mounted again would look the same but be
    // another node, and the progress it had reached would be lost.
    expect(screen.getByRole('dialog')).toBe(dialogo);
    expect(within(dialogo).getByRole('progressbar')).toBe(progresso);
  });
});
