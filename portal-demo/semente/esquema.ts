/*
 * Holds the SQL for the demo's main tables and runs it against an open database. Every primary key
 * begins with `site`, so several sites can share one database, and queries need to filter by it.
 * No table declares a foreign key: links such as `erp_notas.pe` and `pc` to `erp_pedidos.emp` and
 * `cd` hold only if the code that writes the rows keeps them right. The ERP's order lines and the
 * representatives' e-mail addresses are not part of this text; their own modules create those
 * tables, so calling `criarTabelas` alone does not provide them.
 */
import type Database from 'better-sqlite3';

/**
 * Tables of the demo data. The prefixes separate catalogue (`cat_`), commercial
 * (`com_`), portfolio (`cli_`), ERP (`erp_`), sales material (`mat_`) and demo
 * configuration (`demo_`), away from the portal's core tables (users,
 * sessions).
 */
export const ESQUEMA = `
CREATE TABLE IF NOT EXISTS demo_semente (
  site TEXT PRIMARY KEY, semente INTEGER NOT NULL, tamanho TEXT NOT NULL, hoje TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS demo_parametros (
  site TEXT NOT NULL, chave TEXT NOT NULL, valor TEXT NOT NULL, PRIMARY KEY (site, chave)
);
CREATE TABLE IF NOT EXISTS erp_representantes (
  site TEXT NOT NULL, cd INTEGER NOT NULL, nome TEXT NOT NULL,
  desconto_pct REAL NOT NULL, alcada_pct REAL NOT NULL, livre_pct REAL,
  PRIMARY KEY (site, cd)
);
CREATE TABLE IF NOT EXISTS cat_grades (
  site TEXT NOT NULL, chave TEXT NOT NULL, ordem INTEGER NOT NULL, cd INTEGER NOT NULL, ds TEXT NOT NULL,
  PRIMARY KEY (site, chave, ordem)
);
CREATE TABLE IF NOT EXISTS cat_cores (
  site TEXT NOT NULL, cd TEXT NOT NULL, nome TEXT NOT NULL, hex TEXT NOT NULL, PRIMARY KEY (site, cd)
);
CREATE TABLE IF NOT EXISTS cat_referencias (
  site TEXT NOT NULL, s INTEGER NOT NULL, r TEXT NOT NULL, d TEXT NOT NULL,
  g TEXT, sg TEXT, c TEXT, m TEXT, gr TEXT,
  PRIMARY KEY (site, s)
);
CREATE TABLE IF NOT EXISTS cat_skus (
  site TEXT NOT NULL, cd_produto INTEGER NOT NULL, s INTEGER NOT NULL,
  cd_cor TEXT, cd_tamanho INTEGER, ordem INTEGER NOT NULL,
  PRIMARY KEY (site, cd_produto)
);
CREATE TABLE IF NOT EXISTS cat_fotos (
  site TEXT NOT NULL, ordem INTEGER NOT NULL, r TEXT NOT NULL, cor TEXT, arquivo TEXT NOT NULL,
  capa INTEGER NOT NULL, PRIMARY KEY (site, ordem)
);
CREATE TABLE IF NOT EXISTS com_tabelas (
  site TEXT NOT NULL, cd INTEGER NOT NULL, descricao TEXT NOT NULL, padrao INTEGER NOT NULL,
  ordem INTEGER NOT NULL,
  -- 1: só vale para os clientes que a têm liberada (cli_tabelas)
  so_clientes INTEGER NOT NULL,
  PRIMARY KEY (site, cd)
);
-- Sem linhas para uma tabela: liberada a todos os representantes do site.
CREATE TABLE IF NOT EXISTS com_tabelas_rep (
  site TEXT NOT NULL, cd_tabela INTEGER NOT NULL, rep INTEGER NOT NULL, PRIMARY KEY (site, cd_tabela, rep)
);
CREATE TABLE IF NOT EXISTS com_precos_ref (
  site TEXT NOT NULL, cd_tabela INTEGER NOT NULL, s INTEGER NOT NULL, preco REAL NOT NULL,
  PRIMARY KEY (site, cd_tabela, s)
);
CREATE TABLE IF NOT EXISTS com_precos_sku (
  site TEXT NOT NULL, cd_tabela INTEGER NOT NULL, cd_produto INTEGER NOT NULL, preco REAL NOT NULL,
  PRIMARY KEY (site, cd_tabela, cd_produto)
);
CREATE TABLE IF NOT EXISTS com_condicoes (
  site TEXT NOT NULL, cd INTEGER NOT NULL, ordem INTEGER NOT NULL, d TEXT NOT NULL,
  prazo REAL, parcelas INTEGER, desc_pct REAL NOT NULL,
  -- regra: nula quando tem_regra = 0
  tem_regra INTEGER NOT NULL, regra_desconto_pct REAL, regra_valor_minimo REAL, regra_valor_maximo REAL,
  regra_qtd_minima REAL, regra_qtd_maxima REAL,
  PRIMARY KEY (site, cd)
);
CREATE TABLE IF NOT EXISTS com_tipos_desconto (
  site TEXT NOT NULL, ordem INTEGER NOT NULL, cd INTEGER NOT NULL, pct REAL NOT NULL, nome TEXT NOT NULL,
  PRIMARY KEY (site, ordem)
);
CREATE TABLE IF NOT EXISTS com_tipos_pedido (
  site TEXT NOT NULL, ordem INTEGER NOT NULL, cd TEXT NOT NULL, PRIMARY KEY (site, ordem)
);
CREATE TABLE IF NOT EXISTS cli_clientes (
  site TEXT NOT NULL, cd INTEGER NOT NULL, rep INTEGER NOT NULL,
  nome TEXT NOT NULL, fantasia TEXT, doc TEXT NOT NULL, tipo TEXT NOT NULL, ie TEXT,
  bloqueado INTEGER NOT NULL, inativo INTEGER NOT NULL, email TEXT, fone TEXT,
  endereco TEXT NOT NULL, bairro TEXT, cidade TEXT, uf TEXT, cep TEXT,
  limite REAL, saldo_limite REAL, desc_max REAL, atraso REAL,
  primeira TEXT, ultima TEXT, vl_ultima REAL,
  PRIMARY KEY (site, cd)
);
CREATE INDEX IF NOT EXISTS cli_clientes_rep ON cli_clientes (site, rep);
CREATE TABLE IF NOT EXISTS cli_tabelas (
  site TEXT NOT NULL, cd_cliente INTEGER NOT NULL, ordem INTEGER NOT NULL, cd_tabela INTEGER NOT NULL,
  PRIMARY KEY (site, cd_cliente, ordem)
);
CREATE TABLE IF NOT EXISTS erp_pedidos (
  site TEXT NOT NULL, emp INTEGER NOT NULL, cd INTEGER NOT NULL, cli INTEGER NOT NULL, rep INTEGER NOT NULL,
  data TEXT NOT NULL, pecas REAL, valor REAL, bruto REAL, desconto REAL, sit INTEGER, mb INTEGER,
  cond INTEGER, tab INTEGER, prev TEXT, atendida REAL, cancelada REAL,
  PRIMARY KEY (site, emp, cd)
);
CREATE INDEX IF NOT EXISTS erp_pedidos_cli ON erp_pedidos (site, cli);
CREATE INDEX IF NOT EXISTS erp_pedidos_rep ON erp_pedidos (site, rep);
CREATE TABLE IF NOT EXISTS erp_notas (
  site TEXT NOT NULL, emp INTEGER NOT NULL, fat INTEGER NOT NULL, data TEXT NOT NULL,
  nf INTEGER, serie TEXT, cli INTEGER NOT NULL, pecas REAL, valor REAL, transp TEXT, chave TEXT,
  sit INTEGER, pe INTEGER, pc INTEGER,
  PRIMARY KEY (site, emp, fat, data)
);
CREATE INDEX IF NOT EXISTS erp_notas_cli ON erp_notas (site, cli);
CREATE TABLE IF NOT EXISTS erp_faturas (
  site TEXT NOT NULL, cli INTEGER NOT NULL, nr INTEGER NOT NULL, parc INTEGER NOT NULL,
  emissao TEXT, venc TEXT, valor REAL,
  PRIMARY KEY (site, cli, nr, parc)
);
CREATE TABLE IF NOT EXISTS erp_metas (
  site TEXT NOT NULL, rep INTEGER NOT NULL, ordem INTEGER NOT NULL, descricao TEXT NOT NULL,
  inicio TEXT NOT NULL, fim TEXT NOT NULL, valor REAL, pecas REAL, clientes REAL,
  PRIMARY KEY (site, rep, ordem)
);
CREATE TABLE IF NOT EXISTS erp_perfil (
  site TEXT NOT NULL, cli INTEGER NOT NULL, ordem INTEGER NOT NULL, s INTEGER NOT NULL,
  pecas REAL NOT NULL, valor REAL NOT NULL,
  PRIMARY KEY (site, cli, ordem)
);
CREATE TABLE IF NOT EXISTS mat_revistas (
  site TEXT NOT NULL, ordem INTEGER NOT NULL, id TEXT NOT NULL, titulo TEXT NOT NULL, tipo TEXT NOT NULL,
  video TEXT, paginas TEXT NOT NULL, dupla INTEGER NOT NULL,
  PRIMARY KEY (site, ordem)
);
`;

/**
 * Can be called again on a database that already has the tables, because each statement uses IF
 * NOT EXISTS and existing rows stay untouched. For the same reason, a column added to `ESQUEMA`
 * does not reach a table that already exists: that database needs its own ALTER TABLE or has to be
 * created anew. Flags such as `padrao`, `bloqueado` and `dupla` are INTEGER columns, and
 * better-sqlite3 does not bind JavaScript booleans, so writers must convert them to 0 or 1 first.
 */
export function criarTabelas(db: Database.Database): void {
  // `exec` is used because the text holds many statements, while `prepare` accepts a single one;
  // it takes no parameters, so values must not be pasted into this text. It stops at the first
  // statement that fails, and no transaction is opened here, so tables created before the failure
  // remain unless the caller has opened one. Within the text, an index has to come after the table
  // it belongs to.
  db.exec(ESQUEMA);
}
