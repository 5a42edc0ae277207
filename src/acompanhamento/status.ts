// The single status vocabulary of sent orders: every tracking screen shows
// one of these keys, with its label, tone and stage.

/** Tone of a badge or of a marked stage. */
export type Tom = 'neutro' | 'info' | 'atencao' | 'sucesso' | 'perigo';

export interface DefinicaoStatus {
  rotulo: string;
  tom: Tom;
  /** Index into `etapasPedido`; -1 puts the order outside the progression. */
  etapa: number;
}

export const tabelaStatus = {
  aguardando_sincronizar: { rotulo: 'Aguardando sincronizar', tom: 'atencao', etapa: 0 },
  aguardando_aprovacao: { rotulo: 'Aguardando aprovação', tom: 'atencao', etapa: 0 },
  aguardando_cliente: { rotulo: 'Aguardando cadastro do cliente', tom: 'atencao', etapa: 0 },
  erro_envio: { rotulo: 'Erro no envio ao TOTVS', tom: 'perigo', etapa: 0 },
  recebido: { rotulo: 'Pedido recebido', tom: 'neutro', etapa: 0 },
  em_analise: { rotulo: 'Em análise', tom: 'info', etapa: 1 },
  aguardando_liberacao: { rotulo: 'Aguardando liberação', tom: 'atencao', etapa: 1 },
  aguardando_confirmacao: { rotulo: 'Aguardando confirmação', tom: 'atencao', etapa: 1 },
  em_separacao: { rotulo: 'Em separação', tom: 'info', etapa: 2 },
  em_expedicao: { rotulo: 'Em expedição', tom: 'info', etapa: 3 },
  em_faturamento: { rotulo: 'Em faturamento', tom: 'info', etapa: 4 },
  faturado_parcial: { rotulo: 'Faturado parcialmente', tom: 'sucesso', etapa: 5 },
  faturado: { rotulo: 'Faturado', tom: 'sucesso', etapa: 5 },
  cancelado: { rotulo: 'Cancelado', tom: 'perigo', etapa: -1 },
} as const satisfies Record<string, DefinicaoStatus>;

export type ChaveStatus = keyof typeof tabelaStatus;

/** The six stages of the progression, in order. */
export const etapasPedido = ['Recebido', 'Análise', 'Separação', 'Expedição', 'Faturamento', 'Faturado'] as const;

/** TOTVS status name, as the portal reports it, to the package's code. */
export const codigosSituacaoTotvs: Readonly<Record<string, number>> = Object.freeze({
  InProgress: 1,
  BillingReleased: 2,
  PartiallyAnswered: 3,
  Attended: 4,
  Blocked: 5,
  Canceled: 6,
  InComposition: 7,
  InAnalysis: 8,
});

/** Blocks (status 5) that wait for the office to release them. */
export const bloqueiosAguardandoLiberacao: ReadonlySet<number> = new Set([4, 5, 6, 7, 8, 10, 999]);

/** Status and block of a TOTVS order in the package. */
export interface SituacaoTotvs {
  sit?: number | null;
  mb?: number | null;
}

function statusDoBloqueio(mb: number | null | undefined): ChaveStatus {
  if (mb === 3) return 'em_separacao';
  if (mb === 2 || mb === 11) return 'em_expedicao';
  if (mb === 9) return 'aguardando_confirmacao';
  if (mb === 99) return 'faturado_parcial';
  if (mb != null && bloqueiosAguardandoLiberacao.has(mb)) return 'aguardando_liberacao';
  return 'em_analise';
}

/** Status key from the TOTVS status code and block. */
export function statusDoTotvs(sit?: number | null, mb?: number | null): ChaveStatus {
  switch (sit) {
    case 7:
    case 8:
      return 'recebido';
    case 1:
    case 2:
      return 'em_faturamento';
    case 3:
      return 'faturado_parcial';
    case 4:
      return 'faturado';
    case 6:
      return 'cancelado';
    case 5:
      return statusDoBloqueio(mb);
    default:
      return 'em_analise';
  }
}

/** Code of a TOTVS status name; nothing for a name not in the table. */
export function codigoSituacaoTotvs(nome: string | null | undefined): number | undefined {
  // hasOwn: a name like "toString" must not hit a prototype member.
  return nome != null && Object.hasOwn(codigosSituacaoTotvs, nome) ? codigosSituacaoTotvs[nome] : undefined;
}

/**
 * Status key of a portal order. The portal's own statuses come before
 * everything; once handed to TOTVS, the package's record outweighs the last
 * name the portal reported.
 */
export function statusDoPedido(
  situacao: string,
  situacaoTotvs?: string | null,
  registroTotvs?: SituacaoTotvs | null,
): ChaveStatus {
  switch (situacao) {
    case 'pendente_envio':
    case 'rascunho':
      return 'aguardando_sincronizar';
    case 'aguardando_aprovacao':
      return 'aguardando_aprovacao';
    case 'aguardando_cliente':
      return 'aguardando_cliente';
    case 'na_fila':
      return 'recebido';
    case 'erro_envio':
      return 'erro_envio';
    case 'cancelado':
    case 'reprovado':
      return 'cancelado';
  }
  if (registroTotvs) return statusDoTotvs(registroTotvs.sit, registroTotvs.mb);
  if (situacaoTotvs != null) return statusDoTotvs(codigoSituacaoTotvs(situacaoTotvs));
  return statusDoTotvs(8);
}
