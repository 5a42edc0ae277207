// What both screens take from the order they were opened with.
import type { Pacote } from '../contrato/pacote';
import type { Tela } from '../navegacao/tela';
import type { ItensPedido, PedidoLocal } from '../dados/tipos';

/** The local order named by the screen's `pedido`; an unknown id is no order. */
export function pedidoEmContexto(pedidos: readonly PedidoLocal[], id: string | undefined): PedidoLocal | undefined {
  return id === undefined ? undefined : pedidos.find((p) => p.id === id);
}

/** The order's table; without an order the package's first table; with no tables 0. */
export function tabelaDoContexto(pacote: Pick<Pacote, 'tabelas'>, pedido: Pick<PedidoLocal, 'cdTabpreco'> | undefined): number {
  return pedido ? pedido.cdTabpreco : (pacote.tabelas[0]?.cd ?? 0);
}

/** Pieces the order holds of a reference: its quantities summed over the reference's SKUs. */
export function pecasDaReferencia(
  skus: readonly { cdProduto: number }[] | undefined,
  itens: ItensPedido | undefined,
): number {
  if (!skus || !itens) return 0;
  let pecas = 0;
  for (const sku of skus) pecas += itens[sku.cdProduto] ?? 0;
  return pecas;
}


/** The product screen of a reference, keeping the order id even when it names no local order. */
export function telaProduto(seq: number, pedido: string | undefined): Tela {
  return pedido === undefined ? { t: 'produto', seq } : { t: 'produto', seq, pedido };
}
