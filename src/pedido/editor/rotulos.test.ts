/*
 * Pins the exact Portuguese wording of the order editor's labels for discounts, price tables and
 * payment conditions. The discount cases share one list of types, filtered once by
 * tiposDescontoOferecidos and then handed to opcoesDesconto together with the raw list. The header
 * cases share one condition and vary it by spreading. Plain records go in and strings come out, so
 * a changed accent, dash or space fails a test.
 */
import { describe, expect, it } from 'vitest';
import type { Condicao } from '../../contrato/pacote';
import {
  opcoesDesconto,
  rotuloCondicao,
  rotuloDesconto,
  rotuloTabela,
  rotuloTipoDesconto,
  textoCondicao,
  textoRegraCondicao,
  tiposDescontoOferecidos,
} from './rotulos';

describe('rotuloTipoDesconto', () => {
  // The name is compared without whitespace and with or without its percent sign, so "12,5"
  // matches 12,5%. A decimal point in place of the comma does not match, which brings the name and
  // code into the label.
  it.each([
    [{ cd: 1, pct: 10, nome: '10%' }, '10%'],
    [{ cd: 1, pct: 10, nome: ' 10 % ' }, '10%'],
    [{ cd: 1, pct: 12.5, nome: '12,5' }, '12,5%'],
    [{ cd: 7, pct: 12.5, nome: '12.5%' }, '12,5% (no TOTVS: "12.5%", código 7)'],
    [{ cd: 3, pct: 8, nome: 'PROMO 8' }, '8% (no TOTVS: "PROMO 8", código 3)'],
  ])('%j → %s', (tipo, esperado) => {
    expect(rotuloTipoDesconto(tipo)).toBe(esperado);
  });
});

describe('discount list', () => {
  it.each([
    [null, 5, 'Desconto: 5,00% ou sem desconto'],
    [0, 5, 'Desconto: 5,00% ou sem desconto'],
    [7.5, 7.5, 'Desconto do cliente no TOTVS: 7,50%'],
  ])('descMax %s with authority %s: %s', (descMax, alcada, esperado) => {
    expect(rotuloDesconto(descMax, alcada)).toBe(esperado);
  });

  // Type 1 fails the positive check and type 3 repeats the 5 of type 2. Type 5 differs by 1e-10,
  // so the Set keeps it as a new percentage, yet it lies within the 1e-9 tolerance of authority 5.
  const todos = [
    { cd: 1, pct: 0, nome: 'Sem' },
    { cd: 2, pct: 5, nome: '5%' },
    { cd: 3, pct: 5, nome: 'Cinco' },
    { cd: 4, pct: 8, nome: '8%' },
    { cd: 5, pct: 5.0000000001, nome: '5%' },
  ];
  const tipos = tiposDescontoOferecidos(todos);

  it('keeps positive percentages, the first of each', () => {
    expect(tipos.map((t) => t.cd)).toEqual([2, 4, 5]);
  });

  it('offers the types at the authority and the current one, marking those off it', () => {
    expect(opcoesDesconto(tipos, todos, 5, null).map((o) => o.rotulo)).toEqual(['5%', '5%']);
    // Filtering keeps the list's order, so the current 8% stays between the two 5% types.
    expect(opcoesDesconto(tipos, todos, 5, 4).map((o) => o.rotulo)).toEqual([
      '5%',
      '8% — diferente do cliente, vai para aprovação',
      '5%',
    ]);
    // A current type dropped as a repeated percentage is still offered.
    expect(opcoesDesconto(tipos, todos, 0, 3).map((o) => o.rotulo)).toEqual([
      '5% (no TOTVS: "Cinco", código 3) — diferente do cliente, vai para aprovação',
    ]);
  });
});

describe('header texts', () => {
  it('names the customer table, else the default one', () => {
    const cliente = { tabelas: [12] };
    // Table 12 is also the default, but the customer's own tables are checked first.
    expect(rotuloTabela({ cd: 12, descricao: 'Atacado', padrao: true }, cliente)).toBe('12 — Atacado (do cliente)');
    expect(rotuloTabela({ cd: 11, descricao: 'Varejo', padrao: true }, cliente)).toBe('11 — Varejo (padrão)');
    expect(rotuloTabela({ cd: 13, descricao: 'Outra', padrao: false }, undefined)).toBe('13 — Outra');
  });

  const condicao: Condicao = {
    cd: 3,
    d: '30/60/90',
    prazo: 60,
    parcelas: 3,
    desc: 0,
    regra: { descontoPct: 2.5, valorMinimo: 500, valorMaximo: null, qtdMinima: 12, qtdMaxima: null },
  };

  it('writes the condition, its rule and its instalments', () => {
    expect(rotuloCondicao(condicao)).toBe('3 — 30/60/90 (prazo médio 60 d)');
    expect(rotuloCondicao({ ...condicao, prazo: null })).toBe('3 — 30/60/90');
    // The currency text holds a no-break space after R$; a plain space in the expected string
    // would not match.
    expect(textoRegraCondicao(condicao.regra!)).toBe('Regra da condição: mín. R$\u00a0500,00 mín. 12 pç desconto 2,50%');
    // 100 / 3 = 33.33…, written with two decimals.
    expect(textoCondicao(condicao, 100)).toBe('Condição 30/60/90 · 3x de R$\u00a033,33');
    expect(textoCondicao({ ...condicao, parcelas: null }, 100)).toBe('Condição 30/60/90');
  });
});
