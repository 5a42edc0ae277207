/*
 * Fills the demo database site by site: data is generated in memory from the site's profile and a
 * seed, then written table by table. A row in demo_semente marks a site as done, so running it
 * again adds nothing to that site. Generation runs in a fixed order, because ERP orders need the
 * customers, while targets and customer profiles need the orders. Tables are created before the
 * transaction, ERP items are filled after it, and the row counts are read last. Most inserts are
 * positional and depend on the column order of the schema.
 */
import type Database from 'better-sqlite3';
import { criarAleatorio, hashTexto } from './aleatorio';
import { gerarCarteira } from './carteira';
import { gerarCatalogo } from './catalogo';
import { dataTexto } from './datas';
import { gerarErp } from './erp';
import { criarTabelas } from './esquema';
import { semearEmailsRepresentantes } from './emailsRepresentantes';
import { gerarMetas, gerarPerfis, gerarRevistas } from './extras';
import { criarTabelaItensErp, semearItensErp } from './itensErp';
import { PERFIS } from './sites';
import { SITES, type Site, type Tamanho } from './tipos';

export interface OpcoesSemente {
  /** Same seed, same data. */
  semente: number;
  /** `demo` (default): a few hundred references per site; `grande`: a volume load. */
  tamanho?: Tamanho;
  /** Reference date (UTC) for the twelve months of ERP, targets and due dates; default: today. */
  hoje?: string | Date;
}

export interface ResultadoSemente {
  /** Sites filled now; a site already seeded is left as it is. */
  semeados: Site[];
  /**
   * Rows present after the run, for both sites, including those that an earlier run wrote.
   */
  contagens: Record<Site, Record<string, number>>;
}

/**
 * SQLite has no boolean type and better-sqlite3 refuses to bind true or false.
 */
const b = (v: boolean): number => (v ? 1 : 0);

/**
 * Creates the missing tables and fills each site that has no data yet, all in
 * a single transaction (the large size goes past a million rows).
 */
export function semear(db: Database.Database, opcoes: OpcoesSemente): ResultadoSemente {
  const tamanho = opcoes.tamanho ?? 'demo';
  const hoje = dataTexto(opcoes.hoje ?? new Date());
  // Stops before any table is created; NaN and 1.5 are refused as well.
  if (!Number.isInteger(opcoes.semente)) throw new Error('a semente deve ser um número inteiro');
  criarTabelas(db);
  criarTabelaItensErp(db);
  const jaTem = db.prepare('SELECT 1 FROM demo_semente WHERE site = ?');
  const semeados: Site[] = [];
  // An error in the second site also undoes the first, so no marker row is left without its data.
  db.transaction(() => {
    for (const site of SITES) {
      if (jaTem.get(site)) continue;
      semearSite(db, site, opcoes.semente, tamanho, hoje);
      semearEmailsRepresentantes(db, site);
      semeados.push(site);
    }
  })();
  // Covers skipped sites too, so it must leave items that already exist alone; the test that seeds
  // twice relies on this.
  for (const site of SITES) semearItensErp(db, site);
  return { semeados, contagens: contar(db) };
}

function semearSite(db: Database.Database, site: Site, semente: number, tamanho: Tamanho, hoje: string): void {
  const perfil = PERFIS[site];
  // One generator per step: changing one step does not change the others' data.
  const rnd = (etapa: string) => criarAleatorio(hashTexto(`${semente}:${site}:${etapa}`));
  // Everything is generated before the first insert, each result feeding the steps after it.
  const catalogo = gerarCatalogo(perfil, rnd('catalogo'), tamanho);
  const clientes = gerarCarteira(perfil, rnd('carteira'), tamanho, hoje);
  const erp = gerarErp(perfil, rnd('erp'), clientes, hoje);
  const metas = gerarMetas(perfil, rnd('metas'), erp.pedidos, hoje);
  const perfis = gerarPerfis(rnd('perfil'), clientes, erp.pedidos, catalogo.referencias);
  const revistas = gerarRevistas(perfil);

  const ins = (sql: string) => db.prepare(sql);
  // Written in the same transaction as the data, so the marker and the rows appear together.
  ins('INSERT INTO demo_semente (site, semente, tamanho, hoje) VALUES (?, ?, ?, ?)').run(site, semente, tamanho, hoje);
  const par = ins('INSERT INTO demo_parametros (site, chave, valor) VALUES (?, ?, ?)');
  for (const [k, v] of Object.entries(perfil.parametros)) par.run(site, k, v);
  const rep = ins('INSERT INTO erp_representantes VALUES (?, ?, ?, ?, ?, ?)');
  for (const r of perfil.representantes) rep.run(site, r.cd, r.nome, r.descontoPct, r.alcadaPct, r.livrePct);

  // The index is stored because it carries the order of the sizes, which the codes alone do not
  // promise.
  const grade = ins('INSERT INTO cat_grades VALUES (?, ?, ?, ?, ?)');
  for (const [chave, tams] of Object.entries(perfil.grades)) tams.forEach((t, i) => grade.run(site, chave, i, t.cd, t.ds));
  const cor = ins('INSERT INTO cat_cores VALUES (?, ?, ?, ?)');
  for (const c of perfil.cores) cor.run(site, c.cd, c.nome, c.hex);
  const ref = ins('INSERT INTO cat_referencias VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (const r of catalogo.referencias) ref.run(site, r.s, r.r, r.d, r.g, r.sg, r.c, r.m, r.gr);
  const sku = ins('INSERT INTO cat_skus VALUES (?, ?, ?, ?, ?, ?)');
  catalogo.skus.forEach((k, i) => sku.run(site, k[0], k[1], k[2], k[3], i));
  const foto = ins('INSERT INTO cat_fotos VALUES (?, ?, ?, ?, ?, ?)');
  catalogo.fotos.forEach((f, i) => foto.run(site, i, f[0], f[1], f[2], b(f[3])));

  const tab = ins('INSERT INTO com_tabelas VALUES (?, ?, ?, ?, ?, ?)');
  const tabRep = ins('INSERT INTO com_tabelas_rep VALUES (?, ?, ?)');
  perfil.tabelas.forEach((t, i) => {
    tab.run(site, t.cd, t.descricao, b(t.padrao), i, b(t.soClientes));
    // A table with an empty list of representatives gets no rows here.
    for (const r of t.reps) tabRep.run(site, t.cd, r);
  });
  // A reference without a price has no row at all, which is not the same as a row with price 0.
  const pRef = ins('INSERT INTO com_precos_ref VALUES (?, ?, ?, ?)');
  for (const [t, mapa] of catalogo.precosRef) for (const [s, p] of mapa) pRef.run(site, t, s, p);
  const pSku = ins('INSERT INTO com_precos_sku VALUES (?, ?, ?, ?)');
  for (const [t, mapa] of catalogo.precosSku) for (const [k, p] of mapa) pSku.run(site, t, k, p);
  const cond = ins('INSERT INTO com_condicoes VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // The flag tells "no rule" from "a rule with empty limits": condition 4 of Corvel has a rule
  // with a null discount and stores 1 and null, while a condition without a rule stores 0 and five
  // nulls. A discount of 0 stays 0, since ?? replaces only null and undefined.
  perfil.condicoes.forEach((c, i) =>
    cond.run(site, c.cd, i, c.d, c.prazo, c.parcelas, c.desc, b(c.regra !== null), c.regra?.descontoPct ?? null,
      c.regra?.valorMinimo ?? null, c.regra?.valorMaximo ?? null, c.regra?.qtdMinima ?? null, c.regra?.qtdMaxima ?? null),
  );
  const td = ins('INSERT INTO com_tipos_desconto VALUES (?, ?, ?, ?, ?)');
  // A site without this list, as Brivalto has none for order types below, simply gets no rows.
  perfil.tiposDesconto?.forEach((t, i) => td.run(site, i, t.cd, t.pct, t.nome));
  const tp = ins('INSERT INTO com_tipos_pedido VALUES (?, ?, ?)');
  perfil.tiposPedido?.forEach((cd, i) => tp.run(site, i, cd));

  // The number of placeholders must equal both the table's columns and the values passed to run:
  // 24 here, 17 for orders and 14 for notes.
  const cli = ins(`INSERT INTO cli_clientes VALUES (${Array(24).fill('?').join(', ')})`);
  const cliTab = ins('INSERT INTO cli_tabelas VALUES (?, ?, ?, ?)');
  for (const c of clientes) {
    cli.run(site, c.cd, c.rep, c.nome, c.fantasia, c.doc, c.tipo, c.ie, b(c.bloqueado), b(c.inativo), c.email, c.fone,
      c.end, c.bairro, c.cidade, c.uf, c.cep, c.limite, c.saldoLimite, c.descMax, c.atraso, c.primeira, c.ultima, c.vlUltima);
    c.tabelas.forEach((t, i) => cliTab.run(site, c.cd, i, t));
  }
  const ped = ins(`INSERT INTO erp_pedidos VALUES (${Array(17).fill('?').join(', ')})`);
  for (const p of erp.pedidos) {
    ped.run(site, p.emp, p.cd, p.cli, p.rep, p.data, p.pecas, p.valor, p.bruto, p.desconto, p.sit, p.mb, p.cond, p.tab,
      p.prev, p.atendida, p.cancelada);
  }
  const nota = ins(`INSERT INTO erp_notas VALUES (${Array(14).fill('?').join(', ')})`);
  for (const n of erp.notas) {
    // The last two values, pe and pc, point to the order's company and number.
    nota.run(site, n.emp, n.fat, n.data, n.nf, n.serie, n.cli, n.pecas, n.valor, n.transp, n.chave, n.sit, n.pe, n.pc);
  }
  const fat = ins('INSERT INTO erp_faturas VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const f of erp.faturas) fat.run(site, f.cli, f.nr, f.parc, f.emissao, f.venc, f.valor);
  const meta = ins('INSERT INTO erp_metas VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  metas.forEach((m, i) => meta.run(site, m.rep, i, m.descricao, m.inicio, m.fim, m.valor, m.pecas, m.clientes));
  const perf = ins('INSERT INTO erp_perfil VALUES (?, ?, ?, ?, ?, ?)');
  for (const [c, linhas] of perfis) linhas.forEach((l, i) => perf.run(site, c, i, l[0], l[1], l[2]));
  const rev = ins('INSERT INTO mat_revistas VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  // The pages are a list, kept as JSON text in one column.
  revistas.forEach((r, i) => rev.run(site, i, r.id, r.titulo, r.tipo, r.video, JSON.stringify(r.paginas), b(r.dupla)));
}

/**
 * Table names cannot be bound as parameters, so they are put into the SQL text from this fixed
 * list.
 */
const TABELAS_CONTADAS = [
  'cat_referencias', 'cat_skus', 'cat_fotos', 'com_precos_ref', 'com_precos_sku', 'cli_clientes',
  'erp_pedidos', 'erp_notas', 'erp_faturas', 'erp_metas', 'erp_perfil', 'mat_revistas',
] as const;

function contar(db: Database.Database): Record<Site, Record<string, number>> {
  const saida = {} as Record<Site, Record<string, number>>;
  for (const site of SITES) {
    saida[site] = {};
    for (const t of TABELAS_CONTADAS) {
      // count(*) returns one row even for an empty table, so reading n cannot fail and gives 0.
      saida[site][t] = (db.prepare(`SELECT count(*) AS n FROM ${t} WHERE site = ?`).get(site) as { n: number }).n;
    }
  }
  return saida;
}
