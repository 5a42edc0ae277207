/*
 * Checks the upload schemas for orders, visits and new customers, along with the negative code
 * derived from a new customer's id. Each schema has a minimal valid record; the refusal tables
 * spread one change over it and compare the resulting issues through `problemas`, so an extra
 * issue fails a case just as a missing one does. Defaults and trimming are checked on the parsed
 * output instead. The order cases build their customers with `codigoProspecto`, which the first
 * group pins to fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import type { z } from './zod';
import { codigoProspecto } from '../regras/prospecto';
import { esquemaRegistroPedido, esquemaRegistroProspecto, esquemaRegistroVisita } from './registros';

const ID = '3f2a9c1e-7b4d-4c8e-9a10-5e6f7a8b9c0d';
/**
 * Differs from `ID` in its leading digits, so a code derived from one does not match the other.
 */
const OUTRO_ID = '0b8e4f2a-1c3d-4e5f-8a9b-0c1d2e3f4a5b';
const CRIADO = '2026-03-10T01:30:00.000Z';

/** Paths (and messages) of the issues of a refused validation. */
function problemas(esquema: z.ZodMiniType, registro: unknown): string[] {
  const r = esquema.safeParse(registro);
  // An empty list means the record was accepted; the acceptance tests compare against it.
  if (r.success) return [];
  // Only custom issues carry their message, since those texts are set by the schemas' own
  // refinements; for built-in checks the path is enough, and the tests stay independent of the
  // library's wording.
  return r.error.issues.map((i) => `${i.path.join('.')}${i.code === 'custom' ? `: ${i.message}` : ''}`);
}

describe('codigoProspecto', () => {
  // The expected codes equal the first seven hex digits plus one, negated: `3f2a9c1` is 66234817,
  // giving -66234818. Adding one keeps an id of leading zeros at -1 rather than 0, the code the
  // records refuse as no customer. The last row is the lowest value, -268435456.
  it.each([
    [ID, -66234818],
    ['00000000-aaaa-4bbb-8ccc-dddddddddddd', -1],
    ['ffffffff-0000-4000-8000-000000000000', -(16 ** 7)],
  ])('%s → %s', (id, codigo) => {
    expect(codigoProspecto(id)).toBe(codigo);
  });
});

describe('esquemaRegistroPedido', () => {
  const pedido = {
    id: ID,
    cdCliente: 42,
    cdTabpreco: 1,
    cdCondpgto: 3,
    itens: [{ cdProduto: 101, quantidade: 2 }],
    criadoEm: CRIADO,
  };

  // `observacaoRepresentante` keeps its outer spaces while the other texts lose theirs, and an
  // explicit null in `previsaoFaturamento` survives parsing.
  it('aplica os padrões e apara os textos', () => {
    const r = esquemaRegistroPedido.parse({
      ...pedido,
      nrPedidoCliente: '  PC-9  ',
      observacoesPadrao: ['  entregar cedo '],
      observacaoRepresentante: '  livre  ',
      previsaoFaturamento: null,
      totaisApp: { qtPecas: 2, vlBruto: 20, vlDesconto: 0, vlLiquido: 20 },
    });
    expect(r).toMatchObject({
      tipoFrete: 'CIF',
      descontoPct: 0,
      tipoPedido: '01',
      nrPedidoCliente: 'PC-9',
      observacoesPadrao: ['entregar cedo'],
      observacaoRepresentante: '  livre  ',
      previsaoFaturamento: null,
    });
  });

  // The order's own id serves as the customer's id here; the schema compares `cdCliente` only with
  // `prospectoId`.
  it('cliente novo: código negativo do próprio id', () => {
    const r = esquemaRegistroPedido.safeParse({ ...pedido, cdCliente: codigoProspecto(ID), prospectoId: ID });
    expect(r.success).toBe(true);
  });

  // Most length and range cases sit one step past the limit, such as 101 characters where 100 are
  // allowed. Customer 0 must yield a single issue, which holds only while the whole-record check
  // lets 0 through. A null `tipoFrete` is refused because a default replaces undefined only.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['cliente 0', { cdCliente: 0 }, ['cdCliente: Cliente não informado']],
    ['negativo sem id', { cdCliente: -5 }, ['cdCliente: Cliente novo sem identificação']],
    ['negativo de outro id', { cdCliente: codigoProspecto(ID), prospectoId: OUTRO_ID }, ['cdCliente: Cliente novo sem identificação']],
    ['id não UUID', { id: 'abc' }, ['id']],
    ['tabela 0', { cdTabpreco: 0 }, ['cdTabpreco']],
    ['condição fracionária', { cdCondpgto: 1.5 }, ['cdCondpgto']],
    ['frete desconhecido', { tipoFrete: 'CFR' }, ['tipoFrete']],
    ['frete nulo não recebe o padrão', { tipoFrete: null }, ['tipoFrete']],
    ['lote 0', { loteId: 0 }, ['loteId']],
    ['previsão fora da forma', { previsaoFaturamento: '10/03/2026' }, ['previsaoFaturamento']],
    ['desconto acima de 100', { descontoPct: 100.01 }, ['descontoPct']],
    ['desconto negativo', { descontoPct: -1 }, ['descontoPct']],
    ['tipo de pedido longo', { tipoPedido: '12345678901' }, ['tipoPedido']],
    ['pedido do cliente longo', { nrPedidoCliente: 'x'.repeat(101) }, ['nrPedidoCliente']],
    ['21 observações padrão', { observacoesPadrao: Array(21).fill('a') }, ['observacoesPadrao']],
    ['observação padrão longa', { observacoesPadrao: ['x'.repeat(121)] }, ['observacoesPadrao.0']],
    ['observação do representante longa', { observacaoRepresentante: 'x'.repeat(801) }, ['observacaoRepresentante']],
    ['assinatura longa', { assinatura: 'x'.repeat(400001) }, ['assinatura']],
    ['sem itens', { itens: [] }, ['itens']],
    ['item sem quantidade positiva', { itens: [{ cdProduto: 1, quantidade: 0 }] }, ['itens.0.quantidade']],
    ['quantidade demais', { itens: [{ cdProduto: 1, quantidade: 100001 }] }, ['itens.0.quantidade']],
    ['produto 0', { itens: [{ cdProduto: 0, quantidade: 1 }] }, ['itens.0.cdProduto']],
    ['5001 itens', { itens: Array(5001).fill({ cdProduto: 1, quantidade: 1 }) }, ['itens']],
    ['criado sem fuso', { criadoEm: '2026-03-10T01:30:00' }, ['criadoEm']],
    ['origem desconhecida', { origemTipo: 'clone' }, ['origemTipo']],
    ['totais incompletos', { totaisApp: { qtPecas: 1 } }, ['totaisApp.vlBruto', 'totaisApp.vlDesconto', 'totaisApp.vlLiquido']],
  ])('recusa: %s', (_caso, mudanca, esperado) => {
    // The comparison is exact and ordered, so the three missing totals must be reported in the
    // order the schema declares them.
    expect(problemas(esquemaRegistroPedido, { ...pedido, ...mudanca })).toEqual(esperado);
  });

  // 22:30 at -03:00 is the same instant as `CRIADO`, 01:30 UTC on the following day.
  it('aceita instante com offset numérico', () => {
    expect(problemas(esquemaRegistroPedido, { ...pedido, criadoEm: '2026-03-09T22:30:00-03:00' })).toEqual([]);
  });
});

describe('esquemaRegistroVisita', () => {
  const visita = { id: ID, cdCliente: 42, quando: CRIADO };

  it('comVenda é falso por padrão', () => {
    expect(esquemaRegistroVisita.parse(visita).comVenda).toBe(false);
  });

  // The refinement on `cdCliente` has no message of its own here, so the library's default text
  // `Invalid input` appears, unlike the order's customer message.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['cliente 0', { cdCliente: 0 }, ['cdCliente: Invalid input']],
    ['quando inválido', { quando: '2026-03-10' }, ['quando']],
    ['pedido não UUID', { pedidoId: '123' }, ['pedidoId']],
    ['motivo longo', { motivo: 'x'.repeat(121) }, ['motivo']],
    ['observação longa', { observacao: 'x'.repeat(801) }, ['observacao']],
  ])('recusa: %s', (_caso, mudanca, esperado) => {
    expect(problemas(esquemaRegistroVisita, { ...visita, ...mudanca })).toEqual(esperado);
  });

  // A visit has no `prospectoId`, so a negative code such as -3 passes without being matched to an
  // id.
  it('cliente novo (negativo) é aceito', () => {
    expect(problemas(esquemaRegistroVisita, { ...visita, cdCliente: -3, comVenda: true, pedidoId: OUTRO_ID })).toEqual([]);
  });
});

describe('esquemaRegistroProspecto', () => {
  const prospecto = {
    id: ID,
    tipoPessoa: 'J',
    cpfCnpj: '11.222.333/0001-81',
    nome: '  Loja Azul Ltda  ',
    criadoEm: CRIADO,
  };

  // The state is trimmed but keeps its case: ` sp ` becomes `sp`, not `SP`.
  it('deixa só os dígitos do documento e apara os textos', () => {
    const r = esquemaRegistroProspecto.parse({ ...prospecto, uf: ' sp ', email: ' loja@azul.com.br ', fantasia: null });
    expect(r).toMatchObject({ cpfCnpj: '11222333000181', nome: 'Loja Azul Ltda', uf: 'sp', email: 'loja@azul.com.br', fantasia: null });
  });

  // ` Ana ` is exactly at the minimum of three letters once trimmed, and an empty e-mail is
  // accepted as its own alternative.
  it.each([
    ['pessoa com CPF', { tipoPessoa: 'F', cpfCnpj: '529.982.247-25' }],
    ['e-mail vazio', { email: '' }],
    ['nome de 3 letras', { nome: ' Ana ' }],
  ])('aceita: %s', (_caso, mudanca) => {
    expect(problemas(esquemaRegistroProspecto, { ...prospecto, ...mudanca })).toEqual([]);
  });

  // Only the truly empty e-mail is exempt: three spaces trim to an empty text that then fails the
  // address check. The long e-mail has 115 + 6 = 121 characters, one over the limit. With type `X`
  // only `tipoPessoa` is reported, because a refused enum value keeps the document check from
  // running.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['CNPJ errado', { cpfCnpj: '11.222.333/0001-82' }, ['cpfCnpj: CPF/CNPJ inválido']],
    ['CPF numa empresa', { cpfCnpj: '529.982.247-25' }, ['cpfCnpj: CPF/CNPJ inválido']],
    ['CNPJ numa pessoa', { tipoPessoa: 'F' }, ['cpfCnpj: CPF/CNPJ inválido']],
    ['tipo desconhecido', { tipoPessoa: 'X' }, ['tipoPessoa']],
    ['nome curto depois de aparar', { nome: '  Al  ' }, ['nome']],
    ['nome longo', { nome: 'x'.repeat(121) }, ['nome']],
    ['e-mail só de espaços', { email: '   ' }, ['email']],
    ['e-mail inválido', { email: 'loja@' }, ['email']],
    ['e-mail longo', { email: `${'x'.repeat(115)}@a.com` }, ['email']],
    ['UF de 3 letras', { uf: 'SPX' }, ['uf']],
    ['inscrição longa', { inscricaoEstadual: 'x'.repeat(31) }, ['inscricaoEstadual']],
    ['CEP longo', { cep: '12345-67890' }, ['cep']],
    ['complemento longo', { complemento: 'x'.repeat(61) }, ['complemento']],
    ['sem criadoEm', { criadoEm: undefined }, ['criadoEm']],
  ])('recusa: %s', (_caso, mudanca, esperado) => {
    expect(problemas(esquemaRegistroProspecto, { ...prospecto, ...mudanca })).toEqual(esperado);
  });
});
