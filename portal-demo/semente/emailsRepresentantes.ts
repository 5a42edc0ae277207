import type Database from 'better-sqlite3';
import type { Site } from './tipos';

// The representatives' addresses in TOTVS. Brivalto's Rita Falcão (201) has none on
// purpose: with a customer that has none either, the office's mailer has nobody to
// write to, and the app says so.
const EMAILS: Record<Site, Record<number, string>> = {
  corvel: { 101: 'ana.ribeiro@corvel.exemplo.com.br', 102: 'carla.menezes@corvel.exemplo.com.br' },
  brivalto: { 202: 'sofia.lacerda@brivalto.exemplo.com.br', 203: 'tiago.prado@brivalto.exemplo.com.br' },
};

export function criarTabelaEmailsRepresentantes(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS erp_representantes_email (
    site TEXT NOT NULL, rep INTEGER NOT NULL, email TEXT NOT NULL, PRIMARY KEY (site, rep)
  )`);
}

export function semearEmailsRepresentantes(db: Database.Database, site: Site): void {
  criarTabelaEmailsRepresentantes(db);
  const ins = db.prepare('INSERT OR IGNORE INTO erp_representantes_email (site, rep, email) VALUES (?, ?, ?)');
  for (const [rep, email] of Object.entries(EMAILS[site])) ins.run(site, Number(rep), email);
}

/** The representative's address on file, or nothing. */
export function emailDoRepresentante(db: Database.Database, site: string, rep: number): string | null {
  const l = db.prepare('SELECT email FROM erp_representantes_email WHERE site = ? AND rep = ?').get(site, rep) as
    | { email: string }
    | undefined;
  return l?.email ?? null;
}
