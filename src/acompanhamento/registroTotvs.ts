import { type SituacaoTotvs, statusDoPedido, statusDoTotvs, type ChaveStatus } from './status';
import { lerIdentidadeTotvs, identidadeTotvs } from '../regras/numerosPedido';

/** O mínimo de um pedido do TOTVS no pacote para achá-lo e dar sua situação. */
export interface ChavePedidoTotvs extends SituacaoTotvs {
  emp: number | null;
  cd: number | null;
}

/** O mínimo de um pedido do portal para achar seu registro no TOTVS. */
export interface PedidoComNumeroTotvs {
  cdEmpresa?: number | null;
  cdPedidoTotvs?: number | null;
}

// As listas renderizam centenas de pedidos e cada linha procura o seu: o mapa
// "{emp}-{cd}" é montado uma vez por lista. A chave é a própria lista
// `pedidosTotvs`, que a troca de situações substitui inteira.
const mapasPorLista = new WeakMap<readonly ChavePedidoTotvs[], Map<string, ChavePedidoTotvs>>();

function mapaDaLista<T extends ChavePedidoTotvs>(lista: readonly T[]): Map<string, T> {
  let mapa = mapasPorLista.get(lista);
  if (!mapa) {
    mapa = new Map();
    for (const p of lista) {
      const chave = identidadeTotvs(p.emp, p.cd);
      // O primeiro vence, como numa busca pela lista.
      if (!mapa.has(chave)) mapa.set(chave, p);
    }
    mapasPorLista.set(lista, mapa);
  }
  return mapa as Map<string, T>;
}

/** O pedido do TOTVS de empresa e número dados, ou nada. */
export function pedidoTotvsDe<T extends ChavePedidoTotvs>(
  pacote: { pedidosTotvs: readonly T[] } | null | undefined,
  emp: number,
  cd: number,
): T | undefined {
  if (!pacote) return undefined;
  return mapaDaLista(pacote.pedidosTotvs).get(identidadeTotvs(emp, cd));
}

/**
 * Registro do TOTVS de um pedido do portal: mesma empresa (1 quando ausente)
 * e mesmo número; nada enquanto o TOTVS não numerou o pedido.
 */
export function registroTotvsDoPedido<T extends ChavePedidoTotvs>(
  pacote: { pedidosTotvs: readonly T[] } | null | undefined,
  pedido: PedidoComNumeroTotvs,
): T | undefined {
  if (pedido.cdPedidoTotvs == null) return undefined;
  return pedidoTotvsDe(pacote, pedido.cdEmpresa ?? 1, pedido.cdPedidoTotvs);
}

/** Pedido do TOTVS de uma identidade "{emp}-{cd}"; nada para outra forma ou sem registro. */
export function pedidoTotvsDaIdentidade<T extends ChavePedidoTotvs>(
  pacote: { pedidosTotvs: readonly T[] } | null | undefined,
  id: string,
): T | undefined {
  const ident = lerIdentidadeTotvs(id);
  return ident ? pedidoTotvsDe(pacote, ident.emp, ident.cd) : undefined;
}

/** Situação de um pedido do portal com o registro do TOTVS que o pacote tiver. */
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

/** Situação de um pedido conhecido só pelo pacote. */
export function statusDoPedidoTotvs(pedido: SituacaoTotvs): ChaveStatus {
  return statusDoTotvs(pedido.sit, pedido.mb);
}
