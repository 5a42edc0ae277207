// B13: the products report (what the portal answers the reports screen: the lines of
// the representative's TOTVS orders of twelve months summed per reference and
// colour, billed pieces shared over each order's lines) on the large database,
// against a bare loop over the same order lines, read by the same join, only summing
// pieces and value per reference and colour. In Node at full speed, as the portal runs.
import Database from 'better-sqlite3';
import { produtosVendidos } from '../portal-demo/relatorios/produtosVendidos';
import { semear } from '../portal-demo/semente';
import { REPRESENTANTE, SEMENTE, SITE } from './dados';
import { medirPar, type Medicao } from './estatistica';
import { linhaRazao, type Linha } from './tabela';

let ralo = 0;

interface LinhaCrua {
  s: number | null;
  cor: string | null;
  pecas: number;
  valor: number;
}

export async function medirB13(arquivo: string): Promise<Linha> {
  const db = new Database(arquivo);
  try {
    // The order lines are filled in when the portal starts; a bench copy may not have started one yet.
    semear(db, { semente: SEMENTE, tamanho: 'grande' });
    const ate = (db.prepare('SELECT max(substr(data, 1, 10)) AS d FROM erp_pedidos WHERE site = ?').get(SITE) as { d: string }).d;
    const inicio = new Date(`${ate}T00:00:00Z`);
    inicio.setUTCFullYear(inicio.getUTCFullYear() - 1);
    inicio.setUTCDate(inicio.getUTCDate() + 1);
    const de = inicio.toISOString().slice(0, 10);
    const consulta = { site: SITE, cdRepresentante: REPRESENTANTE, de, ate, cli: null };
    const linhasCruas = db.prepare(
      `SELECT k.s, k.cd_cor AS cor, i.pecas, i.valor
       FROM erp_pedidos p
       JOIN erp_itens i ON i.site = p.site AND i.emp = p.emp AND i.cd = p.cd
       LEFT JOIN cat_skus k ON k.site = p.site AND k.cd_produto = i.cd_produto
       WHERE p.site = @site AND p.rep = @rep AND (p.sit IS NULL OR p.sit <> 6)
         AND substr(p.data, 1, 10) BETWEEN @de AND @ate`,
    );
    const tempo = (fn: () => number): Medicao => () => {
      const t0 = performance.now();
      ralo += fn();
      return performance.now() - t0;
    };
    const relatorio = () => produtosVendidos(db, consulta);
    const laco = () => {
      const somas = new Map<string, { pecas: number; valor: number }>();
      for (const l of linhasCruas.all({ site: SITE, rep: REPRESENTANTE, de, ate }) as LinhaCrua[]) {
        if (l.s == null) continue;
        const chave = `${l.s}|${l.cor ?? ''}`;
        const soma = somas.get(chave);
        if (soma) {
          soma.pecas += l.pecas;
          soma.valor += l.valor;
        } else somas.set(chave, { pecas: l.pecas, valor: l.valor });
      }
      return somas.size;
    };
    const linhas = relatorio().length;
    const itens = (db.prepare(
      `SELECT count(*) AS n FROM erp_pedidos p JOIN erp_itens i ON i.site = p.site AND i.emp = p.emp AND i.cd = p.cd
       WHERE p.site = ? AND p.rep = ? AND substr(p.data, 1, 10) BETWEEN ? AND ?`,
    ).get(SITE, REPRESENTANTE, de, ate) as { n: number }).n;
    const par = await medirPar(tempo(() => relatorio().length), tempo(laco));
    void ralo;
    return linhaRazao('B13', `relatório de produtos, 12 meses (${itens} linhas de pedido, ${linhas} produtos), Node`, par, 2);
  } finally {
    db.close();
  }
}
