import type { Context, MiddlewareHandler } from 'hono';
import type { AmbientePortal } from '../contexto';
import { origemPropria } from './requisicao';

const SEGUROS = new Set(['GET', 'HEAD', 'OPTIONS']);

export const MENSAGEM_OUTRA_ORIGEM = 'Requisição vinda de outro site recusada.';
export const MENSAGEM_SO_JSON = 'Envie o corpo como JSON (Content-Type: application/json).';

const ehApi = (caminho: string) => caminho.startsWith('/api/');

function recusar(c: Context<AmbientePortal>, status: 403 | 415, erro: string) {
  return ehApi(c.req.path) ? c.json({ erro }, status) : c.text(erro, status);
}

function normalizar(origem: string): string {
  return origem.trim().replace(/\/+$/, '').toLowerCase();
}

/**
 * Whether the request carries a body. On the wire that is a length or a transfer
 * coding (the Node server gives every POST a stream, empty or not); a request
 * handed in-process says it with its body.
 */
function temCorpo(c: Context): boolean {
  const tamanho = c.req.header('Content-Length');
  if (tamanho !== undefined) return Number(tamanho) > 0;
  if (c.req.header('Transfer-Encoding') !== undefined) return true;
  const doSoquete = typeof c.env === 'object' && c.env !== null && 'incoming' in c.env;
  return !doSoquete && c.req.raw.body !== null;
}

/**
 * Under `Referrer-Policy: no-referrer` a browser posts the portal's own HTML forms
 * with `Origin: null`. Those forms carry a token of their own, checked by their
 * routes; `Sec-Fetch-Site`, where the browser sends it, still tells a foreign post.
 */
function formularioSemOrigem(c: Context, origem: string): boolean {
  if (origem !== 'null' || ehApi(c.req.path)) return false;
  const site = c.req.header('Sec-Fetch-Site');
  return site === undefined || site === 'same-origin';
}

/**
 * State-changing requests from another site are refused: an `Origin` that is
 * present must be the portal's own or a configured origin of the native build.
 * Writes to the JSON interface must say they are JSON, which no plain HTML form
 * can send; bodiless POSTs (logout, copy, e-mail) carry no type.
 */
export function conferirOrigem(): MiddlewareHandler<AmbientePortal> {
  return async (c, next) => {
    if (SEGUROS.has(c.req.method)) return next();
    const origem = c.req.header('Origin');
    if (origem !== undefined) {
      const o = normalizar(origem);
      const nativas = c.var.ctx.origensNativas.map(normalizar);
      if (o !== origemPropria(c) && !nativas.includes(o) && !formularioSemOrigem(c, o)) return recusar(c, 403, MENSAGEM_OUTRA_ORIGEM);
    }
    if (ehApi(c.req.path) && temCorpo(c)) {
      const tipo = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
      if (tipo !== 'application/json') return recusar(c, 415, MENSAGEM_SO_JSON);
    }
    await next();
  };
}
