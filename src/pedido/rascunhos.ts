// Orders on the device: new drafts with the package's defaults, and changes field by
// field. Each change is written whole through `salvarPedido`.
import { lerEstado } from '../dados/estado';
import { salvarPedido } from '../dados/pedidos';
import { dataSaoPaulo, tipoDescontoPorPct } from '../regras';
import type { ItensPedido, PedidoLocal } from '../dados/tipos';

/** Estados in which the order may still be changed. */
export function pedidoEditavel(p: Pick<PedidoLocal, 'estado'>): boolean {
  return p.estado === 'rascunho' || p.estado === 'erro';
}

function tabelaPadrao(tabelasCliente: readonly number[] | undefined): number {
  const tabelas = lerEstado().pacote?.tabelas ?? [];
  const liberadas = new Set(tabelas.map((t) => t.cd));
  return (tabelasCliente ?? []).find((cd) => liberadas.has(cd)) ?? tabelas[0]?.cd ?? 0;
}

/** A new draft for the customer with the package's defaults; not saved yet. */
export function novoPedido(cdCliente: number, valores: Partial<PedidoLocal> = {}): PedidoLocal {
  const { pacote, ind } = lerEstado();
  const cliente = ind?.clientePorCd.get(cdCliente);
  const agora = new Date().toISOString();
  const desconto = tipoDescontoPorPct(pacote ?? {}, cliente?.descMax);
  const pedido: PedidoLocal = {
    id: crypto.randomUUID(),
    cdCliente,
    cdTabpreco: tabelaPadrao(cliente?.tabelas),
    cdCondpgto: pacote?.condicoes[0]?.cd ?? 1,
    tipoFrete: 'CIF',
    descontoPct: desconto.descontoPct,
    cdTipoDesconto: desconto.cdTipoDesconto,
    tipoPedido: pacote?.tiposPedido?.[0]?.cd ?? '01',
    nrPedidoCliente: '',
    observacoesPadrao: [],
    observacaoRepresentante: '',
    observacaoPedido: '',
    assinatura: null,
    assinadoPor: '',
    itens: {},
    previsaoFaturamento: null,
    loteId: null,
    criadoEm: agora,
    atualizadoEm: agora,
    estado: 'rascunho',
  };
  for (const [campo, valor] of Object.entries(valores)) {
    if (valor !== undefined) (pedido as unknown as Record<string, unknown>)[campo] = valor;
  }
  const previsao = valores.previsaoFaturamento;
  pedido.previsaoFaturamento = previsao && previsao >= dataSaoPaulo() ? previsao : null;
  pedido.loteId = null;
  return pedido;
}

function pedidoNoEstado(id: string): PedidoLocal | undefined {
  return lerEstado().pedidos.find((p) => p.id === id);
}

/** Saves the order with the patch's fields; nothing when the id is not on the device. */
export async function alterarPedido(id: string, patch: Partial<PedidoLocal>): Promise<PedidoLocal | undefined> {
  const atual = pedidoNoEstado(id);
  if (!atual) return undefined;
  return salvarPedido({ ...atual, ...patch });
}

/**
 * Sets quantities by product code: above 0 sets, anything else removes. Nothing when
 * the id is not on the device or the order is no longer editable.
 */
export async function definirQuantidades(
  id: string,
  mudancas: Readonly<Record<number, number>> | ReadonlyMap<number, number>,
): Promise<PedidoLocal | undefined> {
  const atual = pedidoNoEstado(id);
  if (!atual || !pedidoEditavel(atual)) return undefined;
  const itens: ItensPedido = { ...atual.itens };
  const entradas = mudancas instanceof Map ? [...mudancas] : Object.entries(mudancas);
  for (const [cd, quantidade] of entradas) {
    const produto = Number(cd);
    if (typeof quantidade === 'number' && quantidade > 0) itens[produto] = quantidade;
    else delete itens[produto];
  }
  return salvarPedido({ ...atual, itens });
}
