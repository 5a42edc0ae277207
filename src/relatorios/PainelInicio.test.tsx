/*
 * Tests the home screen through what it renders, with the real store, indices and rules behind it
 * and only the navigation callback mocked. Each test first fills the store with `carregar`, then
 * renders with `mostrar`, then reads cards, regions and alerts by label or role. The clock is
 * fixed because the figures depend on today's date, and the store is reset around each test
 * because it is shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atualizarEstado, reiniciarEstado } from '../dados/estado';
import { montarIndices } from '../regras/indices';
import type { Pacote } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import type { PedidoLocal } from '../dados/tipos';
import { PainelInicio } from './PainelInicio';
import { cliente, pacote as montarPacote, pedidoLocal, pedidoServidor, pedidoTotvs } from './testes-apoio';

/**
 * Builds the indices from the same package it stores, so lookups by customer agree with the data.
 * Call it before `mostrar`: without a package the panel renders nothing. `extra` adds local
 * orders, server orders or the last synchronisation.
 */
function carregar(pacote: Pacote, extra: { pedidos?: PedidoLocal[]; servidor?: PedidoServidor[]; ultimaSinc?: string } = {}) {
  atualizarEstado({ pronto: true, chave: 'corvel-17', pacote, ind: montarIndices(pacote), ...extra });
}

/**
 * Returns the navigation spy, so a test can check which screen a click asked for.
 */
function mostrar() {
  const ir = vi.fn();
  render(<PainelInicio ir={ir} />);
  return ir;
}

// No whitespace normalising: the non-breaking space in money is part of the text.
const EXATO = { normalizer: (texto: string) => texto };

/** The value of an indicator card, by its label. */
function indicador(rotulo: string): string | null {
  // Relies on each `dt` being followed directly by its `dd`. `getByText` throws when the label is
  // absent, which is why the test with hidden cards uses `queryByText` instead.
  return screen.getByText(rotulo, { selector: 'dt' }).nextElementSibling?.textContent ?? null;
}

beforeEach(() => {
  // Fakes only `Date`. Real timers keep running, so the awaited user-event clicks can finish
  // without advancing a clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-15T12:00:00.000Z'));
  reiniciarEstado();
});

// Puts the real clock back and empties the store, so nothing leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  reiniciarEstado();
});

describe('PainelInicio', () => {
  it('mostra saudação, números do mês, meta e pedidos no aparelho', async () => {
    // The two orders give the figures checked below: 10000 + 2500 = 12500 in value, 90 + 30 = 120
    // pieces, 12500 / 2 = 6250 average ticket, and two distinct customers, 100 and 101.
    const pacote = montarPacote({
      pedidosTotvs: [
        pedidoTotvs({ cd: 1, valor: 10000, pecas: 90, cli: 100 }),
        pedidoTotvs({ cd: 2, valor: 2500, pecas: 30, cli: 101 }),
      ],
      metas: [{ descricao: 'Março', inicio: '2026-03-01', fim: '2026-03-31', valor: 10000, pecas: null, clientes: null }],
    });
    // Nine orders, one more than `LIMITE_COMPOSICAO`, so the cut shows. `r0` is a plain draft,
    // `r1` has the error state and `r2` belongs to customer 999, whom the package lacks; the rows
    // are expected in this same order.
    const rascunhos = Array.from({ length: 9 }, (_, i) =>
      pedidoLocal(`r${i}`, { estado: i === 1 ? 'erro' : 'rascunho', cdCliente: i === 2 ? 999 : 100 }),
    );
    // Pending orders belong to the other card: the composition count must stay at 9, not become
    // 11.
    const pendentes = [pedidoLocal('p1', { estado: 'pendente' }), pedidoLocal('p2', { estado: 'pendente' })];
    carregar(pacote, { pedidos: [...rascunhos, ...pendentes], ultimaSinc: '2026-03-15T11:00:00.000Z' });
    const ir = mostrar();

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Olá, Marina');
    expect(screen.getByText(/^Carteira Marina Souza · 2 clientes · dados de /)).toBeInTheDocument();

    expect(indicador('Vendido no mês')).toBe('R$\u00a012.500,00');
    expect(indicador('Pedidos no mês')).toBe('2');
    expect(indicador('Peças no mês')).toBe('120');
    expect(indicador('Ticket médio')).toBe('R$\u00a06.250,00');
    expect(indicador('Clientes atendidos no mês')).toBe('2');
    expect(indicador('Sem compra há 90 dias')).toBe('1');

    // only the value target exists, and 12.500 of 10.000 fills the bar without going past 100
    expect(screen.getByRole('heading', { name: 'Meta: Março' })).toBeInTheDocument();
    expect(screen.getByText('01/03/2026 a 31/03/2026')).toBeInTheDocument();
    const barras = screen.getAllByRole('progressbar');
    expect(barras).toHaveLength(1);
    expect(barras[0]).toHaveAccessibleName('Valor');
    // The raw ratio is 12500 / 10000 = 125 %, so this fails if the cap is dropped.
    expect(barras[0]).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByText('R$\u00a012.500,00 de R$\u00a010.000,00 (100%)', EXATO)).toBeInTheDocument();

    const composicao = screen.getByRole('region', { name: 'Pedidos em composição (9)' });
    const linhas = within(composicao).getAllByRole('button');
    // Eight rows under a heading that says 9: the count comes from the full list, the rows from
    // the cut one.
    expect(linhas).toHaveLength(8);
    expect(linhas[0]).toHaveTextContent('Loja Aurora');
    // Reads `textContent` directly because `toHaveTextContent` collapses whitespace and would turn
    // the non-breaking space into an ordinary one.
    expect(linhas[0].textContent).toContain('3 pç · R$\u00a030,00');
    expect(linhas[1]).toHaveTextContent('erro no envio');
    expect(linhas[0]).not.toHaveTextContent('erro no envio');
    // customer not in the package: the code shows
    expect(linhas[2]).toHaveTextContent(/^999/);

    const sincronizar = screen.getByRole('region', { name: 'Para sincronizar (2)' });
    expect(within(sincronizar).getByText('2 pedido(s) finalizado(s) esperando internet.')).toBeInTheDocument();
    // Checks only the shape of day and time, so the result does not hang on the time zone of the
    // machine running the test.
    expect(within(sincronizar).getByText(/^Última sincronização: \d{2}\/\d{2}\/2026, \d{2}:\d{2}$/)).toBeInTheDocument();

    const usuario = userEvent.setup();
    await usuario.click(linhas[1]);
    // An order whose sending failed opens like any other draft.
    expect(ir).toHaveBeenLastCalledWith({ t: 'pedido', id: 'r1' });
    await usuario.click(within(sincronizar).getByRole('button', { name: 'Sincronizar' }));
    expect(ir).toHaveBeenLastCalledWith({ t: 'sincronizar' });
    await usuario.click(screen.getByRole('button', { name: 'Novo pedido' }));
    // A new order starts at the customer list; the button itself creates nothing.
    expect(ir).toHaveBeenLastCalledWith({ t: 'clientes' });
  });

  it('sem pedidos no mês mostra zeros e as listas vazias', () => {
    carregar(montarPacote());
    mostrar();
    expect(indicador('Vendido no mês')).toBe('R$\u00a00,00');
    // With no orders the average has a zero divisor and must still come out as zero money, not
    // NaN.
    expect(indicador('Ticket médio')).toBe('R$\u00a00,00');
    expect(indicador('Pedidos no mês')).toBe('0');
    expect(screen.getByText('Nenhum.')).toBeInTheDocument();
    expect(screen.getByText('Tudo enviado.')).toBeInTheDocument();
    // No `ultimaSinc` was loaded, so the dash takes the place of the date.
    expect(screen.getByText('Última sincronização: —')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('com app.dashboard = nao esconde os seis cartões, mas não a meta nem as listas', () => {
    // The goal separates null from zero: a null value target draws no bar, while a customer target
    // of 0 still draws one. Two bars are therefore expected, pieces and customers.
    carregar(
      montarPacote({
        parametros: { 'app.dashboard': 'nao' },
        metas: [{ descricao: 'Março', inicio: '2026-03-01', fim: '2026-03-31', valor: null, pecas: 100, clientes: 0 }],
      }),
    );
    mostrar();
    expect(screen.queryByText('Vendido no mês')).not.toBeInTheDocument();
    expect(screen.queryByText('Sem compra há 90 dias')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Meta: Março' })).toBeInTheDocument();
    // customer target of 0: 0 %
    expect(screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Peças',
      'Clientes atendidos',
    ]);
    // A target of zero must not be divided by; the text shows 0 % instead of NaN or Infinity.
    expect(screen.getByText('0 de 0 (0%)')).toBeInTheDocument();
    expect(screen.getByText(/^Pedidos em composição/)).toBeInTheDocument();
    expect(screen.getByText(/^Para sincronizar/)).toBeInTheDocument();
  });

  it('conta cancelados do TOTVS só com app.dashboard_considera_cancelados = sim', () => {
    // One sale seen from two sides: the cancelled TOTVS order 7, worth 1000, and the server order
    // worth 300 that points to it through `cdPedidoTotvs`. By default the TOTVS side is left out
    // and the 300 counts.
    const pedidosTotvs = [pedidoTotvs({ cd: 7, sit: 6, valor: 1000 })];
    const servidor = [pedidoServidor({ cdPedidoTotvs: 7, vlLiquido: 300 })];
    carregar(montarPacote({ pedidosTotvs }), { servidor });
    mostrar();
    expect(indicador('Vendido no mês')).toBe('R$\u00a0300,00');
    // Changes the parameter while the panel is mounted, which also proves that the memoised
    // figures follow a new package. `act` flushes the re-render before the next check.
    act(() => {
      atualizarEstado({ pacote: montarPacote({ pedidosTotvs, parametros: { 'app.dashboard_considera_cancelados': 'sim' } }) });
    });
    // 1000, not 1300: once the TOTVS order counts, the server order linked to it must not be added
    // on top.
    expect(indicador('Vendido no mês')).toBe('R$\u00a01.000,00');
  });

  it('conta o mês pela data UTC: às 22h30 de 31/03 em São Paulo já é abril', () => {
    // Overrides the date from `beforeEach` and must come before the render, which reads the clock.
    // The March order of 500 then drops out and only the 70 of 1 April remains.
    vi.setSystemTime(new Date('2026-04-01T01:30:00.000Z'));
    carregar(
      montarPacote({
        pedidosTotvs: [pedidoTotvs({ cd: 1, data: '2026-03-31', valor: 500 }), pedidoTotvs({ cd: 2, data: '2026-04-01', valor: 70 })],
      }),
    );
    mostrar();
    expect(indicador('Vendido no mês')).toBe('R$\u00a070,00');
  });

  // Each row empties part of the package and gives the start of the expected alert. The third row
  // empties both lists and expects the customer message, which fixes its priority over the price
  // table one.
  it.each<[string, Partial<Pacote>, RegExp]>([
    ['sem tabela de preço', { tabelas: [] }, /^Nenhuma tabela de preço ativa liberada para o representante Marina Souza \(código 10\) neste site/],
    [
      'sem clientes',
      { clientes: [] },
      /^A carteira do representante Marina Souza \(código 10\) não tem nenhum cliente no TOTVS: não há para quem fazer pedido\. Use "Cliente novo" em Clientes ou peça ao escritório para vincular os clientes no TOTVS\.$/,
    ],
    ['sem clientes nem tabela', { clientes: [], tabelas: [] }, /^A carteira do representante/],
  ])('%s: avisa e desliga "Novo pedido"', (_, campos, texto) => {
    carregar(montarPacote(campos));
    mostrar();
    const alertas = screen.getAllByRole('alert');
    // Exactly one alert, also when customers and tables are both lacking.
    expect(alertas).toHaveLength(1);
    expect(alertas[0]).toHaveTextContent(texto);
    expect(screen.getByRole('button', { name: 'Novo pedido' })).toBeDisabled();
  });

  it('com clientes e tabela não há aviso', () => {
    // The counterpart of the cases above: a single customer, with the fixture's own price tables,
    // is enough to enable the button.
    carregar(montarPacote({ clientes: [cliente(100)] }));
    mostrar();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Novo pedido' })).toBeEnabled();
  });
});
