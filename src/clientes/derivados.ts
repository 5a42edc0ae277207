// O que a página do cliente mostra, calculado do estado a cada desenho.
import { numeroPedido, statusDoPedido, statusDoTotvs, type ChaveStatus } from '../acompanhamento';
import type { Cliente, Fatura, PedidoTotvs } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import { arredondarCentavos, formatarMoeda } from '../regras';
import { identidadeTotvs } from '../regras/numerosPedido';

/** Uma linha da aba de pedidos: pedido do portal, do TOTVS, ou os dois juntos. */
export interface LinhaPedidoCliente {
  /** `id` do portal, ou "{emp}-{cd}" para um pedido que só o TOTVS conhece. */
  id: string;
  /** "{emp}/{cd}", ou nada enquanto o TOTVS não numerou. */
  numero: string | null;
  data: string | null;
  pecas: number | null;
  valor: number | null;
  status: ChaveStatus;
}

const chave = (emp: number | null | undefined, cd: number | null | undefined) => `${emp ?? 1}-${cd}`;

/**
 * Pedidos do portal e do TOTVS de um cliente numa lista só. O pedido do portal que
 * já tem o seu gêmeo no TOTVS aparece uma vez, na linha do TOTVS, com o `id` do
 * portal; os demais ficam cada um na sua linha. Mais recentes primeiro.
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
      data: p.criadoEm,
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
  // Comparação de texto, data ausente como texto vazio; sort estável mantém a ordem de empate.
  return linhas.sort((a, b) => {
    const da = a.data ?? '';
    const db = b.data ?? '';
    return da < db ? 1 : da > db ? -1 : 0;
  });
}

/** As faturas vencidas: vencimento anterior, como texto, à data UTC de hoje. */
export function faturasVencidas(faturas: readonly Fatura[], hoje: string): Fatura[] {
  return faturas.filter((f) => (f.venc ?? '') < hoje);
}

/** Soma dos valores, um valor ausente contando 0. */
export function totalFaturas(faturas: readonly Fatura[]): number {
  return arredondarCentavos(faturas.reduce((soma, f) => soma + (f.valor ?? 0), 0));
}

/** A linha de aviso de bloqueio, inatividade e faturas vencidas; nada quando nada vale. */
export function linhaAviso(cliente: Pick<Cliente, 'bloqueado' | 'inativo'>, vencidas: readonly Fatura[]): string | null {
  let texto = '';
  if (cliente.bloqueado) texto += 'Cliente bloqueado no TOTVS: o pedido vai para aprovação. ';
  if (cliente.inativo) texto += 'Cliente inativo: o pedido vai para aprovação. ';
  if (vencidas.length > 0)
    texto += `${vencidas.length} fatura(s) vencida(s) em aberto (${formatarMoeda(totalFaturas(vencidas))}).`;
  return texto === '' ? null : texto.trimEnd();
}
