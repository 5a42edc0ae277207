import type { PedidoServidor } from '../dados/tipos';
import { novoPedido, salvarPedido } from '../pedido/rascunhos';
import type { ItensPedido, PedidoLocal } from '../pedido/tipos';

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
