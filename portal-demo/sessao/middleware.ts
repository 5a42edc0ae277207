import type { Context, MiddlewareHandler } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { AmbientePortal, UsuarioSessao } from '../contexto';
import { ehHttps } from '../seguranca/requisicao';
import { DURACAO_SESSAO_MS, usuarioDoToken } from './sessoes';

export const COOKIE_SESSAO = 'portal_sessao';
/**
 * Over TLS the cookie is `Secure` and carries the `__Host-` prefix, which the
 * browser only accepts from this host, on `/`, over TLS: no other site of the
 * domain can plant one.
 */
export function nomeCookieSessao(c: Context): string {
  return ehHttps(c) ? `__Host-${COOKIE_SESSAO}` : COOKIE_SESSAO;
}

const MENSAGEM_SEM_SESSAO = 'Sessão inválida ou expirada. Entre novamente.';

/** The bearer token of the request, if it sends one. */
export function tokenBearer(c: Context): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
  return m?.[1];
}

export function tokenCookie(c: Context): string | undefined {
  return getCookie(c, nomeCookieSessao(c)) || undefined;
}

/**
 * The session's token: the bearer token when the request sends one (native
 * build), else the cookie (web build and the portal's pages).
 */
export function tokenDaRequisicao(c: Context): string | undefined {
  return tokenBearer(c) ?? tokenCookie(c);
}

/** The signed-in user of the request, or undefined. Does not answer anything. */
export function lerSessao(c: Context<AmbientePortal>, origem: 'qualquer' | 'cookie' = 'qualquer'): UsuarioSessao | undefined {
  const token = origem === 'cookie' ? tokenCookie(c) : tokenDaRequisicao(c);
  if (!token) return undefined;
  const { db, agora } = c.var.ctx;
  return usuarioDoToken(db, token, agora());
}

/**
 * Guards a route of the JSON interface: puts the user in `c.var.usuario`, or
 * answers 401 `{erro}` when there is no valid session.
 */
export const exigirSessao: MiddlewareHandler<AmbientePortal> = async (c, next) => {
  const usuario = lerSessao(c);
  if (!usuario) return c.json({ erro: MENSAGEM_SEM_SESSAO }, 401);
  c.set('usuario', usuario);
  await next();
};

export function gravarCookieSessao(c: Context, token: string): void {
  const secure = ehHttps(c);
  setCookie(c, COOKIE_SESSAO, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'Lax',
    secure,
    maxAge: Math.floor(DURACAO_SESSAO_MS / 1000),
    ...(secure ? { prefix: 'host' as const } : {}),
  });
}

export function apagarCookieSessao(c: Context): void {
  const secure = ehHttps(c);
  deleteCookie(c, COOKIE_SESSAO, { path: '/', secure, ...(secure ? { prefix: 'host' as const } : {}) });
}
