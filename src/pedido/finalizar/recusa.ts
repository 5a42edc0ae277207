// What keeps an order from being finished. The approval checks never do: the
// portal decides about approval once the order arrives.
import type { ModoAssinatura } from '../../dados/parametros';
import { validarPrevisao, type Avaliacao } from '../../regras';
import type { PedidoLocal } from '../../dados/tipos';

export type PedidoAFinalizar = Pick<PedidoLocal, 'cdTabpreco' | 'assinatura' | 'previsaoFaturamento' | 'criadoEm'>;

/** The first reason not to finish, in the order the representative fixes them, or null. */
export function recusaFinalizar(
  pedido: PedidoAFinalizar,
  avaliacao: Pick<Avaliacao, 'totais' | 'semPreco'>,
  assinatura: ModoAssinatura,
): string | null {
  if (avaliacao.totais.qtPecas === 0) return 'Inclua ao menos um item.';
  const semPreco = avaliacao.semPreco.length;
  if (semPreco > 0) {
    return `${semPreco} item(ns) sem preço na tabela ${pedido.cdTabpreco}: troque a tabela ou retire os itens.`;
  }
  if (assinatura === 'obrigatoria' && !pedido.assinatura) return 'Assinatura do cliente obrigatória.';
  return validarPrevisao(pedido.previsaoFaturamento, pedido.criadoEm);
}
