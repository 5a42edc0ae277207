/*
 * Checks the upload payload that montarEnvio builds from the app state and the outbox writes that
 * atualizarSaida makes from it. Before each test a fake device is set up and the state made ready
 * for one store key with a small package; the test then puts its own orders, visits or prospects
 * in the state. Payloads are read from the return value, outbox writes from the events the fake
 * platform records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { salvarPedido } from './pedidos';
import type { PlataformaFalsa } from '../plataforma/falsa';
import { atualizarSaida, montarEnvio } from './envio';
import { atualizarEstado, lerEstado } from './estado';
import { estadoPronto, novoAparelho, pedidoDe } from '../testes/aparelho';
import { visitaDe, clienteDe, pacoteDe, prospectoDe } from '../testes/registros';
import { codigoProspecto } from './prospectos';
import { versaoApp } from './versao';

const PROSPECTO = '3f2a9c1e-7b4d-4c8e-9a10-5e6f7a8b9c0d';

/**
 * Products 101 and 150 share the 1 in their second place, priced at 10 in precosRef; the order
 * totals below rest on that price.
 */
const pacote = pacoteDe({
  tabelas: [{ cd: 1, descricao: 'T1', padrao: true }],
  condicoes: [{ cd: 1, d: 'À vista', prazo: 0, parcelas: 1, desc: 0, regra: null }],
  tiposPedido: [{ cd: '05' }],
  clientes: [clienteDe(10)],
  skus: [
    [101, 1, null, 1],
    [150, 1, null, 2],
    [205, 2, null, 1],
  ],
  precosRef: { 1: { 1: 10, 2: 20 } },
});

/**
 * Reassigned before each test; escritas reads it when called, so it sees the current device's
 * events.
 */
let p: PlataformaFalsa;

beforeEach(async () => {
  p = await novoAparelho({ nativo: true });
  await estadoPronto('corvel-1', { pacote });
});

describe('montarEnvio', () => {
  it('nothing waiting gives nothing: drafts, sent or refused orders, sent visits and prospects', () => {
    atualizarEstado({
      pedidos: [pedidoDe('a'), pedidoDe('b', { estado: 'enviado' }), pedidoDe('c', { estado: 'erro' })],
      visitas: [visitaDe('v', { enviada: true })],
      prospectos: [prospectoDe(PROSPECTO, { enviado: true })],
    });
    // None of the three lists is empty, yet the result is null and not a payload with empty lists.
    expect(montarEnvio()).toBeNull();
  });

  it('an order uploads its items in ascending product code without zero quantities, with its totals', () => {
    atualizarEstado({
      pedidos: [pedidoDe('a', { estado: 'pendente', itens: { 205: 0, 150: 2, 101: 3 }, descontoPct: 10 })],
    });
    const pedido = montarEnvio()!.pedidos[0];
    // Integer-like keys of an object iterate in ascending order whatever order the literal has,
    // and they are strings there; the upload needs numbers.
    expect(pedido.itens).toEqual([
      { cdProduto: 101, quantidade: 3 },
      { cdProduto: 150, quantidade: 2 },
    ]);
    // 3 + 2 pieces at 10 make 50 gross; 10% off takes 5 and leaves 45. The zero quantity of 205
    // adds nothing.
    expect(pedido.totaisApp).toEqual({ qtPecas: 5, vlBruto: 50, vlDesconto: 5, vlLiquido: 45 });
  });

  it('the order record: fields in order, nulls for absent values, trimmed customer number, fallback order type', () => {
    // Destructuring leaves the tipoPedido key out altogether, so order a must take its type from
    // the package, whose only one is 05.
    const { tipoPedido: _t, ...semTipo } = pedidoDe('a', {
      estado: 'pendente',
      nrPedidoCliente: '  ',
      origemId: 'o',
      origemTipo: 'copia',
    });
    atualizarEstado({
      pedidos: [semTipo as never, pedidoDe('b', { estado: 'pendente', nrPedidoCliente: ' N-1 ' })],
    });
    const [a, b] = montarEnvio()!.pedidos;
    // Object.keys pins both the order and the full set of fields; toMatchObject below would let
    // extra fields pass.
    expect(Object.keys(a)).toEqual([
      'id', 'cdCliente', 'prospectoId', 'cdTabpreco', 'cdCondpgto', 'tipoFrete', 'loteId',
      'previsaoFaturamento', 'descontoPct', 'cdTipoDesconto', 'tipoPedido', 'nrPedidoCliente',
      'observacoesPadrao', 'observacaoRepresentante', 'observacaoPedido', 'assinatura', 'assinadoPor',
      'itens', 'criadoEm', 'visitaId', 'origemId', 'origemTipo', 'totaisApp',
    ]);
    // A customer number of blanks alone trims to nothing and goes up as null, while ' N-1 ' keeps
    // its inner text.
    expect(a).toMatchObject({ tipoPedido: '05', nrPedidoCliente: null, visitaId: null, origemId: 'o', origemTipo: 'copia' });
    expect(b).toMatchObject({ tipoPedido: '01', nrPedidoCliente: 'N-1', origemId: null, origemTipo: null, cdTipoDesconto: null });
  });

  it.each([
    ['the prospect is on the device', [prospectoDe(PROSPECTO, { enviado: true })], PROSPECTO],
    ['the prospect is gone', [], null],
  ])("a prospect's order when %s", (_nome, prospectos, esperado) => {
    // The order refers to its prospect only through the customer code. The id is sent as long as
    // the prospect is in the state, even one already sent, and becomes null once no prospect
    // matches.
    atualizarEstado({ prospectos, pedidos: [pedidoDe('a', { estado: 'pendente', cdCliente: codigoProspecto(PROSPECTO) })] });
    expect(montarEnvio()!.pedidos[0].prospectoId).toBe(esperado);
  });

  it('visits and prospects lose their device-only fields; absent prospect fields stay absent', () => {
    atualizarEstado({
      visitas: [visitaDe('v1'), visitaDe('v2', { enviada: true })],
      prospectos: [prospectoDe(PROSPECTO, { erro: 'CNPJ já cadastrado', email: null })],
    });
    // The waiting visit and prospect are enough for a payload, so pedidos is present as an empty
    // list. A prospect with an error text still goes up, without that text, and its null email
    // stays as an explicit null.
    expect(montarEnvio()).toEqual({
      versao: versaoApp,
      prospectos: [{ id: PROSPECTO, tipoPessoa: 'J', cpfCnpj: '11222333000181', nome: 'Loja Nova Ltda', uf: 'SP', criadoEm: '2024-05-01T12:00:00.000Z', email: null }],
      visitas: [{ id: 'v1', cdCliente: 10, quando: '2024-05-01T12:00:00.000Z', comVenda: false, motivo: 'Loja fechada', observacao: '' }],
      pedidos: [],
    });
  });
});

describe('atualizarSaida', () => {
  // Writes and clears arrive as the same event: a write carries corpo, a clear carries limpar.
  const escritas = () => p.eventosFundo.filter((e) => e.evento === 'guardarSaida').map((e) => e.detalhes);

  it('a run that starts with nothing pending leaves an older outbox copy alone', async () => {
    await atualizarSaida();
    // Not even a clear may be recorded, since that would wipe a copy left by an earlier run.
    expect(escritas()).toEqual([]);
  });

  it('writes only when the payload text changed, and clears when nothing waits any more', async () => {
    const pedido = await salvarPedido(pedidoDe('a', { estado: 'pendente' }));
    // A burst of saves of the same content: the payload does not change.
    await salvarPedido(pedido);
    await salvarPedido(lerEstado().pedidos[0]);
    await atualizarSaida();
    // Three saves and one direct call end in a single write, because the payload text is the same
    // each time.
    expect(escritas()).toHaveLength(1);
    expect(JSON.parse(String(escritas()[0].corpo))).toEqual(montarEnvio());
    expect(escritas()[0].chave).toBe('corvel-1');

    await salvarPedido({ ...lerEstado().pedidos[0], estado: 'rascunho' });
    // Nothing here calls atualizarSaida after the save, so the clear comes from the save itself
    // and may land later; waitFor retries until it does.
    await vi.waitFor(() => expect(escritas()[1]).toEqual({ chave: 'corvel-1', limpar: true }));
  });

  it('does nothing while no user is loaded', async () => {
    // The order is pending and would make a payload, so the missing user is what holds the write
    // back.
    atualizarEstado({ chave: '', pedidos: [pedidoDe('a', { estado: 'pendente' })] });
    await atualizarSaida();
    expect(escritas()).toEqual([]);
  });

  it('another store key counts from empty: the same payload is written for it', async () => {
    atualizarEstado({ visitas: [visitaDe('v')] });
    await atualizarSaida();
    // Only the key changes, so the payload text is identical; compared without regard to the key,
    // it would count as already written and corvel-2 would get no copy.
    atualizarEstado({ chave: 'corvel-2' });
    await atualizarSaida();
    expect(escritas().map((d) => d.chave)).toEqual(['corvel-1', 'corvel-2']);
  });
});
