/*
 * Runs digit extraction and the CPF and CNPJ validators over tables of text and expected answer.
 * The accepted numbers appear bare and punctuated, since the validators strip the text first; the
 * rejected ones have a wrong check digit, a wrong length or a single digit repeated.
 */
import { describe, expect, it } from 'vitest';
import { cnpjValido, cpfValido, somenteDigitos } from './documentos';

describe('somenteDigitos', () => {
  it.each([
    ['111.444.777-35', '11144477735'],
    ['11.222.333/0001-81', '11222333000181'],
    ['a1b2 c3', '123'],
    ['١٢٣4', '4'], // dígitos não ASCII saem
    ['', ''],
  ])('%j → %j', (texto, esperado) => {
    expect(somenteDigitos(texto)).toBe(esperado);
  });
});

describe('cpfValido', () => {
  it.each([
    ['11144477735', true],
    ['111.444.777-35', true],
    ['529.982.247-25', true],
    ['CPF 529x982x247x25', true],
    ['111.444.777-36', false], // segundo dígito errado
    ['111.444.777-45', false], // primeiro dígito errado
    ['11111111111', false], // passa na conta, mas todos iguais
    ['00000000000', false],
    ['1114447773', false], // 10 dígitos
    ['111444777350', false], // 12 dígitos
    ['', false],
  ])('%j → %s', (texto, esperado) => {
    // For 111444777 the first weighted sum is 162 and 1620 % 11 gives 3; the second is 204 and
    // 2040 % 11 gives 5, hence the ending 35.
    expect(cpfValido(texto)).toBe(esperado);
  });
});

describe('cnpjValido', () => {
  it.each([
    ['11222333000181', true],
    ['11.222.333/0001-81', true],
    ['11.444.777/0001-61', true],
    ['11.222.333/0001-82', false],
    ['11.222.333/0001-91', false],
    ['00000000000000', false],
    ['99999999999999', false],
    ['1122233300018', false], // 13 dígitos
    ['11144477735', false], // um CPF não é CNPJ
  ])('%j → %s', (texto, esperado) => {
    expect(cnpjValido(texto)).toBe(esperado);
  });
});
