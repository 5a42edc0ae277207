/*
 * Checks the pt-BR texts for money, percentages, numbers and dates, first against fixed strings
 * and then, for money and numbers, against Intl.NumberFormat over a wide list of values. That list
 * is filled while the suite is being set up, before its tests run. Dates are checked so that the
 * result doesn't hang on the time zone of the machine: either the written day counts or the
 * instant is built from local fields.
 */
import { describe, expect, it } from 'vitest';
import { dataHoraLocal, formatarData, formatarDataHora, formatarMoeda, formatarNumero, textoMoeda, textoPercentual } from './formato';

const NBSP = '\u00a0';

describe('textoMoeda', () => {
  it.each([
    [150.5, `R$${NBSP}150,50`],
    [1234567.891, `R$${NBSP}1.234.567,89`],
    [-1234.5, `-R$${NBSP}1.234,50`],
    [0, `R$${NBSP}0,00`],
    [-0, `R$${NBSP}0,00`], // resíduo arredondado a zero negativo não vira "-R$ 0,00"
    [-0.001, `R$${NBSP}0,00`],
  ])('%s → %j', (valor, esperado) => {
    // -1234.5 becomes the digits 123450, cut two from the end into 1.234 and 50, with the minus
    // put before R$. -0.001 leaves only zeros, so it loses its sign.
    expect(textoMoeda(valor)).toBe(esperado);
  });
});

describe('textoPercentual', () => {
  it.each([
    [10, '10%'],
    [12.5, '12,5%'],
    [14.125, '14,13%'],
    [10.275, '10,28%'],
    [0, '0%'],
    [1234.5, '1.234,5%'],
  ])('%s → %s', (pct, esperado) => {
    // The argument is already a percentage: 10 reads as 10%, not as a fraction to multiply by 100.
    expect(textoPercentual(pct)).toBe(esperado);
  });
});

describe('formatarMoeda e formatarNumero', () => {
  it.each([
    [formatarMoeda(99.9), `R$${NBSP}99,90`],
    [formatarMoeda(null), '—'],
    [formatarMoeda(undefined), '—'],
    [formatarNumero(1234), '1.234'],
    [formatarNumero(2.6), '3'],
    [formatarNumero(2.5, 1), '2,5'],
    [formatarNumero(5, 2), '5,00'],
    [formatarNumero(-1234.567, 2), '-1.234,57'],
    [formatarNumero(null), '—'],
  ])('%j', (obtido, esperado) => {
    // The formatters ran when the table was built, so this only compares finished texts.
    expect(obtido).toBe(esperado);
  });
});

describe('moeda e números escritos à mão', () => {
  // The hand-written forms must read exactly as the Intl formatter does.
  const intl = (casas: number) =>
    new Intl.NumberFormat('pt-BR', { minimumFractionDigits: casas, maximumFractionDigits: casas, signDisplay: 'negative' });
  // Takes the sign out of the Intl parts because the minus goes before R$, not next to the number.
  const moedaIntl = (v: number) => {
    let negativo = false;
    let numero = '';
    for (const p of intl(2).formatToParts(v)) {
      if (p.type === 'minusSign') negativo = true;
      else numero += p.value;
    }
    return `${negativo ? '-' : ''}R$${NBSP}${numero}`;
  };
  // Values from 1e15 up go through Intl inside the formatters too, so they test the fallback. Ties
  // such as 1.005 show that rounding follows the written decimal (1,01), not the binary value just
  // below it.
  const valores = [
    0, -0, 7, -7, 999, 1000, -1000, 12345, 1234567, -20000000, Number.MAX_SAFE_INTEGER, 1e15, -3e20,
    0.005, 0.015, 1.005, 2.675, -0.001, -0.005, -0.0049, 0.125, -0.125, 1234.5, 999.995, 99999.999, 0.1 + 0.2,
  ];
  // And a spread of values of every size, signs and fractions.
  let semente = 7;
  // A fixed seed gives the same sequence on every run, so a failure can be repeated.
  const aleatorio = () => ((semente = (semente * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 400; i++) valores.push((aleatorio() - 0.5) * 10 ** Math.floor(aleatorio() * 13));

  it.each([0, 1, 2, 3])('formatarNumero com %d casa(s)', (casas) => {
    // The value travels in the pair so that a failure shows which input caused it.
    for (const v of valores) expect([v, formatarNumero(v, casas)]).toEqual([v, intl(casas).format(v)]);
  });
  it('formatarMoeda', () => {
    for (const v of valores) expect([v, formatarMoeda(v)]).toEqual([v, moedaIntl(v)]);
  });
});

describe('formatarData', () => {
  it.each([
    ['2026-03-09', '09/03/2026'],
    ['2026-03-09 00:00:00', '09/03/2026'], // data com hora, sem fuso: vale o dia escrito
    ['2026-03-09T00:00:00', '09/03/2026'],
    ['2026-03-09T12:00:00.000Z', '09/03/2026'], // meio-dia UTC: mesmo dia em qualquer fuso do Brasil
    [null, '—'],
    ['', '—'],
    ['sem data', 'sem data'],
  ])('%j → %s', (valor, esperado) => {
    expect(formatarData(valor)).toBe(esperado);
  });
});

describe('formatarDataHora', () => {
  // A local date built from its fields reads back the same in any device time zone.
  const local = new Date(2026, 2, 9, 7, 5, 3);

  it('writes the short pt-BR date and time, seconds when asked', () => {
    expect(dataHoraLocal(local)).toBe('09/03/2026, 07:05');
    expect(dataHoraLocal(local, true)).toBe('09/03/2026, 07:05:03');
    // toISOString writes UTC; reading it back gives the same instant and so the same local fields.
    expect(formatarDataHora(local.toISOString())).toBe('09/03/2026, 07:05');
  });

  it.each([
    [null, undefined, '—'],
    ['', undefined, '—'],
    ['amanhã', undefined, '—'],
    ['amanhã', 'amanhã', 'amanhã'],
  ])('%j (ilegível: %j) → %s', (valor, invalido, esperado) => {
    // Passing undefined selects the default dash. The second argument matters only for text that
    // can't be read; null and empty give the dash.
    expect(formatarDataHora(valor, invalido)).toBe(esperado);
  });
});
