/*
 * Checks the month's figures with small hand-made packages and portal lists, without app state or
 * a clock, since the dates are passed in. The builders produce orders that count by default, and
 * each case changes just the fields that decide whether an order stays in, drops out or is taken
 * over by its TOTVS twin.
 */
import { describe, expect, it } from 'vitest';
import {
  indicadoresDoMes,
  type PacoteIndicadores,
  type PedidoPortalDoMes,
  type PedidoTotvsDoMes,
} from './indicadores';

/**
 * The month therefore starts at 2026-03-01. `limite90` must be given to match `hoje`: 15 December
 * to 15 March is 16 + 31 + 28 + 15 = 90 days.
 */
const DATAS = { hoje: '2026-03-15', limite90: '2025-12-15' };

/**
 * `extra` is spread last, so it replaces the empty customers or parameters.
 */
function pacote(pedidosTotvs: PedidoTotvsDoMes[], extra: Partial<PacoteIndicadores> = {}): PacoteIndicadores {
  return { representante: { cd: 10 }, pedidosTotvs, clientes: [], parametros: {}, ...extra };
}

/**
 * Representative 10 is the package's own and the date is in March, so an untouched order counts.
 */
const totvs = (campos: Partial<PedidoTotvsDoMes>): PedidoTotvsDoMes => ({
  cd: 1,
  cli: 100,
  rep: 10,
  data: '2026-03-02',
  sit: 4,
  valor: 1000,
  pecas: 10,
  ...campos,
});

/**
 * Has no `cdPedidoTotvs`, so by default it counts with its own values and has no twin.
 */
const portal = (campos: Partial<PedidoPortalDoMes>): PedidoPortalDoMes => ({
  criadoEm: '2026-03-05T13:00:00.000Z',
  situacao: 'enviado',
  cdCliente: 200,
  vlLiquido: 300,
  qtPecas: 3,
  ...campos,
});

describe('indicadoresDoMes', () => {
  it('soma os pedidos do TOTVS do mês, do representante, desde o dia 01 e sem limite superior', () => {
    // Orders 1, 2 and 6 stay: 1000 + 500 + 0 in value, 10 + 0 + 4 pieces, and 1500 / 3 = 500 as
    // the ticket. Order 3 is from February, 4 belongs to another representative, and 5 has no
    // date, which compares as empty text and so falls before day 01.
    const r = indicadoresDoMes(
      pacote([
        totvs({ cd: 1, data: '2026-03-01', valor: 1000, pecas: 10, cli: 100 }),
        totvs({ cd: 2, data: '2026-04-20T00:00:00', valor: 500, pecas: null, cli: 100 }),
        totvs({ cd: 3, data: '2026-02-28', valor: 9999 }),
        totvs({ cd: 4, rep: 11, valor: 9999 }),
        totvs({ cd: 5, data: null, valor: 9999 }),
        totvs({ cd: 6, valor: null, pecas: 4, cli: 101 }),
      ]),
      [],
      DATAS,
    );
    expect(r).toEqual({ valor: 1500, pecas: 14, n: 3, ticket: 500, clientesAtendidos: 2, semCompra90: 0 });
  });

  it('conta um pedido do portal uma vez só: pelo TOTVS quando já numerado', () => {
    const servidor = [portal({ cdPedidoTotvs: 7, vlLiquido: 300, qtPecas: 3, cdCliente: 100 })];
    // no TOTVS order yet: counts with its own values
    expect(indicadoresDoMes(pacote([]), servidor, DATAS)).toMatchObject({ valor: 300, pecas: 3, n: 1 });
    // the package brought the order (another company, same number): counts only through TOTVS
    const comTotvs = pacote([totvs({ emp: 2, cd: 7, valor: 310, pecas: 3 } as Partial<PedidoTotvsDoMes>)]);
    // The twin is matched by number alone, so company 2 still takes over the portal order: 310 and
    // not 610. `emp` is not in the type, hence the cast.
    expect(indicadoresDoMes(comTotvs, servidor, DATAS)).toMatchObject({ valor: 310, pecas: 3, n: 1, clientesAtendidos: 1 });
  });

  it('deixa de fora os pedidos do portal cancelados, reprovados ou de mês anterior', () => {
    const servidor = [
      portal({ situacao: 'cancelado' }),
      portal({ situacao: 'reprovado' }),
      portal({ criadoEm: '2026-02-28T23:59:59.999Z' }),
      portal({ situacao: 'aguardando_aprovacao', criadoEm: '2026-03-01T00:00:00.000Z', vlLiquido: 50, qtPecas: 1 }),
      // the portal received it in February, whatever the device's clock (a day ahead) wrote
      portal({ criadoEm: '2026-03-01T12:00:00.000Z', recebidoEm: '2026-02-28T12:00:00.000Z' }),
    ];
    // The parameter concerns orders cancelled in TOTVS only. Even with "sim", the cancelled portal
    // order stays out and just the fourth one, worth 50, is left.
    const parametros = { 'app.dashboard_considera_cancelados': 'sim' };
    expect(indicadoresDoMes(pacote([], { parametros }), servidor, DATAS)).toMatchObject({ valor: 50, pecas: 1, n: 1 });
  });

  describe('pedido cancelado no TOTVS', () => {
    const pedidos = [totvs({ cd: 7, sit: 6, valor: 1000, pecas: 10 })];
    const servidor = [portal({ cdPedidoTotvs: 7, vlLiquido: 300, qtPecas: 3 })];

    // The value is compared exactly: "Sim" with a capital behaves as if the parameter were absent.
    it.each<[Record<string, string>, number, number]>([
      // without the parameter, the cancelled one neither counts nor excludes its portal twin
      [{}, 300, 3],
      [{ 'app.dashboard_considera_cancelados': 'Sim' }, 300, 3],
      // with `sim`, it counts through TOTVS and the twin drops out
      [{ 'app.dashboard_considera_cancelados': 'sim' }, 1000, 10],
    ])('parâmetros %o → valor %s', (parametros, valor, pecas) => {
      expect(indicadoresDoMes(pacote(pedidos, { parametros }), servidor, DATAS)).toMatchObject({ valor, pecas, n: 1 });
    });

    it('o gêmeo que o portal marca cancelado também não conta', () => {
      // Neither side counts here: the TOTVS order is cancelled without the parameter, and the
      // portal one is excluded by its own status.
      const cancelado = [portal({ cdPedidoTotvs: 7, situacao: 'cancelado' })];
      expect(indicadoresDoMes(pacote(pedidos), cancelado, DATAS)).toMatchObject({ valor: 0, n: 0 });
    });
  });

  it('sem pedidos no mês dá zero, inclusive o ticket', () => {
    expect(indicadoresDoMes(pacote([]), [], DATAS)).toEqual({
      valor: 0,
      pecas: 0,
      n: 0,
      ticket: 0,
      clientesAtendidos: 0,
      semCompra90: 0,
    });
  });

  it('conta os clientes sem compra há 90 dias pela data-limite', () => {
    // Four count: 14 December, null, empty and absent. 15 December equals the limit and does not.
    const clientes = [{ ultima: '2025-12-14' }, { ultima: '2025-12-15' }, { ultima: null }, { ultima: '' }, {}, { ultima: '2026-03-01' }];
    expect(indicadoresDoMes(pacote([], { clientes }), [], DATAS).semCompra90).toBe(4);
  });

  it('conta clientes distintos entre TOTVS e portal', () => {
    // Customer 100 appears in both sources and counts once; -5 is a code like any other, which
    // makes 2.
    const r = indicadoresDoMes(
      pacote([totvs({ cd: 1, cli: 100 }), totvs({ cd: 2, cli: 100 })]),
      [portal({ cdCliente: 100 }), portal({ cdCliente: -5 })],
      DATAS,
    );
    expect(r.clientesAtendidos).toBe(2);
  });
});
