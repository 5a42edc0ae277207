import type Database from 'better-sqlite3';

/**
 * The representatives' change and cancellation requests. The id is the
 * idempotency key: `corpo` keeps the canonical text of what was received, so a
 * repeated id is told apart from a different request under the same id.
 */
export const ESQUEMA_SOLICITACOES = `
CREATE TABLE IF NOT EXISTS portal_solicitacoes (
  id               TEXT    PRIMARY KEY,
  usuario_id       INTEGER NOT NULL,
  site             TEXT    NOT NULL,
  cd_representante INTEGER NOT NULL,
  tipo             TEXT    NOT NULL,
  cd_cliente       INTEGER NOT NULL,
  -- the order identity as sent: a portal order id, or "{emp}-{cd}"
  pedido           TEXT    NOT NULL,
  -- filled for "{emp}-{cd}"; a portal order's number is read from the order itself
  cd_empresa       INTEGER,
  cd_pedido_totvs  INTEGER,
  motivo           TEXT    NOT NULL,
  descricao        TEXT,
  corpo            TEXT    NOT NULL,
  -- pendente | aprovada | recusada | concluida
  situacao         TEXT    NOT NULL DEFAULT 'pendente',
  resposta         TEXT,
  respondido_por   TEXT,
  respondido_em    TEXT,
  criado_em        TEXT    NOT NULL,
  recebimentos     INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS portal_solicitacoes_rep ON portal_solicitacoes (site, cd_representante, criado_em);
CREATE INDEX IF NOT EXISTS portal_solicitacoes_situacao ON portal_solicitacoes (site, situacao, criado_em);
`;

export function criarEsquemaSolicitacoes(db: Database.Database): void {
  db.exec(ESQUEMA_SOLICITACOES);
}
