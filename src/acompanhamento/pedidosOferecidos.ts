/*
 * Builds the orders of one customer that a request can point to, merging portal entries with the
 * package's TOTVS records. The portal pass must run first: it collects the identities it covers,
 * and the package pass skips those, so an order known to both sides is listed once.
 */
import type { PedidoTotvs } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import { dataDoPedido, formatarData, formatarMoeda } from '../regras';
import { numeroPedido, SEM_NUMERO_TOTVS, identidadeTotvs } from '../regras/numerosPedido';
import { statusDoPedidoServidor } from './registroTotvs';
import { statusDoTotvs, type ChaveStatus } from './status';

export interface PedidoOferecido {
  /**
   * Portal `id`, or the "{emp}-{cd}" identity for an order found only in the package.
   */
  id: string;
  rotulo: string;
  status: ChaveStatus;
}

/**
 * The customer's orders a request may be about: the portal's first, then the TOTVS
 * ones the portal does not already hold; billed and cancelled ones only when chosen.
 */
export function pedidosOferecidos(
  cdCliente: number,
  servidor: readonly PedidoServidor[],
  pacote: { pedidosTotvs: readonly PedidoTotvs[] } | null,
  escolhido: string | null,
): PedidoOferecido[] {
  const todos: PedidoOferecido[] = [];
  const chavesPortal = new Set<string>();
  for (const p of servidor) {
    if (p.cdCliente !== cdCliente) continue;
    // Company 1 replaces an absent one, so number 17 without a company hides the package's 1-17.
    if (p.cdPedidoTotvs != null) chavesPortal.add(identidadeTotvs(p.cdEmpresa ?? 1, p.cdPedidoTotvs));
    todos.push({
      id: p.id,
      rotulo: `${numeroPedido(p.cdEmpresa, p.cdPedidoTotvs) ?? SEM_NUMERO_TOTVS} · ${formatarData(dataDoPedido(p))} · ${formatarMoeda(p.vlLiquido)}`,
      status: statusDoPedidoServidor(pacote, p),
    });
  }
  for (const t of pacote?.pedidosTotvs ?? []) {
    if (t.cli !== cdCliente) continue;
    const id = identidadeTotvs(t.emp, t.cd);
    if (chavesPortal.has(id)) continue;
    todos.push({
      id,
      rotulo: `${t.emp}/${t.cd} · ${formatarData(t.data)} · ${formatarMoeda(t.valor)}`,
      status: statusDoTotvs(t.sit, t.mb),
    });
  }
  // Filtering last lets a billed portal order still hide its package twin; `faturado_parcial`
  // stays on offer.
  return todos.filter((o) => o.id === escolhido || (o.status !== 'cancelado' && o.status !== 'faturado'));
}
