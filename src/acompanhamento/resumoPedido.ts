// Everything the status screen shows of one order, read from the app state: the
// portal's entry, the TOTVS record of the package, or both.
import type { Indices } from '../regras/indices';
import type { Condicao, Nota, Pacote, PedidoTotvs, Tabela } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import { dataDoPedido, formatarNumero } from '../regras';
import { lerIdentidadeTotvs } from '../regras/numerosPedido';
import { pedidoTotvsDe } from './registroTotvs';
import { statusDoPedido, statusDoTotvs, type ChaveStatus } from './status';

/** What the status screen hands to the actions block under its steps bar. */
export interface ResumoPedido {
  /** The screen's order identity. */
  id: string;
  /** The portal's own number, else the TOTVS number, else 0. */
  numero: number;
  cdCliente: number | null;
  emp: number;
  /** Absent until TOTVS has numbered the order. */
  cdTotvs: number | null;
  status: ChaveStatus;
}

export interface LinhaItem {
  chave: string;
  referencia: string;
  descricao: string;
  cor: string;
  tamanhos: string[];
  total: number;
}

export interface Valores {
  bruto: number | null;
  desconto: number | null;
  liquido: number;
  pecas: number;
  previsao: string | null;
  condicao: Condicao | null;
  tabela: Tabela | null;
}

export interface VisaoPedido {
  resumo: ResumoPedido;
  portal: PedidoServidor | null;
  totvs: PedidoTotvs | null;
  nomeCliente: string;
  data: string | null;
  notas: Nota[];
  valores: Valores;
  itens: LinhaItem[];
}

type Fonte = { servidor: readonly PedidoServidor[]; pacote: Pacote | null; ind: Indices | null };

// An absent value passes on to the next source; a 0 counts as present.
const primeiro = <T>(...v: (T | null | undefined)[]): T | null => v.find((x) => x != null) ?? null;

/** The order the screen names, or nothing when the device knows neither side of it. */
export function visaoPedido(id: string, { servidor, pacote, ind }: Fonte): VisaoPedido | null {
  const portal = servidor.find((p) => p.id === id) ?? null;
  const ident = lerIdentidadeTotvs(id);
  const emp = ident ? ident.emp : (portal?.cdEmpresa ?? 1);
  const cd = ident ? ident.cd : (portal?.cdPedidoTotvs ?? null);
  const totvs = cd != null ? (pedidoTotvsDe(pacote, emp, cd) ?? null) : null;
  if (!portal && !totvs) return null;

  const cdCliente = primeiro(portal?.cdCliente, totvs?.cli);
  const cliente = cdCliente != null ? ind?.clientePorCd.get(cdCliente) : undefined;
  const nomeCliente = cliente?.fantasia || cliente?.nome || `cliente ${cdCliente ?? ''}`.trim();
  const status = portal
    ? statusDoPedido(portal.situacao, portal.situacaoTotvs, totvs ? { sit: totvs.sit, mb: totvs.mb ?? undefined } : undefined)
    : statusDoTotvs(totvs!.sit, totvs!.mb);

  const notas = cd != null && pacote ? pacote.notas.filter((n) => n.pe === emp && n.pc === cd) : [];
  const condicao =
    pacote?.condicoes.find((c) => c.cd === portal?.cdCondpgto) ?? pacote?.condicoes.find((c) => c.cd === totvs?.cond) ?? null;
  const tabela =
    pacote?.tabelas.find((t) => t.cd === portal?.cdTabpreco) ?? pacote?.tabelas.find((t) => t.cd === totvs?.tab) ?? null;

  return {
    resumo: {
      id,
      numero: primeiro(portal?.numero, cd) ?? 0,
      cdCliente,
      emp,
      cdTotvs: cd,
      status,
    },
    portal,
    totvs,
    nomeCliente,
    data: portal ? dataDoPedido(portal) : (totvs?.data ?? null),
    notas,
    valores: {
      bruto: primeiro(totvs?.bruto, portal?.vlBruto),
      desconto: primeiro(totvs?.desconto, portal?.vlDesconto),
      liquido: primeiro(totvs?.valor, portal?.vlLiquido) ?? 0,
      pecas: primeiro(totvs?.pecas, portal?.qtPecas) ?? 0,
      previsao: primeiro(totvs?.prev, portal?.previsaoFaturamento),
      condicao,
      tabela,
    },
    itens: portal ? linhasItens(portal.itens, pacote, ind) : [],
  };
}

/** One line per reference and colour; a product not in the package is a line of its own. */
export function linhasItens(
  itens: readonly (readonly [number, number])[],
  pacote: Pick<Pacote, 'cores' | 'grades'> | null,
  ind: Pick<Indices, 'skuPorProd' | 'refPorSeq'> | null,
): LinhaItem[] {
  const linhas = new Map<string, LinhaItem & { porTamanho: Map<string, number> }>();
  for (const [cdProduto, quantidade] of itens) {
    const sku = ind?.skuPorProd.get(cdProduto);
    const ref = sku ? ind?.refPorSeq.get(sku.cdSeqgrupo) : undefined;
    const chave = ref && sku ? `${ref.s}|${sku.cdCor ?? ''}` : `produto|${cdProduto}`;
    let linha = linhas.get(chave);
    if (!linha) {
      const cor = sku?.cdCor ? `${sku.cdCor} ${pacote?.cores[sku.cdCor] ?? ''}`.trim() : '';
      linha = {
        chave,
        referencia: ref ? ref.r : `produto ${cdProduto}`,
        descricao: ref?.d ?? '',
        cor: ref ? cor : '',
        tamanhos: [],
        total: 0,
        porTamanho: new Map(),
      };
      linhas.set(chave, linha);
    }
    const grade = ref?.gr ? pacote?.grades[ref.gr] : undefined;
    const tamanho =
      sku?.cdTamanho == null ? '' : (grade?.find((t) => t.cd === sku.cdTamanho)?.ds ?? String(sku.cdTamanho));
    // Without a size (a product not in the package) only the total says how many.
    if (tamanho !== '') linha.porTamanho.set(tamanho, (linha.porTamanho.get(tamanho) ?? 0) + quantidade);
    linha.total += quantidade;
  }
  return [...linhas.values()].map(({ porTamanho, ...l }) => ({ ...l, tamanhos: [...porTamanho].map(([t, q]) => `${t}: ${formatarNumero(q)}`) }));
}
