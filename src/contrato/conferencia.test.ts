/*
 * Holds temForma to the answers of the schemas' own safeParse. One table varies a valid package
 * field by field, and a second uses small schemas with features the walk leaves to the library.
 * Each case states its expected answer and checks both against it, so a disagreement shows which
 * of the two moved. A separate case checks that the value is not changed by the walk.
 */
import { describe, expect, it } from 'vitest';
import { temForma } from './conferencia';
import { esquemaPacote } from './pacote';
import { esquemaRegistroProspecto } from './registros';
import { z } from './zod';
import { clienteDe, pacoteDe } from '../testes/registros';

// Every case is also given to the schema's own parse: the walk must answer the same.
const pacoteBom = pacoteDe({
  referencias: [{ s: 10, r: 'R10', d: 'Camisa', g: null, sg: null, c: 'Verão', m: null, gr: 'P-G' }],
  skus: [[101, 10, 'AZ', 1], [102, 10, null, null]],
  fotos: [['R10', null, 'r10', true]],
  grades: { 'P-G': [{ cd: 1, ds: 'P' }] },
  precosRef: { '1': { '10': 59.9 } },
  clientes: [clienteDe(1)],
  clientesNovos: [{ id: 'x', situacao: 'cadastrado', cd: 512 }],
  perfil: { '1': [[10, 3, 179.7]] },
});

/**
 * Replaces whole top-level fields. A field set to undefined stays as a key, but the walk reads it
 * by name and sees the same as for an absent one.
 */
const com = (campos: Record<string, unknown>) => ({ ...pacoteBom, ...campos });
/**
 * Reverses one level only, so the cases below invert the customer separately.
 */
const invertido = (registro: object) => Object.fromEntries(Object.entries(registro).reverse());

describe('temForma on the package', () => {
  // Infinity passes a typeof test for numbers, but tipoDe gives it 0, which no mask accepts.
  it.each<[string, unknown, boolean]>([
    ['a whole package', pacoteBom, true],
    ['a field it does not know', com({ novidade: [1, 2] }), true],
    ['an optional list left out', com({ tiposPedido: undefined, tiposDesconto: undefined }), true],
    ['a required list left out', com({ skus: undefined }), false],
    ['an SKU with one value too many', com({ skus: [[101, 10, 'AZ', 1, 9]] }), false],
    ['an SKU cut short', com({ skus: [[101, 10, 'AZ']] }), false],
    ['a price that is a text', com({ precosRef: { '1': { '10': '59,90' } } }), false],
    ['a price that is not finite', com({ precosRef: { '1': { '10': Infinity } } }), false],
    ['a reference with a null code', com({ referencias: [{ ...pacoteBom.referencias[0], r: null }] }), false],
    ['a customer of an unknown kind', com({ clientes: [clienteDe(1, { tipo: 'X' as 'F' })] }), false],
    ['a size scale that is a list', com({ grades: [] }), false],
    ['a record where a list goes', com({ referencias: {} }), false],
    ['the same fields in another order', invertido({ ...pacoteBom, clientes: [invertido(clienteDe(1))] }), true],
    ['another order, one field wrong', invertido(com({ clientes: [invertido(clienteDe(1, { bloqueado: 'sim' as unknown as boolean }))] })), false],
    ['a field missing from a customer', com({ clientes: [{ ...clienteDe(1), limite: undefined }] }), false],
    ['nothing at all', null, false],
    ['a list', [pacoteBom], false],
  ])('%s', (_caso, valor, esperado) => {
    expect(esquemaPacote.safeParse(valor).success).toBe(esperado);
    // The package check is compiled once and kept per schema, so later rows reuse it.
    expect(temForma(esquemaPacote, valor)).toBe(esperado);
  });

  it('leaves the value untouched', () => {
    // The walk gets a deep copy, because comparing pacoteBom with itself would pass even after a
    // change.
    const valor = structuredClone(pacoteBom);
    temForma(esquemaPacote, valor);
    expect(valor).toEqual(pacoteBom);
  });
});

describe('temForma on kinds the walk hands to the library', () => {
  // The length check takes nome out of the masks, so that field alone goes to safeParse while the
  // object around it is still walked. Joana has five letters against a limit of three.
  const curto = z.object({ nome: z.string().check(z.maxLength(3)) });
  // A strict object carries a catchall, which hands the whole object over; the walk itself ignores
  // unknown keys and would accept b.
  const estrito = z.strictObject({ a: z.number() });
  // The walk's own tuple check demands the exact length, so [1] would fail against two items if
  // this were not delegated.
  const opcionalNoFim = z.tuple([z.number(), z.optional(z.string())]);

  it.each<[string, z.ZodMiniType, unknown, boolean]>([
    ['a refinement met', curto, { nome: 'Ana' }, true],
    ['a refinement broken', curto, { nome: 'Joana' }, false],
    ['a strict object with an extra key', estrito, { a: 1, b: 2 }, false],
    ['a strict object as declared', estrito, { a: 1 }, true],
    ['a tuple without its optional end', opcionalNoFim, [1], true],
    ['a prospect record', esquemaRegistroProspecto, { id: 'nao-e-uuid' }, false],
  ])('%s', (_caso, esquema, valor, esperado) => {
    expect(esquema.safeParse(valor).success).toBe(esperado);
    expect(temForma(esquema, valor)).toBe(esperado);
  });
});
