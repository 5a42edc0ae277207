/*
 * Builds the office panel's router and guards everything under it except the stylesheet. A request
 * passes first through the middleware that adds the response headers, then through the access
 * check, which stores `usuario` and `painel` in the context and verifies the form token on POST,
 * and last through the marker and routes of its section. Page rendering relies on those two
 * variables, so nothing may call `paginaPainel` before the check has set them. The order of
 * registration in `rotasPainel` is therefore part of the behaviour.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { ContextoPortal } from '../contexto';
import { escaparHtml, paginaHtml } from '../paginas/html';
import { tokenCookie } from '../sessao/middleware';
import { usuarioDoToken } from '../sessao/sessoes';
import { csrfConfere, tokenCsrf } from './csrf';
import { ESTILO_PAINEL } from './estilo';
import { paginaPainel } from './layout';
import { secoesPainel } from './secoes';
import type { AmbientePainel, SecaoPainel } from './tipos';

// The panel loads its stylesheet and nothing else; no script, no frame, forms to itself.
export const CSP_PAINEL =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

const CABECALHOS_PAINEL = {
  'Content-Security-Policy': CSP_PAINEL,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // Pages carry a person's session and the office's data: never kept by a cache.
  'Cache-Control': 'no-store',
};

/**
 * Uses the portal's general page rather than `paginaPainel`, because at this point neither
 * `usuario` nor `painel` is in the context.
 */
function recusa(c: Context, status: 403, texto: string) {
  return c.html(
    paginaHtml('Acesso negado', `<h1>Acesso negado</h1><p class="erro" role="alert">${escaparHtml(texto)}</p><p><a href="/app">Voltar ao app</a></p>`),
    status,
  );
}

/**
 * Only office staff reach the panel: a cookie session of a management user, whose
 * provisional password (if any) was already changed. The user's site decides which
 * data every section shows.
 */
const exigirEscritorio =
  (secoes: readonly SecaoPainel[]): MiddlewareHandler<AmbientePainel> =>
  async (c, next) => {
    // The steps go from identity to permission: no valid session redirects to the login page,
    // while a known user who may not enter gets a 403 that says why.
    const token = tokenCookie(c);
    const usuario = token ? usuarioDoToken(c.var.ctx.db, token, c.var.ctx.agora()) : undefined;
    if (!token || !usuario) return c.redirect('/entrar', 303);
    if (!usuario.gestao) return recusa(c, 403, 'O painel do escritório é só para a equipe do escritório e a gerência.');
    if (usuario.trocarSenha) return recusa(c, 403, 'Troque a senha provisória no app antes de usar o painel.');
    c.set('usuario', usuario);
    // Must come before the POST check, since the expired-form page itself renders the menu and a
    // token. Only key and title are copied, so pages never see a section's route factory.
    c.set('painel', { secoes: secoes.map(({ chave, titulo }) => ({ chave, titulo })), csrf: tokenCsrf(token) });
    if (c.req.method === 'POST') {
      // A body that cannot be parsed becomes an empty object, so `_csrf` is undefined,
      // `csrfConfere` returns false and the answer is the 403 page instead of an unhandled error.
      const corpo = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      if (!csrfConfere(c.var.painel.csrf, corpo._csrf)) {
        return c.html(
          paginaPainel(c, {
            titulo: 'Formulário expirado',
            corpo: '<p><a href="/painel">Voltar ao painel</a></p>',
            aviso: { tipo: 'erro', texto: 'O formulário expirou ou não veio deste painel. Abra a página de novo e repita a ação.' },
          }),
          403,
        );
      }
    }
    // Only POST is verified above, so sections must make their changes through POST and keep GET
    // free of them.
    await next();
  };

/** The office panel: `/painel` and one area per section under `/painel/{chave}`. */
export function rotasPainel(ctx: ContextoPortal, secoes: readonly SecaoPainel[] = secoesPainel): Hono<AmbientePainel> {
  const painel = new Hono<AmbientePainel>();

  // Registered first and acting after `next()`, so the headers also land on redirects, refusals
  // and the stylesheet.
  painel.use('*', async (c, next) => {
    await next();
    for (const [nome, valor] of Object.entries(CABECALHOS_PAINEL)) c.header(nome, valor);
  });

  // Answers without calling `next()`, so the access check registered below does not run for it.
  // Moving it down would make the stylesheet need a session.
  painel.get('/estilo.css', (c) => c.body(ESTILO_PAINEL, 200, { 'Content-Type': 'text/css; charset=utf-8' }));

  painel.use('*', exigirEscritorio(secoes));

  painel.get('/', (c) => {
    const lista = secoes.length
      ? `<ul>${secoes.map((s) => `<li><a href="/painel/${escaparHtml(s.chave)}">${escaparHtml(s.titulo)}</a></li>`).join('')}</ul>`
      : '<p class="nota">Nenhuma área do escritório está disponível nesta demonstração.</p>';
    return c.html(paginaPainel(c, { titulo: 'Painel do escritório', corpo: `<div class="cartao">${lista}</div>` }));
  });

  // `rotas(ctx)` runs once per section while the router is built, so any setup inside it happens
  // at that time and not per request. The marker has to be registered before the section's routes,
  // or their pages would render without a current menu item.
  for (const secao of secoes) {
    const rotas = secao.rotas(ctx);
    painel.use(`/${secao.chave}`, marcarSecao(secao.chave));
    painel.use(`/${secao.chave}/*`, marcarSecao(secao.chave));
    painel.route(`/${secao.chave}`, rotas);
  }

  return painel;
}

const marcarSecao =
  (chave: string): MiddlewareHandler<AmbientePainel> =>
  async (c, next) => {
    // Copies the existing object so that the menu and the token survive; replacing it with the key
    // alone would break every form on the page.
    c.set('painel', { ...c.var.painel, secaoAtual: chave });
    await next();
  };
