/*
 * Checks how prospects made on the device get negative customer codes and are looked up by them.
 * The first group fixes the code computed from an id, the second the way back from a code to an id
 * through the state or a given list. The last group merges prospects into the customer index and
 * covers each situation the portal may report. Its shared index is built once from a package with
 * customers 1 and 512, and the tests must leave it unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { atualizarEstado, reiniciarEstado } from './estado';
import { montarIndices } from '../regras/indices';
import { codigoProspecto, incluirProspectos, prospectoDoCodigo } from './prospectos';
import { clienteDe, pacoteDe, prospectoDe } from '../testes/registros';
import type { ClienteNovo } from '../contrato/pacote';

/**
 * The first seven hex digits differ between these ids, so their codes cannot collide in the map.
 */
const ID_DESCARTADO = '1000000a-aaaa-4aaa-8aaa-000000000001';
const ID_CADASTRADO = '2000000b-bbbb-4bbb-8bbb-000000000002';
const ID_SEM_CLIENTE = '3000000c-cccc-4ccc-8ccc-000000000003';
const ID_NOVO = '3f2a9c1e-7b4d-4c8e-9a10-5e6f7a8b9c0d';

describe('codigoProspecto', () => {
  // The code is minus the first seven hex digits plus one, in either letter case. For `ID_NOVO`,
  // 3f2a9c1 is 66234817, which gives -66234818; the eighth digit does not count.
  it.each([
    ['00000000-1111-4111-8111-111111111111', -1],
    ['fffffff0-1111-4111-8111-111111111111', -(16 ** 7)],
    ['FFFFFFF9-1111-4111-8111-111111111111', -(16 ** 7)],
    [ID_NOVO, -66234818],
    // The seventh digit comes after the first hyphen when the hyphens are dropped.
    ['000000-1f-2222', -(0x00000001 + 1)],
  ])('%s → %d', (id, codigo) => {
    expect(codigoProspecto(id)).toBe(codigo);
  });
});

describe('prospectoDoCodigo', () => {
  afterEach(() => reiniciarEstado());

  it('finds the first prospect of the state with the code, and nothing for other codes', () => {
    // Both ids start with 0000005 and so share the code -6; the order in the list decides which
    // one is found.
    const a = prospectoDe('0000005a-aaaa-4aaa-8aaa-aaaaaaaaaaaa');
    const b = prospectoDe('0000005b-bbbb-4bbb-8bbb-bbbbbbbbbbbb');
    atualizarEstado({ prospectos: [a, b] });
    expect(prospectoDoCodigo(-6)).toBe(a.id);
    expect(prospectoDoCodigo(-7)).toBeNull();
    expect(prospectoDoCodigo(0)).toBeNull();
    expect(prospectoDoCodigo(6)).toBeNull();
    // With a list given, the state is not read: `a` is first there, yet `b` is the answer.
    expect(prospectoDoCodigo(-6, [b])).toBe(b.id);
  });
});

describe('incluirProspectos', () => {
  const registrado = clienteDe(512, { nome: 'Loja Registrada' });
  const clientesNovos: ClienteNovo[] = [
    { id: ID_DESCARTADO, situacao: 'descartado' },
    { id: ID_CADASTRADO, situacao: 'cadastrado', cd: 512 },
    { id: ID_SEM_CLIENTE, situacao: 'cadastrado', cd: 999 },
  ];
  const pacote = pacoteDe({ clientes: [clienteDe(1), registrado], clientesNovos });
  const ind = montarIndices(pacote);
  const prospectos = [ID_DESCARTADO, ID_CADASTRADO, ID_SEM_CLIENTE, ID_NOVO].map((id) => prospectoDe(id));
  // Merged once while the group is being set up; the tests below only read the result.
  const comProspectos = incluirProspectos(ind, pacote, prospectos);
  const mapa = comProspectos.clientePorCd;

  it('adds nothing for a discarded prospect', () => {
    expect(mapa.has(codigoProspecto(ID_DESCARTADO))).toBe(false);
  });

  it('maps a registered prospect to its customer only when the package has that customer', () => {
    // `toBe` asks for the very record of customer 512, not a copy made from the prospect.
    expect(mapa.get(codigoProspecto(ID_CADASTRADO))).toBe(registrado);
    expect(mapa.has(codigoProspecto(ID_SEM_CLIENTE))).toBe(false);
  });

  it('leaves the given indexes and everything but the customer map as they were', () => {
    expect(ind.clientePorCd.size).toBe(2);
    // Customers 1 and 512, plus the codes of `ID_CADASTRADO` and `ID_NOVO`; the other two
    // prospects add no key.
    expect(mapa.size).toBe(4);
    expect(mapa.get(512)).toBe(registrado);
    const { clientePorCd: _a, ...resto } = comProspectos;
    const { clientePorCd: _b, ...original } = ind;
    expect(resto).toEqual(original);
    // The other indexes are shared with the original, so changing one in place would change both.
    expect(comProspectos.skuPorProd).toBe(ind.skuPorProd);
  });

  it('makes a customer record of an unknown prospect', () => {
    // The empty `fantasia` must become null, and the null `numero` must drop out of the address
    // without leaving a stray comma: "Rua A, fundos".
    const p = prospectoDe(ID_NOVO, {
      tipoPessoa: 'F',
      cpfCnpj: '52998224725',
      nome: 'Maria Lima',
      fantasia: '',
      inscricaoEstadual: null,
      email: 'maria@exemplo.com.br',
      telefone: '41999990000',
      logradouro: 'Rua A',
      numero: null,
      complemento: 'fundos',
      bairro: 'Centro',
      cidade: 'Curitiba',
      uf: 'PR',
      cep: '80000000',
    });
    const cliente = incluirProspectos(ind, pacoteDe(), [p]).clientePorCd.get(-66234818);
    // The whole record is compared, so a new field in it must be added here too. Limits and
    // purchase history are null because the prospect carries none.
    expect(cliente).toEqual({
      cd: -66234818,
      nome: 'Maria Lima',
      fantasia: null,
      doc: '52998224725',
      tipo: 'F',
      ie: null,
      bloqueado: false,
      inativo: false,
      email: 'maria@exemplo.com.br',
      fone: '41999990000',
      end: 'Rua A, fundos',
      bairro: 'Centro',
      cidade: 'Curitiba',
      uf: 'PR',
      cep: '80000000',
      limite: null,
      descMax: null,
      saldoLimite: null,
      primeira: null,
      ultima: null,
      vlUltima: null,
      atraso: null,
      tabelas: [],
    });
  });

  // None of these entries ends in a registered customer. The last one says `cadastrado`, but
  // without a `cd` there is nothing to look up, so the code falls through to the prospect's own
  // data.
  it.each<[string, ClienteNovo | undefined]>([
    ['without an entry', undefined],
    ['novo', { id: ID_NOVO, situacao: 'novo' }],
    ['erro_envio', { id: ID_NOVO, situacao: 'erro_envio', erro: 'CNPJ já cadastrado' }],
    ['cadastrado without cd', { id: ID_NOVO, situacao: 'cadastrado', cd: null }],
  ])('uses the prospect itself when %s', (_, entrada) => {
    const p = prospectoDe(ID_NOVO, { logradouro: 'Av. Brasil', numero: '100', complemento: undefined });
    const pac = pacoteDe({ clientesNovos: entrada ? [entrada] : undefined });
    const cliente = incluirProspectos(ind, pac, [p]).clientePorCd.get(-66234818);
    expect(cliente).toMatchObject({ cd: -66234818, nome: 'Loja Nova Ltda', end: 'Av. Brasil, 100', fantasia: null });
  });
});
