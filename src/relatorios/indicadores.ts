import type { PedidoServidor } from '../contrato/pedidosServidor';
import { instanteDoPedido } from '../regras/datas';
import { contaCancelados } from '../dados/parametros';

// The home panel's figures for the month, computed on the device from the package
// and the portal's order list: they hold without internet too.

export interface PedidoTotvsDoMes {
  cd: number | null;
  cli: number | null;
  rep: number | null;
  data?: string | null;
  sit?: number | null;
  valor?: number | null;
  pecas?: number | null;
}

export type PedidoPortalDoMes = Pick<
  PedidoServidor,
  'criadoEm' | 'recebidoEm' | 'situacao' | 'cdPedidoTotvs' | 'cdCliente' | 'vlLiquido' | 'qtPecas'
>;

/** What the month's figures read from the package (the `Pacote` itself will do). */
export interface PacoteIndicadores {
  representante: { cd: number };
  pedidosTotvs: readonly PedidoTotvsDoMes[];
  clientes: readonly { ultima?: string | null }[];
  parametros: Readonly<Record<string, string>>;
}

export interface Indicadores {
  valor: number;
  pecas: number;
  n: number;
  ticket: number;
  clientesAtendidos: number;
  semCompra90: number;
}

/** UTC dates (yyyy-mm-dd) the month and the 90-day rule depend on. */
export interface DatasIndicadores {
  hoje: string;
  /** The date 90 days ago. */
  limite90: string;
}

/** Day 01 of the date's month. */
export function inicioDoMes(hoje: string): string {
  return `${hoje.slice(0, 8)}01`;
}

/** Whether a customer counts in "Sem compra há 90 dias": no last purchase, or one before the limit. */
export function semCompraDesde(ultima: string | null | undefined, limite90: string): boolean {
  return !ultima || ultima < limite90;
}

export function indicadoresDoMes(
  pacote: PacoteIndicadores,
  servidor: readonly PedidoPortalDoMes[],
  { hoje, limite90 }: DatasIndicadores,
): Indicadores {
  const inicio = inicioDoMes(hoje);
  const comCancelados = contaCancelados(pacote);
  const rep = pacote.representante.cd;

  const totvs = pacote.pedidosTotvs.filter(
    (p) => p.rep === rep && (p.data ?? '') >= inicio && (comCancelados || p.sit !== 6),
  );
  // A portal order that TOTVS has already numbered counts through TOTVS, not twice.
  const numerosTotvs = new Set(totvs.map((p) => p.cd));
  const portal = servidor.filter(
    (p) =>
      instanteDoPedido(p).slice(0, 10) >= inicio &&
      p.situacao !== 'cancelado' &&
      p.situacao !== 'reprovado' &&
      !(p.cdPedidoTotvs != null && numerosTotvs.has(p.cdPedidoTotvs)),
  );

  let valor = 0;
  let pecas = 0;
  const clientes = new Set<number>();
  for (const p of totvs) {
    valor += p.valor ?? 0;
    pecas += p.pecas ?? 0;
    if (p.cli != null) clientes.add(p.cli);
  }
  for (const p of portal) {
    valor += p.vlLiquido;
    pecas += p.qtPecas;
    clientes.add(p.cdCliente);
  }
  const n = totvs.length + portal.length;

  let semCompra90 = 0;
  for (const c of pacote.clientes) if (semCompraDesde(c.ultima, limite90)) semCompra90++;

  return { valor, pecas, n, ticket: n === 0 ? 0 : valor / n, clientesAtendidos: clientes.size, semCompra90 };
}
