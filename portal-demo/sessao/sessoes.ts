import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { UsuarioSessao } from '../contexto';
import { buscarUsuarioPorId, semSenha } from './usuarios';

export const DURACAO_SESSAO_MS = 30 * 24 * 60 * 60 * 1000;

// Only the hash of a token is stored: a copy of the database opens no session.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opens a session for the user and returns its token (shown once, never stored). */
export function abrirSessao(db: Database.Database, usuarioId: number, agora: Date): { token: string; expiraEm: Date } {
  const token = randomBytes(32).toString('base64url');
  const expiraEm = new Date(agora.getTime() + DURACAO_SESSAO_MS);
  const criar = db.transaction(() => {
    db.prepare('DELETE FROM sessoes WHERE expira_em <= ?').run(agora.getTime());
    db.prepare('INSERT INTO sessoes (token_hash, usuario_id, criada_em, expira_em) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      usuarioId,
      agora.getTime(),
      expiraEm.getTime(),
    );
  });
  criar();
  return { token, expiraEm };
}

/** The user of a live session, or undefined for an unknown, revoked or expired token. */
export function usuarioDoToken(db: Database.Database, token: string, agora: Date): UsuarioSessao | undefined {
  const linha = db.prepare('SELECT usuario_id, expira_em FROM sessoes WHERE token_hash = ?').get(hashToken(token)) as
    | { usuario_id: number; expira_em: number }
    | undefined;
  if (!linha || linha.expira_em <= agora.getTime()) return undefined;
  const usuario = buscarUsuarioPorId(db, linha.usuario_id);
  return usuario && semSenha(usuario);
}

export function revogarSessao(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM sessoes WHERE token_hash = ?').run(hashToken(token));
}
