// Change and cancellation requests: the types and the reasons each one offers.
// The portal checks the requests it receives against these same tables.

export const tiposSolicitacao = {
  cancelamento: 'Cancelamento',
  alteracao: 'Alteração',
} as const;

export type TipoSolicitacao = keyof typeof tiposSolicitacao;

export const motivosSolicitacao: Readonly<Record<TipoSolicitacao, readonly string[]>> = {
  cancelamento: [
    'Cliente desistiu da compra',
    'Pedido em duplicidade',
    'Erro na digitação do pedido',
    'Prazo de entrega não atende',
    'Problema de crédito do cliente',
    'Outro',
  ],
  alteracao: [
    'Incluir itens',
    'Retirar itens',
    'Trocar cor ou tamanho',
    'Alterar quantidades',
    'Alterar condição de pagamento',
    'Alterar previsão de faturamento',
    'Outro',
  ],
};

export function ehTipoSolicitacao(v: unknown): v is TipoSolicitacao {
  return v === 'cancelamento' || v === 'alteracao';
}

/** Longest description the portal keeps, counted after trimming. */
export const DESCRICAO_SOLICITACAO_MAX = 2000;
export const DESCRICAO_SOLICITACAO_LONGA = `Descrição longa demais (até ${DESCRICAO_SOLICITACAO_MAX} caracteres).`;

/** A request as the device sends it. */
export interface SolicitacaoEnviada {
  /** Made once per opened form: a retry sends the same id. */
  id: string;
  tipo: TipoSolicitacao;
  cdCliente: number;
  /** A portal order id, or "{emp}-{cd}" for an order known only from TOTVS. */
  pedido: string;
  motivo: string;
  /** Trimmed; absent when empty. */
  descricao?: string;
}

/** The office's situation of a request. */
export type SituacaoSolicitacao = 'pendente' | 'aprovada' | 'concluida' | 'recusada';

/** A request as the portal lists it. */
export interface SolicitacaoListada {
  id: string;
  tipo: string;
  situacao: string;
  cdEmpresa: number | null;
  cdPedidoTotvs: number | null;
  cdCliente: number;
  fantasia: string | null;
  cliente: string | null;
  criadoEm: string;
  motivo: string;
  descricao: string | null;
  resposta: string | null;
  respondidoPor: string | null;
}
