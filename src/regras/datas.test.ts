/*
 * Pins the calendar day that an instant has in São Paulo, then the two rules built on it: the date
 * shown for an order and the earliest billing date accepted. Most instants lie close to midnight,
 * where the UTC day and the local day differ. Expected days are written out by hand, so they do
 * not depend on the time zone of the machine running the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataDoPedido, dataSaoPaulo, validarPrevisao } from './datas';

describe('dataSaoPaulo', () => {
  // At −03:00 the day turns at 03:00 UTC, so 02:59:59.999Z is still the 9th.
  it.each([
    ['2026-03-10T01:30:00.000Z', '2026-03-09'], // 22:30 da véspera em São Paulo
    ['2026-03-10T02:59:59.999Z', '2026-03-09'],
    ['2026-03-10T03:00:00.000Z', '2026-03-10'],
    ['2026-12-31T23:59:59.000-03:00', '2026-12-31'],
    // horário de verão de 2018/2019 (−02:00): 02:30 UTC já é o dia seguinte
    ['2019-01-15T02:30:00.000Z', '2019-01-15'],
    ['2019-01-15T01:30:00.000Z', '2019-01-14'],
  ])('%s → %s', (instante, esperado) => {
    expect(dataSaoPaulo(instante)).toBe(esperado);
  });

  it('aceita Date e número', () => {
    const d = new Date('2026-03-10T01:30:00Z');
    expect(dataSaoPaulo(d)).toBe('2026-03-09');
    expect(dataSaoPaulo(d.getTime())).toBe('2026-03-09');
  });

  // Runs even after a failed test, so the frozen clock cannot leak into later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sem instante usa agora', () => {
    // Only `Date` is faked. The default argument is evaluated at each call, so it sees 02:00 UTC,
    // which is 23:00 on 30 June in São Paulo.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-07-01T02:00:00Z'));
    expect(dataSaoPaulo()).toBe('2026-06-30');
  });

  it('instante ilegível dá texto vazio', () => {
    expect(dataSaoPaulo('ontem')).toBe('');
  });
});

describe('dataDoPedido', () => {
  it.each([
    // o aparelho um dia adiantado ou atrasado: vale o recebimento pelo portal, no dia de São Paulo
    ['aparelho adiantado', { criadoEm: '2026-03-11T12:00:00.000Z', recebidoEm: '2026-03-10T12:00:00.000Z' }, '2026-03-10'],
    ['aparelho atrasado', { criadoEm: '2026-03-09T12:00:00.000Z', recebidoEm: '2026-03-10T12:00:00.000Z' }, '2026-03-10'],
    ['recebido às 22:30 em São Paulo (já 11 em UTC)', { criadoEm: '2026-03-11T01:30:00.000Z', recebidoEm: '2026-03-11T01:30:00.000Z' }, '2026-03-10'],
    // lista guardada por uma versão anterior, sem o recebimento: a criação no aparelho
    ['lista antiga sem recebidoEm', { criadoEm: '2026-03-11T01:30:00.000Z' }, '2026-03-10'],
    ['criação ilegível', { criadoEm: 'ontem' }, 'ontem'],
  ])('%s', (_caso, pedido, esperado) => {
    // For "ontem" the day comes out empty, and the original text is returned in its place.
    expect(dataDoPedido(pedido)).toBe(esperado);
  });
});

describe('validarPrevisao', () => {
  const criadoEm = '2026-02-01T15:00:00.000Z';
  // The checks run in order: presence, shape, limit. Dates are compared as text, which works
  // because yyyy-mm-dd sorts by time.
  it.each([
    [null, 'Informe a previsão de faturamento.'],
    [undefined, 'Informe a previsão de faturamento.'],
    ['', 'Informe a previsão de faturamento.'],
    ['01/02/2026', 'Previsão de faturamento inválida.'],
    ['2026-2-01', 'Previsão de faturamento inválida.'],
    ['2026-02-01 ', 'Previsão de faturamento inválida.'],
    ['2026-01-31', 'A previsão de faturamento não pode ser antes de 01/02/2026 (data do pedido).'],
    ['2026-02-01', null],
    ['2026-02-30', null], // só a forma é testada
  ])('%j → %j', (previsao, esperado) => {
    expect(validarPrevisao(previsao, criadoEm)).toBe(esperado);
  });

  it('o limite é a data do pedido em São Paulo, não a UTC', () => {
    // This is 22:30 on the 9th in São Paulo, so the 9th is accepted although UTC already says the
    // 10th.
    const tarde = '2026-03-10T01:30:00.000Z';
    expect(validarPrevisao('2026-03-09', tarde)).toBeNull();
    expect(validarPrevisao('2026-03-08', tarde)).toBe(
      'A previsão de faturamento não pode ser antes de 09/03/2026 (data do pedido).',
    );
  });
});
