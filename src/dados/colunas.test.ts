/*
 * Takes lists through emColunas and back through deColunas, and holds the result to what JSON
 * itself would give. The description crosses as JSON text and the numbers and indexes as a buffer,
 * the two inputs deColunas takes. Lists that columns cannot reproduce must give null, and a
 * description and bytes that disagree must throw rather than yield wrong items.
 */
import { describe, expect, it } from 'vitest';
import { deColunas } from './colunas';
import { emColunas } from './colunasEscrita';

const varias = <T>(n: number, item: (i: number) => T): T[] => Array.from({ length: n }, (_x, i) => item(i));

/** What the list reads back as from its column form. */
function idaEVolta(lista: unknown[]): unknown[] {
  // The minimum of 1 lets lists of two or three items through; the default of 1000 would give null
  // for them.
  const emCols = emColunas(lista, 1);
  if (!emCols) throw new Error('sem colunas');
  return deColunas(JSON.stringify(emCols.descricao), emCols.bytes.buffer);
}

describe('a list kept in columns', () => {
  // Each reads back as JSON.parse of the list's own text would give it.
  it.each([
    ['tuples of codes, colour texts and nullable sizes', varias(50, (i) => [100 + i, 10 + (i % 3), i % 4 ? `C${i % 4}` : null, i % 5 ? i % 5 : null])],
    ['objects with the same keys in the same order', varias(30, (i) => ({ s: i, r: `R${i}`, d: 'Calça “reta” — ç ✓ 😀', g: i % 2 ? null : 'CALÇAS', preco: i * 1.1 }))],
    ['whole numbers beyond 32 bits and fractions', varias(5, (i) => [2 ** 31 + i, -(2 ** 31) - i, i / 3])],
    ['-0, infinities and NaN as their JSON gives them', [[-0, Infinity, NaN], [0, -Infinity, 1]]],
    ['a missing tuple element as null', [[1, undefined], [2, 'x']]],
    ['booleans, numbers and texts mixed in one column', [[true, 1], [false, '1'], [null, 1.5], ['true', 2]]],
    ['keys that look like indexes and keys of Object.prototype', varias(3, (i) => ({ 2: i, 1: 'a', constructor: i, toString: 'x' }))],
  ])('%s', (_caso, lista) => {
    // In the second row, r has 30 different texts: at the sixteenth, 15 * 2 >= 30 turns the column
    // into plain values (j), while d repeats one text and stays indexed (v).
    const lido = idaEVolta(lista);
    // toEqual tells -0 from 0 but ignores key order and prototypes; the text comparison and the
    // prototype loop that follow cover those two.
    expect(lido).toEqual(JSON.parse(JSON.stringify(lista)));
    expect(JSON.stringify(lido)).toBe(JSON.stringify(lista));
    for (const item of lido as object[]) expect(Object.getPrototypeOf(item)).toBe(Array.isArray(item) ? Array.prototype : Object.prototype);
  });

  it('reads back items of its own, a change to one touching no other', () => {
    const lido = idaEVolta([{ a: 'x', b: 1 }, { a: 'x', b: 1 }]) as { a: string; b: number }[];
    lido[0].b = 2;
    expect(lido[1]).toEqual({ a: 'x', b: 1 });
  });

  // An undefined key is refused though an undefined tuple element is accepted: JSON drops the key
  // but writes null for the element, so only the tuple keeps its width.
  it.each([
    ['a list shorter than the least', varias(999, (i) => [i]), 1000],
    ['not a list', { a: 1 }, 1],
    ['an empty list', [], 1],
    ['tuples of different lengths', [[1, 2], [1]], 1],
    ['empty tuples', [[], []], 1],
    ['keys in another order', [{ a: 1, b: 2 }, { b: 2, a: 1 }], 1],
    ['a key missing', [{ a: 1, b: 2 }, { a: 1 }], 1],
    ['a key left undefined', [{ a: 1 }, { a: undefined }], 1],
    ['a list inside an item', [{ a: [1] }, { a: [2] }], 1],
    ['an object inside a tuple', [[{ x: 1 }], [{ x: 2 }]], 1],
    ['a key that sets the prototype when assigned', [JSON.parse('{"__proto__":1}'), JSON.parse('{"__proto__":2}')], 1],
    ['items that are not plain objects', [new Date(0), new Date(1)], 1],
    ['null items', [null, null], 1],
  ])('stays JSON: %s', (_caso, valor, minimo) => {
    expect(emColunas(valor, minimo)).toBeNull();
  });

  describe('refuses bytes and descriptions that do not agree', () => {
    // Four items give 16 bytes for n, 16 for the indexes of t and 32 for f, 64 in all; t has two
    // distinct values, so its valid indexes are 0 and 1.
    const certo = emColunas(varias(4, (i) => ({ n: i, t: `T${i % 2}`, f: i ? i / 2 : null })), 1)!;
    const descricao = JSON.stringify(certo.descricao);
    const bytes = certo.bytes.buffer;
    // The byte offset in comIndice holds only while the columns have these kinds in this order.
    expect(certo.descricao.colunas.map(([tipo]) => tipo)).toEqual(['i', 'v', 'f']);
    const comIndice = (k: number) => {
      const outros = bytes.slice(0);
      // The texts' indexes follow the four whole numbers' 16 bytes.
      new Int32Array(outros, 16, 1)[0] = k;
      return outros;
    };

    it('reads the sound pair', () => {
      expect(deColunas(descricao, bytes)).toHaveLength(4);
    });

    // Cut to 56 bytes, the last column no longer fits; at 72 every column fits and only the final
    // total check refuses. JSON.stringify drops the undefined n, which leaves the count out.
    it.each([
      ['bytes cut short', descricao, bytes.slice(0, bytes.byteLength - 8)],
      ['bytes left over', descricao, new ArrayBuffer(bytes.byteLength + 8)],
      ['an index past the values', descricao, comIndice(2)],
      ['a negative index', descricao, comIndice(-1)],
      ['a description that is not JSON', '{', bytes],
      ['no count', JSON.stringify({ ...certo.descricao, n: undefined }), bytes],
      ['a column of an unknown kind', JSON.stringify({ ...certo.descricao, colunas: [['x'], ['i'], ['f']] }), bytes],
      ['fewer keys than columns', JSON.stringify({ ...certo.descricao, chaves: ['n'] }), bytes],
      ['a key given twice', JSON.stringify({ ...certo.descricao, chaves: ['n', 'n', 'f'] }), bytes],
      ['a key that sets the prototype', JSON.stringify({ ...certo.descricao, chaves: ['n', '__proto__', 'f'] }), bytes],
      ['a column of values shorter than the list', JSON.stringify({ n: 4, colunas: [['j', [1, 2, 3]]] }), new ArrayBuffer(0)],
    ])('%s', (_caso, texto, outros) => {
      expect(() => deColunas(texto, outros)).toThrow();
    });
  });
});
