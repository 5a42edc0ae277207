// The management mode's own labels for the portal's situations and history
// events; the representative's screens use the order status model instead.
import type { FiltroGestao } from '../contrato/gestao';

/**
 * An array, so the order of the filters is fixed. 'envio' covers orders being sent as well as
 * those that failed, and 'aprovacao' is what filtroOuPadrao falls back to.
 */
export const filtrosGestao: readonly { chave: FiltroGestao; rotulo: string }[] = [
  { chave: 'aprovacao', rotulo: 'Aprovar' },
  { chave: 'envio', rotulo: 'Envio/erro' },
  { chave: 'totvs', rotulo: 'No TOTVS' },
  { chave: 'todos', rotulo: 'Todos' },
];

/**
 * The type promises a string for any key, so indexing directly hides a missing one; the functions
 * below read the table through proprio.
 */
export const rotulosSituacao: Readonly<Record<string, string>> = {
  rascunho: 'Em composição',
  pendente_envio: 'Aguardando sincronizar',
  aguardando_aprovacao: 'Aguardando aprovação',
  aguardando_cliente: 'Aguardando cliente novo no TOTVS',
  na_fila: 'Enviando ao TOTVS',
  enviado: 'No TOTVS',
  erro_envio: 'Erro no envio',
  cancelado: 'Cancelado',
  reprovado: 'Reprovado',
};

/**
 * Keyed by TOTVS's own state names, and consulted just for orders whose situation is 'enviado'.
 */
export const rotulosSituacaoTotvs: Readonly<Record<string, string>> = {
  InProgress: 'Em andamento',
  BillingReleased: 'Liberado p/ faturamento',
  PartiallyAnswered: 'Parcialmente atendido',
  Attended: 'Atendido',
  Blocked: 'Bloqueado',
  Canceled: 'Cancelado',
  InComposition: 'Em composição',
  InAnalysis: 'Em análise',
};

export const rotulosEvento: Readonly<Record<string, string>> = {
  recebido: 'Recebido do app',
  recalculo: 'Recalculado',
  envio: 'Envio ao TOTVS',
  erro_envio: 'Erro no envio',
  aprovado: 'Aprovado',
  reprovado: 'Reprovado',
  reenviar: 'Reenviado',
  cancelar: 'Cancelamento',
  cancelado: 'Cancelado',
  alteracao: 'Alteração',
  quantidade: 'Quantidade alterada',
  remover_item: 'Item removido',
  incluir_itens: 'Item incluído',
  erro_operacao: 'Erro no TOTVS',
  divergencia: 'Divergência',
  situacao: 'Situação no TOTVS',
  fluxo_totvs: 'Etapa no TOTVS',
};

/**
 * Checks own keys, because plain indexing with 'constructor' would return an inherited function
 * instead of text. A key without a label is returned unchanged.
 */
const proprio = (tabela: Readonly<Record<string, string>>, chave: string) =>
  Object.prototype.hasOwnProperty.call(tabela, chave) ? tabela[chave] : chave;

/** An order's situation as the manager reads it: TOTVS's own once TOTVS has the order. */
export function rotuloSituacaoGestao(pedido: { situacao: string; situacaoTotvs?: string | null }): string {
  // A null, missing or empty TOTVS state falls through to 'No TOTVS'; 'BillingReleased' gives
  // 'TOTVS: Liberado p/ faturamento'.
  if (pedido.situacao === 'enviado' && pedido.situacaoTotvs) return `TOTVS: ${proprio(rotulosSituacaoTotvs, pedido.situacaoTotvs)}`;
  return proprio(rotulosSituacao, pedido.situacao);
}

export function rotuloEvento(tipo: string): string {
  return proprio(rotulosEvento, tipo);
}
