// An order on the device, stored whole in `pedidos` under its `id`.
import type { TipoFrete } from '../contrato/registros';

/** `rascunho` and `erro` are editable; `pendente` waits for the upload; `enviado` was accepted. */
export type EstadoPedido = 'rascunho' | 'pendente' | 'enviado' | 'erro';

/** How an order came from another one. */
export type OrigemTipo = 'copia' | 'duplicado' | 'desmembrado';

/** Product code (`cdProduto`) → quantity; only positive quantities are kept. */
export type ItensPedido = Record<number, number>;

/** The portal's answer for the order in the last upload, kept as received. */
export interface ResultadoPedido {
  id?: string;
  ok: boolean;
  /** The portal's own order number, when accepted. */
  numero?: number;
  situacao?: string;
  /** Why the order goes to approval, when accepted. */
  pendencias?: { texto: string }[];
  /** The refusal text, when refused. */
  erro?: string;
}

export interface PedidoLocal {
  /** Random UUID (v4) made on the device; also the store key. */
  id: string;
  /** Never 0; negative for a prospect registered on the device. */
  cdCliente: number;
  cdTabpreco: number;
  cdCondpgto: number;
  /** `CIF` for every order made on the device. */
  tipoFrete: TipoFrete;
  /** 0 to 100; 0 is no discount. */
  descontoPct: number;
  /** The discount type chosen; null without a discount. */
  cdTipoDesconto: number | null;
  tipoPedido: string;
  /** Empty when not given. */
  nrPedidoCliente: string;
  /** In the order they were ticked. */
  observacoesPadrao: string[];
  /** Lines separated by a line feed. */
  observacaoRepresentante: string;
  /** Lines separated by a line feed. */
  observacaoPedido: string;
  /** PNG in a data address (data:image/png;base64,...), or null. */
  assinatura: string | null;
  /** Empty when nobody signed. */
  assinadoPor: string;
  itens: ItensPedido;
  /** yyyy-mm-dd, or null. */
  previsaoFaturamento: string | null;
  /** Carried in the upload; the device never sets it. */
  loteId: number | null;
  /** ISO 8601 UTC instant with milliseconds and `Z`. */
  criadoEm: string;
  /** ISO 8601 UTC instant of the last save. */
  atualizadoEm: string;
  estado: EstadoPedido;
  resultado?: ResultadoPedido;
  /** The order this one was copied, duplicated or split from. */
  origemId?: string;
  origemTipo?: OrigemTipo;
}
