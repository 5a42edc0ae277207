// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LinhaProdutoVendido } from '../../src/contrato/relatorios';
import { ATRASO_ENVIO_MS } from '../erp/passos';
import Database from 'better-sqlite3';
import { criarTabelas, semear } from '../semente';
import { criarTabelaItensErp } from '../semente/itensErp';
import { repartirValor } from '../semente/itensErp';
import { criarPortalSemeado, envio, HOJE, pedidoValido, type PortalSemeado } from '../sincronizacao/testes-apoio';
import { produtosVendidos, repartirAtendidas } from './produtosVendidos';
import { DATAS_INVALIDAS } from './rotas';

/**
 * One portal serves the whole file, so what a test writes stays for those after it: the uploaded
 * order and the moved clock remain, and the item lines deleted further down have to be put back.
 */
let portal: PortalSemeado;
let rep: Record<string, string>;
beforeAll(async () => {
  portal = await criarPortalSemeado();
  rep = await portal.entrar();
});
afterAll(() => portal.fechar());

const linhas = async (consulta: string) => {
  const r = await portal.pedir(`/api/app/relatorios/produtos?${consulta}`, rep);
  expect(r.status).toBe(200);
  return ((await r.json()) as { linhas: LinhaProdutoVendido[] }).linhas;
};
const soma = (l: LinhaProdutoVendido[], campo: 'pecas' | 'atendidas' | 'valor') => l.reduce((s, x) => s + x[campo], 0);

interface Totais {
  pecas: number;
  atendida: number;
  bruto: number;
  pedidos: number;
}
/**
 * Reads the totals from the order headers, not from the item lines, which gives the report an
 * independent figure to agree with. The extra condition is pasted into the SQL as text, so values
 * go through the placeholders. An order without a sit needs its own test because NULL <> 6 is not
 * true in SQL, and coalesce turns the sum over no orders into 0.
 */
function totaisErp(where: string, ...params: unknown[]): Totais {
  return portal.ctx.db
    .prepare(
      `SELECT coalesce(sum(pecas), 0) AS pecas, coalesce(sum(atendida), 0) AS atendida,
              coalesce(sum(coalesce(bruto, valor)), 0) AS bruto, count(*) AS pedidos
       FROM erp_pedidos WHERE site = 'corvel' AND rep = 101 AND (sit IS NULL OR sit <> 6) AND ${where}`,
    )
    .get(...params) as Totais;
}

describe('GET /api/app/relatorios/produtos', () => {
  it("soma as linhas dos pedidos do representante no período, sem os cancelados, e bate com os totais do ERP", async () => {
    const l = await linhas('de=2025-12-01&ate=2026-02-28');
    const erp = totaisErp("data BETWEEN '2025-12-01' AND '2026-02-28'");
    // Without this floor an empty period would pass, with zero equal to zero in each sum.
    expect(erp.pedidos).toBeGreaterThan(3);
    expect(soma(l, 'pecas')).toBe(erp.pecas);
    expect(soma(l, 'atendidas')).toBe(erp.atendida);
    // One decimal place means a difference below 0.05, which leaves room for adding many
    // floating-point values.
    expect(soma(l, 'valor')).toBeCloseTo(erp.bruto, 1);
    // One line per reference and colour, named from the catalogue.
    expect(new Set(l.map((x) => `${x.seq}|${x.cor}`)).size).toBe(l.length);
    expect(l[0]).toMatchObject({ seq: expect.any(Number), ref: expect.any(String), descricao: expect.any(String) });
    // An order belongs to one client, so a row can never count more clients than orders.
    expect(l.every((x) => x.pedidos >= 1 && x.clientes >= 1 && x.clientes <= x.pedidos && x.atendidas <= x.pecas)).toBe(true);
  });

  it('um cliente da carteira restringe o relatório a ele', async () => {
    // Takes the client with the most orders, so that the narrowed report has rows to add up.
    const { cli } = portal.ctx.db
      .prepare("SELECT cli FROM erp_pedidos WHERE site = 'corvel' AND rep = 101 AND sit <> 6 GROUP BY cli ORDER BY count(*) DESC LIMIT 1")
      .get() as { cli: number };
    const l = await linhas(`de=2025-03-01&ate=${HOJE}&cli=${cli}`);
    expect(soma(l, 'pecas')).toBe(totaisErp("data BETWEEN '2025-03-01' AND ? AND cli = ?", HOJE, cli).pecas);
    expect(l.every((x) => x.clientes === 1)).toBe(true);
  });

  it('um pedido que o ERP recebeu do portal entra com os itens enviados do aparelho', async () => {
    const pedido = pedidoValido(portal.base, { criadoEm: `${HOJE}T11:00:00.000Z` });
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    // Read after the upload but before the ERP has taken the order. Subtracting it leaves just the
    // 36 pieces of the new order, whatever this client already had today.
    const antes = await linhas(`de=${HOJE}&ate=${HOJE}&cli=${portal.base.cdCliente}`);
    portal.avancar(ATRASO_ENVIO_MS);
    const depois = await linhas(`de=${HOJE}&ate=${HOJE}&cli=${portal.base.cdCliente}`);
    expect(soma(depois, 'pecas') - soma(antes, 'pecas')).toBe(36);
  });

  // The first row has the right shape but no such day exists. The client 999999999 fits the nine
  // digits the route accepts and fails in the lookup, while -5 and the text with spaces fail on
  // shape. The message repeats the decoded text.
  it.each([
    ['de=2026-02-30&ate=2026-03-01', DATAS_INVALIDAS],
    ['de=01/02/2026&ate=2026-03-01', DATAS_INVALIDAS],
    ['ate=2026-03-01', DATAS_INVALIDAS],
    ["de=2026-01-01'--&ate=2026-03-01", DATAS_INVALIDAS],
    ['de=2026-01-01&ate=2026-03-01&cli=999999999', 'O cliente 999999999 não está na sua carteira.'],
    ['de=2026-01-01&ate=2026-03-01&cli=-5', 'O cliente -5 não está na sua carteira.'],
    ['de=2026-01-01&ate=2026-03-01&cli=1%20OR%201=1', 'O cliente 1 OR 1=1 não está na sua carteira.'],
  ])('%s → 422', async (consulta, erro) => {
    const r = await portal.pedir(`/api/app/relatorios/produtos?${consulta}`, rep);
    expect(r.status).toBe(422);
    expect(await r.json()).toEqual({ erro });
  });

  it('um cliente de outro representante é recusado; sem sessão, 401', async () => {
    const { cd } = portal.ctx.db.prepare("SELECT cd FROM cli_clientes WHERE site = 'corvel' AND rep <> 101 LIMIT 1").get() as { cd: number };
    // A client that exists under another representative gets the same 422 as one that does not
    // exist.
    expect((await portal.pedir(`/api/app/relatorios/produtos?de=2026-01-01&ate=2026-03-01&cli=${cd}`, rep)).status).toBe(422);
    expect((await portal.pedir('/api/app/relatorios/produtos?de=2026-01-01&ate=2026-03-01', {})).status).toBe(401);
  });

  it('um período invertido não tem linhas', async () => {
    // Both dates are valid and the route does not compare them, so the answer is 200 with an empty
    // list.
    expect(await linhas('de=2026-03-01&ate=2026-01-01')).toEqual([]);
  });
});

describe('produtos de poucos pedidos', () => {
  // Two sizes of one colour are two lines of one order but one product of the report.
  it('conta cada pedido e cada cliente uma vez por referência e cor, e dá os nomes do catálogo', () => {
    const db = new Database(':memory:');
    criarTabelas(db);
    criarTabelaItensErp(db);
    db.exec(`
      INSERT INTO cat_referencias (site, s, r, d) VALUES ('corvel', 7, 'REF7', 'Camisa');
      INSERT INTO cat_cores (site, cd, nome, hex) VALUES ('corvel', '01', 'Azul', '#00f');
      INSERT INTO cat_skus (site, cd_produto, s, cd_cor, cd_tamanho, ordem) VALUES
        ('corvel', 71, 7, '01', 1, 1), ('corvel', 72, 7, '01', 2, 2), ('corvel', 73, 7, NULL, 3, 3), ('corvel', 74, 8, '01', 1, 4);
      INSERT INTO erp_pedidos (site, emp, cd, cli, rep, data, atendida) VALUES
        ('corvel', 1, 10, 500, 101, '2026-01-05', 4), ('corvel', 1, 11, 500, 101, '2026-01-06', NULL), ('corvel', 2, 10, 600, 101, '2026-01-07', 0);
      INSERT INTO erp_itens (site, emp, cd, linha, cd_produto, pecas, valor) VALUES
        ('corvel', 1, 10, 1, 71, 2, 20), ('corvel', 1, 10, 2, 72, 6, 60), ('corvel', 1, 10, 3, 73, 1, 5),
        ('corvel', 1, 11, 1, 72, 3, 30), ('corvel', 2, 10, 1, 71, 1, 10), ('corvel', 2, 10, 2, 74, 1, 9);
    `);
    // Reference 7 in colour 01 gathers 2 + 6 + 3 + 1 = 12 pieces and 20 + 60 + 30 + 10 = 120 in
    // value. Its three orders count as three because number 10 exists under emp 1 and emp 2, and
    // two of them share client 500. Product 74 has no reference in the catalogue and product 73 no
    // colour; both keep their row, with null names.
    const l = produtosVendidos(db, { site: 'corvel', cdRepresentante: 101, de: '2026-01-01', ate: '2026-01-31', cli: null });
    expect(l).toEqual([
      { seq: 7, ref: 'REF7', descricao: 'Camisa', cor: '01', nome_cor: 'Azul', pecas: 12, atendidas: 4, valor: 120, pedidos: 3, clientes: 2 },
      { seq: 8, ref: null, descricao: null, cor: '01', nome_cor: 'Azul', pecas: 1, atendidas: 0, valor: 9, pedidos: 1, clientes: 1 },
      { seq: 7, ref: 'REF7', descricao: 'Camisa', cor: null, nome_cor: null, pecas: 1, atendidas: 0, valor: 5, pedidos: 1, clientes: 1 },
    ]);
    db.close();
  });
});

describe('linhas dos pedidos do ERP', () => {
  it('um banco semeado antes das linhas as ganha ao iniciar, as mesmas de um banco novo', () => {
    const db = portal.ctx.db;
    // Hides the outer function of the same name. The fixed ordering makes the two readings
    // comparable line by line.
    const linhas = () => db.prepare("SELECT emp, cd, linha, cd_produto, pecas, valor FROM erp_itens WHERE site = 'brivalto' ORDER BY emp, cd, linha").all();
    const antes = linhas();
    expect(antes.length).toBeGreaterThan(0);
    db.prepare("DELETE FROM erp_itens WHERE site = 'brivalto'").run();
    // Only the item lines are gone while their orders remain, so seeding again has to fill that
    // gap in a database that already has data.
    semear(db, { semente: 11, hoje: HOJE });
    expect(linhas()).toEqual(antes);
  });
});

describe('repartições', () => {
  // Ten over three equal lines gives 3 each and the spare piece goes to the first. A line never
  // gets more than its own pieces, so 99 over 2 and 3 stops at 2 and 3, and a line without pieces
  // gets none.
  it.each([
    [10, [6, 6, 6], [4, 3, 3]],
    [0, [6, 6], [0, 0]],
    [99, [2, 3], [2, 3]],
    [5, [0, 5], [0, 5]],
  ])('atendidas %d sobre %j', (atendida, pecas, esperado) => {
    expect(repartirAtendidas(atendida, pecas)).toEqual(esperado);
  });

  it('valor repartido fecha no centavo', () => {
    // Two shares of 33.33 make 66.66, and the last takes the remaining 33.34. With no pieces to
    // weigh by, the whole value falls on the last line.
    const partes = repartirValor(100, [1, 1, 1]);
    expect(partes).toEqual([33.33, 33.33, 33.34]);
    expect(repartirValor(0.05, [0, 0])).toEqual([0, 0.05]);
  });
});
