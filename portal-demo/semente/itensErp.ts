// The item lines of the ERP's orders: which product, how many pieces and their gross
// value. The seeded orders carry totals only, so their lines are made up here from the
// catalogue, each order's from its own generator so that the lines do not depend on
// the order the orders are read in; an order the ERP takes from the portal keeps the
// items the device sent.
import type Database from 'better-sqlite3';
import { criarAleatorio, hashTexto } from './aleatorio';

export const ESQUEMA_ITENS_ERP = `
CREATE TABLE IF NOT EXISTS erp_itens (
  site TEXT NOT NULL, emp INTEGER NOT NULL, cd INTEGER NOT NULL, linha INTEGER NOT NULL,
  cd_produto INTEGER NOT NULL, pecas REAL NOT NULL,
  -- gross value of the line
  valor REAL NOT NULL,
  PRIMARY KEY (site, emp, cd, linha)
);
`;

export function criarTabelaItensErp(db: Database.Database): void {
  db.exec(ESQUEMA_ITENS_ERP);
}

const centavos = (v: number) => Math.round(v * 100) / 100;

/** Splits `total` in parts proportional to `pesos`, to the cent, the parts adding up to `total`. */
export function repartirValor(total: number, pesos: readonly number[]): number[] {
  const soma = pesos.reduce((s, p) => s + p, 0);
  let resto = centavos(total);
  return pesos.map((p, i) => {
    if (i === pesos.length - 1) return centavos(resto);
    const v = soma ? centavos((total * p) / soma) : 0;
    resto = centavos(resto - v);
    return v;
  });
}

/** Splits whole pieces in `n` parts, in steps of 6 (a pack) when the total allows, none empty. */
function repartirPecas(total: number, n: number, sortear: (min: number, max: number) => number): number[] {
  const passo = total % 6 === 0 && total / 6 >= n ? 6 : 1;
  let unidades = Math.floor(total / passo);
  const partes: number[] = [];
  for (let i = 0; i < n; i++) {
    const faltam = n - i - 1;
    const u = faltam === 0 ? unidades : sortear(1, Math.max(1, unidades - faltam));
    partes.push(u * passo);
    unidades -= u;
  }
  // Pieces that are not a whole step stay on the first line.
  partes[0] += total - partes.reduce((s, p) => s + p, 0);
  return partes;
}

interface PedidoSemItens {
  emp: number;
  cd: number;
  pecas: number | null;
  valor: number | null;
  bruto: number | null;
}

/**
 * Makes lines for every ERP order of the site that has none: one to five references,
 * a colour each, the order's pieces spread over them and its gross value (the net one
 * when the gross is missing) split in proportion. Runs on every start, so a database
 * seeded before the lines existed gets them too.
 */
export function semearItensErp(db: Database.Database, site: string): number {
  criarTabelaItensErp(db);
  const pedidos = db
    .prepare(
      `SELECT p.emp, p.cd, p.pecas, p.valor, p.bruto FROM erp_pedidos p
       WHERE p.site = ? AND NOT EXISTS (SELECT 1 FROM erp_itens i WHERE i.site = p.site AND i.emp = p.emp AND i.cd = p.cd)
       ORDER BY p.emp, p.cd`,
    )
    .all(site) as PedidoSemItens[];
  if (pedidos.length === 0) return 0;
  // One product per reference and colour is enough: the report groups by both.
  const produtos = db
    .prepare(
      `SELECT min(cd_produto) AS cd FROM cat_skus WHERE site = ? GROUP BY s, coalesce(cd_cor, '') ORDER BY min(cd_produto)`,
    )
    .raw(true)
    .all(site)
    .map((l) => (l as [number])[0]);
  if (produtos.length === 0) return 0;

  const inserir = db.prepare('INSERT INTO erp_itens (site, emp, cd, linha, cd_produto, pecas, valor) VALUES (?, ?, ?, ?, ?, ?, ?)');
  let linhas = 0;
  db.transaction(() => {
    for (const p of pedidos) {
      const rnd = criarAleatorio(hashTexto(`itens:${site}:${p.emp}:${p.cd}`));
      const pecas = Math.max(0, Math.round(p.pecas ?? 0));
      const n = Math.max(1, Math.min(5, pecas, rnd.inteiro(1, 5)));
      const escolhidos = new Set<number>();
      while (escolhidos.size < Math.min(n, produtos.length)) escolhidos.add(rnd.escolher(produtos));
      const cds = [...escolhidos];
      const partes = repartirPecas(pecas, cds.length, rnd.inteiro);
      const valores = repartirValor(p.bruto ?? p.valor ?? 0, partes);
      cds.forEach((cd, i) => inserir.run(site, p.emp, p.cd, i + 1, cd, partes[i], valores[i]));
      linhas += cds.length;
    }
  })();
  return linhas;
}

/**
 * The lines of an order the ERP takes from the portal: the device's items, one line
 * per product, valued at the order's price table (the product's price, else its
 * reference's), the gross values scaled to the order's own gross total.
 */
export function guardarItensDoPedido(
  db: Database.Database,
  pedido: { site: string; emp: number; cd: number; registro: string; vlBruto: number },
): void {
  criarTabelaItensErp(db);
  const r = JSON.parse(pedido.registro) as { cdTabpreco: number; itens: { cdProduto: number; quantidade: number }[] };
  const porProduto = new Map<number, number>();
  for (const { cdProduto, quantidade } of r.itens) porProduto.set(cdProduto, (porProduto.get(cdProduto) ?? 0) + quantidade);
  const preco = db.prepare(
    `SELECT coalesce(
       (SELECT preco FROM com_precos_sku WHERE site = @site AND cd_tabela = @tab AND cd_produto = @cd),
       (SELECT r.preco FROM com_precos_ref r JOIN cat_skus k ON k.site = r.site AND k.s = r.s
         WHERE r.site = @site AND r.cd_tabela = @tab AND k.cd_produto = @cd), 0) AS preco`,
  );
  const itens = [...porProduto].sort((a, b) => a[0] - b[0]);
  const pesos = itens.map(([cd, qt]) => qt * (preco.get({ site: pedido.site, tab: r.cdTabpreco, cd }) as { preco: number }).preco);
  const valores = repartirValor(pedido.vlBruto, pesos.some((p) => p > 0) ? pesos : itens.map(([, qt]) => qt));
  const inserir = db.prepare('INSERT OR REPLACE INTO erp_itens (site, emp, cd, linha, cd_produto, pecas, valor) VALUES (?, ?, ?, ?, ?, ?, ?)');
  itens.forEach(([cd, qt], i) => inserir.run(pedido.site, pedido.emp, pedido.cd, i + 1, cd, qt, valores[i]));
}
