import { instanteDoPedido } from '../regras/datas';
import { numeroPedido, SEM_NUMERO_TOTVS } from '../regras/numerosPedido';
import { statusDoPedido, statusDoTotvs, type ChaveStatus } from '../acompanhamento/status';
import type { PedidoTotvs } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import type { FiltroRelatorio } from './filtro';
import type { SituacaoFiltro } from './situacoesFiltro';

export type PedidoPortalRelatorio = Pick<
  PedidoServidor,
  | 'id'
  | 'cdEmpresa'
  | 'cdPedidoTotvs'
  | 'cdCliente'
  | 'criadoEm'
  | 'recebidoEm'
  | 'qtPecas'
  | 'vlLiquido'
  | 'situacao'
  | 'situacaoTotvs'
>;

export type PedidoTotvsRelatorio = Pick<PedidoTotvs, 'emp' | 'cd' | 'cli' | 'rep' | 'data' | 'pecas' | 'valor' | 'sit' | 'mb'>;

/** A row for a portal order, with its TOTVS record when the package has it. */
export interface LinhaPortal {
  portal: PedidoPortalRelatorio;
  totvs: PedidoTotvsRelatorio | null;
  status: ChaveStatus;
}

/**
 * A row of the orders report: a portal order's row, or the TOTVS order itself when
 * the portal does not hold it. A period can hold thousands of TOTVS orders, so they
 * are listed as they are and what is shown of them is read when drawn.
 */
export type LinhaPedidoRelatorio = LinhaPortal | PedidoTotvsRelatorio;

const ehPortal = (l: LinhaPedidoRelatorio): l is LinhaPortal => 'portal' in l;

/** What the status screen opens: the portal id, or "{emp}-{cd}" for an order known only from TOTVS. */
export function idLinhaPedido(l: LinhaPedidoRelatorio): string {
  return ehPortal(l) ? l.portal.id : `${l.emp}-${l.cd}`;
}

/** The order's number, "Aguardando nº do TOTVS" for a portal order TOTVS has not numbered. */
export function rotuloLinhaPedido(l: LinhaPedidoRelatorio): string {
  if (ehPortal(l)) return numeroPedido(l.portal.cdEmpresa, l.portal.cdPedidoTotvs) ?? SEM_NUMERO_TOTVS;
  return `${l.emp}/${l.cd}`;
}

export function statusLinhaPedido(l: LinhaPedidoRelatorio): ChaveStatus {
  return ehPortal(l) ? l.status : statusDoTotvs(l.sit, l.mb);
}

/** The row's date text: the portal order's instant (its receipt by the portal), else the TOTVS date. */
export function dataLinhaPedido(l: LinhaPedidoRelatorio): string {
  return ehPortal(l) ? instanteDoPedido(l.portal) : (l.data ?? '');
}

export function clienteLinhaPedido(l: LinhaPedidoRelatorio): number | null {
  return ehPortal(l) ? l.portal.cdCliente : l.cli;
}

/** Pieces and value from the TOTVS record when there is one, else the portal order's own. */
export function pecasLinhaPedido(l: LinhaPedidoRelatorio): number {
  if (!ehPortal(l)) return l.pecas ?? 0;
  return l.totvs ? (l.totvs.pecas ?? 0) : l.portal.qtPecas;
}

export function valorLinhaPedido(l: LinhaPedidoRelatorio): number {
  if (!ehPortal(l)) return l.valor ?? 0;
  return l.totvs ? (l.totvs.valor ?? 0) : l.portal.vlLiquido;
}

export interface ResumoPedidos {
  pedidos: number;
  pecas: number;
  valor: number;
  ticket: number;
}

export interface FontePedidosPeriodo {
  representante: { cd: number };
  pedidosTotvs: readonly PedidoTotvsRelatorio[];
}

interface IndiceDatas<T> {
  rep: number;
  /** Company → TOTVS number → order, for finding a portal order's record (the first wins). */
  porNumero: Map<number, Map<number, T>>;
  /** The representative's dated TOTVS orders, newest `data` text first (package order on ties). */
  ordem: T[];
  /** Their day (first ten characters of `data`), in the same order. */
  dias: string[];
}

// The report is redrawn on every change of period over up to a hundred thousand
// TOTVS orders: their date order is worked out once per list (the synchronisation
// replaces the list whole), and each period then reads only its own stretch of it.
const indices = new WeakMap<readonly PedidoTotvsRelatorio[], IndiceDatas<PedidoTotvsRelatorio>>();

function indiceDatas<T extends PedidoTotvsRelatorio>(lista: readonly T[], rep: number): IndiceDatas<T> {
  let ind = indices.get(lista);
  if (!ind || ind.rep !== rep) {
    const ordem = lista.filter((t) => t.rep === rep && t.data).sort((a, b) => (a.data! < b.data! ? 1 : a.data! > b.data! ? -1 : 0));
    const porNumero = new Map<number, Map<number, T>>();
    for (const t of lista) {
      let numeros = porNumero.get(t.emp);
      if (!numeros) porNumero.set(t.emp, (numeros = new Map()));
      if (!numeros.has(t.cd)) numeros.set(t.cd, t);
    }
    ind = { rep, porNumero, ordem, dias: ordem.map((t) => t.data!.slice(0, 10)) };
    indices.set(lista, ind);
  }
  return ind as IndiceDatas<T>;
}

/** The first position whose text sorts before `texto` (texts run newest first). */
function primeiroAntes(textos: readonly string[], texto: string): number {
  let baixo = 0;
  let alto = textos.length;
  while (baixo < alto) {
    const meio = (baixo + alto) >>> 1;
    if (textos[meio] >= texto) baixo = meio + 1;
    else alto = meio;
  }
  return baixo;
}

/** What a portal list and a TOTVS list give together, whatever the period. */
interface Cruzamento {
  /** Which positions of the TOTVS date order a portal order stands for. */
  representados: Uint8Array;
  /** A row per portal order of `IndicePortal.ordem`, in its order, with its TOTVS record and status. */
  linhas: LinhaPortal[];
}

interface IndicePortal<P> {
  /** The portal orders with a creation instant, newest first (list order on ties). */
  ordem: P[];
  /** Their instants, in the same order. */
  instantes: string[];
  /** Company → TOTVS numbers the portal orders stand for, whatever their dates. */
  representados: Map<number, Set<number>>;
  /** Per date order of a TOTVS list. */
  cruzamentos: WeakMap<readonly PedidoTotvsRelatorio[], Cruzamento>;
}

const indicesPortal = new WeakMap<readonly PedidoPortalRelatorio[], IndicePortal<PedidoPortalRelatorio>>();

function indicePortal<P extends PedidoPortalRelatorio>(servidor: readonly P[]): IndicePortal<P> {
  let ind = indicesPortal.get(servidor);
  if (!ind) {
    const representados = new Map<number, Set<number>>();
    for (const p of servidor) {
      if (p.cdPedidoTotvs == null) continue;
      const emp = p.cdEmpresa ?? 1;
      let numeros = representados.get(emp);
      if (!numeros) representados.set(emp, (numeros = new Set()));
      numeros.add(p.cdPedidoTotvs);
    }
    const ordem = servidor
      .filter((p) => instanteDoPedido(p))
      .sort((a, b) => {
        const x = instanteDoPedido(a);
        const y = instanteDoPedido(b);
        return x < y ? 1 : x > y ? -1 : 0;
      });
    ind = { ordem, instantes: ordem.map(instanteDoPedido), representados, cruzamentos: new WeakMap() };
    indicesPortal.set(servidor, ind);
  }
  return ind as IndicePortal<P>;
}

// The report is asked again at every change of period: what depends only on the two
// lists (which TOTVS positions the portal stands for, the portal rows with their status)
// is built once per pair, and each call allocates only the array it returns.
function cruzamento(portal: IndicePortal<PedidoPortalRelatorio>, totvs: IndiceDatas<PedidoTotvsRelatorio>): Cruzamento {
  let c = portal.cruzamentos.get(totvs.ordem);
  if (!c) {
    const { ordem, porNumero } = totvs;
    const representados = new Uint8Array(ordem.length);
    for (let i = 0; i < ordem.length; i++) if (portal.representados.get(ordem[i].emp)?.has(ordem[i].cd)) representados[i] = 1;
    const linhas = portal.ordem.map((p): LinhaPortal => {
      const registro = p.cdPedidoTotvs != null ? (porNumero.get(p.cdEmpresa ?? 1)?.get(p.cdPedidoTotvs) ?? null) : null;
      return { portal: p, totvs: registro, status: statusDoPedido(p.situacao, p.situacaoTotvs, registro) };
    });
    c = { representados, linhas };
    portal.cruzamentos.set(totvs.ordem, c);
  }
  return c;
}

/**
 * The orders of the period. A portal order stands for its TOTVS order whatever the
 * dates, so a TOTVS order the portal holds never gets a row of its own; TOTVS orders
 * of other representatives are left out, portal orders are the representative's own.
 * Newest first; on the same date text portal orders come first, then the package's order.
 */
export function pedidosDoPeriodo(
  pacote: FontePedidosPeriodo,
  servidor: readonly PedidoPortalRelatorio[],
  f: FiltroRelatorio,
  situacao: SituacaoFiltro,
): LinhaPedidoRelatorio[] {
  const totvs = indiceDatas(pacote.pedidosTotvs, pacote.representante.cd);
  const { ordem, dias } = totvs;
  const portal = indicePortal(servidor);
  const { representados, linhas: doPortal } = cruzamento(portal, totvs);
  const { instantes } = portal;
  // `data < ate + U+FFFF` is "its first ten characters are not after `ate`", without cutting the text.
  const depoisDoFim = `${f.ate}\uffff`;
  const todas = situacao.chave === 'todos';
  // The period's stretch of each list: days and instants run newest first.
  const deT = primeiroAntes(dias, depoisDoFim);
  const ateT = primeiroAntes(dias, f.de);
  const deP = primeiroAntes(instantes, depoisDoFim);
  const ateP = primeiroAntes(instantes, f.de);

  const linhas: LinhaPedidoRelatorio[] = new Array(Math.max(0, ateT - deT) + Math.max(0, ateP - deP));
  const passa = (l: LinhaPortal) => (f.cli === null || l.portal.cdCliente === f.cli) && situacao.passa(l.status);
  let n = 0;
  let k = deP;
  for (let i = deT; i < ateT; i++) {
    const t = ordem[i];
    if (f.cli !== null && t.cli !== f.cli) continue;
    if (representados[i]) continue;
    if (!todas && !situacao.passa(statusDoTotvs(t.sit, t.mb))) continue;
    const data = t.data!;
    // Merge in the portal rows not older than this one.
    while (k < ateP && instantes[k] >= data) {
      const l = doPortal[k++];
      if (passa(l)) linhas[n++] = l;
    }
    linhas[n++] = t;
  }
  while (k < ateP) {
    const l = doPortal[k++];
    if (passa(l)) linhas[n++] = l;
  }
  linhas.length = n;
  return linhas;
}

export function resumirPedidos(linhas: readonly LinhaPedidoRelatorio[]): ResumoPedidos {
  let pecas = 0;
  let valor = 0;
  for (const l of linhas) {
    pecas += pecasLinhaPedido(l);
    valor += valorLinhaPedido(l);
  }
  return { pedidos: linhas.length, pecas, valor, ticket: linhas.length ? valor / linhas.length : 0 };
}
