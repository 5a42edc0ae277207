import type { PedidoServidor } from '../contrato/pedidosServidor';
import { contaCancelados } from '../dados/parametros';

// Números do mês do painel inicial, calculados no aparelho a partir do pacote
// e da lista de pedidos do portal: valem também sem internet.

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
  'criadoEm' | 'situacao' | 'cdPedidoTotvs' | 'cdCliente' | 'vlLiquido' | 'qtPecas'
>;

/** O que os números do mês leem do pacote (o próprio `Pacote` serve). */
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

/** Datas UTC (aaaa-mm-dd) das quais o mês e a regra dos 90 dias dependem. */
export interface DatasIndicadores {
  hoje: string;
  /** A data de 90 dias atrás. */
  limite90: string;
}

/** O dia 01 do mês da data. */
export function inicioDoMes(hoje: string): string {
  return `${hoje.slice(0, 8)}01`;
}

/** Se um cliente entra em "Sem compra há 90 dias": sem última compra ou antes do limite. */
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
  // Um pedido do portal que o TOTVS já numerou entra pelo TOTVS, não duas vezes.
  const numerosTotvs = new Set(totvs.map((p) => p.cd));
  const portal = servidor.filter(
    (p) =>
      p.criadoEm.slice(0, 10) >= inicio &&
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
