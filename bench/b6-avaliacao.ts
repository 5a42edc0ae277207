// B6: evaluating a 300-line order on the large package, against only its 300
// price lookups in the same indexes.
import { montarIndices, type Indices } from '../src/regras/indices';
import type { Pacote } from '../src/contrato/pacote';
import { avaliarPedido, precoDoProduto, type PedidoAvaliado } from '../src/regras';
import { emLote, medirPar } from './estatistica';
import { linhaRazao, type Linha } from './tabela';

let ralo = 0;
const LINHAS = 300;

/** 300 priced products spread over the catalogue, 1 to 12 pieces each, on the first table. */
export function pedidoGrande(pacote: Pacote, ind: Indices): PedidoAvaliado {
  const cdTabpreco = pacote.tabelas[0].cd;
  const comPreco = pacote.skus.map((s) => s[0]).filter((cd) => precoDoProduto(ind, cdTabpreco, cd) !== undefined);
  const passo = Math.max(1, Math.floor(comPreco.length / LINHAS));
  const itens: Record<number, number> = {};
  for (let i = 0; i < LINHAS; i++) itens[comPreco[i * passo]] = 1 + (i % 12);
  const cliente = pacote.clientes[0];
  return {
    itens,
    cdTabpreco,
    cdCondpgto: pacote.condicoes[0].cd,
    descontoPct: 5,
    cdCliente: cliente.cd,
  };
}

export async function medirB6(pacote: Pacote): Promise<Linha> {
  const ind = montarIndices(pacote);
  const fonte = { pacote, ind };
  const pedido = pedidoGrande(pacote, ind);
  const tab = pedido.cdTabpreco;

  const par = await medirPar(
    emLote(50, () => {
      ralo += avaliarPedido(pedido, fonte).totais.vlLiquido;
    }),
    emLote(50, () => {
      // Only the lookups: walk the order's items and find each price (the SKU, then
      // its price by product, else by reference). Walking the items is part of it:
      // the codes are keys of the order's record, and reading them is unavoidable.
      const porSku = ind.precoSkuTab.get(tab);
      const porRef = ind.precoRef.get(tab);
      const chaves = Object.keys(pedido.itens);
      let soma = 0;
      for (let i = 0; i < chaves.length; i++) {
        const cd = Number(chaves[i]);
        const sku = ind.skuPorProd.get(cd)!;
        soma += (porSku?.has(cd) ? porSku.get(cd) : porRef?.get(sku.cdSeqgrupo)) ?? 0;
      }
      ralo += soma;
    }),
    // A few thousand calls before the clock, so both sides are timed as optimised code:
    // three batches left some of the timed ones running before the evaluation was.
    { aquecimento: 40 },
  );
  void ralo;
  return linhaRazao('B6', `avaliarPedido, ${LINHAS} linhas no pacote grande, Node`, par, 2);
}
