import type { MiddlewareHandler } from 'hono';
import type { AmbientePortal } from '../contexto';
import { ehHttps } from './requisicao';

/** The portal's own pages: their stylesheet from here, no script, no frame, forms to itself. */
export const CSP_PAGINAS =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

const UM_ANO_S = 365 * 24 * 60 * 60;

/**
 * Headers every reply carries: no type sniffing, no referrer (media addresses of
 * the native build hold the session token), HSTS over TLS, and a strict CSP on
 * every HTML reply that did not bring its own.
 */
export function cabecalhosSeguranca(): MiddlewareHandler<AmbientePortal> {
  return async (c, next) => {
    await next();
    let h = c.res.headers;
    try {
      h.set('X-Content-Type-Options', 'nosniff');
    } catch {
      // A reply with frozen headers (passed through from elsewhere) gets a copy.
      c.res = new Response(c.res.body, c.res);
      h = c.res.headers;
      h.set('X-Content-Type-Options', 'nosniff');
    }
    h.set('Referrer-Policy', 'no-referrer');
    if (ehHttps(c)) h.set('Strict-Transport-Security', `max-age=${UM_ANO_S}`);
    if (/^text\/html/i.test(h.get('Content-Type') ?? '')) {
      if (!h.has('Content-Security-Policy')) h.set('Content-Security-Policy', CSP_PAGINAS);
      h.set('X-Frame-Options', 'DENY');
    }
  };
}
