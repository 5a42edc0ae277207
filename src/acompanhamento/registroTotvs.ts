import { type SituacaoTotvs, statusDoPedido, statusDoTotvs, type ChaveStatus } from './status';
import { lerIdentidadeTotvs, identidadeTotvs } from '../regras/numerosPedido';

/** The least of a TOTVS order in the package needed to find it and give its status. */
export interface ChavePedidoTotvs extends SituacaoTotvs {
  emp: number | null;
  cd: number | null;
}

/** The least of a portal order needed to find its TOTVS record. */
export interface PedidoComNumeroTotvs {
  cdEmpresa?: number | null;
  cdPedidoTotvs?: number | null;
}

// Lists render hundreds of orders and each row looks up its own: the
// "{emp}-{cd}" map is built once per list. The key is the `pedidosTotvs` list
// itself, which the situations update replaces as a whole.
const mapasPorLista = new WeakMap<readonly ChavePedidoTotvs[], Map<string, ChavePedidoTotvs>>();

function mapaDaLista<T extends ChavePedidoTotvs>(lista: readonly T[]): Map<string, T> {
  let mapa = mapasPorLista.get(lista);
  if (!mapa) {
    mapa = new Map();
    for (const p of lista) {
      const chave = identidadeTotvs(p.emp, p.cd);
      // The first one wins, as in a search through the list.
      if (!mapa.has(chave)) mapa.set(chave, p);
    }
    mapasPorLista.set(lista, mapa);
  }
  return mapa as Map<string, T>;
}

/** The TOTVS order with the given company and number, or nothing. */
export function pedidoTotvsDe<T extends ChavePedidoTotvs>(
  pacote: { pedidosTotvs: readonly T[] } | null | undefined,
  emp: number,
  cd: number,
): T | undefined {
  if (!pacote) return undefined;
  return mapaDaLista(pacote.pedidosTotvs).get(identidadeTotvs(emp, cd));
}

/**
 * TOTVS record of a portal order: same company (1 when absent) and same
 * number; nothing while TOTVS has not numbered the order.
 */
export function registroTotvsDoPedido<T extends ChavePedidoTotvs>(
  pacote: { pedidosTotvs: readonly T[] } | null | undefined,
  pedido: PedidoComNumeroTotvs,
): T | undefined {
  if (pedido.cdPedidoTotvs == null) return undefined;
  return pedidoTotvsDe(pacote, pedido.cdEmpresa ?? 1, pedido.cdPedidoTotvs);
}

/** TOTVS order of an "{emp}-{cd}" identity; nothing for another form or without a record. */
export function pedidoTotvsDaIdentidade<T extends ChavePedidoTotvs>(
  pacote: { pedidosTotvs: readonly T[] } | null | undefined,
  id: string,
): T | undefined {
  const ident = lerIdentidadeTotvs(id);
  return ident ? pedidoTotvsDe(pacote, ident.emp, ident.cd) : undefined;
}

/** Status of a portal order with whatever TOTVS record the package has. */
export function statusDoPedidoServidor(
  pacote: { pedidosTotvs: readonly ChavePedidoTotvs[] } | null | undefined,
  pedido: PedidoComNumeroTotvs & { situacao: string; situacaoTotvs?: string | null },
): ChaveStatus {
  const registro = registroTotvsDoPedido(pacote, pedido);
  return statusDoPedido(
    pedido.situacao,
    pedido.situacaoTotvs,
    registro ? { sit: registro.sit, mb: registro.mb ?? undefined } : undefined,
  );
}

/** Status of an order known only from the package. */
export function statusDoPedidoTotvs(pedido: SituacaoTotvs): ChaveStatus {
  return statusDoTotvs(pedido.sit, pedido.mb);
}
