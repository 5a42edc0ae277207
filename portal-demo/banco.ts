import Database from 'better-sqlite3';

/**
 * Opens the portal's database (a file path, or `:memory:` in tests) and makes
 * sure the users and sessions tables exist. Other modules add their own tables
 * on the same connection.
 */
export function abrirBanco(arquivo: string): Database.Database {
  const db = new Database(arquivo);
  // WAL lets the browser-test harness and a developer's client read while an
  // upload writes; an in-memory database simply stays in its own mode.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  criarEsquemaSessao(db);
  return db;
}

export function criarEsquemaSessao(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS usuarios (
      id               INTEGER PRIMARY KEY,
      login            TEXT    NOT NULL UNIQUE,
      site             TEXT    NOT NULL,
      nome             TEXT    NOT NULL,
      rotulo_perfil    TEXT    NOT NULL,
      cd_representante INTEGER,
      vender           INTEGER NOT NULL,
      gestao           INTEGER NOT NULL,
      trocar_senha     INTEGER NOT NULL DEFAULT 0,
      senha_hash       TEXT    NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessoes (
      token_hash  TEXT    PRIMARY KEY,
      usuario_id  INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
      criada_em   INTEGER NOT NULL,
      expira_em   INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessoes_expira_em ON sessoes (expira_em);
  `);
  // Databases made before the idle limit lack the last-use column; their sessions
  // count as used when they were opened.
  const colunas = db.prepare('PRAGMA table_info(sessoes)').all() as { name: string }[];
  if (!colunas.some((c) => c.name === 'usada_em')) db.exec('ALTER TABLE sessoes ADD COLUMN usada_em INTEGER');
}
