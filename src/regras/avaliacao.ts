import { alcadaDoPedido, type PacoteAlcada } from './alcada';
import { arredondarCentavos, descontoEmCascata } from './dinheiro';
import { precoDoSku, type Consulta, type IndicesPreco } from './precos';
import { TOTAIS_ZERADOS, totaisDaSoma, type Totais } from './totais';
import { verificarPedido, type Pendencia, type RegraCondicao } from './verificacao';

/** Itens do pedido: código do produto → quantidade (objeto ou `Map`). */
export type ItensPedido = Readonly<Record<number, number>> | ReadonlyMap<number, number>;

/** Campos do pedido local que a avaliação lê. */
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

/** Tabelas do pacote que a avaliação lê. */
export interface PacoteAvaliacao extends PacoteAlcada {
  condicoes: readonly CondicaoAvaliada[];
}

/** Índices do pacote que a avaliação lê. */
export interface IndicesAvaliacao extends IndicesPreco {
  clientePorCd: Consulta<number, ClienteAvaliado>;
}

/** De onde vêm pacote e índices; o próprio estado do app serve. */
export interface FonteAvaliacao {
  pacote?: PacoteAvaliacao | null;
  ind?: IndicesAvaliacao | null;
}

export interface Avaliacao {
  totais: Totais;
  pendencias: Pendencia[];
  semPreco: number[];
}

// O pacote é trocado inteiro a cada download, então a lista de condições
// identifica a versão: o mapa é montado uma vez por pacote.
const condicoesPorLista = new WeakMap<readonly CondicaoAvaliada[], Map<number, CondicaoAvaliada>>();

/** Primeira condição com o código, por consulta em mapa. */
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

/**
 * Totais, pendências e produtos sem preço de um pedido. Roda a cada linha de
 * lista e a cada tecla do editor: só consultas aos índices.
 */
export function avaliarPedido(pedido: PedidoAvaliado, fonte: FonteAvaliacao | null | undefined): Avaliacao {
  const pacote = fonte?.pacote;
  const ind = fonte?.ind;
  if (!pacote || !ind) return { totais: { ...TOTAIS_ZERADOS }, pendencias: [], semPreco: [] };

  // Uma passada pelos itens, só consultas e somas: os totais não dependem dos
  // descontos de cada linha, então os itens calculados nem são montados.
  const precosSku = ind.precoSkuTab.get(pedido.cdTabpreco);
  const precosRef = ind.precoRef.get(pedido.cdTabpreco);
  const semPreco: number[] = [];
  let qtPecas = 0;
  let somaBrutos = 0;
  const somar = (cdProduto: number, quantidade: number) => {
    if (!(quantidade > 0)) return;
    const sku = ind.skuPorProd.get(cdProduto);
    const preco = sku ? precoDoSku(sku, precosSku, precosRef) : undefined;
    if (preco === undefined) semPreco.push(cdProduto);
    else somaBrutos += arredondarCentavos(quantidade * preco);
    qtPecas += quantidade;
  };
  const { itens } = pedido;
  if (itens instanceof Map) for (const [cd, qt] of itens) somar(cd, qt);
  else {
    const chaves = Object.keys(itens);
    for (let i = 0; i < chaves.length; i++) somar(Number(chaves[i]), (itens as Record<string, number>)[chaves[i]]);
  }
  // Chaves inteiras de um objeto já vêm em ordem crescente; as de um Map, não. A ordem
  // da soma não muda os totais: cada bruto já está em centavos antes de somar.
  semPreco.sort((a, b) => a - b);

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
