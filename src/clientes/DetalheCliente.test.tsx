/*
 * Drives the customer page through the DOM against a fixed package, a fixed date and an in-memory
 * IndexedDB. Each test first fills the shared state with carregar, then renders with mostrar and
 * checks navigation on the ir spy it returns. Tests that save something compare the state with
 * what the database holds. The failure cases call reiniciarSessao before the click, so that the
 * write is refused while the page is already usable.
 */
import { reiniciarSessao } from '../execucao/sessao';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { abrirBanco, lerTodos } from '../dados/banco';
import { atualizarEstado, lerEstado, reiniciarEstado } from '../dados/estado';
import { montarIndices } from '../regras/indices';
import type { Pacote } from '../contrato/pacote';
import { incluirProspectos } from '../dados/prospectos';
import { clienteDe, pacoteDe, prospectoDe, faturaDe, notaDe, pedidoServidorDe, pedidoTotvsDe } from '../testes/registros';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import { DetalheCliente } from './DetalheCliente';

// Vitest hoists these mocks above the imports, so the page loads with the stubs and saving a visit
// or an order starts no real sending or synchronisation.
vi.mock('../dados/envio', () => ({ atualizarSaida: vi.fn(async () => undefined) }));
vi.mock('../dados/sincronizacao', () => ({ rodarSincronizacao: vi.fn(async () => ({ ok: true, mensagem: '' })) }));

/**
 * As the only prospect loaded, this one opens under code -1.
 */
const ID_PROSPECTO = '00000009-0000-4000-8000-000000000001';

/**
 * Customer 10 fills the fields that the summary shows, while one invoice and one note belong to
 * customer 11 and must stay off the page. The overrides are spread last and replace whole lists: {
 * tabelas: [] } leaves no price table at all.
 */
function pacoteFixo(campos: Partial<Pacote> = {}): Pacote {
  return pacoteDe({
    tabelas: [{ cd: 3, descricao: 'Tabela 3', padrao: true }],
    condicoes: [{ cd: 1, d: 'À vista', prazo: 0, parcelas: 1, desc: 0, regra: null }],
    clientes: [
      clienteDe(10, {
        nome: 'Loja Água Viva Ltda',
        fantasia: 'Água Viva',
        bloqueado: true,
        inativo: true,
        limite: 5000,
        saldoLimite: 1250.5,
        atraso: 3.25,
        primeira: '2020-01-10',
        ultima: '2026-02-01',
        vlUltima: 980,
        end: 'Rua das Flores, 10',
        bairro: 'Centro',
        cidade: 'Curitiba',
        uf: 'PR',
        cep: '80000-000',
        fone: '41 3333-0000',
        ie: '123456',
      }),
    ],
    faturas: [
      faturaDe('2026-03-01', 100, { nr: 900, parc: 1 }),
      faturaDe('2026-03-14', 50.5, { nr: 900, parc: 2 }),
      faturaDe('2026-03-15', 20, { nr: 901, parc: 1 }),
      faturaDe('2026-01-01', 999, { cli: 11 }),
    ],
    notas: [notaDe(812), notaDe(813, { nf: null, serie: null, transp: null, cli: 11 })],
    pedidosTotvs: [pedidoTotvsDe(1, 451, { data: '2026-02-12', sit: 4 }), pedidoTotvsDe(2, 77, { data: '2026-01-20', sit: 6 })],
    ...campos,
  });
}

/**
 * The prospects are added to the index after it is built from the package, because the page looks
 * customers up only there. Of the two server orders, one is tied to TOTVS order 451 and the other
 * has no TOTVS number yet.
 */
function carregar(pacote: Pacote = pacoteFixo()) {
  const prospectos = [prospectoDe(ID_PROSPECTO, { nome: 'Loja Nova', fantasia: 'Nova', tipoPessoa: 'F', cpfCnpj: '12345678901' })];
  atualizarEstado({
    pronto: true,
    chave: 'corvel-17',
    pacote,
    ind: incluirProspectos(montarIndices(pacote), pacote, prospectos),
    prospectos,
    servidor: [
      pedidoServidorDe('portal-451', { cdPedidoTotvs: 451 }),
      pedidoServidorDe('portal-novo', { situacao: 'aguardando_aprovacao', criadoEm: '2026-03-10T12:00:00.000Z' }),
    ],
  });
}

/**
 * Returns the navigation spy, so a test can check where a click leads or that it leads nowhere.
 */
function mostrar(cd = 10) {
  const ir = vi.fn();
  render(<DetalheCliente cd={cd} ir={ir} />);
  return ir;
}

// No whitespace normalising: the non-breaking space in money is part of the text.
const EXATO = { normalizer: (t: string) => t };
const valorDoCartao = (rotulo: string) => screen.getByText(rotulo, { selector: 'dt' }).nextElementSibling?.textContent;

beforeEach(async () => {
  vi.clearAllMocks();
  // Only Date is faked. Timers stay real, because user-event, findBy and waitFor depend on them to
  // make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Makes today 15 March 2026, the date that separates overdue invoices from open ones; noon UTC
  // is that same day in Brazilian time.
  vi.setSystemTime(new Date('2026-03-15T12:00:00.000Z'));
  // A new factory starts without databases, so visits and orders saved by one test are not counted
  // by the next.
  vi.stubGlobal('indexedDB', new IDBFactory());
  definirPlataforma(criarPlataformaFalsa({ online: false }));
  reiniciarEstado();
  // Opened once the new factory is in place; the name ends in the same key that carregar puts in
  // the state.
  await abrirBanco('vendas-corvel-17');
});

afterEach(() => {
  vi.useRealTimers();
  reiniciarEstado();
});

describe('DetalheCliente', () => {
  it('fora da carteira mostra só o aviso', () => {
    carregar();
    // 999 is not in the index, so the page returns early, before the buttons that could create an
    // order or a visit.
    mostrar(999);
    expect(screen.getByText('Cliente 999 não está na sua carteira.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('mostra cabeçalho, aviso e resumo do cliente', () => {
    carregar();
    mostrar();
    // The trade name is the heading; the legal name appears in the line below it.
    const titulo = screen.getByRole('heading', { level: 1, name: 'Água Viva' });
    expect(titulo.parentElement).toHaveTextContent('bloqueado');
    expect(titulo.parentElement).toHaveTextContent('inativo');
    expect(screen.getByText('Loja Água Viva Ltda · 10 · CNPJ 11222333000181')).toBeInTheDocument();
    // Overdue are the invoices due on 1 and 14 March: 100 + 50.50 = 150.50. The one due today does
    // not count, nor does the 999 of customer 11.
    expect(
      screen.getByText(
        'Cliente bloqueado no TOTVS: o pedido vai para aprovação. Cliente inativo: o pedido vai para aprovação. 2 fatura(s) vencida(s) em aberto (R$\u00a0150,50).',
        EXATO,
      ),
    ).toBeInTheDocument();

    expect(screen.getByRole('tab', { name: 'Resumo' })).toHaveAttribute('aria-selected', 'true');
    expect(valorDoCartao('Limite de crédito')).toBe('R$\u00a05.000,00');
    expect(valorDoCartao('Saldo do limite')).toBe('R$\u00a01.250,50');
    // 3.25 is shown with one decimal place, rounded up to 3,3.
    expect(valorDoCartao('Atraso médio')).toBe('3,3 dias');
    expect(valorDoCartao('Primeira compra')).toBe('10/01/2020');
    expect(valorDoCartao('Última compra')).toBe('01/02/2026 (R$\u00a0980,00)');
    // Open invoices include the one due today: 100 + 50.50 + 20 = 170.50.
    expect(valorDoCartao('Faturas em aberto')).toBe('3 · R$\u00a0170,50');
    expect(screen.getByText('Rua das Flores, 10 · Centro · Curitiba/PR · 80000-000')).toBeInTheDocument();
    expect(screen.getByText('41 3333-0000')).toBeInTheDocument();
    expect(screen.getByText('IE 123456')).toBeInTheDocument();
  });

  it('um cliente novo do aparelho abre com os dados do cadastro e sem dados de crédito', () => {
    carregar();
    // The prospect is a person ('F'), so the document is labelled CPF. Credit figures it does not
    // have show a dash, not zero.
    mostrar(-1);
    expect(screen.getByRole('heading', { level: 1, name: 'Nova' })).toBeInTheDocument();
    expect(screen.getByText('Loja Nova · -1 · CPF 12345678901')).toBeInTheDocument();
    expect(valorDoCartao('Limite de crédito')).toBe('—');
    expect(valorDoCartao('Atraso médio')).toBe('—');
    expect(valorDoCartao('Última compra')).toBe('—');
    expect(screen.getByText('sem contato cadastrado')).toBeInTheDocument();
  });

  it('as abas listam pedidos, notas, faturas e visitas, e as linhas abrem o que cabe', async () => {
    const usuario = userEvent.setup();
    carregar();
    const ir = mostrar();

    await usuario.click(screen.getByRole('tab', { name: 'Pedidos' }));
    const pedidos = within(screen.getByRole('table'));
    // Two server orders and two TOTVS orders give three rows, since portal-451 and 1/451 are the
    // same order. The newest comes first: 10 March, 12 February, 20 January.
    expect(pedidos.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Pedido de 10/03/2026, aguardando nº do totvs',
      'Pedido 1/451',
      'Pedido 2/77',
    ]);
    expect(pedidos.getByRole('button', { name: 'Pedido 2/77' })).toHaveTextContent('Cancelado');
    expect(pedidos.getAllByRole('button')[0]).toHaveTextContent('Aguardando nº do TOTVS');
    await usuario.click(pedidos.getByRole('button', { name: 'Pedido 1/451' }));
    await usuario.click(pedidos.getByRole('button', { name: 'Pedido 2/77' }));
    // An order known to the server opens by its server id, portal-451. Order 2/77 has no server
    // record and opens by an id made of its own two numbers.
    expect(ir.mock.calls).toEqual([[{ t: 'status', id: 'portal-451' }], [{ t: 'status', id: '2-77' }]]);

    await usuario.click(screen.getByRole('tab', { name: 'Notas' }));
    const notas = within(screen.getByRole('table'));
    // The row is named after the fiscal number 123, not the 812 given to notaDe.
    const nota = notas.getByRole('button', { name: 'Nota 123' });
    expect(nota).toHaveTextContent('123-1');
    expect(nota).toHaveTextContent('Rápido Sul');
    await usuario.click(nota);
    const dialogo = screen.getByRole('dialog', { name: 'Nota fiscal' });
    expect(dialogo).toHaveTextContent('Nota 123-1');
    await usuario.click(within(dialogo).getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await usuario.click(screen.getByRole('tab', { name: 'Faturas' }));
    const faturas = within(screen.getByRole('table'));
    // slice(1) drops the header row. The cells' text runs together, so '900/1', '05/01/2026',
    // '01/03/2026' and the amount read as one string.
    expect(faturas.getAllByRole('row').slice(1).map((r) => r.textContent)).toEqual([
      '900/105/01/202601/03/2026R$\u00a0100,00',
      '900/205/01/202614/03/2026R$\u00a050,50',
      '901/105/01/202615/03/2026R$\u00a020,00',
    ]);
    // Red starts the day after the due date: 14 March is overdue on the 15th, while an invoice due
    // on the 15th is not.
    expect(faturas.getByText('14/03/2026')).toHaveClass('text-perigo');
    expect(faturas.getByText('15/03/2026')).not.toHaveClass('text-perigo');
    expect(faturas.queryByRole('button')).toBeNull();

    await usuario.click(screen.getByRole('tab', { name: 'Visitas' }));
    expect(screen.getByText('Nenhuma visita registrada neste aparelho.')).toBeInTheDocument();
  });

  it('a visita guarda o motivo escolhido entre dois registros e limpa só a observação', async () => {
    const usuario = userEvent.setup();
    carregar();
    mostrar();

    await usuario.click(screen.getByRole('button', { name: 'Visita sem venda' }));
    expect(screen.getByRole('heading', { name: 'Registrar visita sem venda' })).toBeInTheDocument();
    const motivo = screen.getByRole('combobox', { name: 'Motivo da não venda' });
    // The form starts on the first entry of motivosVisita.
    expect(motivo).toHaveValue('Sem necessidade de compra');
    await usuario.selectOptions(motivo, 'Preço');
    await usuario.type(screen.getByRole('textbox', { name: 'Observação da visita' }), 'achou caro');
    await usuario.click(screen.getByRole('button', { name: 'Salvar visita' }));

    // Saving is asynchronous, so the message has to be awaited; only after it is the closed form
    // checked.
    expect(await screen.findByText('Visita registrada (sobe na próxima sincronização).')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Registrar visita sem venda' })).toBeNull();

    await usuario.click(screen.getByRole('button', { name: 'Visita sem venda' }));
    // The reason survives closing and reopening the form because the page holds it; only the note
    // was cleared.
    expect(screen.getByRole('combobox', { name: 'Motivo da não venda' })).toHaveValue('Preço');
    expect(screen.getByRole('textbox', { name: 'Observação da visita' })).toHaveValue('');
    await usuario.click(screen.getByRole('button', { name: 'Salvar visita' }));
    await vi.waitFor(() => expect(lerEstado().visitas).toHaveLength(2));

    // Read from the database as well, so that a visit kept only in memory would fail the test.
    const guardadas = await lerTodos('visitas');
    // Both visits are stored without a sale and as not sent, the second with an empty note.
    expect(lerEstado().visitas.map((v) => [v.cdCliente, v.motivo, v.observacao, v.comVenda, v.enviada])).toEqual([
      [10, 'Preço', 'achou caro', false, false],
      [10, 'Preço', '', false, false],
    ]);
    expect(guardadas).toHaveLength(2);
    expect(lerEstado().visitas[0].quando).toBe('2026-03-15T12:00:00.000Z');

    await usuario.click(screen.getByRole('tab', { name: 'Visitas' }));
    const linhas = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    expect(linhas).toHaveLength(2);
    // Sale, reason and sending state run together in the row's text: 'não', 'Preço', 'a
    // sincronizar'.
    expect(linhas[0]).toHaveTextContent('nãoPreçoa sincronizar');
  });

  it('se a visita não grava, o formulário fica aberto com os valores e sem texto', async () => {
    const usuario = userEvent.setup();
    carregar();
    mostrar();
    await usuario.click(screen.getByRole('button', { name: 'Visita sem venda' }));
    await usuario.type(screen.getByRole('textbox', { name: 'Observação da visita' }), 'loja fechada');
    // Called after the form is filled in, so the failure hits the save and not the page's loading.
    await reiniciarSessao('banco');
    await usuario.click(screen.getByRole('button', { name: 'Salvar visita' }));

    // The button is disabled during the save, so its being enabled again shows that the attempt
    // has ended.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Salvar visita' })).toBeEnabled());
    expect(screen.getByRole('textbox', { name: 'Observação da visita' })).toHaveValue('loja fechada');
    expect(screen.queryByRole('status')).toBeNull();
    // A visit that was not written must not show up in the state either.
    expect(lerEstado().visitas).toEqual([]);
  });

  describe('Novo pedido', () => {
    it('grava um rascunho para o cliente e abre o editor', async () => {
      carregar();
      const ir = mostrar();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Novo pedido' }));
      // The draft is created asynchronously, and navigation is the last step, so the state is read
      // only after it.
      await vi.waitFor(() => expect(ir).toHaveBeenCalled());
      const [pedido] = lerEstado().pedidos;
      // Price table 3 is the fixture's only table and its default.
      expect(pedido).toMatchObject({ cdCliente: 10, cdTabpreco: 3, estado: 'rascunho' });
      expect(ir).toHaveBeenCalledWith({ t: 'pedido', id: pedido.id });
      expect(await lerTodos('pedidos')).toHaveLength(1);
    });

    // Each case brings its own preparation: a package without price tables, or a loaded page whose
    // database no longer accepts writes. Both must end in an alert on the same screen.
    it.each([
      [
        'sem tabela de preço',
        () => carregar(pacoteFixo({ tabelas: [] })),
        'Nenhuma tabela de preço ativa liberada para o seu código de representante neste site. Fale com o escritório.',
      ],
      [
        'quando o aparelho não grava',
        async () => {
          carregar();
          await reiniciarSessao('banco');
        },
        'Não foi possível criar o pedido neste aparelho. Sincronize e tente de novo.',
      ],
    ])('%s mostra o aviso e não sai da tela', async (_caso, preparar, texto) => {
      // Keeps errors logged on the failing path out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // One preparation is synchronous and the other returns a promise; await handles both.
      await preparar();
      const ir = mostrar();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Novo pedido' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(texto);
      expect(ir).not.toHaveBeenCalled();
    });
  });
});
