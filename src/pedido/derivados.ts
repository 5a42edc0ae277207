// New orders made from an existing one: copy, duplicate, split.
import { lerEstado } from '../dados/estado';
import type { Tela } from '../navegacao/historico';
import { novoPedido, salvarPedido } from './rascunhos';
import type { ItensPedido, PedidoLocal } from './tipos';

export type IrPara = (tela: Tela, substituir?: boolean) => void;

export const MENSAGEM_DESMEMBRAR = 'Marque parte dos itens (não todos) para levar ao novo pedido.';

/** Key of a reference-and-colour group of items; a missing colour counts as empty. */
export function chaveGrupo(cdSeqgrupo: number, cdCor: string | null | undefined): string {
  return `${cdSeqgrupo}|${cdCor ?? ''}`;
}

/**
 * A new draft from the order, for its own customer (`duplicado`, discount kept) or for
 * another one (`copia`, that customer's default discount); saved, then its editor opens.
 */
export async function copiarPedido(
  origem: PedidoLocal,
  cdDestino: number,
  tipo: 'copia' | 'duplicado',
  ir: IrPara,
): Promise<PedidoLocal> {
  const valores: Partial<PedidoLocal> = {
    cdTabpreco: origem.cdTabpreco,
    cdCondpgto: origem.cdCondpgto,
    tipoFrete: origem.tipoFrete,
    previsaoFaturamento: origem.previsaoFaturamento,
    tipoPedido: origem.tipoPedido,
    itens: { ...origem.itens },
    origemId: origem.id,
    origemTipo: tipo,
  };
  if (tipo === 'duplicado') {
    valores.descontoPct = origem.descontoPct;
    valores.cdTipoDesconto = origem.cdTipoDesconto;
  }
  const novo = await salvarPedido(novoPedido(cdDestino, valores));
  ir({ t: 'pedido', id: novo.id });
  return novo;
}

/**
 * Moves the selected groups to a new order of the same customer and opens it. Returns
 * the message instead, changing nothing, when the selection would move nothing or all.
 */
export async function desmembrarPedido(
  origem: PedidoLocal,
  selecionados: ReadonlySet<string>,
  ir: IrPara,
): Promise<string | PedidoLocal> {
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
  const novo = await salvarPedido(
    novoPedido(origem.cdCliente, {
      cdTabpreco: origem.cdTabpreco,
      cdCondpgto: origem.cdCondpgto,
      tipoFrete: origem.tipoFrete,
      previsaoFaturamento: origem.previsaoFaturamento,
      descontoPct: origem.descontoPct,
      cdTipoDesconto: origem.cdTipoDesconto,
      tipoPedido: origem.tipoPedido,
      itens: vao,
      origemId: origem.id,
      origemTipo: 'desmembrado',
    }),
  );
  ir({ t: 'pedido', id: novo.id });
  return novo;
}
