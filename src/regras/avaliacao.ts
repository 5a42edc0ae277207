import { alcadaDoPedido, type PacoteAlcada } from './alcada';
import { precoDoProduto, type Consulta, type IndicesPreco } from './precos';
import { calcularTotais, TOTAIS_ZERADOS, type LinhaPedido, type Totais } from './totais';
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

/** Itens de quantidade positiva, em ordem crescente de produto. */
function itensPositivos(itens: ItensPedido): [number, number][] {
  const pares: [number, number][] =
    itens instanceof Map
      ? [...itens]
      : Object.entries(itens).map(([cd, qt]) => [Number(cd), qt]);
  return pares.filter(([, qt]) => qt > 0).sort((a, b) => a[0] - b[0]);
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

  const semPreco: number[] = [];
  const linhas: LinhaPedido[] = itensPositivos(pedido.itens).map(([cdProduto, quantidade]) => {
    const preco = precoDoProduto(ind, pedido.cdTabpreco, cdProduto);
    if (preco === undefined) semPreco.push(cdProduto);
    return { cdProduto, quantidade, precoTabela: preco ?? 0 };
  });

  const condicao = condicaoDoCodigo(pacote.condicoes, pedido.cdCondpgto);
  const { totais } = calcularTotais(linhas, pedido.descontoPct, percentualDaCondicao(condicao));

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
