/*
 * Checks how orders are created, saved, edited, copied and split on a simulated device. Before
 * each test a new device is built and loaded with one shared package, whose tables, customers and
 * SKUs are picked so that defaults and fallbacks give different results. Orders then go through
 * `salvarPedido`, and the tests compare up to three places that must agree: the state list, the
 * stored record and the events sent to the background outbox. Assertions about the outbox wait for
 * the engine to stop first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lerRegistro, MENSAGEM_ABORTO } from '../dados/banco';
import { lerEstado } from '../dados/estado';
import { esperarMotorParado, estadoPronto, novoAparelho, pedidoDe } from '../testes/aparelho';
import type { Pacote } from '../contrato/pacote';
import { clienteDe, pacoteDe } from '../testes/registros';
import type { PlataformaFalsa } from '../plataforma/falsa';
import { chaveGrupo, copiarPedido, desmembrarPedido, MENSAGEM_DESMEMBRAR } from './copias';
import { alterarPedido, definirQuantidades, novoPedido } from './rascunhos';
import { excluirPedido, salvarPedido } from '../dados/pedidos';
import type { PedidoLocal } from '../dados/tipos';

/**
 * Table 9 is in customers' lists but not in the package, so it has to be skipped. Customer 20's
 * maximum of 7.5 equals the percentage of type 21, while customer 30's maximum of 4 equals none.
 * SKUs 101 and 102 share reference 1 and colour AZ and so form one group; 201 has no colour.
 */
const pacote = pacoteDe({
  tabelas: [
    { cd: 3, descricao: 'Tabela 3', padrao: true },
    { cd: 5, descricao: 'Tabela 5', padrao: false },
  ],
  condicoes: [{ cd: 4, d: '30 dias', prazo: 30, parcelas: 1, desc: 0, regra: null }],
  tiposPedido: [{ cd: '07' }],
  tiposDesconto: [{ cd: 21, pct: 7.5, nome: 'DESC 7,5' }],
  clientes: [
    clienteDe(10, { tabelas: [9, 5, 3] }),
    clienteDe(20, { tabelas: [9], descMax: 7.5 }),
    clienteDe(30, { descMax: 4 }),
  ],
  skus: [
    [101, 1, 'AZ', 1],
    [102, 1, 'AZ', 2],
    [201, 2, null, 1],
    [301, 3, 'VD', 1],
  ],
});

/**
 * Replaced before each test, so the event positions checked below count from that test's own
 * start.
 */
let p: PlataformaFalsa;

beforeEach(async () => {
  p = await novoAparelho({ nativo: true });
  await estadoPronto('corvel-1', { pacote });
});

afterEach(() => {
  // One test fakes the clock; restoring it here also covers the case where that test fails midway.
  vi.useRealTimers();
});

/**
 * Returns the order as saved, which is what later comparisons need, because a save may change
 * `atualizadoEm`.
 */
async function guardado(pedido: PedidoLocal): Promise<PedidoLocal> {
  return salvarPedido(pedido);
}

describe('novoPedido', () => {
  // Customer 10 lists 9, 5 and 3: 9 is unknown to the package, so 5 wins, although the package
  // puts 3 first. Customer 20 has only 9 and falls back to the package's first table, 3. Without
  // any package values the fixed fallbacks are 0, 1 and '01'.
  it.each<[string, Pacote | null, number, { tab: number; cond: number; tipo: string }]>([
    ['first customer table the package has', pacote, 10, { tab: 5, cond: 4, tipo: '07' }],
    ['customer tables all unknown: package first table', pacote, 20, { tab: 3, cond: 4, tipo: '07' }],
    ['customer not in the portfolio', pacote, 999, { tab: 3, cond: 4, tipo: '07' }],
    ['package without tables, conditions or order types', pacoteDe({ clientes: [clienteDe(10, { tabelas: [5] })] }), 10, { tab: 0, cond: 1, tipo: '01' }],
  ])('%s', async (_nome, pac, cd, esperado) => {
    // Replaces the package loaded by `beforeEach`, since the last row needs one without tables,
    // conditions or order types.
    await estadoPronto('corvel-1', { pacote: pac });
    const novo = novoPedido(cd);
    expect(novo).toMatchObject({
      cdCliente: cd,
      cdTabpreco: esperado.tab,
      cdCondpgto: esperado.cond,
      tipoPedido: esperado.tipo,
      tipoFrete: 'CIF',
      estado: 'rascunho',
      itens: {},
      previsaoFaturamento: null,
      loteId: null,
    });
    // Both fields come from a single clock reading in `novoPedido`; two readings could differ by a
    // millisecond.
    expect(novo.criadoEm).toBe(novo.atualizadoEm);
    expect(novo.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // A maximum without a type of the same percentage gives 0 and null, not the maximum itself:
  // customer 30 gets no discount rather than 4.
  it.each([
    ['a discount type of the customer maximum', 20, 7.5, 21],
    ['no type for the customer maximum', 30, 0, null],
    ['no maximum', 10, 0, null],
  ])('discount: %s', (_nome, cd, pct, tipo) => {
    expect(novoPedido(cd)).toMatchObject({ descontoPct: pct, cdTipoDesconto: tipo });
  });

  // `novoPedido` copies the given values over the defaults and clears `loteId` after that, so the
  // 44 cannot survive.
  it('given values replace defaults, but loteId is always dropped', () => {
    const novo = novoPedido(10, { cdTabpreco: 3, observacaoPedido: 'x', loteId: 44 });
    expect(novo).toMatchObject({ cdTabpreco: 3, observacaoPedido: 'x', loteId: null });
  });

  // The forecast is compared as yyyy-mm-dd text with the São Paulo date, where equal counts as
  // still valid. Under the UTC date, already 2024-06-01 at this instant, the row for 2024-05-31
  // would wrongly come out null.
  it.each([
    ['yesterday in São Paulo (today in UTC)', '2024-05-30', null],
    ['today in São Paulo', '2024-05-31', '2024-05-31'],
    ['later', '2024-06-10', '2024-06-10'],
  ])('a forecast of %s', (_nome, previsao, esperada) => {
    // Only `Date` is faked, so timers that asynchronous code may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 22:30 of 31 May in São Paulo.
    vi.setSystemTime(new Date('2024-06-01T01:30:00.000Z'));
    expect(novoPedido(10, { previsaoFaturamento: previsao }).previsaoFaturamento).toBe(esperada);
  });
});

describe('salvarPedido and friends', () => {
  it('a save puts the order at the head of the list and in the store, even unchanged', async () => {
    const a = await guardado(pedidoDe('a'));
    await guardado(pedidoDe('b'));
    expect(lerEstado().pedidos.map((x) => x.id)).toEqual(['b', 'a']);
    const deNovo = await salvarPedido(a);
    expect(lerEstado().pedidos.map((x) => x.id)).toEqual(['a', 'b']);
    // Equality is accepted because two saves can fall within the same millisecond. ISO instants in
    // UTC sort as text in time order.
    expect(deNovo.atualizadoEm >= a.atualizadoEm).toBe(true);
    expect(await lerRegistro('pedidos', 'a')).toEqual(deNovo);
  });

  it('a failing store write leaves the change in memory only and does not refresh the outbox', async () => {
    // The real `put` is kept before the spy replaces it. The mock makes the real request and then
    // aborts its transaction, so the failure arrives through the transaction and not as an
    // exception from `put`. It must be a `function`, because `this` is the object store.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const pedido = put.apply(this, args);
      this.transaction.abort();
      return pedido;
    });
    await expect(salvarPedido(pedidoDe('a', { estado: 'pendente' }))).rejects.toThrow(MENSAGEM_ABORTO);
    // Without this wait an empty event list could just mean that the engine had not got that far
    // yet.
    await esperarMotorParado();
    expect(lerEstado().pedidos.map((x) => x.estado)).toEqual(['pendente']);
    expect(await lerRegistro('pedidos', 'a')).toBeUndefined();
    expect(p.eventosFundo).toEqual([]);
  });

  it('a saved pending order reaches the outbox; deleting it clears the outbox', async () => {
    await guardado(pedidoDe('a', { estado: 'pendente' }));
    await esperarMotorParado();
    // Reduces each event to `limpar` if it has that, otherwise to the id of the first order in its
    // body. A list of exactly 'a' therefore proves one upload event and no clearing before the
    // delete.
    expect(p.eventosFundo.map((e) => e.detalhes.limpar ?? JSON.parse(String(e.detalhes.corpo)).pedidos[0].id)).toEqual(['a']);
    await excluirPedido('a');
    await esperarMotorParado();
    expect(lerEstado().pedidos).toEqual([]);
    expect(await lerRegistro('pedidos', 'a')).toBeUndefined();
    expect(p.eventosFundo[1].detalhes).toEqual({ chave: 'corvel-1', limpar: true });
  });

  it('alterarPedido and definirQuantidades on an id not on the device do nothing', async () => {
    expect(await alterarPedido('nada', { observacaoPedido: 'x' })).toBeUndefined();
    expect(await definirQuantidades('nada', { 101: 1 })).toBeUndefined();
    expect(lerEstado().pedidos).toEqual([]);
  });

  it('alterarPedido patches the order as it is in the state', async () => {
    await guardado(pedidoDe('a', { observacaoPedido: 'um' }));
    const salvo = await alterarPedido('a', { nrPedidoCliente: 'X-1' });
    // `observacaoPedido` is not in the patch, so its value can only come from the order held in
    // the state.
    expect(salvo).toMatchObject({ observacaoPedido: 'um', nrPedidoCliente: 'X-1' });
    expect(await lerRegistro('pedidos', 'a')).toEqual(salvo);
  });

  // 0, -1 and NaN all fail the `> 0` test, so 102, 103 and 104 are deleted, and 101 is added to
  // what is left.
  it('definirQuantidades sets positive quantities and removes the others', async () => {
    await guardado(pedidoDe('a', { itens: { 102: 5, 103: 1, 104: 2 } }));
    const salvo = await definirQuantidades('a', { 101: 3, 102: 0, 103: -1, 104: Number.NaN });
    expect(salvo?.itens).toEqual({ 101: 3 });
  });

  // The undefined result shows that the function stopped before saving; the comparison covers the
  // whole order, not just its items.
  it.each(['pendente', 'enviado'] as const)('definirQuantidades on a %s order changes nothing', async (estado) => {
    const antes = await guardado(pedidoDe('a', { estado, itens: { 102: 5 } }));
    expect(await definirQuantidades('a', { 101: 3, 102: 0 })).toBeUndefined();
    expect(lerEstado().pedidos[0]).toEqual(antes);
  });

  it.each(['rascunho', 'erro'] as const)('definirQuantidades on a %s order saves', async (estado) => {
    await guardado(pedidoDe('a', { estado, itens: {} }));
    expect((await definirQuantidades('a', { 101: 3 }))?.itens).toEqual({ 101: 3 });
  });
});

describe('copiarPedido', () => {
  // Starts refused, signed and with notes, so each field that a copy must reset holds something to
  // lose. It is never saved: `copiarPedido` works from the object it is given.
  const origem = pedidoDe('00000000-0000-4000-8000-000000000001', {
    cdCliente: 10,
    cdTabpreco: 5,
    cdCondpgto: 4,
    descontoPct: 3,
    cdTipoDesconto: 8,
    tipoPedido: '09',
    itens: { 101: 2, 201: 1 },
    observacoesPadrao: ['Entrega rápida'],
    observacaoRepresentante: 'obs rep',
    nrPedidoCliente: 'N1',
    assinatura: 'data:image/png;base64,AAAA',
    assinadoPor: 'Maria',
    estado: 'erro',
    resultado: { ok: false, erro: 'x' },
  });

  // The discount follows the customer: 10 keeps 3 with type 8, while 20 and 30 get what a new
  // draft would give them. Table 5 is kept in every row, even for customer 20, whose own list has
  // only 9.
  it.each([
    ['duplicate for the same customer keeps the discount', 10, 'duplicado', 3, 8],
    ['copy to a customer with a matching type takes its default', 20, 'copia', 7.5, 21],
    ['copy to a customer without a discount type has none', 30, 'copia', 0, null],
  ] as const)('%s', async (_nome, cd, tipo, pct, tipoDesconto) => {
    const novo = await copiarPedido(origem, cd, tipo);
    expect(novo).toMatchObject({
      cdCliente: cd,
      cdTabpreco: 5,
      cdCondpgto: 4,
      tipoPedido: '09',
      descontoPct: pct,
      cdTipoDesconto: tipoDesconto,
      itens: { 101: 2, 201: 1 },
      origemId: origem.id,
      origemTipo: tipo,
      estado: 'rascunho',
      observacoesPadrao: [],
      observacaoRepresentante: '',
      nrPedidoCliente: '',
      assinatura: null,
      assinadoPor: '',
    });
    expect(novo.resultado).toBeUndefined();
    expect(novo.id).not.toBe(origem.id);
    expect(lerEstado().pedidos[0]).toEqual(novo);
  });

  it('the new items are a copy, not the source map', async () => {
    const novo = await copiarPedido(origem, 10, 'duplicado');
    // With a shared map, changing quantities in one order would also change the other.
    expect(novo.itens).not.toBe(origem.itens);
  });
});

describe('desmembrarPedido', () => {
  // Product 999 is in no SKU of the package, so no group can select it.
  const itens = { 101: 2, 102: 1, 201: 4, 301: 1, 999: 7 };

  // A split must leave something on both sides. The first row would empty the source, the other
  // two would move nothing. Each is answered with the message as a return value, not with an
  // exception.
  it.each([
    ['every group selected', { 101: 2, 201: 4, 301: 1 }, [chaveGrupo(1, 'AZ'), chaveGrupo(2, null), chaveGrupo(3, 'VD')]],
    ['no group selected', itens, []],
    ['only groups the order does not have', itens, [chaveGrupo(4, 'XX')]],
  ])('%s: the message, nothing changed', async (_nome, itensOrigem, grupos) => {
    const origem = await guardado(pedidoDe('a', { itens: itensOrigem }));
    expect(await desmembrarPedido(origem, new Set(grupos))).toBe(MENSAGEM_DESMEMBRAR);
    expect(lerEstado().pedidos).toEqual([origem]);
  });

  it('moves the selected groups to a new order; products outside the indexes stay', async () => {
    const origem = await guardado(
      pedidoDe('a', { itens, descontoPct: 3, cdTipoDesconto: 8, cdTabpreco: 5, observacaoPedido: 'fica' }),
    );
    // SKU 201 has a null colour in the package but is selected here with an empty one, so
    // `chaveGrupo` has to give both the same key.
    const novo = await desmembrarPedido(origem, new Set([chaveGrupo(1, 'AZ'), chaveGrupo(2, '')]));
    // Narrows the result to an order for the checks below, and makes a refusal fail with its own
    // text.
    if (typeof novo === 'string') throw new Error(novo);
    expect(novo).toMatchObject({
      cdCliente: 10,
      cdTabpreco: 5,
      descontoPct: 3,
      cdTipoDesconto: 8,
      itens: { 101: 2, 102: 1, 201: 4 },
      origemId: 'a',
      origemTipo: 'desmembrado',
      observacaoPedido: '',
    });
    // Read again from the state, because `origem` is the order as it was before the split.
    const fonte = lerEstado().pedidos.find((x) => x.id === 'a');
    expect(fonte?.itens).toEqual({ 301: 1, 999: 7 });
    expect(await lerRegistro('pedidos', 'a')).toEqual(fonte);
    expect(lerEstado().pedidos.map((x) => x.id)).toEqual([novo.id, 'a']);
  });
});
