import type Database from 'better-sqlite3';
import type { Nota, PedidoTotvs } from '../../src/contrato/pacote';
import type { RespostaSituacoes } from '../../src/contrato/situacoes';

export type TipoMudanca = 'pedido' | 'nota';

/** Notes that an ERP row changed, for the situations feed. */
export function registrarMudanca(
  db: Database.Database,
  m: { site: string; tipo: TipoMudanca; emp: number; chave: string; quandoMs: number },
): void {
  db.prepare('INSERT INTO sim_mudancas (site, tipo, emp, chave, quando_ms) VALUES (?, ?, ?, ?, ?)').run(
    m.site,
    m.tipo,
    m.emp,
    m.chave,
    m.quandoMs,
  );
}

/** How far back the first call of a user reaches. */
export const JANELA_PRIMEIRA_LEITURA_MS = 24 * 60 * 60 * 1000;

export type Situacoes = Required<RespostaSituacoes>;

const CARTEIRA = 'SELECT cd FROM cli_clientes WHERE site = @site AND rep = @rep';

/**
 * The ERP orders and invoices of the representative that changed since this
 * user's previous call, newest change first. The first call of a user answers
 * the changes of the last 24 hours (by the ERP clock): the package the app
 * downloaded just before holds everything older, and an entry sent twice is
 * harmless because the app merges by key.
 */
export function lerSituacoes(
  db: Database.Database,
  u: { usuarioId: number; site: string; cdRepresentante: number },
  agoraErpMs: number,
  comNotas: boolean,
): Situacoes {
  return db.transaction((): Situacoes => {
    const leitura = db.prepare('SELECT ultimo_seq FROM sim_leituras WHERE usuario_id = ?').get(u.usuarioId) as
      | { ultimo_seq: number }
      | undefined;
    const { ate } = db.prepare('SELECT coalesce(max(seq), 0) AS ate FROM sim_mudancas').get() as { ate: number };
    const p = {
      site: u.site,
      rep: u.cdRepresentante,
      desde: leitura?.ultimo_seq ?? 0,
      ate,
      // -1 disables the time window once the user has a position in the log.
      aPartirDe: leitura ? -1 : agoraErpMs - JANELA_PRIMEIRA_LEITURA_MS,
    };
    const mudadas = `SELECT tipo, emp, chave, max(seq) AS seq FROM sim_mudancas
      WHERE site = @site AND seq > @desde AND seq <= @ate AND quando_ms >= @aPartirDe
      GROUP BY tipo, emp, chave`;
    const pedidos = db
      .prepare(
        `SELECT e.emp, e.cd, e.cli, e.rep, e.data, e.pecas, e.valor, e.bruto, e.desconto, e.sit, e.mb, e.cond, e.tab,
                e.prev, e.atendida, e.cancelada
         FROM (${mudadas}) m
         JOIN erp_pedidos e ON e.site = @site AND e.emp = m.emp AND e.cd = CAST(m.chave AS INTEGER)
         WHERE m.tipo = 'pedido' AND (e.rep = @rep OR e.cli IN (${CARTEIRA}))
         ORDER BY m.seq DESC`,
      )
      .all(p) as PedidoTotvs[];
    const notas = comNotas
      ? (db
          .prepare(
            `SELECT n.emp, n.fat, n.data, n.nf, n.serie, n.cli, n.pecas, n.valor, n.transp, n.chave, n.sit, n.pe, n.pc
             FROM (${mudadas}) m
             JOIN erp_notas n ON n.site = @site AND n.emp = m.emp AND (n.fat || '|' || n.data) = m.chave
             WHERE m.tipo = 'nota' AND n.cli IN (${CARTEIRA})
             ORDER BY n.data DESC, m.seq DESC`,
          )
          .all(p) as Nota[])
      : [];
    db.prepare(
      `INSERT INTO sim_leituras (usuario_id, ultimo_seq) VALUES (?, ?)
       ON CONFLICT (usuario_id) DO UPDATE SET ultimo_seq = excluded.ultimo_seq`,
    ).run(u.usuarioId, ate);
    return { pedidos, notas };
  })();
}
