import type Database from 'better-sqlite3';

/**
 * Tables of the simulated ERP: its clock, the agenda of what it will do to
 * each order or prospect, the log of changed ERP rows the situations feed
 * reads, and each user's position in that log.
 */
export const ESQUEMA_ERP = `
CREATE TABLE IF NOT EXISTS sim_relogio (
  id             INTEGER PRIMARY KEY CHECK (id = 1),
  -- added to the portal clock by the test controls and by avancarRelogio
  deslocamento_ms INTEGER NOT NULL DEFAULT 0,
  -- manual clock (test controls on): the ERP's instant; null until first read
  manual_ms      INTEGER
);
CREATE TABLE IF NOT EXISTS sim_agenda (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  quando_ms INTEGER NOT NULL,
  -- enviar_pedido | passo_pedido | cadastrar_prospecto
  tipo      TEXT    NOT NULL,
  -- portal order id, prospect id, or "site:emp:cd" of an ERP order
  alvo      TEXT    NOT NULL,
  passo     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sim_agenda_quando ON sim_agenda (quando_ms, id);
CREATE TABLE IF NOT EXISTS sim_mudancas (
  seq       INTEGER PRIMARY KEY AUTOINCREMENT,
  site      TEXT    NOT NULL,
  -- pedido: chave = cd; nota: chave = "fat|data"
  tipo      TEXT    NOT NULL,
  emp       INTEGER NOT NULL,
  chave     TEXT    NOT NULL,
  quando_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sim_mudancas_site ON sim_mudancas (site, seq);
CREATE TABLE IF NOT EXISTS sim_leituras (
  usuario_id INTEGER PRIMARY KEY,
  ultimo_seq INTEGER NOT NULL
);
`;

export function criarEsquemaErp(db: Database.Database): void {
  db.exec(ESQUEMA_ERP);
}
