/*
 * Checks the lookups that the catalogue screens make from the order they were opened with: the
 * order by its id, its price table, the pieces it holds of a reference, and the client name to
 * show. The inputs are small literals or orders built by pedidoDe, passed straight to the
 * functions, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { pecasDaReferencia, pedidoEmContexto, tabelaDoContexto } from './contexto';
import { nomeDoCliente } from '../regras/textos';
import { pedidoDe } from './testes-apoio';

describe('tabelaDoContexto', () => {
  // The codes 7 and 8 differ from the places 0 and 1, so returning a place instead of cd would
  // fail.
  const duas = { tabelas: [{ cd: 7, descricao: 'A', padrao: true }, { cd: 8, descricao: 'B', padrao: false }] };
  it.each([
    ['the order’s table', duas, { cdTabpreco: 8 }, 8],
    ['the order’s table even when the package lacks it', duas, { cdTabpreco: 99 }, 99],
    ['the first table without an order', duas, undefined, 7],
    ['0 without an order or tables', { tabelas: [] }, undefined, 0],
  ])('%s', (_, pacote, pedido, esperado) => {
    expect(tabelaDoContexto(pacote, pedido)).toBe(esperado);
  });
});

describe('pedidoEmContexto', () => {
  it('finds the order by id; an unknown or missing id is no order', () => {
    const pedidos = [pedidoDe('a'), pedidoDe('b')];
    // toBe asks for the very object in the list, not an equal copy.
    expect(pedidoEmContexto(pedidos, 'b')).toBe(pedidos[1]);
    expect(pedidoEmContexto(pedidos, 'z')).toBeUndefined();
    expect(pedidoEmContexto(pedidos, undefined)).toBeUndefined();
  });
});

describe('pecasDaReferencia', () => {
  const skus = [{ cdProduto: 11 }, { cdProduto: 12 }];
  it.each([
    ['sums the quantities of the reference’s SKUs only', { 11: 3, 12: 4, 99: 50 }, 7],
    ['0 when the order holds none of them', { 99: 50 }, 0],
    ['0 for an empty order', {}, 0],
  ])('%s', (_, itens, esperado) => {
    // With 11: 3 and 12: 4 the sum is 7; the 50 pieces of product 99 stay out because no SKU here
    // has that code.
    expect(pecasDaReferencia(skus, itens)).toBe(esperado);
  });
  it('is 0 for a reference without SKUs', () => {
    expect(pecasDaReferencia(undefined, { 11: 3 })).toBe(0);
  });
});

describe('nomeDoCliente', () => {
  it.each([
    [{ nome: 'Sol Ltda', fantasia: 'Loja Sol' }, 'Loja Sol'],
    [{ nome: 'Maria ME', fantasia: '' }, 'Maria ME'],
    [{ nome: 'Maria ME', fantasia: null }, 'Maria ME'],
    [undefined, '5'],
  ])('%j → %s', (cliente, esperado) => {
    // An empty or null fantasia falls back to nome, and without a client the code 5 comes back as
    // the text '5'.
    expect(nomeDoCliente(cliente, 5)).toBe(esperado);
  });
});
