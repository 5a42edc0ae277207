// Records the device keeps besides the package: orders, visits and new customers made here.
import type { TipoFrete } from '../contrato/registros';

// An order on the device, stored whole in `pedidos` under its `id`.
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
  /**
   * `idempotencia`: the portal already holds this id with other content; finishing
   * again cannot change that, so no "correct and finish" is offered.
   */
  codigo?: string;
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

/** A visit without sale, stored in `visitas` under its `id`. */
export interface Visita {
  /** Random UUID made on the device; also the store key. */
  id: string;
  /** Never 0; negative for a prospect registered on the device. */
  cdCliente: number;
  /** ISO 8601 UTC instant. */
  quando: string;
  /** False for every visit the app creates. */
  comVenda: boolean;
  motivo: string;
  /** Empty text when nothing was typed. */
  observacao: string;
  /** Device-only: true once the portal accepted the visit. Never uploaded. */
  enviada: boolean;
}

/** Optional text fields of a prospect: trimmed text, null when emptied, absent when never touched. */
export type CampoTextoProspecto =
  | 'fantasia'
  | 'inscricaoEstadual'
  | 'email'
  | 'telefone'
  | 'cep'
  | 'logradouro'
  | 'numero'
  | 'complemento'
  | 'bairro'
  | 'cidade'
  | 'observacao';

/** A new customer registered on the device, stored in `prospectos` under its `id`. */
export type Prospecto = {
  /** Random UUID; the prospect's negative customer code is derived from it. */
  id: string;
  /** `J` company (CNPJ), `F` person (CPF). */
  tipoPessoa: 'J' | 'F';
  /** Digits only: 14 for a CNPJ, 11 for a CPF. */
  cpfCnpj: string;
  nome: string;
  /** Two upper-case letters, or null; always present. */
  uf: string | null;
  /** ISO 8601 UTC instant. */
  criadoEm: string;
  /** Device-only: false when saved; after each upload, whether the portal accepted it. */
  enviado: boolean;
  /** Device-only: the portal's refusal text from the last upload. */
  erro?: string;
} & { [C in CampoTextoProspecto]?: string | null };

/** The portal's situation of an order it holds. */
export type SituacaoServidor =
  | 'rascunho'
  | 'pendente_envio'
  | 'aguardando_aprovacao'
  | 'aguardando_cliente'
  | 'na_fila'
  | 'enviado'
  | 'erro_envio'
  | 'cancelado'
  | 'reprovado';

/** An order of the portal's list (`GET /api/app/pedidos`), kept in the order received. */
export interface PedidoServidor {
  /** The id the order had on the device. */
  id: string;
  /** The portal's own order number. */
  numero: number;
  /** TOTVS company; 1 when absent. */
  cdEmpresa?: number;
  /** Absent until TOTVS has numbered the order. */
  cdPedidoTotvs?: number;
  cdCliente: number;
  situacao: SituacaoServidor;
  /** TOTVS situation name. */
  situacaoTotvs?: string;
  /** ISO instant of creation on the device; its first ten characters are the order's date. */
  criadoEm: string;
  qtPecas: number;
  vlBruto: number;
  vlDesconto: number;
  vlLiquido: number;
  descontoPct: number;
  cdCondpgto: number;
  cdTabpreco: number;
  previsaoFaturamento: string | null;
  /** Pairs (`cdProduto`, quantity). */
  itens: [cdProduto: number, quantidade: number][];
  pendencias: { texto: string }[];
  /** Why TOTVS refused the order. */
  erroEnvio: string | null;
  motivoCancelamento: string | null;
  nrPedidoCliente: string | null;
  observacoesPadrao: string[];
  observacaoRepresentante: string | null;
}
