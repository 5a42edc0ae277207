// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cnpjValido, cpfValido } from '../../src/regras/documentos';
import { semear } from './semear';

/**
 * Fixed reference date, so the expected windows do not move with the clock. The literal dates
 * below derive from it: 2025-05-20 is twelve months earlier and 2026-02-19 is 90 days earlier.
 * Change them together.
 */
const HOJE = '2026-05-20';

/**
 * Each call opens its own in-memory database, so a test that seeds again cannot disturb the one
 * the others read.
 */
function banco(semente = 7): Database.Database {
  const db = new Database(':memory:');
  semear(db, { semente, hoje: HOJE });
  return db;
}

/**
 * Takes the table names from SQLite's own catalogue, so a new table joins the comparison by
 * itself. Sorting by the first three columns makes the row order comparable; a table with fewer
 * than three columns would make the query fail.
 */
function despejar(db: Database.Database): Record<string, unknown[]> {
  const tabelas = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  return Object.fromEntries(tabelas.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY 1, 2, 3`).all()]));
}

/**
 * T is only a cast: the caller must select columns whose names match it, as nothing checks them at
 * run time.
 */
const todas = <T>(db: Database.Database, sql: string, ...p: unknown[]) => db.prepare(sql).all(...p) as T[];

/** The access key's check digit recomputed from the left: weights 4, 3, 2, 9, 8, … */
function chaveValida(chave: string): boolean {
  // Exactly 44 digits, so the loop and the last index below always find a number.
  if (!/^\d{44}$/.test(chave)) return false;
  // One weight for each of the first 43 digits: read from the right they go 2 to 9 and start over.
  const pesos = '4329876543298765432987654329876543298765432';
  let soma = 0;
  for (let i = 0; i < 43; i++) soma += Number(chave[i]) * Number(pesos[i]);
  const dv = 11 - (soma % 11);
  // A remainder of 0 or 1 gives 11 or 10, which do not fit in one digit and count as 0; a
  // remainder of 4 gives 7.
  return (dv >= 10 ? 0 : dv) === Number(chave[43]);
}

describe('semear', () => {
  // Shared by the tests that only read; the one that seeds twice makes its own.
  const db = banco();

  it('gera os mesmos dados para a mesma semente e outros para outra semente', () => {
    expect(despejar(banco(7))).toEqual(despejar(db));
    // Compares customers only: the full dumps would differ anyway, because demo_semente stores the
    // seed itself.
    expect(despejar(banco(8)).cli_clientes).not.toEqual(despejar(db).cli_clientes);
  });

  it('só preenche tabelas vazias: semear de novo não duplica nada', () => {
    const outro = banco();
    const antes = despejar(outro);
    // Another seed and another date on purpose: if a table were filled again, its rows would show
    // it in the dump.
    const r = semear(outro, { semente: 99, hoje: '2020-01-01' });
    expect(r.semeados).toEqual([]);
    expect(despejar(outro)).toEqual(antes);
  });

  it('dá dados diferentes a cada site', () => {
    const refs = todas<{ site: string; r: string }>(db, 'SELECT site, r FROM cat_referencias');
    expect(refs.filter((x) => x.site === 'corvel').every((x) => x.r.startsWith('CV'))).toBe(true);
    expect(refs.filter((x) => x.site === 'brivalto').every((x) => x.r.startsWith('BV'))).toBe(true);
    const cores = (site: string) => todas<{ cd: string }>(db, 'SELECT cd FROM cat_cores WHERE site = ?', site).map((c) => c.cd);
    expect(cores('corvel')).not.toEqual(cores('brivalto'));
  });

  it('liga cada parâmetro num site e o deixa no padrão no outro', () => {
    // A parameter without a row gives undefined, which stands for the default.
    const valor = (site: string, chave: string) =>
      (db.prepare('SELECT valor FROM demo_parametros WHERE site = ? AND chave = ?').get(site, chave) as { valor: string } | undefined)?.valor;
    // Each pair holds the key and the exact text that counts as switched on here, which for many
    // of them is 'nao'.
    const chaves: [string, string][] = [
      ['app.dashboard', 'nao'],
      ['app.dashboard_considera_cancelados', 'sim'],
      ['catalogo.preco_so_na_grade', 'sim'],
      ['catalogo.busca_abre_grade', 'sim'],
      ['clientes.permite_cadastro', 'nao'],
      ['grade.oculta_preco_unitario', 'sim'],
      ['pedido.botao_desmembrar', 'nao'],
      ['pedido.copiar_pedido', 'nao'],
      ['pedido.observacao_pedido', 'sim'],
      ['pedido.observacao_representante', 'nao'],
      ['pedido.venda_a_vista', 'nao'],
      ['relatorios.metas', 'nao'],
      ['relatorios.preco_medio', 'nao'],
    ];
    for (const [chave, ligado] of chaves) {
      // The text must match exactly: Brivalto's 'Sim' for catalogo.busca_abre_grade does not equal
      // 'sim', so only Corvel is counted.
      const ligados = ['corvel', 'brivalto'].filter((s) => valor(s, chave) === ligado);
      expect(ligados, chave).toHaveLength(1);
    }
    // Those with three values or free text: a different value on each site, or missing on one.
    for (const chave of ['pedido.assinatura', 'clientes.campos_extra', 'catalogo.busca_minimo_caracteres', 'pedido.observacoes_padrao', 'desconto.condicoes_a_vista']) {
      // A missing row also passes as different: pedido.observacoes_padrao exists only for Corvel,
      // so its text is compared with undefined.
      expect(valor('corvel', chave), chave).not.toEqual(valor('brivalto', chave));
    }
  });

  it('gera CPF e CNPJ válidos, sem repetir, coerentes com o tipo de pessoa', () => {
    const clientes = todas<{ site: string; doc: string; tipo: string }>(db, 'SELECT site, doc, tipo FROM cli_clientes');
    // Without at least one person of type F the loop would never reach the CPF branch.
    expect(clientes.some((c) => c.tipo === 'F')).toBe(true);
    for (const c of clientes) {
      expect(c.tipo === 'F' ? cpfValido(c.doc) : cnpjValido(c.doc), c.doc).toBe(true);
      // Pins the stored form apart from the check digits: digits only, with no dots or dashes.
      expect(c.doc).toMatch(c.tipo === 'F' ? /^\d{11}$/ : /^\d{14}$/);
    }
    // Documents must be unique within a site; the same one on both sites would pass.
    for (const site of ['corvel', 'brivalto']) {
      const docs = clientes.filter((c) => c.site === site).map((c) => c.doc);
      expect(new Set(docs).size).toBe(docs.length);
    }
  });

  it('tem preço 0 por SKU, referência sem preço na tabela e preço só por SKU', () => {
    for (const site of ['corvel', 'brivalto']) {
      // A SKU row with price 0 while its reference has a positive price in the same table.
      const zeroComPrecoDaRef = todas(db, `SELECT 1 FROM com_precos_sku ps
        JOIN cat_skus k ON k.site = ps.site AND k.cd_produto = ps.cd_produto
        JOIN com_precos_ref pr ON pr.site = ps.site AND pr.cd_tabela = ps.cd_tabela AND pr.s = k.s
        WHERE ps.site = ? AND ps.preco = 0 AND pr.preco > 0`, site);
      // Looks at the default table only: the reference has neither a price of its own nor one on
      // any of its SKUs.
      const semPrecoNenhum = todas(db, `SELECT 1 FROM cat_referencias r JOIN com_tabelas t ON t.site = r.site AND t.padrao = 1
        WHERE r.site = ?
          AND NOT EXISTS (SELECT 1 FROM com_precos_ref p WHERE p.site = r.site AND p.cd_tabela = t.cd AND p.s = r.s)
          AND NOT EXISTS (SELECT 1 FROM com_precos_sku p JOIN cat_skus k ON k.site = p.site AND k.cd_produto = p.cd_produto
                          WHERE p.site = r.site AND p.cd_tabela = t.cd AND k.s = r.s)`, site);
      // The opposite case: a positive SKU price where the same table has no row for the reference.
      const soPorSku = todas(db, `SELECT 1 FROM com_precos_sku p JOIN cat_skus k ON k.site = p.site AND k.cd_produto = p.cd_produto
        WHERE p.site = ? AND p.preco > 0
          AND NOT EXISTS (SELECT 1 FROM com_precos_ref r WHERE r.site = p.site AND r.cd_tabela = p.cd_tabela AND r.s = k.s)`, site);
      expect(zeroComPrecoDaRef.length, site).toBeGreaterThan(0);
      expect(semPrecoNenhum.length, site).toBeGreaterThan(0);
      expect(soPorSku.length, site).toBeGreaterThan(0);
    }
  });

  it('cobre em cada carteira todas as situações e bloqueios do TOTVS', () => {
    for (const rep of [101, 102, 103, 201, 202, 203]) {
      const ped = todas<{ sit: number | null; mb: number | null; data: string }>(db, 'SELECT sit, mb, data FROM erp_pedidos WHERE rep = ?', rep);
      const sits = new Set(ped.map((p) => p.sit));
      for (const s of [1, 2, 3, 4, 5, 6, 7, 8, null]) expect(sits.has(s), `rep ${rep} sit ${s}`).toBe(true);
      // Block codes are collected from orders in situation 5 only, and null must be among them: an
      // order in that situation with no code.
      const mbs = new Set(ped.filter((p) => p.sit === 5).map((p) => p.mb));
      for (const m of [2, 3, 9, 11, 99, 4, 5, 6, 7, 8, 10, 999, null]) expect(mbs.has(m), `rep ${rep} mb ${m}`).toBe(true);
      // Twelve months up to the reference date.
      expect(ped.every((p) => p.data <= HOJE && p.data >= '2025-05-20')).toBe(true);
    }
  });

  it('dá a cada carteira bloqueados, inativos, sem compra em 90 dias, títulos vencidos e uma meta corrente', () => {
    // 90 days before HOJE. Dates are ISO text, so comparing them as strings follows the calendar.
    const corte = '2026-02-19';
    for (const rep of [101, 102, 103, 201, 202, 203]) {
      const clientes = todas<{ cd: number; bloqueado: number; inativo: number; ultima: string | null; limite: number | null; saldo_limite: number | null }>(
        db, 'SELECT * FROM cli_clientes WHERE rep = ?', rep);
      expect(clientes.some((c) => c.bloqueado)).toBe(true);
      expect(clientes.some((c) => c.inativo)).toBe(true);
      // Three separate cases: never bought, last bought before the cut-off, and bought on or after
      // it.
      expect(clientes.some((c) => c.ultima === null)).toBe(true);
      expect(clientes.some((c) => c.ultima !== null && c.ultima < corte)).toBe(true);
      expect(clientes.some((c) => c.ultima !== null && c.ultima >= corte)).toBe(true);
      // Strictly before the reference date: an invoice due on HOJE itself is not overdue.
      const vencidas = todas(db, `SELECT 1 FROM erp_faturas f JOIN cli_clientes c ON c.site = f.site AND c.cd = f.cli
        WHERE c.rep = ? AND f.venc < ?`, rep, HOJE);
      expect(vencidas.length).toBeGreaterThan(0);
      // Both ends are inclusive, and exactly one target may cover the date, so overlapping targets
      // would fail.
      const correntes = todas(db, 'SELECT 1 FROM erp_metas WHERE rep = ? AND inicio <= ? AND fim >= ?', rep, HOJE, HOJE);
      expect(correntes).toHaveLength(1);
    }
  });

  it('emite notas só de pedidos faturados, com chave de acesso válida', () => {
    const notas = todas<{ chave: string | null; sit: number; psit: number; pmb: number | null; nf: number | null }>(db, `
      SELECT n.chave, n.sit, n.nf, p.sit AS psit, p.mb AS pmb FROM erp_notas n
      JOIN erp_pedidos p ON p.site = n.site AND p.emp = n.pe AND p.cd = n.pc`);
    // The join drops a note whose order does not exist, so equal counts show that no note was lost
    // that way.
    expect(notas.length).toBe((db.prepare('SELECT count(*) AS n FROM erp_notas').get() as { n: number }).n);
    for (const n of notas) {
      // Situation 5 counts as invoiced only together with block code 99.
      expect([3, 4].includes(n.psit) || (n.psit === 5 && n.pmb === 99)).toBe(true);
      if (n.chave !== null) expect(chaveValida(n.chave), n.chave).toBe(true);
    }
    // The loop skips notes without a key, so this makes sure that case is present, along with a
    // note in situation 6.
    expect(notas.some((n) => n.nf === null && n.chave === null)).toBe(true);
    expect(notas.some((n) => n.sit === 6)).toBe(true);
  });
});
