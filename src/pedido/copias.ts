// New orders made from an existing one: copy, duplicate, split.
import { lerEstado } from '../dados/estado';
import { novoPedido } from './rascunhos';
import { salvarPedido } from '../dados/pedidos';
import type { ItensPedido, OrigemTipo, PedidoLocal } from '../dados/tipos';

export const MENSAGEM_DESMEMBRAR = 'Marque parte dos itens (não todos) para levar ao novo pedido.';

/** Key of a reference-and-colour group of items; a missing colour counts as empty. */
export function chaveGrupo(cdSeqgrupo: number, cdCor: string | null | undefined): string {
  return `${cdSeqgrupo}|${cdCor ?? ''}`;
}

/** What a new order takes from the order it is made from, besides its items. */
function herdados(origem: PedidoLocal, origemTipo: OrigemTipo, comDesconto: boolean): Partial<PedidoLocal> {
  const valores: Partial<PedidoLocal> = {
    cdTabpreco: origem.cdTabpreco,
    cdCondpgto: origem.cdCondpgto,
    tipoFrete: origem.tipoFrete,
    previsaoFaturamento: origem.previsaoFaturamento,
    tipoPedido: origem.tipoPedido,
    origemId: origem.id,
    origemTipo,
  };
  if (comDesconto) {
    valores.descontoPct = origem.descontoPct;
    valores.cdTipoDesconto = origem.cdTipoDesconto;
  }
  return valores;
}

/**
 * A new draft from the order, for its own customer (`duplicado`, discount kept) or for
 * another one (`copia`, that customer's default discount); saved and returned.
 */
export async function copiarPedido(origem: PedidoLocal, cdDestino: number, tipo: 'copia' | 'duplicado'): Promise<PedidoLocal> {
  const valores = { ...herdados(origem, tipo, tipo === 'duplicado'), itens: { ...origem.itens } };
  return salvarPedido(novoPedido(cdDestino, valores));
}

/**
 * Moves the selected groups to a new order of the same customer and returns it. Returns
 * the message instead, changing nothing, when the selection would move nothing or all.
 */
export async function desmembrarPedido(origem: PedidoLocal, selecionados: ReadonlySet<string>): Promise<string | PedidoLocal> {
  const skuPorProd = lerEstado().ind?.skuPorProd;
  const ficam: ItensPedido = {};
  const vao: ItensPedido = {};
  let nFicam = 0;
  let nVao = 0;
  for (const [cd, quantidade] of Object.entries(origem.itens)) {
    const produto = Number(cd);
    const sku = skuPorProd?.get(produto);
    if (sku && selecionados.has(chaveGrupo(sku.cdSeqgrupo, sku.cdCor))) {
      vao[produto] = quantidade;
      nVao++;
    } else {
      ficam[produto] = quantidade;
      nFicam++;
    }
  }
  if (nVao === 0 || nFicam === 0) return MENSAGEM_DESMEMBRAR;

  await salvarPedido({ ...origem, itens: ficam });
  return salvarPedido(novoPedido(origem.cdCliente, { ...herdados(origem, 'desmembrado', true), itens: vao }));
}
