/*
 * Pins down the customer page's derived data, passing literal records to pure functions with no
 * stored state between cases. The first group covers how linhasPedidos pairs portal and TOTVS
 * orders by company and number, which side supplies each field, and the date order. The second
 * picks overdue receivables against a fixed day and feeds them to linhaAviso, whose exact text is
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { faturasVencidas, linhaAviso, linhasPedidos } from './derivados';
import { faturaDe, pedidoServidorDe, pedidoTotvsDe } from '../testes/registros';

describe('linhasPedidos', () => {
  it('junta o pedido do portal ao seu gêmeo do TOTVS e ordena por data, mais recente primeiro', () => {
    const totvs = [
      pedidoTotvsDe(1, 451, { data: '2026-02-12', sit: 5, mb: 3 }),
      // typed straight into TOTVS
      pedidoTotvsDe(2, 77, { data: '2026-01-20', sit: 4 }),
      pedidoTotvsDe(1, 900, { cli: 99 }),
      pedidoTotvsDe(1, 5, { data: null }),
    ];
    const servidor = [
      pedidoServidorDe('gemeo', { cdPedidoTotvs: 451, criadoEm: '2026-02-10T13:00:00.000Z' }),
      // TOTVS number the package has not brought yet
      pedidoServidorDe('sem-pacote', { cdEmpresa: 2, cdPedidoTotvs: 999, criadoEm: '2026-02-15T09:00:00.000Z' }),
      pedidoServidorDe('sem-numero', { situacao: 'aguardando_aprovacao', criadoEm: '2026-01-25T09:00:00.000Z' }),
      pedidoServidorDe('outro-cliente', { cdCliente: 99 }),
    ];

    // The twin 1/451 takes its date, pieces and value from TOTVS, so it shows 2026-02-12 and not
    // the portal's 2026-02-10, and only its id comes from the portal. Order 2/999 has no TOTVS row
    // to join and keeps its own. The null date compares as empty text and so sorts last.
    expect(linhasPedidos(10, totvs, servidor)).toEqual([
      { id: 'sem-pacote', numero: '2/999', data: '2026-02-15', pecas: 5, valor: 250, status: 'recebido' },
      { id: 'gemeo', numero: '1/451', data: '2026-02-12', pecas: 12, valor: 600, status: 'em_separacao' },
      { id: 'sem-numero', numero: null, data: '2026-01-25', pecas: 5, valor: 250, status: 'aguardando_aprovacao' },
      { id: '2-77', numero: '2/77', data: '2026-01-20', pecas: 12, valor: 600, status: 'faturado' },
      { id: '1-5', numero: '1/5', data: null, pecas: 12, valor: 600, status: 'faturado' },
    ]);
  });

  it('as situações do portal valem mais que o registro do TOTVS do gêmeo', () => {
    const linhas = linhasPedidos(10, [pedidoTotvsDe(1, 451, { sit: 4 })], [
      pedidoServidorDe('p', { cdPedidoTotvs: 451, situacao: 'na_fila' }),
    ]);
    // With sit 4 and no twin, order 2/77 above reads as faturado; here the portal's na_fila wins.
    expect(linhas.map((l) => [l.id, l.status])).toEqual([['p', 'recebido']]);
  });

  it('empresa ausente no portal conta como 1 para achar o gêmeo', () => {
    const linhas = linhasPedidos(10, [pedidoTotvsDe(1, 451), pedidoTotvsDe(2, 451)], [
      pedidoServidorDe('p', { cdPedidoTotvs: 451 }),
    ]);
    // Both companies have a number 451, and only company 1's row is claimed by the portal order.
    // Sorting the ids keeps row order out of this check.
    expect(linhas.map((l) => l.id).sort()).toEqual(['2-451', 'p']);
  });
});

describe('faturas vencidas e linha de aviso', () => {
  const hoje = '2026-03-15';

  it('vence no dia seguinte ao vencimento', () => {
    // The comparison is strict: a receivable due on 2026-03-15 is not yet overdue that day, while
    // the one due on the 14th is.
    const faturas = [faturaDe('2026-03-15', 10), faturaDe('2026-03-14', 20), faturaDe('2026-04-01', 30)];
    expect(faturasVencidas(faturas, hoje).map((f) => f.valor)).toEqual([20]);
  });

  it('bloqueado, inativo e duas vencidas numa linha só', () => {
    const vencidas = faturasVencidas([faturaDe('2026-03-01', 100), faturaDe('2026-03-14', 50.5)], hoje);
    // 100 + 50.5 gives 150,50, with a non-breaking space after R$.
    expect(linhaAviso({ bloqueado: true, inativo: true }, vencidas)).toBe(
      'Cliente bloqueado no TOTVS: o pedido vai para aprovação. Cliente inativo: o pedido vai para aprovação. ' +
        '2 fatura(s) vencida(s) em aberto (R$\u00a0150,50).',
    );
  });

  // No notice gives null, not an empty text, and a lone notice loses its trailing space.
  it.each([
    [{ bloqueado: false, inativo: false }, [], null],
    [{ bloqueado: true, inativo: false }, [], 'Cliente bloqueado no TOTVS: o pedido vai para aprovação.'],
    [{ bloqueado: false, inativo: true }, [], 'Cliente inativo: o pedido vai para aprovação.'],
    [{ bloqueado: false, inativo: false }, [faturaDe('2026-01-01', 99.9)], '1 fatura(s) vencida(s) em aberto (R$\u00a099,90).'],
  ])('%j com %j', (cliente, vencidas, esperado) => expect(linhaAviso(cliente, vencidas)).toBe(esperado));
});
