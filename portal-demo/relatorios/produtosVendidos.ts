import type Database from 'better-sqlite3';
import type { LinhaProdutoVendido } from '../../src/contrato/relatorios';

export interface ConsultaProdutos {
  site: string;
  cdRepresentante: number;
  de: string;
  ate: string;
  cli: number | null;
}

// A line as the query returns it: an array, not an object. Tens of thousands of lines
// come back for twelve months, and building an object per line costs more than the query.
type LinhaItem = [emp: number, cd: number, cli: number, atendida: number | null, pecas: number, valor: number, s: number | null, cor: string | null];
const EMP = 0;
const CD = 1;
const CLI = 2;
const ATENDIDA = 3;
const PECAS = 4;
const VALOR = 5;
const SEQ = 6;
const COR = 7;

interface Grupo {
  linha: LinhaProdutoVendido;
  /** The last order counted in `pedidos`: an order's lines come together, so one mark counts it once. */
  ultimoPedido: number;
  clientes: Set<number>;
}

/**
 * Splits an order's billed pieces over its lines in proportion to the pieces each
 * ordered (largest remainder, earlier lines first on ties), never more than a line's
 * own pieces.
 */
export function repartirAtendidas(atendida: number, pecas: readonly number[]): number[] {
  const total = pecas.reduce((s, p) => s + p, 0);
  const alvo = Math.max(0, Math.min(Math.round(atendida), total));
  if (total === 0 || alvo === 0) return pecas.map(() => 0);
  const exatas = pecas.map((p) => (alvo * p) / total);
  const partes = exatas.map(Math.floor);
  let falta = alvo - partes.reduce((s, p) => s + p, 0);
  const ordem = exatas.map((e, i) => ({ i, resto: e - Math.floor(e) })).sort((a, b) => b.resto - a.resto || a.i - b.i);
  for (const { i } of ordem) {
    if (falta === 0) break;
    if (partes[i] < pecas[i]) {
      partes[i] += 1;
      falta -= 1;
    }
  }
  return partes;
}

/**
 * Products sold by the representative: the lines of the representative's TOTVS orders
 * dated in the period (cancelled orders left out), optionally of one customer, summed
 * per reference and colour; the most pieces first.
 *
 * Twelve months of a large portfolio are tens of thousands of lines over nearly as
 * many products: the lines are read with only their codes, in the items' own key order
 * (so no sort), and the names are read once per reference and colour afterwards.
 */
export function produtosVendidos(db: Database.Database, q: ConsultaProdutos): LinhaProdutoVendido[] {
  const itens = db
    .prepare(
      `SELECT p.emp, p.cd, p.cli, p.atendida, i.pecas, i.valor, k.s, k.cd_cor AS cor
       FROM erp_pedidos p
       JOIN erp_itens i ON i.site = p.site AND i.emp = p.emp AND i.cd = p.cd
       LEFT JOIN cat_skus k ON k.site = p.site AND k.cd_produto = i.cd_produto
       WHERE p.site = @site AND p.rep = @rep AND (p.sit IS NULL OR p.sit <> 6)
         AND substr(p.data, 1, 10) BETWEEN @de AND @ate
         AND (@cli IS NULL OR p.cli = @cli)
       ORDER BY i.emp, i.cd, i.linha`,
    )
    .raw(true)
    .all({ site: q.site, rep: q.cdRepresentante, de: q.de, ate: q.ate, cli: q.cli }) as LinhaItem[];

  const grupos = new Map<string, Grupo>();
  const pecasDoPedido: number[] = [];
  let pedido = 0;
  let i = 0;
  while (i < itens.length) {
    // The lines of one order are consecutive: share its billed pieces among them.
    const primeira = itens[i];
    let j = i;
    while (j < itens.length && itens[j][EMP] === primeira[EMP] && itens[j][CD] === primeira[CD]) j++;
    const atendida = primeira[ATENDIDA] ?? 0;
    let atendidas: number[] | null = null;
    if (atendida > 0) {
      pecasDoPedido.length = 0;
      for (let k = i; k < j; k++) pecasDoPedido.push(itens[k][PECAS]);
      atendidas = repartirAtendidas(atendida, pecasDoPedido);
    }
    pedido++;
    for (let k = i; k < j; k++) {
      const l = itens[k];
      const seq = l[SEQ];
      // A product the catalogue no longer has cannot be named: its line is left out.
      if (seq == null) continue;
      const cor = l[COR];
      const chave = `${seq}|${cor ?? ''}`;
      let g = grupos.get(chave);
      if (!g) {
        g = {
          linha: { seq, ref: null, descricao: null, cor, nome_cor: null, pecas: 0, atendidas: 0, valor: 0, pedidos: 0, clientes: 0 },
          ultimoPedido: 0,
          clientes: new Set(),
        };
        grupos.set(chave, g);
      }
      const linha = g.linha;
      linha.pecas += l[PECAS];
      if (atendidas) linha.atendidas += atendidas[k - i];
      linha.valor += l[VALOR];
      if (g.ultimoPedido !== pedido) {
        g.ultimoPedido = pedido;
        linha.pedidos++;
      }
      g.clientes.add(l[CLI]);
    }
    i = j;
  }

  const linhas: LinhaProdutoVendido[] = [];
  for (const g of grupos.values()) {
    g.linha.valor = Math.round(g.linha.valor * 100) / 100;
    g.linha.clientes = g.clientes.size;
    linhas.push(g.linha);
  }
  nomear(db, q.site, linhas);
  return linhas.sort((a, b) => b.pecas - a.pecas || b.valor - a.valor || a.seq - b.seq || (a.cor ?? '').localeCompare(b.cor ?? ''));
}

/** Each line's reference code, description and colour name, one query per table for all the lines. */
function nomear(db: Database.Database, site: string, linhas: LinhaProdutoVendido[]): void {
  if (linhas.length === 0) return;
  const seqs = JSON.stringify([...new Set(linhas.map((l) => l.seq))]);
  const cores = JSON.stringify([...new Set(linhas.flatMap((l) => (l.cor == null ? [] : [l.cor])))]);
  const referencias = new Map<number, { r: string | null; d: string | null }>();
  for (const r of db
    .prepare('SELECT s, r, d FROM cat_referencias WHERE site = ? AND s IN (SELECT value FROM json_each(?))')
    .all(site, seqs) as { s: number; r: string | null; d: string | null }[]) {
    referencias.set(r.s, r);
  }
  const nomesCor = new Map<string, string | null>();
  for (const c of db
    .prepare('SELECT cd, nome FROM cat_cores WHERE site = ? AND cd IN (SELECT value FROM json_each(?))')
    .all(site, cores) as { cd: string; nome: string | null }[]) {
    nomesCor.set(c.cd, c.nome);
  }
  for (const l of linhas) {
    const r = referencias.get(l.seq);
    l.ref = r?.r ?? null;
    l.descricao = r?.d ?? null;
    l.nome_cor = l.cor == null ? null : (nomesCor.get(l.cor) ?? null);
  }
}
