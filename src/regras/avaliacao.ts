import { alcadaDoPedido, type PacoteAlcada } from './alcada';
import { arredondarCentavos, descontoEmCascata } from './dinheiro';
import { precoDoSku, type Consulta, type IndicesPreco } from './precos';
import { TOTAIS_ZERADOS, totaisDaSoma, type Totais } from './totais';
import { verificarPedido, type Pendencia, type RegraCondicao } from './verificacao';

/** The order's items: product code → quantity (object or `Map`). */
export type ItensPedido = Readonly<Record<number, number>> | ReadonlyMap<number, number>;

/** Fields of the local order that the evaluation reads. */
export interface PedidoAvaliado {
  itens: ItensPedido;
  cdTabpreco: number;
  cdCondpgto: number;
  descontoPct: number;
  cdCliente: number;
}

export interface CondicaoAvaliada {
  cd: number;
  desc?: number | null;
  regra?: RegraCondicao | null;
}

export interface ClienteAvaliado {
  descMax?: number | null;
  bloqueado?: boolean;
  inativo?: boolean;
}

/** Package tables that the evaluation reads. */
export interface PacoteAvaliacao extends PacoteAlcada {
  condicoes: readonly CondicaoAvaliada[];
}

/** Package indexes that the evaluation reads. */
export interface IndicesAvaliacao extends IndicesPreco {
  clientePorCd: Consulta<number, ClienteAvaliado>;
}

/** Where the package and indexes come from; the app's own state will do. */
export interface FonteAvaliacao {
  pacote?: PacoteAvaliacao | null;
  ind?: IndicesAvaliacao | null;
}

export interface Avaliacao {
  totais: Totais;
  pendencias: Pendencia[];
  semPreco: number[];
}

// The package is replaced as a whole on every download, so the list of payment
// terms identifies the version: the map is built once per package.
const condicoesPorLista = new WeakMap<readonly CondicaoAvaliada[], Map<number, CondicaoAvaliada>>();

/** First payment term with the code, by a map lookup. */
function condicaoDoCodigo(
  condicoes: readonly CondicaoAvaliada[],
  cd: number,
): CondicaoAvaliada | undefined {
  let porCd = condicoesPorLista.get(condicoes);
  if (!porCd) {
    porCd = new Map();
    for (const c of condicoes) if (!porCd.has(c.cd)) porCd.set(c.cd, c);
    condicoesPorLista.set(condicoes, porCd);
  }
  return porCd.get(cd);
}

function percentualDaCondicao(condicao: CondicaoAvaliada | undefined): number {
  const pct = condicao?.regra?.descontoPct ?? condicao?.desc ?? 0;
  return Number(pct);
}

const crescente = (a: number, b: number) => a - b;

/** A line's gross, rounded to the cent; undefined when the product has no price in the table. */
function brutoDaLinha(
  skuPorProd: IndicesPreco['skuPorProd'],
  precosSku: Consulta<number, number> | undefined,
  precosRef: Consulta<number, number> | undefined,
  cdProduto: number,
  quantidade: number,
): number | undefined {
  const sku = skuPorProd.get(cdProduto);
  const preco = sku ? precoDoSku(sku, precosSku, precosRef) : undefined;
  return preco === undefined ? undefined : arredondarCentavos(quantidade * preco);
}

/**
 * Totals, pending issues and unpriced products of an order. Runs for every list
 * row and on every keystroke in the editor: index lookups only.
 */
export function avaliarPedido(pedido: PedidoAvaliado, fonte: FonteAvaliacao | null | undefined): Avaliacao {
  const pacote = fonte?.pacote;
  const ind = fonte?.ind;
  if (!pacote || !ind) return { totais: { ...TOTAIS_ZERADOS }, pendencias: [], semPreco: [] };

  // One pass over the items, lookups and sums only: the totals do not depend on
  // each line's discounts, so the computed items are not even built. The loop is
  // written out for each kind of item list with the sums in locals: a closure shared
  // by both kept them in a heap context, where the money sum was boxed anew per line.
  const skuPorProd = ind.skuPorProd;
  const precosSku = ind.precoSkuTab.get(pedido.cdTabpreco);
  const precosRef = ind.precoRef.get(pedido.cdTabpreco);
  const semPreco: number[] = [];
  let qtPecas = 0;
  let somaBrutos = 0;
  const { itens } = pedido;
  if (itens instanceof Map) {
    for (const [cdProduto, quantidade] of itens) {
      if (!(quantidade > 0)) continue;
      const bruto = brutoDaLinha(skuPorProd, precosSku, precosRef, cdProduto, quantidade);
      if (bruto === undefined) semPreco.push(cdProduto);
      else somaBrutos += bruto;
      qtPecas += quantidade;
    }
  } else {
    const chaves = Object.keys(itens);
    for (let i = 0; i < chaves.length; i++) {
      const cdProduto = Number(chaves[i]);
      const quantidade = (itens as Record<number, number>)[cdProduto];
      if (!(quantidade > 0)) continue;
      const bruto = brutoDaLinha(skuPorProd, precosSku, precosRef, cdProduto, quantidade);
      if (bruto === undefined) semPreco.push(cdProduto);
      else somaBrutos += bruto;
      qtPecas += quantidade;
    }
  }
  // An object's integer keys already come in ascending order; a Map's do not. The order
  // of the sum does not change the totals: each gross is already in cents before adding.
  semPreco.sort(crescente);

  const condicao = condicaoDoCodigo(pacote.condicoes, pedido.cdCondpgto);
  const totais = totaisDaSoma(qtPecas, somaBrutos, descontoEmCascata(pedido.descontoPct, percentualDaCondicao(condicao)));

  const cliente = ind.clientePorCd.get(pedido.cdCliente);
  const pendencias = verificarPedido({
    descontoCapaPct: pedido.descontoPct,
    alcadaPct: alcadaDoPedido(pacote, cliente?.descMax, pedido.cdCondpgto),
    totais,
    bloqueado: cliente?.bloqueado ?? false,
    inativo: cliente?.inativo ?? false,
    regraCondicao: condicao?.regra ?? null,
  });

  return { totais, pendencias, semPreco };
}
