/*
 * Checks how a portal order or an "{emp}-{cd}" identity finds its TOTVS record, and which status
 * comes out with and without one. The fixture repeats number 17 in companies 1 and 2, so a lookup
 * by number alone would fail.
 */
import { describe, expect, it } from 'vitest';
import {
  pedidoTotvsDaIdentidade,
  registroTotvsDoPedido,
  statusDoPedidoServidor,
  type ChavePedidoTotvs,
} from './registroTotvs';

const pacote = (pedidosTotvs: ChavePedidoTotvs[]) => ({ pedidosTotvs });

describe('registro do TOTVS de um pedido do portal', () => {
  const lista = pacote([
    { emp: 1, cd: 17, sit: 4, mb: null },
    { emp: 2, cd: 17, sit: 5, mb: 3 },
    { emp: 1, cd: 18, sit: 6 },
  ]);

  it.each<[{ cdEmpresa?: number | null; cdPedidoTotvs?: number | null }, ChavePedidoTotvs | undefined]>([
    [{ cdPedidoTotvs: 17 }, lista.pedidosTotvs[0]],
    [{ cdEmpresa: null, cdPedidoTotvs: 17 }, lista.pedidosTotvs[0]],
    [{ cdEmpresa: 2, cdPedidoTotvs: 17 }, lista.pedidosTotvs[1]],
    [{ cdEmpresa: 3, cdPedidoTotvs: 17 }, undefined],
    [{ cdEmpresa: 1 }, undefined],
    [{ cdEmpresa: 1, cdPedidoTotvs: 99 }, undefined],
  ])('%o', (pedido, esperado) => {
    // toBe demands the very entry of the list: the lookup returns it, not a copy.
    expect(registroTotvsDoPedido(lista, pedido)).toBe(esperado);
  });

  it('acha pela identidade "{emp}-{cd}" e não confunde com o id do portal', () => {
    expect(pedidoTotvsDaIdentidade(lista, '2-17')).toBe(lista.pedidosTotvs[1]);
    expect(pedidoTotvsDaIdentidade(lista, '2-18')).toBeUndefined();
    // Hyphens alone do not make an identity; the whole string must be digits, one hyphen, digits.
    expect(pedidoTotvsDaIdentidade(lista, '3f2a9c1e-7b4d-4c8e-9a10-5e6f7a8b9c0d')).toBeUndefined();
  });

  it('enxerga a lista nova quando as situações são trocadas', () => {
    const antes = pacote([{ emp: 1, cd: 17, sit: 8 }]);
    const pedido = { situacao: 'enviado', cdPedidoTotvs: 17 };
    expect(statusDoPedidoServidor(antes, pedido)).toBe('recebido');
    // The lookup map is cached per array, so new situations must arrive in a new array to get a
    // new map.
    const depois = { ...antes, pedidosTotvs: [{ emp: 1, cd: 17, sit: 4 }] };
    expect(statusDoPedidoServidor(depois, pedido)).toBe('faturado');
  });

  it('sem registro, usa o nome que o portal informou', () => {
    // Number 99 has no record, so "Attended" becomes code 4, billed.
    expect(statusDoPedidoServidor(lista, { situacao: 'enviado', cdPedidoTotvs: 99, situacaoTotvs: 'Attended' })).toBe(
      'faturado',
    );
    expect(statusDoPedidoServidor(null, { situacao: 'enviado' })).toBe('recebido');
  });
});
