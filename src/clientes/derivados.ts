// What the customer page shows, computed from the state on every render.
import { numeroPedido, statusDoPedido, statusDoTotvs, type ChaveStatus } from '../acompanhamento';
import type { Cliente, Fatura, PedidoTotvs } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import { arredondarCentavos, dataDoPedido, formatarMoeda } from '../regras';
import { identidadeTotvs } from '../regras/numerosPedido';

/** A row of the orders tab: a portal order, a TOTVS order, or both together. */
export interface LinhaPedidoCliente {
  /** Portal `id`, or "{emp}-{cd}" for an order only TOTVS knows. */
  id: string;
  /** "{emp}/{cd}", or nothing while TOTVS has not numbered it. */
  numero: string | null;
  data: string | null;
  pecas: number | null;
  valor: number | null;
  status: ChaveStatus;
}

const chave = (emp: number | null | undefined, cd: number | null | undefined) => `${emp ?? 1}-${cd}`;

/**
 * A customer's portal and TOTVS orders in a single list. A portal order that already
 * has its twin in TOTVS appears once, on the TOTVS row, with the portal's `id`; the
 * others each keep their own row. Most recent first.
 */
export function linhasPedidos(
  cd: number,
  pedidosTotvs: readonly PedidoTotvs[],
  servidor: readonly PedidoServidor[],
): LinhaPedidoCliente[] {
  const doTotvs = pedidosTotvs.filter((p) => p.cli === cd);
  const doPortal = servidor.filter((p) => p.cdCliente === cd);
  const totvsPorChave = new Set(doTotvs.map((t) => chave(t.emp, t.cd)));
  const portalPorChave = new Map<string, PedidoServidor>();
  for (const p of doPortal) {
    const k = chave(p.cdEmpresa, p.cdPedidoTotvs);
    if (p.cdPedidoTotvs != null && !portalPorChave.has(k)) portalPorChave.set(k, p);
  }

  const linhas: LinhaPedidoCliente[] = [];
  for (const p of doPortal) {
    if (p.cdPedidoTotvs != null && totvsPorChave.has(chave(p.cdEmpresa, p.cdPedidoTotvs))) continue;
    linhas.push({
      id: p.id,
      numero: numeroPedido(p.cdEmpresa, p.cdPedidoTotvs),
      data: dataDoPedido(p),
      pecas: p.qtPecas,
      valor: p.vlLiquido,
      status: statusDoPedido(p.situacao, p.situacaoTotvs),
    });
  }
  for (const t of doTotvs) {
    const gemeo = portalPorChave.get(chave(t.emp, t.cd));
    linhas.push({
      id: gemeo ? gemeo.id : identidadeTotvs(t.emp, t.cd),
      numero: `${t.emp}/${t.cd}`,
      data: t.data,
      pecas: t.pecas,
      valor: t.valor,
      status: gemeo
        ? statusDoPedido(gemeo.situacao, gemeo.situacaoTotvs, { sit: t.sit, mb: t.mb })
        : statusDoTotvs(t.sit, t.mb),
    });
  }
  // Text comparison, a missing date as empty text; the stable sort keeps the order of ties.
  return linhas.sort((a, b) => {
    const da = a.data ?? '';
    const db = b.data ?? '';
    return da < db ? 1 : da > db ? -1 : 0;
  });
}

/** The overdue receivables: due date before today's UTC date, compared as text. */
export function faturasVencidas(faturas: readonly Fatura[], hoje: string): Fatura[] {
  return faturas.filter((f) => (f.venc ?? '') < hoje);
}

/** Sum of the values, a missing value counting as 0. */
export function totalFaturas(faturas: readonly Fatura[]): number {
  return arredondarCentavos(faturas.reduce((soma, f) => soma + (f.valor ?? 0), 0));
}

/** The warning line for block, inactivity and overdue receivables; nothing when none applies. */
export function linhaAviso(cliente: Pick<Cliente, 'bloqueado' | 'inativo'>, vencidas: readonly Fatura[]): string | null {
  let texto = '';
  if (cliente.bloqueado) texto += 'Cliente bloqueado no TOTVS: o pedido vai para aprovação. ';
  if (cliente.inativo) texto += 'Cliente inativo: o pedido vai para aprovação. ';
  if (vencidas.length > 0)
    texto += `${vencidas.length} fatura(s) vencida(s) em aberto (${formatarMoeda(totalFaturas(vencidas))}).`;
  return texto === '' ? null : texto.trimEnd();
}
