import type { Context } from 'hono';
import type { AmbientePortal, UsuarioSessao } from '../contexto';
import { apagarCookieSessao, gravarCookieSessao, tokenBearer, tokenCookie } from './middleware';
import { conferirSenha } from './senhas';
import { abrirSessao, revogarSessao } from './sessoes';
import { buscarUsuarioPorLogin, semSenha } from './usuarios';

export const MENSAGEM_LOGIN_INVALIDO = 'Usuário ou senha inválidos.';

/** Logins are matched without surrounding blanks and without regard to case. */
export function normalizarLogin(login: string): string {
  return login.trim().toLowerCase();
}

/** The user whose login and password these are, or undefined. */
export async function autenticar(c: Context<AmbientePortal>, login: string, senha: string): Promise<UsuarioSessao | undefined> {
  const usuario = buscarUsuarioPorLogin(c.var.ctx.db, normalizarLogin(login));
  if (!usuario || !(await conferirSenha(senha, usuario.senhaHash))) return undefined;
  return semSenha(usuario);
}

/** Opens a session for the user, sets the cookie and returns the bearer token. */
export function iniciarSessao(c: Context<AmbientePortal>, usuario: UsuarioSessao): string {
  const { token } = abrirSessao(c.var.ctx.db, usuario.id, c.var.ctx.agora());
  gravarCookieSessao(c, token);
  return token;
}

/** Revokes the sessions of the request's bearer token and cookie, and clears the cookie. */
export function terminarSessao(c: Context<AmbientePortal>): void {
  for (const token of new Set([tokenBearer(c), tokenCookie(c)])) {
    if (token) revogarSessao(c.var.ctx.db, token);
  }
  apagarCookieSessao(c);
}
