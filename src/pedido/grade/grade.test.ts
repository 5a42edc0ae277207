/*
 * Checks the grid's rules without a screen: building the model, reading texts, confirming and
 * totalling. Most confirmation cases follow one path: `digitados` plays a sequence of typing,
 * `confirmar` turns it into a batch and leftover texts, and both are compared. The order of the
 * pairs matters, since it decides which shortcut wins at a crossing.
 */
import { describe, expect, it } from 'vitest';
import type { ItensPedido } from '../../dados/tipos';
import {
  chavesNaoConfirmadas,
  confirmar,
  digitar,
  lerTexto,
  limparTexto,
  montarGrade,
  naoConfirmado,
  pecasDaReferencia,
  textoDoCampo,
  textoSomado,
  TEXTOS_VAZIOS,
  valorDaReferencia,
  type TextosGrade,
} from './grade';
import { dadosDeTeste, REF } from './testes-apoio';

const { pacote, ind } = dadosDeTeste();
/**
 * Shared by the tests below and only read by them; a test that alters the package or indexes calls
 * `dadosDeTeste` for its own and builds another model.
 */
const modelo = montarGrade(REF, pacote, ind, 1);

function digitados(pares: [string, string][], base: TextosGrade = TEXTOS_VAZIOS): TextosGrade {
  // Each pair is applied on top of the previous texts. Retyping a key keeps its first place in the
  // map, so the order is that of first typing.
  return pares.reduce((textos, [chave, texto]) => digitar(textos, chave, texto), base);
}

describe('montarGrade', () => {
  it('keeps the scale order of the sizes the reference has and sorts colours by code', () => {
    // Codes 3, 1, 2 are in neither numeric nor alphabetical order, which shows that the scale
    // decides.
    expect(modelo.tamanhos).toEqual([
      { cd: 3, ds: 'P' },
      { cd: 1, ds: 'M' },
      { cd: 2, ds: 'G' },
    ]);
    expect(modelo.cores).toEqual([
      { cd: '01', nome: 'Preto' },
      { cd: '02', nome: 'Azul' },
    ]);
    expect(modelo.celulas.get('02')?.has(2)).toBe(false);
    // 202 has a cell but no price, so it is missing here; the remaining four all cost 50, which
    // gives the single price.
    expect([...modelo.precos.keys()].sort()).toEqual([101, 102, 103, 201]);
    expect(modelo.precoUnico).toBe(50);
  });

  it.each([
    { caso: 'two distinct prices', tabela: 2 },
    { caso: 'a table the package lacks', tabela: 99 },
  ])('has no single price with $caso', ({ tabela }) => {
    // One case collects two different prices and the other none; only a set of exactly one gives a
    // value.
    expect(montarGrade(REF, pacote, ind, tabela).precoUnico).toBeUndefined();
  });

  it.each([
    { caso: 'no scale', gr: null },
    { caso: 'an unknown scale', gr: 'infantil' },
    { caso: 'a scale sharing no size', gr: 'adulto' },
  ])('falls back to the SKU sizes in numeric order with $caso', ({ gr }) => {
    const outro = dadosDeTeste();
    // A null scale, an unknown one and one whose sizes are all filtered out each leave an empty
    // list, and that is what triggers the fallback.
    outro.ind.refPorSeq.get(20)!.gr = gr;
    const semEscala = montarGrade(20, outro.pacote, outro.ind, 1);
    expect(semEscala.tamanhos).toEqual([
      { cd: 38, ds: '38' },
      { cd: 40, ds: '40' },
    ]);
    // A SKU without colour counts as the empty colour, shown by its (empty) code.
    expect(semEscala.cores).toEqual([{ cd: '', nome: '' }]);
  });

  it('shows an unnamed colour by its code', () => {
    const outro = dadosDeTeste();
    delete outro.pacote.cores['02'];
    expect(montarGrade(REF, outro.pacote, outro.ind, 1).cores[1]).toEqual({ cd: '02', nome: '02' });
  });
});

describe('reading typed text', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['0012', 12],
    ['1a2', 12],
  ])('reads %j as %d', (texto, numero) => expect(lerTexto(texto)).toBe(numero));

  it('drops letters and everything past the fourth digit', () => {
    expect(limparTexto('1a2b345')).toBe('1234');
  });

  it('steps from the typed text, else the applied value, never below 0', () => {
    // The step is not cut to four digits: 9999 + 1 gives five.
    expect(textoSomado('p:101', 1, TEXTOS_VAZIOS, { 101: 9999 })).toBe('10000');
    // The typed 3 hides the applied 9999, so the result is 4.
    expect(textoSomado('p:101', 1, digitados([['p:101', '3']]), { 101: 9999 })).toBe('4');
    // A shortcut with nothing remembered counts from 0, and 0 − 1 is held at 0.
    expect(textoSomado('t:3', -1, TEXTOS_VAZIOS, {})).toBe('0');
  });
});

describe('confirmar', () => {
  const todas = (textos: TextosGrade, itens: ItensPedido = {}) =>
    confirmar(chavesNaoConfirmadas(textos, itens), modelo, textos, itens);

  it('fills every priced cell from todos and makes every shortcut show its text', () => {
    const r = todas(digitados([['todos', '3']]))!;
    expect(r.lote).toEqual({ 101: 3, 102: 3, 103: 3, 201: 3 });
    // Plays the order after it has taken the batch, since cells read their text from the
    // quantities while shortcuts read the remembered texts.
    const depois = { ...r.lote };
    for (const chave of ['todos', 't:3', 't:1', 't:2', 'c:01', 'c:02', 'p:101']) {
      expect(textoDoCampo(chave, r.textos, depois)).toBe('3');
      expect(naoConfirmado(chave, r.textos, depois)).toBe(false);
    }
  });

  it.each([
    {
      caso: 'a cell beats its column shortcut',
      digitar: [['t:3', '2'], ['p:101', '5']],
      lote: { 101: 5, 201: 2 },
    },
    {
      caso: 'a row shortcut beats todos',
      digitar: [['c:02', '7'], ['todos', '1']],
      lote: { 101: 1, 102: 1, 103: 1, 201: 7 },
    },
    {
      caso: 'the later-typed size shortcut wins where it crosses a colour',
      digitar: [['c:01', '4'], ['t:3', '2']],
      lote: { 101: 2, 102: 4, 103: 4, 201: 2 },
    },
    {
      caso: 'the later-typed colour shortcut wins where it crosses a size',
      digitar: [['t:3', '2'], ['c:01', '4']],
      lote: { 101: 4, 102: 4, 103: 4, 201: 2 },
    },
    {
      caso: 'a typed 0 in an empty cell is sent',
      digitar: [['p:102', '0']],
      lote: { 102: 0 },
    },
  ] as { caso: string; digitar: [string, string][]; lote: ItensPedido }[])('$caso', ({ digitar: pares, lote }) => {
    const r = todas(digitados(pares))!;
    expect(r.lote).toEqual(lote);
    expect(r.textos.digitados.size).toBe(0);
  });

  it('sets 0 from a shortcut emptied after it was applied', () => {
    const primeiro = todas(digitados([['t:3', '2']]))!;
    const itens = { ...primeiro.lote };
    // Typing starts from the texts left by the first confirmation, because only the remembered '2'
    // makes an empty field a change.
    const apagado = digitados([['t:3', '']], primeiro.textos);
    expect(naoConfirmado('t:3', apagado, itens)).toBe(true);
    const r = todas(apagado, itens)!;
    expect(r.lote).toEqual({ 101: 0, 201: 0 });
    // The empty text is remembered in turn, so the shortcut no longer counts as unconfirmed.
    expect(textoDoCampo('t:3', r.textos, {})).toBe('');
  });

  it.each([
    { caso: 'a shortcut typed and erased before any apply', pares: [['t:3', '5'], ['t:3', '']], itens: {} },
    { caso: 'a cell retyped with its own quantity', pares: [['p:101', '2']], itens: { 101: 2 } },
  ] as { caso: string; pares: [string, string][]; itens: ItensPedido }[])(
    'does nothing for $caso',
    ({ pares, itens }) => {
      const textos = digitados(pares);
      // Both keys are passed, but neither is pending: the erased shortcut equals its empty applied
      // text, and the cell's '2' equals the quantity in the order.
      expect(confirmar(['t:3', 'p:101'], modelo, textos, itens)).toBeNull();
    },
  );

  it('discards a pending cell text that a confirmed shortcut overwrote', () => {
    const textos = digitados([['p:101', '5'], ['p:102', '6'], ['t:3', '2']]);
    // Only the column is confirmed. It writes 101, so the 5 waiting there is dropped, while the 6
    // for 102, outside that column, stays pending.
    const r = confirmar(['t:3'], modelo, textos, {})!;
    expect(r.lote).toEqual({ 101: 2, 201: 2 });
    expect([...r.textos.digitados.keys()]).toEqual(['p:102']);
  });

  it('never fills missing cells or products without price from a shortcut', () => {
    // The row reaches 201 and 202 but 202 has no price; the G column finds only 103, as Azul lacks
    // that size.
    expect(todas(digitados([['c:02', '3']]))!.lote).toEqual({ 201: 3 });
    expect(todas(digitados([['t:2', '3']]))!.lote).toEqual({ 103: 3 });
  });
});

describe('totals', () => {
  it('counts pieces and prices them over the cells', () => {
    const semPrecoUnico = montarGrade(REF, pacote, ind, 2);
    // 999 is not a product of this reference, so its 4 pieces count neither in the 2 + 1 = 3 nor
    // in the value.
    const itens = { 101: 2, 202: 1, 999: 4 };
    expect(pecasDaReferencia(semPrecoUnico, itens)).toBe(3);
    expect(valorDaReferencia(semPrecoUnico, itens)).toBe(130);
  });
});
