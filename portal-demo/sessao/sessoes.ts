import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { UsuarioSessao } from '../contexto';
import { buscarUsuarioPorId, semSenha } from './usuarios';

export const DURACAO_SESSAO_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * A session unused this long ends. Long enough for a week in the field without
 * signal and a weekend after it: the first synchronisation back still goes through.
 */
export const PARADA_MAXIMA_MS = 10 * 24 * 60 * 60 * 1000;
// The last use is written at most this often, not on every request.
const PRECISAO_USO_MS = 60 * 1000;

// Only the hash of a token is stored: a copy of the database opens no session.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opens a session for the user and returns its token (shown once, never stored). */
export function abrirSessao(db: Database.Database, usuarioId: number, agora: Date): { token: string; expiraEm: Date } {
  const token = randomBytes(32).toString('base64url');
  const expiraEm = new Date(agora.getTime() + DURACAO_SESSAO_MS);
  const criar = db.transaction(() => {
    db.prepare('DELETE FROM sessoes WHERE expira_em <= ? OR COALESCE(usada_em, criada_em) <= ?').run(
      agora.getTime(),
      agora.getTime() - PARADA_MAXIMA_MS,
    );
    db.prepare('INSERT INTO sessoes (token_hash, usuario_id, criada_em, expira_em, usada_em) VALUES (?, ?, ?, ?, ?)').run(
      hashToken(token),
      usuarioId,
      agora.getTime(),
      expiraEm.getTime(),
      agora.getTime(),
    );
  });
  criar();
  return { token, expiraEm };
}

/**
 * The user of a live session, or undefined for an unknown, revoked, expired or
 * idle token. A live session's last use moves to now.
 */
export function usuarioDoToken(db: Database.Database, token: string, agora: Date): UsuarioSessao | undefined {
  const hash = hashToken(token);
  const linha = db.prepare('SELECT usuario_id, expira_em, COALESCE(usada_em, criada_em) AS usada_em FROM sessoes WHERE token_hash = ?').get(hash) as
    | { usuario_id: number; expira_em: number; usada_em: number }
    | undefined;
  if (!linha) return undefined;
  const ms = agora.getTime();
  if (linha.expira_em <= ms || linha.usada_em <= ms - PARADA_MAXIMA_MS) {
    db.prepare('DELETE FROM sessoes WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (ms - linha.usada_em >= PRECISAO_USO_MS) db.prepare('UPDATE sessoes SET usada_em = ? WHERE token_hash = ?').run(ms, hash);
  const usuario = buscarUsuarioPorId(db, linha.usuario_id);
  return usuario && semSenha(usuario);
}

export function revogarSessao(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM sessoes WHERE token_hash = ?').run(hashToken(token));
}

/** Ends every session of the user but the one of this token (a password change keeps its own). */
export function revogarOutrasSessoes(db: Database.Database, usuarioId: number, tokenMantido: string | undefined): void {
  db.prepare('DELETE FROM sessoes WHERE usuario_id = ? AND token_hash <> ?').run(usuarioId, tokenMantido ? hashToken(tokenMantido) : '');
}
