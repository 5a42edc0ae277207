import type Database from 'better-sqlite3';
import type { LinhaProdutoVendido } from '../../src/contrato/relatorios';

export interface ConsultaProdutos {
  site: string;
  cdRepresentante: number;
  de: string;
  ate: string;
  cli: number | null;
}

interface LinhaItem {
  emp: number;
  cd: number;
  cli: number;
  atendida: number | null;
  pecas_pedido: number | null;
  pecas: number;
  valor: number;
  s: number | null;
  cor: string | null;
  ref: string | null;
  descricao: string | null;
  nome_cor: string | null;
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
 */
export function produtosVendidos(db: Database.Database, q: ConsultaProdutos): LinhaProdutoVendido[] {
  const itens = db
    .prepare(
      `SELECT p.emp, p.cd, p.cli, p.atendida, p.pecas AS pecas_pedido, i.pecas, i.valor,
              k.s, k.cd_cor AS cor, r.r AS ref, r.d AS descricao, c.nome AS nome_cor
       FROM erp_pedidos p
       JOIN erp_itens i ON i.site = p.site AND i.emp = p.emp AND i.cd = p.cd
       LEFT JOIN cat_skus k ON k.site = p.site AND k.cd_produto = i.cd_produto
       LEFT JOIN cat_referencias r ON r.site = p.site AND r.s = k.s
       LEFT JOIN cat_cores c ON c.site = p.site AND c.cd = k.cd_cor
       WHERE p.site = @site AND p.rep = @rep AND (p.sit IS NULL OR p.sit <> 6)
         AND substr(p.data, 1, 10) BETWEEN @de AND @ate
         AND (@cli IS NULL OR p.cli = @cli)
       ORDER BY p.emp, p.cd, i.linha`,
    )
    .all({ site: q.site, rep: q.cdRepresentante, de: q.de, ate: q.ate, cli: q.cli }) as LinhaItem[];

  const grupos = new Map<string, LinhaProdutoVendido & { _pedidos: Set<string>; _clientes: Set<number> }>();
  let i = 0;
  while (i < itens.length) {
    // The lines of one order are consecutive: share its billed pieces among them.
    let j = i;
    while (j < itens.length && itens[j].emp === itens[i].emp && itens[j].cd === itens[i].cd) j++;
    const doPedido = itens.slice(i, j);
    const atendidas = repartirAtendidas(doPedido[0].atendida ?? 0, doPedido.map((l) => l.pecas));
    doPedido.forEach((l, k) => {
      // A product the catalogue no longer has cannot be named: its line is left out.
      if (l.s == null) return;
      const chave = `${l.s}|${l.cor ?? ''}`;
      let g = grupos.get(chave);
      if (!g) {
        g = {
          seq: l.s, ref: l.ref, descricao: l.descricao, cor: l.cor, nome_cor: l.nome_cor,
          pecas: 0, atendidas: 0, valor: 0, pedidos: 0, clientes: 0,
          _pedidos: new Set(), _clientes: new Set(),
        };
        grupos.set(chave, g);
      }
      g.pecas += l.pecas;
      g.atendidas += atendidas[k];
      g.valor += l.valor;
      g._pedidos.add(`${l.emp}-${l.cd}`);
      g._clientes.add(l.cli);
    });
    i = j;
  }

  return [...grupos.values()]
    .map(({ _pedidos, _clientes, ...g }) => ({ ...g, valor: Math.round(g.valor * 100) / 100, pedidos: _pedidos.size, clientes: _clientes.size }))
    .sort((a, b) => b.pecas - a.pecas || b.valor - a.valor || a.seq - b.seq || (a.cor ?? '').localeCompare(b.cor ?? ''));
}
