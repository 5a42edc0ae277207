import { describe, expect, it } from 'vitest';
import { avaliarPedido, type PedidoAvaliado } from './avaliacao';
import { criarIndices, criarPacote } from './testes-apoio';

// Products 101–103 of reference 10; table 1 with 101 at 10,00, 102 without a price
// (entry 0) and 103 at 10,00 through the reference; 104 is not in the package.
const ind = criarIndices({
  skus: [
    [101, 10],
    [102, 10],
    [103, 10],
  ],
  precosSku: { 1: { 101: 10, 102: 0 } },
  precosRef: { 1: { 10: 10 } },
  clientes: {
    1: { descMax: 5, bloqueado: false, inativo: false },
    2: { descMax: null, bloqueado: true, inativo: true },
    [-7]: { descMax: null, bloqueado: false, inativo: false },
  },
});

const pacote = criarPacote({
  representante: { descontoPct: 0, alcadaPct: 3, livrePct: null },
  condicoes: [
    { cd: 1, desc: 0, regra: null },
    { cd: 2, desc: 5, regra: null },
    { cd: 3, desc: 5, regra: { descontoPct: 0, valorMinimo: 100, valorMaximo: null, qtdMinima: 3, qtdMaxima: null } },
    { cd: 3, desc: 50, regra: null }, // repeated: the first one counts
    { cd: 4, desc: 5, regra: { descontoPct: 10, valorMinimo: null, valorMaximo: null, qtdMinima: null, qtdMaxima: null } },
  ],
});

const fonte = { pacote, ind };

function pedido(parcial: Partial<PedidoAvaliado> = {}): PedidoAvaliado {
  return { itens: { 101: 1 }, cdTabpreco: 1, cdCondpgto: 1, descontoPct: 0, cdCliente: 1, ...parcial };
}

describe('avaliarPedido', () => {
  it.each([
    ['sem pacote', { pacote: null, ind }],
    ['sem índices', { pacote, ind: null }],
    ['sem estado', undefined],
  ])('%s: totais zerados e listas vazias', (_caso, f) => {
    expect(avaliarPedido(pedido(), f)).toEqual({
      totais: { qtPecas: 0, vlBruto: 0, vlDesconto: 0, vlLiquido: 0 },
      pendencias: [],
      semPreco: [],
    });
  });

  it('produtos sem preço contam peças, não valor, e saem em ordem de código', () => {
    const a = avaliarPedido(pedido({ itens: { 104: 2, 101: 1, 102: 3, 103: 0 } }), fonte);
    expect(a.semPreco).toEqual([102, 104]);
    expect(a.totais).toEqual({ qtPecas: 6, vlBruto: 10, vlDesconto: 0, vlLiquido: 10 });
  });

  it('aceita os itens como Map', () => {
    const a = avaliarPedido(pedido({ itens: new Map([[104, 1], [101, 2]]) }), fonte);
    expect(a.semPreco).toEqual([104]);
    expect(a.totais.vlBruto).toBe(20);
  });

  it.each([
    ['desc da condição sem regra', 2, 9.5],
    ['descontoPct 0 da regra vence o desc', 3, 10],
    ['descontoPct da regra', 4, 9],
    ['condição fora do pacote', 99, 10],
  ])('percentual da condição: %s', (_caso, cdCondpgto, liquido) => {
    const a = avaliarPedido(pedido({ cdCondpgto, cdCliente: 2 }), fonte);
    expect(a.totais.vlLiquido).toBe(liquido);
  });

  it('regra da condição e marcas do cliente viram pendências', () => {
    const a = avaliarPedido(pedido({ cdCondpgto: 3, cdCliente: 2 }), fonte);
    expect(a.pendencias.map((p) => p.codigo)).toEqual([
      'cliente_bloqueado',
      'cliente_inativo',
      'condicao_valor_minimo',
      'condicao_qtd_minima',
    ]);
  });

  it.each([
    ['descMax do cliente é a alçada', 1, 5, []],
    ['cliente sem descMax usa a do representante', -7, 3, []],
    ['cliente fora dos índices: sem marcas, alçada do representante', 555, 3, []],
    ['acima da alçada do representante', 555, 4, ['desconto_alcada']],
    ['abaixo do descMax do cliente', 1, 4, ['desconto_diferente']],
  ])('%s', (_caso, cdCliente, descontoPct, esperado) => {
    const a = avaliarPedido(pedido({ cdCliente, descontoPct }), fonte);
    expect(a.pendencias.map((p) => p.codigo)).toEqual(esperado);
  });
});
