import type { Context } from 'hono';
import type { AmbientePortal, UsuarioSessao } from '../contexto';
import { ErroPortal } from '../erros';
import { enderecoCliente } from '../seguranca/requisicao';
import { apagarCookieSessao, gravarCookieSessao, tokenBearer, tokenCookie } from './middleware';
import { conferirSenha, conferirSenhaFicticia, MENSAGEM_SENHA_CONTROLE, temCaractereDeControle } from './senhas';
import { abrirSessao, revogarSessao } from './sessoes';
import { EsperaTentativas, limitadorDe, MENSAGEM_OCUPADO, PortalOcupado, textoEspera } from './tentativas';
import { buscarUsuarioPorLogin, semSenha } from './usuarios';

export const MENSAGEM_LOGIN_INVALIDO = 'Usuário ou senha inválidos.';
const MAX_LOGIN = 120;

/** Logins are matched without surrounding blanks and without regard to case. */
export function normalizarLogin(login: string): string {
  return login.trim().toLowerCase();
}

/**
 * The user whose login and password these are, or undefined. An unknown login
 * costs what a wrong password costs, so the time of the answer tells nothing.
 * Throws the refusal (400, 429 with `Retry-After`, 503) when the attempt is not
 * checked at all; the caller shows its `erro`.
 */
export async function autenticar(c: Context<AmbientePortal>, login: string, senha: string): Promise<UsuarioSessao | undefined> {
  if (temCaractereDeControle(senha) || temCaractereDeControle(login)) throw new ErroPortal(400, MENSAGEM_SENHA_CONTROLE);
  const { ctx } = c.var;
  const chave = normalizarLogin(login).slice(0, MAX_LOGIN);
  const usuario = buscarUsuarioPorLogin(ctx.db, chave);
  const certo = await conferirComLimite(c, chave, () =>
    usuario ? conferirSenha(senha, usuario.senhaHash) : conferirSenhaFicticia(senha, ctx.custoSenha),
  );
  return certo && usuario ? semSenha(usuario) : undefined;
}

/**
 * Runs one password check of this account under the login throttle (a failure
 * counts for the account and the client's address). Throws the refusal when the
 * check may not run now: 429 with `Retry-After`, or 503 when the portal is busy.
 */
export async function conferirComLimite(c: Context<AmbientePortal>, login: string, checar: () => Promise<boolean>): Promise<boolean> {
  const { ctx } = c.var;
  try {
    return await limitadorDe(ctx).verificar(normalizarLogin(login).slice(0, MAX_LOGIN), enderecoCliente(c), () => ctx.agora().getTime(), checar);
  } catch (erro) {
    if (erro instanceof EsperaTentativas) {
      c.header('Retry-After', String(erro.segundos));
      throw new ErroPortal(429, textoEspera(erro.segundos));
    }
    if (erro instanceof PortalOcupado) {
      c.header('Retry-After', '5');
      throw new ErroPortal(503, MENSAGEM_OCUPADO);
    }
    throw erro;
  }
}

/**
 * Opens a session for the user, sets the cookie and returns the bearer token. The
 * session the request came with ends: a login never leaves an older one behind
 * in the same browser or device.
 */
export function iniciarSessao(c: Context<AmbientePortal>, usuario: UsuarioSessao): string {
  for (const antigo of new Set([tokenBearer(c), tokenCookie(c)])) {
    if (antigo) revogarSessao(c.var.ctx.db, antigo);
  }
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
