// What the dashboard derives besides the month's figures.
import { pedidoPendente } from '../dados/pendentes';

export { formatarDataHora } from '../regras';

/** Orders on the device still being composed (drafts, or sent back with an error). */
export function emComposicao<P extends { estado: string }>(pedidos: readonly P[]): P[] {
  return pedidos.filter((p) => p.estado === 'rascunho' || p.estado === 'erro');
}

/** Finished orders waiting for the upload. */
export function paraSincronizar<P extends { estado: string }>(pedidos: readonly P[]): P[] {
  return pedidos.filter(pedidoPendente);
}

