import type Database from 'better-sqlite3';
import type { IndicadoresGestao, PeriodoGestao, RankingGestao } from '../../src/contrato/gestao';
import { arredondarCentavos, dataSaoPaulo } from '../../src/regras';

/**
 * The manager's figures, from the orders the portal holds for the site:
 * - `hoje` and `mes`: the orders the portal received (by its own clock, whatever
 *   the device's clock said) on today's São Paulo date, or in its month. `valor`, `n` and
 *   `pecas` count every such order except the cancelled and the rejected ones,
 *   which are counted apart in `cancelados`;
 * - `fila`: every order of the site now waiting for approval; handed on and
 *   not yet in TOTVS (`na_fila`, `aguardando_cliente`); refused by TOTVS;
 * - `ranking`: the month's orders (cancelled and rejected left out) per
 *   representative, highest value first, then more orders, then lower code.
 */
const FORA_DAS_SOMAS = new Set(['cancelado', 'reprovado']);

interface LinhaMes {
  cd_representante: number;
  situacao: string;
  qt_pecas: number;
  vl_liquido: number;
  recebido_em: string;
}

function periodoVazio(): PeriodoGestao {
  return { valor: 0, n: 0, pecas: 0, cancelados: 0 };
}

function somar(p: PeriodoGestao, l: LinhaMes): void {
  if (FORA_DAS_SOMAS.has(l.situacao)) {
    p.cancelados = (p.cancelados ?? 0) + 1;
    return;
  }
  p.valor = arredondarCentavos(p.valor + l.vl_liquido);
  p.n += 1;
  p.pecas += l.qt_pecas;
}

/** The first instant of the São Paulo month of `hoje`, as an ISO text, with a day to spare. */
function inicioDaBusca(hoje: string): string {
  // São Paulo is behind UTC, so the month's first local midnight is after
  // midnight UTC of the 1st; a day earlier is always before it.
  const primeiro = new Date(`${hoje.slice(0, 8)}01T00:00:00.000Z`);
  return new Date(primeiro.getTime() - 86_400_000).toISOString();
}

export function indicadoresDoSite(db: Database.Database, site: string, agora: Date): IndicadoresGestao {
  const hoje = dataSaoPaulo(agora);
  const mes = hoje.slice(0, 7);
  const linhas = db
    .prepare(
      `SELECT cd_representante, situacao, qt_pecas, vl_liquido, recebido_em
         FROM portal_pedidos WHERE site = ? AND recebido_em >= ?`,
    )
    .all(site, inicioDaBusca(hoje)) as LinhaMes[];

  const periodoHoje = periodoVazio();
  const periodoMes = periodoVazio();
  const porRep = new Map<number, { n: number; valor: number }>();
  for (const l of linhas) {
    const dia = dataSaoPaulo(l.recebido_em);
    if (dia.slice(0, 7) !== mes) continue;
    somar(periodoMes, l);
    if (dia === hoje) somar(periodoHoje, l);
    if (FORA_DAS_SOMAS.has(l.situacao)) continue;
    const r = porRep.get(l.cd_representante) ?? { n: 0, valor: 0 };
    r.n += 1;
    r.valor = arredondarCentavos(r.valor + l.vl_liquido);
    porRep.set(l.cd_representante, r);
  }

  const nomes = new Map(
    (db.prepare('SELECT cd, nome FROM erp_representantes WHERE site = ?').all(site) as { cd: number; nome: string }[]).map((r) => [r.cd, r.nome]),
  );
  const ranking: RankingGestao[] = [...porRep]
    .map(([cd, r]) => {
      const nome = nomes.get(cd);
      return nome ? { cd, nome, n: r.n, valor: r.valor } : { cd, n: r.n, valor: r.valor };
    })
    .sort((a, b) => b.valor - a.valor || b.n - a.n || a.cd - b.cd);

  const contar = (situacoes: string[]) =>
    (
      db
        .prepare(`SELECT count(*) AS n FROM portal_pedidos WHERE site = ? AND situacao IN (${situacoes.map(() => '?').join(', ')})`)
        .get(site, ...situacoes) as { n: number }
    ).n;

  return {
    hoje: periodoHoje,
    mes: periodoMes,
    fila: {
      aprovacao: contar(['aguardando_aprovacao']),
      envio: contar(['na_fila', 'aguardando_cliente']),
      erro: contar(['erro_envio']),
    },
    ranking,
  };
}
