/*
 * Runs pedidosDoPeriodo over small hand-made lists of TOTVS and portal orders and checks which
 * rows come out, in what order and with what figures. The linhas helper fixes representative 10
 * and default filters, so a case states just the orders and the filter it is about. Rows are
 * compared mostly by idLinhaPedido: the portal id, as in 'p-novo', or company and number, as in
 * '2-460', for an order listed from TOTVS. The last test feeds such rows to resumirPedidos.
 */
import { describe, expect, it } from 'vitest';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import { pedidoServidor, pedidoTotvs } from './testes-apoio';
import { idLinhaPedido, pecasLinhaPedido, pedidosDoPeriodo, resumirPedidos, rotuloLinhaPedido, statusLinhaPedido, valorLinhaPedido } from './pedidosPeriodo';
import { situacaoFiltro } from './situacoesFiltro';
import type { PedidoTotvs } from '../contrato/pacote';

/**
 * Both ends belong to the period, and a null cli lets every customer through.
 */
const MARCO = { de: '2026-03-01', ate: '2026-03-31', cli: null };

function linhas(
  totvs: PedidoTotvs[],
  servidor: PedidoServidor[],
  { filtro = MARCO, situacao = 'todos' }: { filtro?: typeof MARCO | { de: string; ate: string; cli: number }; situacao?: string } = {},
) {
  return pedidosDoPeriodo({ representante: { cd: 10 }, pedidosTotvs: totvs }, servidor, filtro, situacaoFiltro(situacao));
}

describe('pedidosDoPeriodo', () => {
  it('um pedido do portal representa o seu pedido do TOTVS, mesmo quando o período o deixa de fora', () => {
    const r = linhas(
      [
        pedidoTotvs({ emp: 1, cd: 451, data: '2026-03-10', sit: 4, pecas: 12, valor: 1200 }),
        pedidoTotvs({ emp: 1, cd: 452, data: '2026-03-11', sit: 4 }),
        pedidoTotvs({ emp: 2, cd: 460, data: '2026-03-12', sit: 1, pecas: 5, valor: 50 }),
      ],
      [
        // Numbered in TOTVS with the ERP's own figures; company 1 when absent.
        pedidoServidor({ id: 'p-451', cdPedidoTotvs: 451, criadoEm: '2026-03-09T12:00:00.000Z', qtPecas: 10, vlLiquido: 999 }),
        // Created before the period: its TOTVS order (dated inside) is in no row.
        pedidoServidor({ id: 'p-452', cdEmpresa: 1, cdPedidoTotvs: 452, criadoEm: '2026-02-27T12:00:00.000Z' }),
        // Not numbered yet: its own figures.
        pedidoServidor({ id: 'p-novo', criadoEm: '2026-03-20T12:00:00.000Z', qtPecas: 3, vlLiquido: 300, situacao: 'na_fila' }),
      ],
    );
    // Newest first: 20 March, 12 March, then 9 March, the portal's instant for p-451 and not the
    // 10 March of its TOTVS order. That row shows 12 pieces and 1200 from the TOTVS record, not
    // its own 10 and 999. Order 452 is missing because p-452 stands for it, although p-452 itself
    // falls before the period.
    expect(r.map((l) => [idLinhaPedido(l), rotuloLinhaPedido(l), pecasLinhaPedido(l), valorLinhaPedido(l), statusLinhaPedido(l)])).toEqual([
      ['p-novo', 'Aguardando nº do TOTVS', 3, 300, 'recebido'],
      ['2-460', '2/460', 5, 50, 'em_faturamento'],
      ['p-451', '1/451', 12, 1200, 'faturado'],
    ]);
  });

  it.each([
    ['outro representante', { rep: 11 }, 0],
    ['sem data', { data: null }, 0],
    ['último dia do período, com hora', { data: '2026-03-31T23:59:00' }, 1],
    ['dia seguinte ao período', { data: '2026-04-01' }, 0],
    ['primeiro dia do período', { data: '2026-03-01' }, 1],
  ])('pedido só do TOTVS: %s', (_, campos, n) => {
    // Another representative's order and an undated one are dropped when the date index is built.
    // The others are compared by the first ten characters of the date, so 23:59 on 31 March still
    // counts as 31 March.
    expect(linhas([pedidoTotvs({ cd: 7, ...campos })], [])).toHaveLength(n);
  });

  it('um pedido do portal entra no período pelo recebimento no portal, não pelo relógio do aparelho', () => {
    const r = linhas(
      [],
      [
        // A device a day ahead on the last day of the period, and one a day behind on the first.
        pedidoServidor({ id: 'adiantado', criadoEm: '2026-04-01T12:00:00.000Z', recebidoEm: '2026-03-31T12:00:00.000Z' }),
        pedidoServidor({ id: 'atrasado', criadoEm: '2026-02-28T12:00:00.000Z', recebidoEm: '2026-03-01T12:00:00.000Z' }),
        pedidoServidor({ id: 'fora', criadoEm: '2026-03-15T12:00:00.000Z', recebidoEm: '2026-04-01T12:00:00.000Z' }),
        // Kept by an older version, without the receipt: its creation counts.
        pedidoServidor({ id: 'antigo', criadoEm: '2026-03-20T12:00:00.000Z' }),
      ],
    );
    // Sorted by receipt: 31 March, then 'antigo' by its creation on 20 March, then 1 March. 'fora'
    // was created inside the period but received on 1 April, so it stays out.
    expect(r.map(idLinhaPedido)).toEqual(['adiantado', 'antigo', 'atrasado']);
  });

  it('os pedidos do portal não são filtrados por representante; o cliente escolhido filtra os dois lados', () => {
    const filtro = { de: '2026-03-01', ate: '2026-03-31', cli: 200 };
    const r = linhas(
      [pedidoTotvs({ cd: 1, cli: 200 }), pedidoTotvs({ cd: 2, cli: 100 })],
      [pedidoServidor({ id: 'a', cdCliente: 200 }), pedidoServidor({ id: 'b', cdCliente: 100 })],
      { filtro },
    );
    // Sorted by id because this case is about which rows remain, not their date order; '1-1' comes
    // before 'a' as digits sort before letters.
    expect(r.map(idLinhaPedido).sort()).toEqual(['1-1', 'a']);
  });

  it.each([
    // situation filter, then the statuses that remain out of: billed, partly billed, cancelled, in analysis
    ['todos', ['1-4', '1-3', '1-6', '1-8']],
    ['aberto', ['1-3', '1-8']],
    ['faturado', ['1-4', '1-3']],
    ['cancelado', ['1-6']],
  ])('situação %s', (situacao, esperado) => {
    // The order number repeats the situation code, so an id such as '1-3' tells which status
    // survived. Dates fall from 4 March to 1 March along the list, which makes the expected
    // newest-first order the same as the list order.
    const totvs = [4, 3, 6, 8].map((sit, i) => pedidoTotvs({ cd: sit, sit, data: `2026-03-0${4 - i}` }));
    expect(linhas(totvs, [], { situacao }).map(idLinhaPedido)).toEqual(esperado);
  });

  // Every case passes the same two array instances, so the indexes cached per list by the first
  // call serve the later ones. A call that altered them would break the cases after it.
  describe('as mesmas listas, um período e uma situação por vez, as duas origens intercaladas por data', () => {
    const totvs = [
      pedidoTotvs({ cd: 1, sit: 8, data: '2026-03-05' }),
      pedidoTotvs({ cd: 2, sit: 4, data: '2026-03-03' }),
      pedidoTotvs({ cd: 3, sit: 8, data: '2026-02-15' }),
    ];
    const servidor = [
      pedidoServidor({ id: 'a', criadoEm: '2026-03-06T12:00:00.000Z', situacao: 'na_fila' }),
      pedidoServidor({ id: 'r', criadoEm: '2026-03-04T12:00:00.000Z', situacao: 'reprovado' }),
      pedidoServidor({ id: 'b', criadoEm: '2026-02-20T12:00:00.000Z', situacao: 'na_fila' }),
    ];
    // For 4 to 5 March, 'a' (6 March) and '1-2' (3 March) fall out and '1-1' precedes 'r'. April
    // is newer than every order, so both stretches are empty and the result is an empty list.
    it.each([
      [MARCO, 'todos', ['a', '1-1', 'r', '1-2']],
      [MARCO, 'aberto', ['a', '1-1']],
      [{ de: '2026-02-01', ate: '2026-02-28', cli: null }, 'todos', ['b', '1-3']],
      [{ de: '2026-01-01', ate: '2026-03-31', cli: null }, 'cancelado', ['r']],
      [{ de: '2026-03-04', ate: '2026-03-05', cli: null }, 'todos', ['1-1', 'r']],
      [{ de: '2026-04-01', ate: '2026-04-30', cli: null }, 'todos', []],
    ])('%o, %s', (filtro, situacao, esperado) => {
      expect(linhas(totvs, servidor, { filtro, situacao }).map(idLinhaPedido)).toEqual(esperado);
    });
  });

  // The TOTVS record says billed (4), yet the rejected portal order must pass the 'cancelado'
  // filter. The filter alone would drop a billed '1-9' row, so what is proved here is the status
  // of 'x'.
  it('um pedido reprovado no portal é cancelado, e o registro do TOTVS não muda isso', () => {
    const r = linhas([pedidoTotvs({ cd: 9, sit: 4 })], [pedidoServidor({ id: 'x', cdPedidoTotvs: 9, situacao: 'reprovado' })], {
      situacao: 'cancelado',
    });
    expect(r.map(idLinhaPedido)).toEqual(['x']);
  });

  it('resumo: ticket médio de um período vazio é zero', () => {
    // Without the guard on an empty list the average would be 0 / 0, which is NaN.
    expect(resumirPedidos([])).toEqual({ pedidos: 0, pecas: 0, valor: 0, ticket: 0 });
    const r = resumirPedidos(linhas([pedidoTotvs({ cd: 1, valor: 100, pecas: 2 }), pedidoTotvs({ cd: 2, valor: null, pecas: null })], []));
    // The order with null figures adds nothing to the sums but still counts as an order, so the
    // average is 100 / 2 = 50.
    expect(r).toEqual({ pedidos: 2, pecas: 2, valor: 100, ticket: 50 });
  });
});
