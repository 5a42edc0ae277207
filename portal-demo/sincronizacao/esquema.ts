import type Database from 'better-sqlite3';
import { criarEsquemaErp } from '../erp/esquema';
import { criarTabelas } from '../semente';

/**
 * What the devices uploaded, one row per id and never deleted: the id is the
 * idempotency key, so a repeated upload finds its row and replays `resultado`.
 * Only accepted records have a row.
 */
export const ESQUEMA_SINCRONIZACAO = `
CREATE TABLE IF NOT EXISTS portal_pedidos (
  id                  TEXT    PRIMARY KEY,
  numero              INTEGER NOT NULL UNIQUE,
  usuario_id          INTEGER NOT NULL,
  site                TEXT    NOT NULL,
  cd_representante    INTEGER NOT NULL,
  -- the ERP code once a prospect's order has its customer registered
  cd_cliente          INTEGER NOT NULL,
  prospecto_id        TEXT,
  situacao            TEXT    NOT NULL,
  cd_empresa          INTEGER,
  cd_pedido_totvs     INTEGER,
  situacao_totvs      TEXT,
  qt_pecas            REAL    NOT NULL,
  vl_bruto            REAL    NOT NULL,
  vl_desconto         REAL    NOT NULL,
  vl_liquido          REAL    NOT NULL,
  pendencias          TEXT    NOT NULL,
  erro_envio          TEXT,
  motivo_cancelamento TEXT,
  -- the validated record as received (defaults applied)
  registro            TEXT    NOT NULL,
  -- the first answer, replayed to every later upload of the id
  resultado           TEXT    NOT NULL,
  recebido_em         TEXT    NOT NULL,
  -- how many uploads carried this id (the first included)
  recebimentos        INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS portal_pedidos_rep ON portal_pedidos (site, cd_representante, numero);
CREATE INDEX IF NOT EXISTS portal_pedidos_prospecto ON portal_pedidos (prospecto_id);
CREATE TABLE IF NOT EXISTS portal_visitas (
  id               TEXT    PRIMARY KEY,
  usuario_id       INTEGER NOT NULL,
  site             TEXT    NOT NULL,
  cd_representante INTEGER NOT NULL,
  registro         TEXT    NOT NULL,
  recebido_em      TEXT    NOT NULL,
  recebimentos     INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS portal_prospectos (
  id               TEXT    PRIMARY KEY,
  usuario_id       INTEGER NOT NULL,
  site             TEXT    NOT NULL,
  cd_representante INTEGER NOT NULL,
  -- novo | cadastrado | erro_envio
  situacao         TEXT    NOT NULL,
  cd               INTEGER,
  erro             TEXT,
  registro         TEXT    NOT NULL,
  recebido_em      TEXT    NOT NULL,
  recebimentos     INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS portal_prospectos_rep ON portal_prospectos (site, cd_representante);
`;

/** Creates the upload, ERP-simulation and (empty) seed tables that are missing. */
export function criarEsquemaSincronizacao(db: Database.Database): void {
  // The seed's tables are read on every upload; on a portal not seeded yet
  // they exist empty, so the queries answer nothing instead of failing.
  criarTabelas(db);
  criarEsquemaErp(db);
  db.exec(ESQUEMA_SINCRONIZACAO);
}
