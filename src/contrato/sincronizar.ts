// The upload of everything pending (`POST /api/app/sincronizar`) and its reply, which
// answers each record by its id.
import type { RegistroPedidoEntrada, RegistroProspectoEntrada, RegistroVisitaEntrada } from './registros';

/** An order as the device sends it: every field given, none left to a default. */
export type PedidoEnvio = { [K in keyof RegistroPedidoEntrada]-?: Exclude<RegistroPedidoEntrada[K], undefined> };
export type ItemEnvio = PedidoEnvio['itens'][number];

/** Body of the upload, and of the outbox copy the background senders post. */
export interface Envio {
  versao: string;
  prospectos: RegistroProspectoEntrada[];
  visitas: RegistroVisitaEntrada[];
  pedidos: PedidoEnvio[];
}

/** Where an accepted order starts on the portal. */
export type SituacaoInicial = 'aguardando_aprovacao' | 'aguardando_cliente' | 'na_fila';

/**
 * The code of a refusal of an id the portal already holds with other content: the
 * first content stays, and finishing the record again cannot change that.
 */
export const CODIGO_CONFLITO = 'idempotencia' as const;

export type ResultadoPedidoEnviado =
  | { id: string | null; ok: true; numero: number; situacao: SituacaoInicial; pendencias: { codigo: string; texto: string }[] }
  | { id: string | null; ok: false; erro: string; codigo?: typeof CODIGO_CONFLITO };
export type ResultadoVisitaEnviada = { id: string | null; ok: boolean; erro?: string; codigo?: typeof CODIGO_CONFLITO };
export type ResultadoProspectoEnviado =
  | { id: string | null; ok: true }
  | { id: string | null; ok: false; erro: string; codigo?: typeof CODIGO_CONFLITO };

/** Reply of the upload: one answer per record sent, by its id. */
export interface RespostaSincronizar {
  pedidos: ResultadoPedidoEnviado[];
  visitas: ResultadoVisitaEnviada[];
  prospectos: ResultadoProspectoEnviado[];
}
