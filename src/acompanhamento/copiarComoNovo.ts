import type { PedidoServidor } from '../contrato/pedidosServidor';
import { novoPedido } from '../pedido/rascunhos';
import { salvarPedido } from '../dados/pedidos';
import type { ItensPedido, PedidoLocal } from '../dados/tipos';

/**
 * A new local draft with the sent order's customer, terms, discount and items.
 * Works offline; a store failure goes back to the caller.
 */
export function copiarComoNovo(origem: PedidoServidor): Promise<PedidoLocal> {
  const itens: ItensPedido = {};
  for (const [cdProduto, quantidade] of origem.itens) {
    if (quantidade > 0) itens[cdProduto] = (itens[cdProduto] ?? 0) + quantidade;
  }
  return salvarPedido(
    novoPedido(origem.cdCliente, {
      cdTabpreco: origem.cdTabpreco,
      cdCondpgto: origem.cdCondpgto,
      descontoPct: origem.descontoPct,
      itens,
      origemId: origem.id,
      origemTipo: 'duplicado',
    }),
  );
}
