/*
 * Evaluates whole orders against a small hand-made package, then compares the evaluation with a
 * slower line-by-line calculation over generated orders. The fixed cases cover missing sources,
 * unpriced products, the payment term's percentage and the pending issues. The generated ones
 * cover totals and unpriced products only. Both parts build their package and indexes once and
 * only read them afterwards, so cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { avaliarPedido, type PedidoAvaliado } from './avaliacao';
import { precoDoProduto } from './precos';
import { calcularTotais } from './totais';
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

/**
 * Term 3 carries both a `desc` of 5 and a rule percentage of 0, which shows that a zero in the
 * rule still wins, since only null or undefined falls through to `desc`. With `livrePct` null, the
 * representative's authority is `alcadaPct`, 3.
 */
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

/**
 * The default order is one piece of 101 at 10.00 with no discount, so each case states only what
 * it changes and the expected money stays easy to work out.
 */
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
    // Pieces are 2 + 1 + 3 = 6, because unpriced products still count and the zero quantity of 103
    // is skipped. Only 101 adds money.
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
    // The gross is 10.00, so the net shows the percentage directly: 5 gives 9.50 and 10 gives
    // 9.00. Customer 2's flags raise pending issues but leave the totals alone.
    const a = avaliarPedido(pedido({ cdCondpgto, cdCliente: 2 }), fonte);
    expect(a.totais.vlLiquido).toBe(liquido);
  });

  it('regra da condição e marcas do cliente viram pendências', () => {
    // One piece at 10.00 misses both the minimum value of 100 and the minimum quantity of 3. The
    // list is compared in order, customer issues before those of the payment term.
    const a = avaliarPedido(pedido({ cdCondpgto: 3, cdCliente: 2 }), fonte);
    expect(a.pendencias.map((p) => p.codigo)).toEqual([
      'cliente_bloqueado',
      'cliente_inativo',
      'condicao_valor_minimo',
      'condicao_qtd_minima',
    ]);
  });

  // Customer 1 must match a `descMax` of 5: exactly 5 raises nothing, while 4 is reported as
  // different. Without a `descMax` the limit is 3, which is itself allowed, and 4 exceeds it.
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

describe('avaliarPedido soma como a regra linha a linha', () => {
  // The evaluation sums the lines without building them; the plain rule prices each
  // line with precoDoProduto and gives them, in ascending code, to calcularTotais.
  // Products 1–36 of references 1–9 (37–40 are not in the package); table 1 prices
  // some SKUs (some at 0) and some references, at prices with up to three decimals.
  let semente = 11;
  // The fixed seed makes every run generate the same orders. The product stays far below 2^53, so
  // the arithmetic is exact, and the result is always below 1, which keeps the index in `escolher`
  // within range. Adding or moving a call changes all the values drawn after it.
  const aleatorio = () => (semente = (semente * 16807) % 2147483647) / 2147483647;
  const escolher = <T,>(opcoes: readonly T[]) => opcoes[Math.floor(aleatorio() * opcoes.length)];

  const skus: [number, number][] = [];
  const precosSku: Record<number, number> = {};
  const precosRef: Record<number, number> = {};
  for (let cd = 1; cd <= 36; cd++) {
    skus.push([cd, Math.ceil(cd / 4)]);
    if (cd % 3 === 0) precosSku[cd] = escolher([0, 0.05, 19.99, 7.345, 1234.5]);
  }
  // Only odd references get a price, so a product such as 5 (reference 2, no SKU entry) has none.
  for (let ref = 1; ref <= 9; ref += 2) precosRef[ref] = escolher([0.01, 12.5, 49.9, 3.333]);
  const indices = criarIndices({ skus, precosSku: { 1: precosSku }, precosRef: { 1: precosRef } });
  const condicoes = [
    { cd: 1, desc: 0, regra: null },
    { cd: 2, desc: 3, regra: null },
    { cd: 3, desc: 5, regra: { descontoPct: 2.5 } },
  ];
  const base = criarPacote({ condicoes });

  // This is the yardstick, so it should stay independent of the loop in `avaliarPedido`; sharing
  // that code would let both go wrong together.
  function pelaRegra(p: PedidoAvaliado) {
    const itens = p.itens instanceof Map ? [...p.itens] : Object.entries(p.itens).map(([cd, qt]) => [Number(cd), qt]);
    const linhas = itens
      .filter(([, qt]) => qt > 0)
      .sort((a, b) => a[0] - b[0])
      .map(([cdProduto, quantidade]) => ({ cdProduto, quantidade, preco: precoDoProduto(indices, p.cdTabpreco, cdProduto) }));
    const condicao = condicoes.find((c) => c.cd === p.cdCondpgto);
    // An unpriced line enters at price 0, so its pieces count while its value does not.
    const { totais } = calcularTotais(
      linhas.map((l) => ({ ...l, precoTabela: l.preco ?? 0 })),
      p.descontoPct,
      condicao?.regra?.descontoPct ?? condicao?.desc ?? 0,
    );
    return { totais, semPreco: linhas.filter((l) => l.preco === undefined).map((l) => l.cdProduto) };
  }

  it('em 120 pedidos variados, registros e Maps', () => {
    for (let n = 0; n < 120; n++) {
      const entradas: [number, number][] = [];
      const quantas = 1 + Math.floor(aleatorio() * 30);
      // Codes can repeat within an order; the Map and the record both keep the last quantity. Zero
      // and negative quantities must be ignored, and fractional ones must be counted.
      for (let i = 0; i < quantas; i++) entradas.push([1 + Math.floor(aleatorio() * 40), escolher([0, -1, 1, 2, 3, 7, 12, 0.5, 2.25])]);
      // A Map keeps the order it was filled in (not ascending); a record sorts its keys.
      const p: PedidoAvaliado = {
        itens: n % 2 ? new Map(entradas) : Object.fromEntries(entradas),
        cdTabpreco: n % 10 === 9 ? 2 : 1,
        cdCondpgto: escolher([1, 2, 3, 99]),
        descontoPct: escolher([0, 5, 10, 33.33, 7.5, 12.345]),
        cdCliente: 1,
      };
      const { totais, semPreco } = avaliarPedido(p, { pacote: base, ind: indices });
      // The message carries the order's number and entries, so a failing order can be rebuilt by
      // hand.
      expect({ totais, semPreco }, `pedido ${n}: ${JSON.stringify(entradas)}`).toEqual(pelaRegra(p));
    }
  });
});
