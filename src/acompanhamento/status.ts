// Vocabulário único de situação dos pedidos enviados: toda tela de
// acompanhamento mostra uma destas chaves, com seu rótulo, tom e etapa.

/** Tom de um selo ou de uma etapa marcada. */
export type Tom = 'neutro' | 'info' | 'atencao' | 'sucesso' | 'perigo';

export interface DefinicaoStatus {
  rotulo: string;
  tom: Tom;
  /** Índice em `etapasPedido`; -1 põe o pedido fora da progressão. */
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

/** As seis etapas da progressão, na ordem. */
export const etapasPedido = ['Recebido', 'Análise', 'Separação', 'Expedição', 'Faturamento', 'Faturado'] as const;

/** Nome da situação no TOTVS, como o portal informa, para o código do pacote. */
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

/** Bloqueios (situação 5) que esperam liberação do escritório. */
export const bloqueiosAguardandoLiberacao: ReadonlySet<number> = new Set([4, 5, 6, 7, 8, 10, 999]);

/** Situação e bloqueio de um pedido do TOTVS no pacote. */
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

/** Chave de situação a partir do código de situação e do bloqueio do TOTVS. */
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

/** Código do nome de situação do TOTVS; nada para um nome fora da tabela. */
export function codigoSituacaoTotvs(nome: string | null | undefined): number | undefined {
  // hasOwn: um nome como "toString" não pode cair num membro do protótipo.
  return nome != null && Object.hasOwn(codigosSituacaoTotvs, nome) ? codigosSituacaoTotvs[nome] : undefined;
}

/**
 * Chave de situação de um pedido do portal. As situações do próprio portal
 * valem antes de tudo; depois de entregue ao TOTVS, o registro do pacote vale
 * mais que o último nome que o portal informou.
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
