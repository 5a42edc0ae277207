/*
 * Checks the reports worked out from data already on the device, and the filter helpers they
 * share. Dates are passed in as fixed texts, so no result depends on the day the tests run. The
 * cases concentrate on edges: the last day of a period, year changes, missing dates, null figures,
 * and keys absent from the package. Each block builds its own input; the nota helper serves the
 * billing block.
 */
import { describe, expect, it } from 'vitest';
import type { Fatura, Nota, Referencia } from '../contrato/pacote';
import { notasDoPeriodo, resumirNotas } from './faturamentoPeriodo';
import { faturasEmAberto } from './financeiro';
import { chaveFiltro, nomeCliente, passaPeriodo } from './filtro';
import { pedidoTotvs } from './testes-apoio';
import { periodosRapidos } from './periodos';
import { cartoesPerfil } from './perfilCliente';
import { precoMedioPorMes, rotuloMes } from './precoMedio';
import { relatoriosOferecidos } from './tabelaRelatorios';

/**
 * campos is spread last so a case can override any default; nf repeats fat unless it does.
 */
const nota = (fat: number, data: string, campos: Partial<Nota> = {}): Nota => ({
  emp: 1, fat, data, nf: fat, serie: '1', cli: 100, pecas: 10, valor: 100, transp: null, chave: null, sit: 1, pe: 1, pc: 1,
  ...campos,
});

describe('relatoriosOferecidos', () => {
  // Each row gives the parameters, how many reports remain and the key of the first. With all
  // seven switched off the list is empty, so the first key is undefined.
  it.each([
    [{}, 7, 'faturamento_periodo'],
    [{ 'relatorios.faturamento_periodo': 'nao' }, 6, 'pedidos_periodo'],
    // Only the exact text switches a report off.
    [{ 'relatorios.faturamento_periodo': 'Nao' }, 7, 'faturamento_periodo'],
    [Object.fromEntries(['faturamento_periodo', 'pedidos_periodo', 'produtos_vendidos', 'perfil_cliente', 'financeiro', 'preco_medio', 'metas'].map((k) => [`relatorios.${k}`, 'nao'])), 0, undefined],
  ])('%j', (parametros, n, primeiro) => {
    const r = relatoriosOferecidos({ parametros });
    expect(r).toHaveLength(n);
    expect(r[0]?.chave).toBe(primeiro);
  });
});

describe('periodosRapidos', () => {
  // Pairs follow the order of periodosRapidos: this month, last month, 3 months, 12 months, this
  // year. For 1 January 2026, one month back is month index -1, which Date.UTC turns into December
  // 2025. For 31 March 2024, day 0 of March gives 29 February, a leap year.
  it.each([
    ['2026-03-15', [['2026-03-01', '2026-03-15'], ['2026-02-01', '2026-02-28'], ['2026-01-01', '2026-03-15'], ['2025-04-01', '2026-03-15'], ['2026-01-01', '2026-03-15']]],
    // January: last month and the 3 months cross the year.
    ['2026-01-01', [['2026-01-01', '2026-01-01'], ['2025-12-01', '2025-12-31'], ['2025-11-01', '2026-01-01'], ['2025-02-01', '2026-01-01'], ['2026-01-01', '2026-01-01']]],
    ['2024-03-31', [['2024-03-01', '2024-03-31'], ['2024-02-01', '2024-02-29'], ['2024-01-01', '2024-03-31'], ['2023-04-01', '2024-03-31'], ['2024-01-01', '2024-03-31']]],
  ])('hoje %s', (hoje, esperado) => {
    expect(periodosRapidos.map((p) => p.datas(hoje))).toEqual(esperado);
  });
});

describe('filtro', () => {
  // Dates are texts: a time on the last day still belongs to the period, while an empty or null
  // date belongs to none.
  it.each([
    ['2026-03-31', null, true],
    ['2026-03-31T23:59:59.000Z', null, true],
    ['2026-04-01T00:00:00.000Z', null, false],
    ['2026-02-28', null, false],
    ['', null, false],
    [null, null, false],
  ])('período de %s', (data, cli, passa) => {
    expect(passaPeriodo(data, cli, { de: '2026-03-01', ate: '2026-03-31', cli: null })).toBe(passa);
  });

  it('chave do filtro e nome do cliente', () => {
    // The final bar stays when no customer is chosen, so the key keeps three parts.
    expect(chaveFiltro({ de: '2026-03-01', ate: '2026-03-31', cli: null })).toBe('2026-03-01|2026-03-31|');
    expect(chaveFiltro({ de: '2026-03-01', ate: '2026-03-31', cli: 42 })).toBe('2026-03-01|2026-03-31|42');
    const mapa = new Map([[1, { fantasia: 'Loja', nome: 'Loja Ltda' }], [2, { fantasia: null, nome: 'Só Nome' }]]);
    // The trade name wins, then the registered name; a customer missing from the map shows its
    // code as text.
    expect([1, 2, 3].map((cd) => nomeCliente(mapa, cd))).toEqual(['Loja', 'Só Nome', '3']);
  });
});

describe('faturamento do período', () => {
  it('inclui o último dia e as canceladas, mais nova primeiro, e resume', () => {
    const notas = [
      nota(1, '2026-03-01', { cli: 100, pecas: 5, valor: 50 }),
      nota(2, '2026-03-31', { cli: 200, sit: 6, pecas: 7, valor: 70 }),
      nota(3, '2026-04-01'),
      nota(4, '2026-02-28'),
    ];
    const r = notasDoPeriodo(notas, { de: '2026-03-01', ate: '2026-03-31', cli: null });
    expect(r.map((n) => n.fat)).toEqual([2, 1]);
    // The cancelled note 2 is counted too: 5 + 7 = 12 pieces and 50 + 70 = 120.
    expect(resumirNotas(r)).toEqual({ notas: 2, pecas: 12, valor: 120, clientes: 2 });
  });
});

describe('faturasEmAberto', () => {
  it('vence hoje: a vencer; venceu ontem: vencida; sem data vem primeiro', () => {
    // The cast lets an undefined due date past the type, to exercise a record that arrives without
    // one.
    const f = (nr: number, venc: string | undefined): Fatura => ({ cli: 1, nr, parc: 1, emissao: null, venc: venc as string, valor: 1 });
    const r = faturasEmAberto([f(1, '2026-03-15'), f(2, '2026-03-14'), f(3, undefined), f(4, '2026-03-16')], '2026-03-15');
    // Oldest due date first. An invoice due on the reference day is not yet overdue, and one
    // without a date leads the list and counts as overdue.
    expect(r.map((l) => [l.fatura.nr, l.vencida])).toEqual([[3, true], [2, true], [1, false], [4, false]]);
  });
});

describe('precoMedioPorMes', () => {
  it('agrupa por mês os pedidos do representante, sem os cancelados', () => {
    const r = precoMedioPorMes(
      [
        pedidoTotvs({ data: '2026-03-02', pecas: 10, valor: 100 }),
        pedidoTotvs({ data: '2026-03-20T10:00', pecas: 5, valor: 80 }),
        pedidoTotvs({ data: '2026-02-02', pecas: 0, valor: 30 }),
        pedidoTotvs({ data: '2026-01-05', sit: 6, pecas: 9, valor: 900 }),
        pedidoTotvs({ data: '2026-01-05', rep: 11, pecas: 9, valor: 900 }),
        pedidoTotvs({ data: null, pecas: null, valor: null }),
      ],
      10,
    );
    // March divides the totals, 180 / 15 = 12, and does not average the two orders' own prices of
    // 10 and 16, which would give 13. February has value but no pieces, so its price is 0 instead
    // of Infinity. January disappears because one order is cancelled and the other belongs to
    // representative 11. The empty month key sorts last.
    expect(r).toEqual([
      { mes: '2026-03', pecas: 15, valor: 180, precoMedio: 12 },
      { mes: '2026-02', pecas: 0, valor: 30, precoMedio: 0 },
      { mes: '', pecas: 0, valor: 0, precoMedio: 0 },
    ]);
    expect(r.map((m) => rotuloMes(m.mes))).toEqual(['03/2026', '02/2026', '—']);
  });
});

describe('cartoesPerfil', () => {
  const ref: Referencia = { s: 500, r: 'REF500', d: 'Camisa', g: null, sg: null, c: null, m: null, gr: null };
  // The cover photo is placed second, so choosing simply the first photo would fail the expected
  // 'f-capa'.
  const ind = {
    refPorSeq: new Map([[500, ref]]),
    fotosPorRef: new Map([['REF500', [{ cor: '01', arquivo: 'f-azul', capa: false }, { cor: null, arquivo: 'f-capa', capa: true }]]]),
  };

  it('na ordem do pacote; referência fora do pacote sem foto nem referência', () => {
    // Each entry is reference number, pieces, value. 999 is not in refPorSeq, yet its card keeps
    // its place and figures.
    const r = cartoesPerfil({ '100': [[999, 6, 60], [500, 12, 120]] }, 100, ind);
    expect(r).toEqual([
      { seq: 999, referencia: null, foto: null, pecas: 6, valor: 60 },
      { seq: 500, referencia: ref, foto: 'f-capa', pecas: 12, valor: 120 },
    ]);
  });

  it('cliente sem entrada no perfil', () => {
    expect(cartoesPerfil({}, 100, ind)).toEqual([]);
    // 'constructor' exists on every plain object by inheritance. Reading it without the
    // own-property check would yield a function, which has no map method.
    expect(cartoesPerfil({}, 'constructor' as unknown as number, ind)).toEqual([]);
  });
});
