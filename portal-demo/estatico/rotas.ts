/*
 * Serves the compiled web app from the folder in `ctx.pastaApp`. Prefix routes cut the rest of the
 * path out of the URL, pass it through `segmentosSeguros`, put the folder names back in front and
 * hand the result to `responderArquivo`, where null segments and an absent file end in the same
 * 404. The page has its own handler, because it carries the content policy and answers 503 when
 * there is no build to send.
 */
import { Hono, type Context } from 'hono';
import type { AmbientePortal } from '../contexto';
import { lerArquivoEm, segmentosSeguros } from './arquivos';

export const CSP_APP = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

const SEM_CACHE = 'no-cache';
/**
 * 31536000 seconds is 365 days without revalidation, so this suits only addresses whose name
 * changes along with their content.
 */
const IMUTAVEL = 'public, max-age=31536000, immutable';

function naoEncontrado(c: Context) {
  return c.text('Arquivo não encontrado.', 404);
}

/** The raw (still encoded) request path below a prefix that ends with `/`. */
function abaixoDe(c: Context, prefixo: string): string | null {
  // `pathname` keeps percent escapes: `/_next/static/a%2Fb.js` leaves `a%2Fb.js`, so an escaped
  // slash has not yet become a separator here.
  const caminho = new URL(c.req.url).pathname;
  return caminho.startsWith(prefixo) ? caminho.slice(prefixo.length) : null;
}

async function responderArquivo(
  c: Context<AmbientePortal>,
  segmentos: readonly string[] | null,
  cabecalhos: Record<string, string>,
) {
  if (!segmentos) return naoEncontrado(c);
  const arquivo = await lerArquivoEm(c.var.ctx.pastaApp, segmentos);
  if (!arquivo) return naoEncontrado(c);
  const comuns = { ...cabecalhos, ETag: arquivo.etag };
  // The comparison is exact text against a single tag; on a match the 304 repeats the ETag and
  // cache headers without a body.
  if (c.req.header('If-None-Match') === arquivo.etag) return c.body(null, 304, comuns);
  return c.body(new Uint8Array(arquivo.conteudo), 200, { ...comuns, 'Content-Type': arquivo.tipo });
}

/** The app's web build: the page under `/app`, its assets and the root files it needs. */
export function rotasEstaticas(): Hono<AmbientePortal> {
  const rotas = new Hono<AmbientePortal>();

  const pagina = async (c: Context<AmbientePortal>) => {
    const arquivo = await lerArquivoEm(c.var.ctx.pastaApp, ['index.html']);
    if (!arquivo) {
      return c.text(
        'O app ainda não foi compilado. Rode "npm run build" e recarregue a página.',
        503,
        { 'Cache-Control': 'no-store' },
      );
    }
    return c.body(new Uint8Array(arquivo.conteudo), 200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': SEM_CACHE,
      'Content-Security-Policy': CSP_APP,
    });
  };
  rotas.get('/app', pagina);
  rotas.get('/app/*', pagina);

  // Fingerprinted assets. A missing one is a 404, never the page: the offline
  // interceptor would otherwise keep HTML under a script's address.
  rotas.get('/_next/static/*', (c) => {
    const abaixo = segmentosSeguros(abaixoDe(c, '/_next/static/') ?? '');
    // `abaixo &&` lets a null from `segmentosSeguros` through unchanged, which the responder turns
    // into a 404.
    return responderArquivo(c, abaixo && ['_next', 'static', ...abaixo], { 'Cache-Control': IMUTAVEL });
  });

  rotas.get('/sw.js', (c) => responderArquivo(c, ['sw.js'], { 'Cache-Control': SEM_CACHE, 'Service-Worker-Allowed': '/' }));
  rotas.get('/manifest.webmanifest', (c) => responderArquivo(c, ['manifest.webmanifest'], { 'Cache-Control': SEM_CACHE }));

  for (const pasta of ['fontes', 'identidade']) {
    rotas.get(`/${pasta}/*`, (c) => {
      const abaixo = segmentosSeguros(abaixoDe(c, `/${pasta}/`) ?? '');
      return responderArquivo(c, abaixo && [pasta, ...abaixo], { 'Cache-Control': SEM_CACHE });
    });
  }

  return rotas;
}
