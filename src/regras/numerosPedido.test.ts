/*
 * Checks how an order is named from company and number, and how an identity joining the two with a
 * hyphen is recognised and read. Both halves of each pair of functions run on the same row, so
 * they must agree.
 */
import { describe, expect, it } from 'vitest';
import { ehIdentidadeTotvs, lerIdentidadeTotvs, numeroPedido, tituloPedido } from './numerosPedido';

describe('numeroPedido e tituloPedido', () => {
  it.each<[number | null | undefined, number | null | undefined, string | null, string]>([
    [undefined, 17, '1/17', 'Pedido 1/17'],
    [null, 17, '1/17', 'Pedido 1/17'],
    [2, 5301, '2/5301', 'Pedido 2/5301'],
    [2, undefined, null, 'Pedido · aguardando nº do totvs'],
    [2, null, null, 'Pedido · aguardando nº do totvs'],
    [1, 0, null, 'Pedido · aguardando nº do totvs'],
  ])('empresa %s, número %s', (emp, cd, numero, titulo) => {
    // A missing company counts as 1, but a missing number or 0 gives null, which switches the
    // title to the waiting text.
    expect(numeroPedido(emp, cd)).toBe(numero);
    expect(tituloPedido(emp, cd)).toBe(titulo);
  });
});

describe('identidade de um pedido só do TOTVS', () => {
  it.each<[string, { emp: number; cd: number } | null]>([
    ['1-17', { emp: 1, cd: 17 }],
    ['12-450001', { emp: 12, cd: 450001 }],
    ['3f2a9c1e-7b4d-4c8e-9a10-5e6f7a8b9c0d', null],
    ['12345678-1234-4123-8123-123456789012', null],
    ['1-', null],
    ['-17', null],
    ['1-17-2', null],
    ['1/17', null],
    [' 1-17', null],
    ['1-17\n', null],
    ['', null],
  ])('%j', (id, esperado) => {
    // An all-digit UUID fails because it has more than one hyphen, and a trailing newline fails
    // because $ without the m flag matches only at the very end.
    expect(ehIdentidadeTotvs(id)).toBe(esperado !== null);
    expect(lerIdentidadeTotvs(id)).toEqual(esperado);
  });
});
