import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AmbientePortal } from '../contexto';

const KB = 1024;
const MB = 1024 * KB;

/**
 * Upload limits. A week offline is well under them: 150 orders with a signature
 * each come to about 10 MB; the app splits a refused upload and sends the parts.
 */
export const LIMITE_SINCRONIZAR_BYTES = 24 * MB;
export const MAX_REGISTROS_POR_LISTA = 1000;
/** Login and password change, and the portal's own forms. */
export const LIMITE_FORMULARIO_BYTES = 8 * KB;
/** The office panel's forms (a few text fields each). */
export const LIMITE_PAINEL_BYTES = 32 * KB;
/** Everything else the JSON interface accepts. */
export const LIMITE_PADRAO_BYTES = 256 * KB;

export const mensagemGrandeDemais = (limite: number) =>
  `Envio grande demais: o portal aceita até ${limite >= MB ? `${limite / MB} MB` : `${limite / KB} KB`} por requisição.`;

const PEQUENOS = new Set(['/api/app/entrar', '/api/app/senha', '/api/app/sair', '/entrar', '/sair']);

function limiteDe(c: Context<AmbientePortal>): number {
  const caminho = c.req.path;
  if (caminho === '/api/app/sincronizar') return c.var.ctx.limiteSincronizarBytes ?? LIMITE_SINCRONIZAR_BYTES;
  if (PEQUENOS.has(caminho)) return LIMITE_FORMULARIO_BYTES;
  if (caminho === '/painel' || caminho.startsWith('/painel/')) return LIMITE_PAINEL_BYTES;
  return LIMITE_PADRAO_BYTES;
}

function recusar(c: Context<AmbientePortal>, limite: number) {
  const erro = mensagemGrandeDemais(limite);
  // The client may still be sending: tell it this connection is done.
  c.header('Connection', 'close');
  return c.req.path.startsWith('/api/') ? c.json({ erro }, 413) : c.text(erro, 413);
}

/**
 * Refuses a body past its route's limit with 413 before reading further: a
 * declared length is judged before any byte is read, a streamed body stops at the
 * first chunk past the limit.
 */
export function limitarCorpo(): MiddlewareHandler<AmbientePortal> {
  const porLimite = new Map<number, MiddlewareHandler<AmbientePortal>>();
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    const limite = limiteDe(c);
    let m = porLimite.get(limite);
    if (!m) {
      m = bodyLimit({ maxSize: limite, onError: (ctx) => recusar(ctx as Context<AmbientePortal>, limite) });
      porLimite.set(limite, m);
    }
    return m(c, next);
  };
}
