// The device's orders written whole: the state first, then the store, then the outbox
// copy. The order operations and the synchronisation both write through here.
import { apagarRegistro, gravarRegistro } from './banco';
import { atualizarSaida } from './envio';
import { atualizarEstado, lerEstado } from './estado';
import type { PedidoLocal } from './tipos';

/**
 * Saves the order: at the head of the state's list at once, then in the store. When
 * the store write fails the change stays in memory only, the outbox is left alone and
 * the failure goes to the caller.
 */
export async function salvarPedido(pedido: PedidoLocal): Promise<PedidoLocal> {
  const copia: PedidoLocal = { ...pedido, atualizadoEm: new Date().toISOString() };
  atualizarEstado({ pedidos: [copia, ...lerEstado().pedidos.filter((p) => p.id !== copia.id)] });
  await gravarRegistro('pedidos', copia.id, copia);
  void atualizarSaida();
  return copia;
}

/** Deletes the order from the store, then from the state. */
export async function excluirPedido(id: string): Promise<void> {
  await apagarRegistro('pedidos', id);
  atualizarEstado({ pedidos: lerEstado().pedidos.filter((p) => p.id !== id) });
  void atualizarSaida();
}
