/*
 * Exercises the reports screen through the DOM, with real indices over a hand-built package, a
 * fake platform and, where the products report is opened, a fake fetch. Each test fills the shared
 * app state with `carregar` before `mostrar` renders, because the screen draws from that state and
 * returns nothing without a package. The clock stands still at 15 March 2026, which fixes the
 * quick periods and so the exact request URLs. State, clock and stubbed globals are reset around
 * each test, so none depends on what another loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atualizarEstado, reiniciarEstado } from '../dados/estado';
import { montarIndices } from '../regras/indices';
import type { Nota, Pacote } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import { instalarFetchFalso, json } from '../testes/fetchFalso';
import { pacote as montarPacote, pedidoServidor, pedidoTotvs } from './testes-apoio';
import TelaRelatorios from './TelaRelatorios';

/**
 * `nf` repeats `fat`, so a row's label, such as "Nota 3", tells which invoice it came from.
 */
const nota = (fat: number, data: string, valor: number): Nota => ({
  emp: 1, fat, data, nf: fat, serie: '1', cli: 100, pecas: 6, valor, transp: null, chave: null, sit: 1, pe: 1, pc: 1,
});

/**
 * The indices are built from the same package object that goes into the state; a test that swaps
 * the package must rebuild them too, or the two disagree.
 */
function carregar(pacote: Pacote, servidor: PedidoServidor[] = []) {
  atualizarEstado({ pronto: true, chave: 'corvel-17', pacote, ind: montarIndices(pacote), servidor, online: true });
}

/**
 * Hands back the navigation spy, so a test can check which screen a click asked for.
 */
function mostrar() {
  const ir = vi.fn();
  render(<TelaRelatorios ir={ir} />);
  return ir;
}

// The summary tiles come first; the table's cards repeat some labels further down.
const quadro = (rotulo: string) => screen.getAllByText(rotulo, { selector: 'dt' })[0].nextElementSibling?.textContent;
const aba = (nome: string) => screen.getByRole('tab', { name: nome });
/**
 * Both dates are included: the month runs from day 01 to the frozen today, not to the 31st, while
 * last month is a whole February of 28 days. The fake fetch is keyed by these strings, so a change
 * in parameter order or date format breaks the match.
 */
const ESTE_MES = '/api/app/relatorios/produtos?de=2026-03-01&ate=2026-03-15';
const MES_PASSADO = '/api/app/relatorios/produtos?de=2026-02-01&ate=2026-02-28';
/**
 * `seq` 500 is the product the package knows; a row meant to fall outside the package overrides
 * it.
 */
const linha = (ref: string, pecas: number) => ({ seq: 500, ref, descricao: 'Camisa', cor: '01', nome_cor: 'Azul', pecas, atendidas: 0, valor: 10, pedidos: 1, clientes: 1 });

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which user-event and the polling in `waitFor`
  // and `findBy` need in order to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-15T12:00:00.000Z'));
  definirPlataforma(criarPlataformaFalsa({ nativo: false }));
  reiniciarEstado();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  reiniciarEstado();
});

describe('TelaRelatorios', () => {
  it('abas pelos parâmetros: um relatório desligado some e o primeiro oferecido vem escolhido', () => {
    // With the invoicing report off, the orders report is first in line and opens without a click.
    carregar(montarPacote({ parametros: { 'relatorios.faturamento_periodo': 'nao', 'relatorios.metas': 'nao' } }));
    mostrar();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Pedidos por período',
      'Produtos vendidos por período',
      'Perfil de compra por cliente',
      'Financeiro',
      'Preço médio',
    ]);
    expect(aba('Pedidos por período')).toHaveAttribute('aria-selected', 'true');
    // The status select is drawn only in the orders branch, so it proves that the panel, and not
    // just the tab, is the right one.
    expect(screen.getByRole('combobox', { name: 'Situação' })).toBeInTheDocument();
  });

  it('sem nenhum relatório, só o título', () => {
    // Builds one "nao" entry for each of the seven report keys; a new report has to be added here,
    // or it will still be offered and the tab list will appear.
    const desligados = Object.fromEntries(
      ['faturamento_periodo', 'pedidos_periodo', 'produtos_vendidos', 'perfil_cliente', 'financeiro', 'preco_medio', 'metas'].map((k) => [`relatorios.${k}`, 'nao']),
    );
    carregar(montarPacote({ parametros: desligados }));
    mostrar();
    expect(screen.getByRole('heading', { name: 'Relatórios' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
  });

  it('faturamento: presets e datas mudam o período; uma sincronização refaz o relatório; a linha abre a nota', async () => {
    const usuario = userEvent.setup();
    // Only the invoice of 10 March lies in the opening period, 1 to 15 March, hence R$ 100,00 and
    // not 140,00.
    carregar(montarPacote({ notas: [nota(1, '2026-03-10', 100), nota(2, '2026-02-10', 40)] }));
    mostrar();
    expect(screen.getByRole('button', { name: 'Este mês' })).toHaveAttribute('aria-pressed', 'true');
    // The currency text carries a non-breaking space after the symbol, so an ordinary space would
    // not match.
    expect(quadro('Faturado')).toBe('R$\u00a0100,00');

    await usuario.click(screen.getByRole('button', { name: 'Últimos 3 meses' }));
    expect(quadro('Notas')).toBe('2');
    expect(screen.getByRole('button', { name: 'Este mês' })).toHaveAttribute('aria-pressed', 'false');

    // A synchronisation brings one more invoice: the open report follows it.
    act(() => {
      // Package and indices are replaced in one update, so the open report is never drawn from a
      // new package with old indices.
      const p = montarPacote({ notas: [nota(3, '2026-03-14', 7), nota(1, '2026-03-10', 100), nota(2, '2026-02-10', 40)] });
      atualizarEstado({ pacote: p, ind: montarIndices(p) });
    });
    expect(quadro('Notas')).toBe('3');

    // An emptied date field keeps the period; a new date applies.
    const de = screen.getByLabelText('De') as HTMLInputElement;
    await usuario.clear(de);
    expect(quadro('Notas')).toBe('3');
    fireEvent.change(de, { target: { value: '2026-03-12' } });
    // From 12 March on only the invoice of the 14th is left. The refused date below must also
    // leave 1: had 20 March been accepted, the range would run backwards and the count would be 0.
    expect(quadro('Notas')).toBe('1');
    // Not after "Até": refused.
    fireEvent.change(de, { target: { value: '2026-03-20' } });
    expect(quadro('Notas')).toBe('1');

    // The same row is drawn both in the table and as a card, so the name matches more than once
    // and the first match is used.
    await usuario.click(screen.getAllByRole('button', { name: 'Nota 3' })[0]);
    expect(screen.getByRole('dialog', { name: 'Nota fiscal' })).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('uma lista longa mostra as primeiras linhas e mais a cada toque; os quadros somam todas', () => {
    // Each invoice is worth one row on the same day, inside both periods used below.
    const notas = Array.from({ length: 450 }, (_, i) => nota(i + 1, '2026-03-10', 1));
    carregar(montarPacote({ notas }));
    mostrar();
    // Counted in the table form (the cards repeat the same rows); role queries over
    // this many rows are slow, so plain selectors and clicks.
    const linhasNota = () => document.querySelectorAll('tbody tr').length;
    // `fireEvent` is synchronous, so the row count can be read right after the click.
    const mais = (nome: string) => fireEvent.click(screen.getByText(nome, { selector: 'button' }));
    expect(quadro('Notas')).toBe('450');
    expect(linhasNota()).toBe(200);
    mais('Mostrar mais (200 de 450)');
    expect(linhasNota()).toBe(400);
    mais('Mostrar mais (400 de 450)');
    expect(linhasNota()).toBe(450);
    expect(screen.queryByText(/^Mostrar mais/)).toBeNull();
    // Another period starts from the first rows again.
    fireEvent.click(screen.getByText('Este ano', { selector: 'button' }));
    // This year still holds all 450 invoices, so 200 rows can only come from the list starting
    // over, not from a shorter result.
    expect(linhasNota()).toBe(200);
    // Drawing hundreds of rows in the test DOM is slow on a busy machine.
  }, 20_000);

  it('pedidos: situação filtra e a linha abre a tela de situação do pedido', async () => {
    const usuario = userEvent.setup();
    carregar(
      montarPacote({ pedidosTotvs: [pedidoTotvs({ emp: 1, cd: 77, data: '2026-03-03', sit: 6 }), pedidoTotvs({ emp: 1, cd: 78, data: '2026-03-04', sit: 3 })] }),
      [pedidoServidor({ id: 'portal-1', criadoEm: '2026-03-05T10:00:00.000Z', situacao: 'aguardando_aprovacao' })],
    );
    const ir = mostrar();
    await usuario.click(aba('Pedidos por período'));
    // Two TOTVS orders plus one from the portal: the report merges both sources.
    expect(quadro('Pedidos')).toBe('3');
    await usuario.selectOptions(screen.getByRole('combobox', { name: 'Situação' }), 'Faturados');
    expect(quadro('Pedidos')).toBe('1');
    await usuario.click(screen.getAllByRole('button', { name: 'Pedido 1/78' })[0]);
    // A numbered order is addressed as company and number, 1-78; the portal order further down has
    // no number yet and goes by its own id.
    expect(ir).toHaveBeenCalledWith({ t: 'status', id: '1-78' });
    await usuario.selectOptions(screen.getByRole('combobox', { name: 'Situação' }), 'Em aberto');
    await usuario.click(screen.getAllByRole('button', { name: 'Pedido Aguardando nº do TOTVS' })[0]);
    expect(ir).toHaveBeenLastCalledWith({ t: 'status', id: 'portal-1' });
  });

  it('perfil: o cartão abre o produto; uma referência fora do pacote fica desabilitada', async () => {
    const usuario = userEvent.setup();
    // The first value of each entry is the product's `seq`: 500 is in the package and 999 is not.
    // Customer 101 has no entry at all, which leads to the empty message at the end.
    carregar(montarPacote({ perfil: { '100': [[500, 12, 120], [999, 6, 60]] } }));
    const ir = mostrar();
    await usuario.click(aba('Perfil de compra por cliente'));
    await usuario.selectOptions(screen.getByRole('combobox', { name: 'Cliente do perfil' }), '100 · Loja Aurora');
    const fora = screen.getByRole('button', { name: /ref\. 999/ });
    expect(fora).toBeDisabled();
    expect(within(fora).getByText('fora do catálogo atual')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: /REF500/ }));
    expect(ir).toHaveBeenCalledWith({ t: 'produto', seq: 500 });
    await usuario.selectOptions(screen.getByRole('combobox', { name: 'Cliente do perfil' }), '101 · Cliente 101 Ltda');
    expect(screen.getByText('Sem compras nos últimos 12 meses.')).toBeInTheDocument();
  });
});

describe('produtos vendidos', () => {
  it('uma resposta atrasada de um período anterior não aparece', async () => {
    const usuario = userEvent.setup();
    let responderAntigo!: (r: Response) => void;
    // The promise executor runs at once, so `responderAntigo` is set before anyone calls it; the
    // `!` in its declaration tells TypeScript so. It lets the test decide when the first request
    // is answered.
    const antigo = new Promise<Response>((ok) => (responderAntigo = ok));
    const { chamadas } = instalarFetchFalso({
      [`GET ${ESTE_MES}`]: () => antigo,
      [`GET ${MES_PASSADO}`]: json(200, { linhas: [linha('NOVA', 8)] }),
    });
    carregar(montarPacote());
    mostrar();
    await usuario.click(aba('Produtos vendidos por período'));
    expect(screen.getByText('Carregando…')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Mês passado' }));
    await vi.waitFor(() => expect(quadro('Peças')).toBe('8'));

    // The old reply arrives after the new one is on screen. Awaiting it inside `act` lets its
    // handlers and any redraw run first; otherwise the checks below could pass before the late
    // reply was even handled.
    await act(async () => {
      responderAntigo(json(200, { linhas: [linha('VELHA', 99)] }));
      await antigo;
    });
    expect(quadro('Peças')).toBe('8');
    expect(screen.queryAllByText('VELHA')).toHaveLength(0);
    // One request per period, in the order chosen: nothing was asked twice.
    expect(chamadas.map((c) => c.url)).toEqual([ESTE_MES, MES_PASSADO]);
  });

  it('sem internet mostra o aviso; de volta, escolher o relatório de novo traz os dados sem o erro', async () => {
    const usuario = userEvent.setup();
    let online = false;
    // `online` is read at the time of each request, so the same route fails first and answers
    // later.
    instalarFetchFalso({ [`GET ${ESTE_MES}`]: () => (online ? json(200, { linhas: [linha('R1', 5)] }) : 'falha') });
    carregar(montarPacote());
    atualizarEstado({ online: false });
    mostrar();
    await usuario.click(aba('Produtos vendidos por período'));
    expect(await screen.findByText('Sem internet: este relatório vem do servidor.')).toBeInTheDocument();

    online = true;
    // The local variable steers the fake server and this update steers the app, so both must
    // change. `void` drops the return value, which keeps `act` synchronous.
    act(() => void atualizarEstado({ online: true }));
    // Leaving for another tab and coming back switches the products hook off and on, which is what
    // asks for the data again.
    await usuario.click(aba('Financeiro'));
    await usuario.click(aba('Produtos vendidos por período'));
    await vi.waitFor(() => expect(quadro('Peças')).toBe('5'));
    expect(screen.queryByText('Sem internet: este relatório vem do servidor.')).toBeNull();
    expect(screen.getByText('Pedidos do representante no TOTVS (sem os cancelados), pela data do pedido.')).toBeInTheDocument();
  });

  it("uma recusa mostra o erro do portal, senão 'Falha ao carregar'; uma linha fora do pacote não abre nada", async () => {
    const usuario = userEvent.setup();
    // Three periods give three outcomes: a refusal with its own message, a failure without one,
    // and a success with one known and one unknown product.
    instalarFetchFalso({
      [`GET ${ESTE_MES}`]: json(422, { erro: 'Período inválido.' }),
      [`GET ${MES_PASSADO}`]: json(500, {}),
      ['GET /api/app/relatorios/produtos?de=2026-01-01&ate=2026-03-15']: json(200, {
        linhas: [linha('REF500', 3), { ...linha('', 2), seq: 999, ref: null, descricao: null, nome_cor: null }],
      }),
    });
    carregar(montarPacote());
    const ir = mostrar();
    await usuario.click(aba('Produtos vendidos por período'));
    expect(await screen.findByText('Período inválido.')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Mês passado' }));
    expect(await screen.findByText('Falha ao carregar')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Este ano' }));
    await vi.waitFor(() => expect(quadro('Referências')).toBe('2'));
    // Without a reference the label falls back to the `seq`, and the missing colour name is left
    // out, giving "ref. 999 01". The click must do nothing, as 999 has no product to open.
    await usuario.click(screen.getAllByRole('button', { name: 'Produto ref. 999 01' })[0]);
    expect(ir).not.toHaveBeenCalled();
    await usuario.click(screen.getAllByRole('button', { name: 'Produto REF500 01 Azul' })[0]);
    expect(ir).toHaveBeenCalledWith({ t: 'produto', seq: 500 });
  });
});
