// Test fixture: a draft order with neutral values. Each suite layers the defaults
// its own package needs on top, and a test overrides what it looks at.
import type { PedidoLocal } from '../dados/tipos';

export function pedidoLocalDe(id: string, parcial: Partial<PedidoLocal> = {}): PedidoLocal {
  return {
    id,
    cdCliente: 10,
    cdTabpreco: 1,
    cdCondpgto: 1,
    tipoFrete: 'CIF',
    descontoPct: 0,
    cdTipoDesconto: null,
    tipoPedido: '01',
    nrPedidoCliente: '',
    observacoesPadrao: [],
    observacaoRepresentante: '',
    observacaoPedido: '',
    assinatura: null,
    assinadoPor: '',
    itens: {},
    previsaoFaturamento: null,
    loteId: null,
    criadoEm: '2024-05-01T12:00:00.000Z',
    atualizadoEm: '2024-05-01T12:00:00.000Z',
    estado: 'rascunho',
    ...parcial,
  };
}
