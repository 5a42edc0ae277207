/*
 * Runs mesclarSituacoes over one stored package and compares the merged orders and invoices as
 * short text keys, so each table row can state both content and order. The package is built once
 * and shared by every case; a merge that changed it in place would spill into the later ones.
 */
import { describe, expect, it } from 'vitest';
import type { Nota, PedidoTotvs } from '../contrato/pacote';
import type { RespostaSituacoes } from '../contrato/situacoes';
import { mesclarSituacoes } from './situacoes';
import { pacoteDe } from '../testes/registros';

/**
 * The cast lets a record carry just the fields that the merge and the text keys read.
 */
function pedido(emp: number, cd: number, sit = 1): PedidoTotvs {
  return { emp, cd, sit } as PedidoTotvs;
}
function nota(emp: number, fat: number, data: string | null): Nota {
  return { emp, fat, data } as Nota;
}
const chavesPedidos = (l: PedidoTotvs[]) => l.map((p) => `${p.emp}-${p.cd}/${p.sit}`);
/**
 * The date is in the text because it is part of an invoice's identity: 1-7 on two dates stays two
 * entries.
 */
const chavesNotas = (l: Nota[]) => l.map((n) => `${n.emp}-${n.fat}@${n.data}`);

const guardado = pacoteDe({
  pedidosTotvs: [pedido(1, 10), pedido(1, 11)],
  notas: [nota(1, 7, '2024-05-01'), nota(1, 8, '2024-05-20')],
  parametros: { 'pedido.assinatura': 'opcional' },
});

describe('mesclarSituacoes', () => {
  it.each<[string, RespostaSituacoes | null, string[] | null, string[] | null]>([
    [
      'replies first, stored ones not replaced after; invoices newest first',
      { pedidos: [pedido(1, 11, 5), pedido(2, 10, 2)], notas: [nota(1, 9, '2024-05-10')] },
      ['1-11/5', '2-10/2', '1-10/1'],
      ['1-8@2024-05-20', '1-9@2024-05-10', '1-7@2024-05-01'],
    ],
    [
      'an invoice with the same company, billing and date replaces the stored one',
      { notas: [nota(1, 7, '2024-05-01')], pedidos: [] },
      ['1-10/1', '1-11/1'],
      ['1-8@2024-05-20', '1-7@2024-05-01'],
    ],
    [
      'same billing on another date is another invoice; a missing date sorts last',
      { notas: [nota(1, 7, '2024-06-01'), nota(2, 1, null)] },
      ['1-10/1', '1-11/1'],
      ['1-7@2024-06-01', '1-8@2024-05-20', '1-7@2024-05-01', '2-1@null'],
    ],
    ['both lists empty: nothing to store', { pedidos: [], notas: [] }, null, null],
    ['both lists absent', {}, null, null],
    ['no reply', null, null, null],
  ])('%s', (_nome, resposta, pedidos, notas) => {
    const r = mesclarSituacoes(guardado, resposta);
    // Null expected orders stand for a null result, so the row's invoice column is not read.
    if (pedidos === null) {
      expect(r).toBeNull();
      return;
    }
    expect(chavesPedidos(r!.pedidosTotvs)).toEqual(pedidos);
    expect(chavesNotas(r!.notas)).toEqual(notas);
    // toBe compares identity: the spread carries this field over by reference.
    expect(r!.parametros).toBe(guardado.parametros);
  });

  it('leaves the given package untouched', () => {
    // A deep copy, since a second reference would change along with the package and always compare
    // equal.
    const antes = structuredClone(guardado);
    mesclarSituacoes(guardado, { pedidos: [pedido(3, 3)], notas: [nota(3, 3, '2030-01-01')] });
    expect(guardado).toEqual(antes);
  });
});
