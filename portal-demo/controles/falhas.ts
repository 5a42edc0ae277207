import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import type { AmbientePortal, ContextoPortal } from '../contexto';

/**
 * - `status`: answer that status, with `{erro}` when `erro` is given, else an empty body;
 * - `html`: an HTML error page (a proxy's, say) with that status (502 by default);
 * - `travar`: no answer until the client gives up or `ms` pass, then the connection drops;
 * - `segurar`: no answer and the connection kept open for as long as the client waits,
 *   or until the failures are cleared (a portal that took the request and hangs);
 * - `derrubar`: drop the connection without handling the request;
 * - `gravar_e_derrubar`: handle the request (an upload is recorded), then drop the reply;
 * - `meio_corpo`: handle the request, send the headers and half of the body, then drop
 *   the connection (the signal lost in the middle of a download);
 * - `truncar`: a complete reply whose body is only the first half of the real one;
 * - `corromper`: the real reply with a stretch in the middle of its body overwritten;
 * - `versao_desconhecida`: the real JSON reply with `versao` set to a format no app knows;
 * - `atrasar`: wait `ms` (or until the client gives up), then answer normally: a late reply;
 * - `nova_publicacao`: the real script with a comment appended, as a new deploy of the
 *   same file would be (other bytes, same behaviour): the browser installs it anew;
 * - `inflar`: the real package with about `bytes` more of catalogue (references of
 *   random descriptions, so storage cannot compress them away): a package grown
 *   past what the device has room for.
 */
export type TipoFalha =
  | 'status'
  | 'html'
  | 'travar'
  | 'segurar'
  | 'derrubar'
  | 'gravar_e_derrubar'
  | 'meio_corpo'
  | 'truncar'
  | 'corromper'
  | 'versao_desconhecida'
  | 'atrasar'
  | 'nova_publicacao'
  | 'inflar';
export const TIPOS_FALHA: readonly TipoFalha[] = [
  'status',
  'html',
  'travar',
  'segurar',
  'derrubar',
  'gravar_e_derrubar',
  'meio_corpo',
  'truncar',
  'corromper',
  'versao_desconhecida',
  'atrasar',
  'nova_publicacao',
  'inflar',
];

/** The `versao` a reply gets from `versao_desconhecida`. */
export const VERSAO_DESCONHECIDA = 999;

export interface Falha {
  /** Exact path, without the query. */
  caminho: string;
  /** Only requests of this method; any when absent. */
  metodo?: string;
  /** How many of the next matching requests fail. */
  vezes: number;
  tipo: TipoFalha;
  status?: number;
  erro?: string;
  /** For `travar`: the longest wait; for `atrasar`: the delay. */
  ms?: number;
  /** For `status`: seconds sent in `Retry-After`. */
  retryAfter?: number;
  /** For `inflar`: how many bytes of catalogue to add. */
  bytes?: number;
}

export const ESPERA_TRAVAR_PADRAO_MS = 60_000;
export const BYTES_INFLAR_PADRAO = 8 * 1024 * 1024;

/** References worth about `bytes` of package text, with codes no seeded reference uses. */
function referenciasDeLastro(bytes: number): Record<string, unknown>[] {
  const TAMANHO = 1000;
  const lista: Record<string, unknown>[] = [];
  for (let i = 0; i * TAMANHO < bytes; i++) {
    lista.push({ s: 900_000_000 + i, r: `LASTRO-${i}`, d: randomBytes(TAMANHO * 0.75).toString('base64'), g: null, sg: null, c: null, m: null, gr: null });
  }
  return lista;
}
export const ESPERA_ATRASAR_PADRAO_MS = 2_000;

const falhasPorPortal = new WeakMap<ContextoPortal, Falha[]>();
const seguradasPorPortal = new WeakMap<ContextoPortal, Set<() => void>>();
const contagensPorPortal = new WeakMap<ContextoPortal, Map<string, number>>();

/** Requests that reached the portal, by "METHOD path", test controls left out. */
export function contagemDe(ctx: ContextoPortal): Map<string, number> {
  let m = contagensPorPortal.get(ctx);
  if (!m) {
    m = new Map();
    contagensPorPortal.set(ctx, m);
  }
  return m;
}

export function falhasDe(ctx: ContextoPortal): Falha[] {
  let l = falhasPorPortal.get(ctx);
  if (!l) {
    l = [];
    falhasPorPortal.set(ctx, l);
  }
  return l;
}

function seguradasDe(ctx: ContextoPortal): Set<() => void> {
  let s = seguradasPorPortal.get(ctx);
  if (!s) {
    s = new Set();
    seguradasPorPortal.set(ctx, s);
  }
  return s;
}

/** How many requests `segurar` holds open right now (a client that gave up is let go). */
export function quantasSeguradas(ctx: ContextoPortal): number {
  return seguradasDe(ctx).size;
}

/** Ends the wait of every request held by `segurar` (their connections then drop). */
export function soltarSeguradas(ctx: ContextoPortal): void {
  const seguradas = seguradasDe(ctx);
  for (const soltar of [...seguradas]) soltar();
  seguradas.clear();
}

/** Waits until the client gives up or the held requests are let go. */
function segurar(ctx: ContextoPortal, sinal: AbortSignal): Promise<void> {
  return new Promise((ok) => {
    if (sinal.aborted) return ok();
    const seguradas = seguradasDe(ctx);
    const soltar = () => {
      seguradas.delete(soltar);
      ok();
    };
    seguradas.add(soltar);
    sinal.addEventListener('abort', soltar, { once: true });
  });
}

/** Takes one use of the first failure set for this request, if any. */
function tomarFalha(ctx: ContextoPortal, metodo: string, caminho: string): Falha | undefined {
  const l = falhasDe(ctx);
  const i = l.findIndex((f) => f.caminho === caminho && (!f.metodo || f.metodo === metodo));
  if (i < 0) return undefined;
  const f = l[i];
  f.vezes -= 1;
  if (f.vezes <= 0) l.splice(i, 1);
  return f;
}

/**
 * Thrown to drop a connection. Not an `Error`, so Hono's error handler does not
 * turn it into a 500: `app.fetch` rejects, which an in-process client sees as
 * a network failure, and on a real server the socket is already destroyed.
 */
export class ConexaoDerrubada {
  readonly name = 'TypeError';
  readonly message = 'network error: conexão derrubada pelo controle de teste do portal';
}

function derrubar(c: Context): never {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  incoming?.socket?.destroy();
  throw new ConexaoDerrubada();
}

function esperar(ms: number, sinal: AbortSignal): Promise<void> {
  return new Promise((ok) => {
    if (sinal.aborted) return ok();
    const t = setTimeout(ok, ms);
    sinal.addEventListener('abort', () => {
      clearTimeout(t);
      ok();
    }, { once: true });
  });
}

const PAGINA_ERRO = (status: number) =>
  `<!doctype html><html><head><title>${status} Erro</title></head><body><h1>${status}</h1>` +
  '<p>O servidor intermediário não conseguiu falar com o portal.</p></body></html>';

/** A body stream that gives these bytes and then breaks, as a dropped connection does. */
function metadeEDepoisQueda(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let enviado = false;
  return new ReadableStream({
    pull(controle) {
      if (!enviado) {
        enviado = true;
        controle.enqueue(bytes);
        return;
      }
      controle.error(new ConexaoDerrubada());
    },
  });
}

/** Applies the failures set through `/api/teste/falhas` to the requests they name. */
export function injetarFalhas(ctx: ContextoPortal): MiddlewareHandler<AmbientePortal> {
  return async (c, next) => {
    if (c.req.path === '/api/teste' || c.req.path.startsWith('/api/teste/')) return next();
    const contagem = contagemDe(ctx);
    const chave = `${c.req.method} ${c.req.path}`;
    contagem.set(chave, (contagem.get(chave) ?? 0) + 1);
    const f = tomarFalha(ctx, c.req.method, c.req.path);
    if (!f) return next();
    switch (f.tipo) {
      case 'status': {
        const status = f.status ?? 500;
        c.header('Cache-Control', 'no-store');
        if (f.retryAfter !== undefined) c.header('Retry-After', String(f.retryAfter));
        return f.erro !== undefined ? c.json({ erro: f.erro }, status as 500) : c.body(null, status as 500);
      }
      case 'html':
        return c.html(PAGINA_ERRO(f.status ?? 502), (f.status ?? 502) as 502);
      case 'travar':
        await esperar(f.ms ?? ESPERA_TRAVAR_PADRAO_MS, c.req.raw.signal);
        return derrubar(c);
      case 'segurar':
        await segurar(ctx, c.req.raw.signal);
        return derrubar(c);
      case 'derrubar':
        return derrubar(c);
      case 'gravar_e_derrubar':
        await next();
        return derrubar(c);
      case 'atrasar':
        await esperar(f.ms ?? ESPERA_ATRASAR_PADRAO_MS, c.req.raw.signal);
        return next();
      case 'truncar':
      case 'corromper':
      case 'versao_desconhecida': {
        await next();
        const real = new Uint8Array(await c.res.arrayBuffer());
        const headers = new Headers(c.res.headers);
        headers.delete('Content-Length');
        const status = c.res.status;
        let corpo: Uint8Array<ArrayBuffer> | string;
        if (f.tipo === 'truncar') corpo = real.slice(0, Math.floor(real.length / 2));
        else if (f.tipo === 'corromper') {
          corpo = real.slice();
          const meio = Math.floor(corpo.length / 2);
          corpo.fill(0x7e, meio, Math.min(corpo.length, meio + 64));
        } else {
          const json = JSON.parse(new TextDecoder().decode(real)) as Record<string, unknown>;
          corpo = JSON.stringify({ ...json, versao: VERSAO_DESCONHECIDA });
        }
        c.res = undefined;
        c.res = new Response(corpo, { status, headers });
        return;
      }
      case 'nova_publicacao': {
        // The browser revalidates its copy: a 304 would say "same bytes" and nothing
        // would be installed, so the real file is asked for in full.
        c.req.raw.headers.delete('If-None-Match');
        c.req.raw.headers.delete('If-Modified-Since');
        await next();
        const texto = await c.res.text();
        const headers = new Headers(c.res.headers);
        for (const h of ['Content-Length', 'ETag', 'Last-Modified']) headers.delete(h);
        const status = c.res.status;
        c.res = undefined;
        c.res = new Response(`${texto}\n// nova publicação\n`, { status, headers });
        return;
      }
      case 'inflar': {
        await next();
        const pacote = JSON.parse(await c.res.text()) as { referencias?: unknown[] };
        const headers = new Headers(c.res.headers);
        headers.delete('Content-Length');
        const status = c.res.status;
        if (Array.isArray(pacote.referencias)) pacote.referencias.push(...referenciasDeLastro(f.bytes ?? BYTES_INFLAR_PADRAO));
        c.res = undefined;
        c.res = new Response(JSON.stringify(pacote), { status, headers });
        return;
      }
      case 'meio_corpo': {
        await next();
        const completo = new Uint8Array(await c.res.arrayBuffer());
        const metade = completo.slice(0, Math.floor(completo.length / 2));
        const headers = new Headers(c.res.headers);
        headers.delete('Content-Length');
        c.res = undefined;
        c.res = new Response(metadeEDepoisQueda(metade), { status: 200, headers });
        return;
      }
    }
  };
}
