import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { escaparHtml } from '../paginas/html';
import type { AmbientePainel } from './tipos';

/**
 * The form token of a session: a keyed hash of the session's own token, which only
 * the portal and the browser's HttpOnly cookie know. A page on another site can make
 * the browser post a form here, but cannot read this value to put in it.
 */
export function tokenCsrf(tokenSessao: string): string {
  return createHmac('sha256', tokenSessao).update('painel-csrf').digest('base64url');
}

export function csrfConfere(esperado: string, recebido: unknown): boolean {
  if (typeof recebido !== 'string') return false;
  const a = Buffer.from(esperado);
  const b = Buffer.from(recebido);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The hidden field every panel form carries. */
export function campoCsrf(c: Context<AmbientePainel>): string {
  return `<input type="hidden" name="_csrf" value="${escaparHtml(c.var.painel.csrf)}">`;
}
