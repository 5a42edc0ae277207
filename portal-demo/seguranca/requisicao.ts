import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import type { ContextoPortal } from '../contexto';

// What the portal believes about where a request comes from. Forwarded headers are
// anybody's to write: they count only when the portal is told it sits behind a
// proxy of its own (setting PORTAL_PROXY_CONFIAVEL).

function ultimoValor(cabecalho: string | undefined): string | undefined {
  // A proxy appends to the list: the last entry is the one it wrote.
  const partes = (cabecalho ?? '').split(',').map((p) => p.trim()).filter(Boolean);
  return partes.at(-1);
}

function confiaNoProxy(c: Context): boolean {
  return (c.var as { ctx?: ContextoPortal }).ctx?.proxyConfiavel === true;
}

/** Whether the client reached the portal over TLS (directly or through the trusted proxy). */
export function ehHttps(c: Context): boolean {
  if (confiaNoProxy(c)) {
    const proto = ultimoValor(c.req.header('X-Forwarded-Proto'));
    if (proto) return proto.toLowerCase() === 'https';
  }
  return new URL(c.req.url).protocol === 'https:';
}

/** The origin the client used to reach this portal, as a browser writes it in `Origin`. */
export function origemPropria(c: Context): string {
  const url = new URL(c.req.url);
  const host = (confiaNoProxy(c) && ultimoValor(c.req.header('X-Forwarded-Host'))) || c.req.header('Host') || url.host;
  return `${ehHttps(c) ? 'https' : 'http'}://${host}`.toLowerCase();
}

/** The client's address, for counting its failed logins. */
export function enderecoCliente(c: Context): string {
  if (confiaNoProxy(c)) {
    const encaminhado = ultimoValor(c.req.header('X-Forwarded-For'));
    if (encaminhado) return encaminhado;
  }
  try {
    return getConnInfo(c).remote.address ?? 'desconhecido';
  } catch {
    // In-process requests (tests) have no socket.
    return 'local';
  }
}
