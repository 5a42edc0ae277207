/*
 * Checks which pendencies `verificarPedido` raises, in which order and with which exact text. The
 * cases start from `entradas`, an order that raises nothing, and change only the inputs under
 * test; the one that fires all the checks together spells out its inputs instead. Tables of
 * boundary values compare the codes alone, through `codigos`, and separate cases compare the
 * Portuguese texts, so a change of wording breaks only the latter.
 */
import { describe, expect, it } from 'vitest';
import { verificarPedido, type EntradasVerificacao } from './verificacao';

/**
 * The pt-BR currency format puts a no-break space after `R$`; with an ordinary space the
 * comparisons below would fail although the texts look the same.
 */
const NBSP = '\u00a0';

/**
 * The base order has no discount, 10 pieces and a net of 500, with no flags and no payment-term
 * rule. The merge is shallow, so a case that changes `totais` must give both fields.
 */
function entradas(parcial: Partial<EntradasVerificacao> = {}): EntradasVerificacao {
  return {
    descontoCapaPct: 0,
    alcadaPct: 5,
    totais: { qtPecas: 10, vlLiquido: 500 },
    ...parcial,
  };
}

/**
 * Keeps the order of the list, so comparing with an array also checks the sequence.
 */
const codigos = (e: EntradasVerificacao) => verificarPedido(e).map((p) => p.codigo);

describe('verificarPedido: desconto', () => {
  // Columns: case, discount given, discount allowed, codes expected. The difference of 5e-10 lies
  // inside the tolerance of 1e-9 and counts as equal. A discount of 0 stays silent even when 5 is
  // allowed.
  it.each([
    ['igual à alçada', 5, 5, []],
    ['dentro de 1e-9 acima', 5 + 5e-10, 5, []],
    ['sem desconto', 0, 5, []],
    ['sem desconto e alçada 0', 0, 0, []],
    ['abaixo da alçada', 3, 5, ['desconto_diferente']],
    ['acima da alçada (só alçada)', 7, 5, ['desconto_alcada']],
    ['qualquer desconto com alçada 0', 0.01, 0, ['desconto_alcada']],
  ])('%s', (_caso, desconto, alcada, esperado) => {
    expect(codigos(entradas({ descontoCapaPct: desconto, alcadaPct: alcada }))).toEqual(esperado);
  });

  it('textos com os percentuais em pt-BR', () => {
    // Percentages show at most two decimals and no trailing zeros: 12,5 and 10 stay short, and
    // 14,125 comes out as 14,13.
    expect(verificarPedido(entradas({ descontoCapaPct: 12.5, alcadaPct: 10 }))).toEqual([
      { codigo: 'desconto_alcada', texto: 'Desconto de 12,5% acima do permitido para o cliente (10%)' },
    ]);
    expect(verificarPedido(entradas({ descontoCapaPct: 3, alcadaPct: 14.125 }))[0].texto).toBe(
      'Desconto de 3% diferente do desconto do cliente (14,13%)',
    );
  });
});

describe('verificarPedido: condição', () => {
  // Every limit is inclusive: against the base order's net of 500 and 10 pieces, a limit of
  // exactly 500 or 10 passes and one just beyond it fires. A maximum of 0 is a real limit, while
  // null means there is none.
  it.each([
    ['líquido igual ao mínimo', { valorMinimo: 500 }, []],
    ['líquido abaixo do mínimo', { valorMinimo: 500.01 }, ['condicao_valor_minimo']],
    ['líquido igual ao máximo', { valorMaximo: 500 }, []],
    ['líquido acima do máximo', { valorMaximo: 499.99 }, ['condicao_valor_maximo']],
    ['máximo 0 marca todo pedido com líquido', { valorMaximo: 0 }, ['condicao_valor_maximo']],
    ['peças iguais ao mínimo', { qtdMinima: 10 }, []],
    ['peças abaixo do mínimo', { qtdMinima: 11 }, ['condicao_qtd_minima']],
    ['peças iguais ao máximo', { qtdMaxima: 10 }, []],
    ['peças acima do máximo', { qtdMaxima: 9 }, ['condicao_qtd_maxima']],
    ['limites nulos não contam', { valorMinimo: null, valorMaximo: null, qtdMinima: null, qtdMaxima: null }, []],
  ])('%s', (_caso, regra, esperado) => {
    expect(codigos(entradas({ regraCondicao: regra }))).toEqual(esperado);
  });

  it('textos dos limites: moeda e número simples', () => {
    // Only the money limits go through the currency format: 1500 becomes 1.500,00, while the piece
    // limit is written as plain 2000, without a thousands separator.
    const textos = verificarPedido(
      entradas({
        totais: { qtPecas: 1500, vlLiquido: 10 },
        regraCondicao: { valorMinimo: 1500, qtdMinima: 2000 },
      }),
    ).map((p) => p.texto);
    expect(textos).toEqual([
      `Valor abaixo do mínimo da condição (R$${NBSP}1.500,00)`,
      'Menos peças que o mínimo da condição (2000)',
    ]);
    const acima = verificarPedido(
      entradas({ totais: { qtPecas: 12, vlLiquido: 2000 }, regraCondicao: { valorMaximo: 1999.5, qtdMaxima: 11 } }),
    ).map((p) => p.texto);
    expect(acima).toEqual([
      `Valor acima do máximo da condição (R$${NBSP}1.999,50)`,
      'Mais peças que o máximo da condição (11)',
    ]);
  });
});

describe('verificarPedido: ordem e independência', () => {
  it('cliente bloqueado e inativo com desconto acima: três pendências em ordem', () => {
    // The allowed 5% comes from the base order. Each flag adds its own pendency, and none hides
    // another.
    expect(
      verificarPedido(entradas({ descontoCapaPct: 10, bloqueado: true, inativo: true })),
    ).toEqual([
      { codigo: 'desconto_alcada', texto: 'Desconto de 10% acima do permitido para o cliente (5%)' },
      { codigo: 'cliente_bloqueado', texto: 'Cliente bloqueado no TOTVS' },
      { codigo: 'cliente_inativo', texto: 'Cliente inativo no TOTVS' },
    ]);
  });

  it('todas as verificações, na ordem da lista', () => {
    expect(
      codigos({
        descontoCapaPct: 3,
        alcadaPct: 5,
        totais: { qtPecas: 5, vlLiquido: 50 },
        bloqueado: true,
        inativo: true,
        // minimum and maximum contradict each other on purpose: each is tested on its own
        regraCondicao: { valorMinimo: 100, valorMaximo: 10, qtdMinima: 6, qtdMaxima: 4 },
        semSaldo: 2,
      }),
    ).toEqual([
      'desconto_diferente',
      'cliente_bloqueado',
      'cliente_inativo',
      'condicao_valor_minimo',
      'condicao_valor_maximo',
      'condicao_qtd_minima',
      'condicao_qtd_maxima',
      'sem_saldo',
    ]);
  });

  // Only a count other than 0 is reported; null, like 0, adds nothing.
  it.each([
    [3, ['3 item(ns) sem saldo em estoque']],
    [0, []],
    [null, []],
  ])('itens sem saldo: %s', (semSaldo, esperado) => {
    expect(verificarPedido(entradas({ semSaldo })).map((p) => p.texto)).toEqual(esperado);
  });
});
