// The portal's list of the representative's orders (`GET /api/app/pedidos`).
import { z } from './zod';

/** The portal's situation of an order it holds. */
export const esquemaSituacaoServidor = z.enum([
  'rascunho',
  'pendente_envio',
  'aguardando_aprovacao',
  'aguardando_cliente',
  'na_fila',
  'enviado',
  'erro_envio',
  'cancelado',
  'reprovado',
]);

/** An order of the portal's list, kept in the order received. */
export const esquemaPedidoServidor = z.object({
  /** The id the order had on the device. */
  id: z.string(),
  /** The portal's own order number. */
  numero: z.number(),
  /** TOTVS company; 1 when absent. */
  cdEmpresa: z.optional(z.number()),
  /** Absent until TOTVS has numbered the order. */
  cdPedidoTotvs: z.optional(z.number()),
  cdCliente: z.number(),
  situacao: esquemaSituacaoServidor,
  /** TOTVS situation name. */
  situacaoTotvs: z.optional(z.string()),
  /** ISO instant of creation, by the device's clock. */
  criadoEm: z.string(),
  /**
   * ISO instant the portal first received the order, by the portal's clock: the
   * order's date is its São Paulo day (`dataDoPedido`). Absent in lists kept by
   * older versions of the app.
   */
  recebidoEm: z.optional(z.string()),
  qtPecas: z.number(),
  vlBruto: z.number(),
  vlDesconto: z.number(),
  vlLiquido: z.number(),
  descontoPct: z.number(),
  cdCondpgto: z.number(),
  cdTabpreco: z.number(),
  previsaoFaturamento: z.nullable(z.string()),
  /** Pairs (`cdProduto`, quantity). */
  itens: z.array(z.tuple([z.number(), z.number()])),
  pendencias: z.array(z.object({ texto: z.string() })),
  /** Why TOTVS refused the order. */
  erroEnvio: z.nullable(z.string()),
  motivoCancelamento: z.nullable(z.string()),
  nrPedidoCliente: z.nullable(z.string()),
  observacoesPadrao: z.array(z.string()),
  observacaoRepresentante: z.nullable(z.string()),
});

export const esquemaListaPedidosServidor = z.array(esquemaPedidoServidor);

export type SituacaoServidor = z.infer<typeof esquemaSituacaoServidor>;
export type PedidoServidor = z.infer<typeof esquemaPedidoServidor>;
