import { numeroPedido, SEM_NUMERO_TOTVS } from '../acompanhamento/numeros';
import { registroTotvsDoPedido } from '../acompanhamento/registroTotvs';
import { statusDoPedido, statusDoTotvs, type ChaveStatus } from '../acompanhamento/status';
import type { PedidoTotvs } from '../dados/pacote';
import type { PedidoServidor } from '../dados/tipos';
import { passaPeriodo, type FiltroRelatorio } from './filtro';
import type { SituacaoFiltro } from './situacoesFiltro';

export type PedidoPortalRelatorio = Pick<
  PedidoServidor,
  'id' | 'cdEmpresa' | 'cdPedidoTotvs' | 'cdCliente' | 'criadoEm' | 'qtPecas' | 'vlLiquido' | 'situacao' | 'situacaoTotvs'
>;

export type PedidoTotvsRelatorio = Pick<PedidoTotvs, 'emp' | 'cd' | 'cli' | 'rep' | 'data' | 'pecas' | 'valor' | 'sit' | 'mb'>;

export interface LinhaPedidoRelatorio {
  /** What the status screen opens: the portal id, or "{emp}-{cd}" for an order known only from TOTVS. */
  id: string;
  rotulo: string;
  cli: number | null;
  data: string;
  pecas: number;
  valor: number;
  status: ChaveStatus;
}

export interface ResumoPedidos {
  pedidos: number;
  pecas: number;
  valor: number;
  ticket: number;
}

export interface FontePedidosPeriodo {
  representante: { cd: number };
  pedidosTotvs: readonly PedidoTotvsRelatorio[];
}

/**
 * The orders of the period. A portal order stands for its TOTVS order whatever the
 * dates, so a TOTVS order the portal holds never gets a row of its own; TOTVS orders
 * of other representatives are left out, portal orders are the representative's own.
 * Newest first.
 */
export function pedidosDoPeriodo(
  pacote: FontePedidosPeriodo,
  servidor: readonly PedidoPortalRelatorio[],
  f: FiltroRelatorio,
  situacao: SituacaoFiltro,
): LinhaPedidoRelatorio[] {
  const linhas: LinhaPedidoRelatorio[] = [];
  const representados = new Set<string>();
  for (const p of servidor) {
    if (p.cdPedidoTotvs != null) representados.add(`${p.cdEmpresa ?? 1}-${p.cdPedidoTotvs}`);
    if (!passaPeriodo(p.criadoEm, p.cdCliente, f)) continue;
    const registro = registroTotvsDoPedido(pacote, p);
    const status = statusDoPedido(p.situacao, p.situacaoTotvs, registro ? { sit: registro.sit, mb: registro.mb } : undefined);
    if (!situacao.passa(status)) continue;
    linhas.push({
      id: p.id,
      rotulo: numeroPedido(p.cdEmpresa, p.cdPedidoTotvs) ?? SEM_NUMERO_TOTVS,
      cli: p.cdCliente,
      data: p.criadoEm,
      pecas: registro ? (registro.pecas ?? 0) : p.qtPecas,
      valor: registro ? (registro.valor ?? 0) : p.vlLiquido,
      status,
    });
  }

  const rep = pacote.representante.cd;
  for (const t of pacote.pedidosTotvs) {
    if (t.rep !== rep || !passaPeriodo(t.data, t.cli, f)) continue;
    const id = `${t.emp}-${t.cd}`;
    if (representados.has(id)) continue;
    const status = statusDoTotvs(t.sit, t.mb);
    if (!situacao.passa(status)) continue;
    linhas.push({ id, rotulo: `${t.emp}/${t.cd}`, cli: t.cli, data: t.data!, pecas: t.pecas ?? 0, valor: t.valor ?? 0, status });
  }

  return linhas.sort((a, b) => (a.data < b.data ? 1 : a.data > b.data ? -1 : 0));
}

export function resumirPedidos(linhas: readonly LinhaPedidoRelatorio[]): ResumoPedidos {
  let pecas = 0;
  let valor = 0;
  for (const l of linhas) {
    pecas += l.pecas;
    valor += l.valor;
  }
  return { pedidos: linhas.length, pecas, valor, ticket: linhas.length ? valor / linhas.length : 0 };
}
