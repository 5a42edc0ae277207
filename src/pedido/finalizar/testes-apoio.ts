// A package with one reference priced in table 1 and an order for it, ready to finish.
import { montarIndices } from '../../regras/indices';
import type { Pacote } from '../../contrato/pacote';
import { clienteDe, pacoteDe, pedidoServidorDe, pedidoLocalDe } from '../../testes/registros';
import type { PedidoServidor } from '../../contrato/pedidosServidor';
import type { PedidoLocal } from '../../dados/tipos';

/**
 * Shared by the local order and the portal's entry, since finalizarPedido finds both the result
 * and the portal's entry by this id.
 */
export const ID = '6f1c2a9e-4b7d-4e2a-9c1f-0a1b2c3d4e5f';

/**
 * The parameters go straight into the package, so a test can vary a setting such as the signature
 * mode; the indices come from that same package.
 */
export function dadosFinalizar(parametros: Record<string, string> = {}) {
  const pacote: Pacote = pacoteDe({
    parametros,
    referencias: [{ s: 10, r: 'CAM-10', d: 'Camisa', g: null, sg: null, c: null, m: null, gr: null }],
    skus: [[101, 10, '01', 1]],
    precosRef: { '1': { '10': 50 } },
    tabelas: [{ cd: 1, descricao: 'Tabela 1', padrao: true }],
    condicoes: [{ cd: 1, d: 'À vista', prazo: null, parcelas: null, desc: 0, regra: null }],
    clientes: [clienteDe(12)],
  });
  return { pacote, ind: montarIndices(pacote) };
}

/**
 * Fields in `parcial` win because they are spread last; an `itens` given there replaces the whole
 * map instead of adding to it.
 */
export function pedidoDe(parcial: Partial<PedidoLocal> = {}): PedidoLocal {
  return pedidoLocalDe(ID, {
    cdCliente: 12,
    itens: { 101: 3 },
    previsaoFaturamento: '2099-01-10',
    criadoEm: '2026-03-10T12:00:00.000Z',
    atualizadoEm: '2026-03-10T12:00:00.000Z',
    ...parcial,
  });
}

/**
 * Mirrors pedidoDe: 3 pieces at 50 make the 150. Overriding `itens` does not recalculate the
 * totals, so pass those as well.
 */
export function servidorDe(parcial: Partial<PedidoServidor> = {}): PedidoServidor {
  return pedidoServidorDe(ID, {
    numero: 501,
    cdCliente: 12,
    criadoEm: '2026-03-10T12:00:00.000Z',
    qtPecas: 3,
    vlBruto: 150,
    vlLiquido: 150,
    previsaoFaturamento: '2099-01-10',
    itens: [[101, 3]],
    ...parcial,
  });
}
