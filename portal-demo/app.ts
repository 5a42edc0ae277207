import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { AmbientePortal, ContextoPortal } from './contexto';
import { ErroPortal } from './erros';
import { rotasEstaticas } from './estatico/rotas';
import { rotasPaginas } from './paginas/rotas';
import { rotasPainel } from './painel/rotas';
import { rotasSessao } from './sessao/rotas';
import { rotasSincronizacao } from './sincronizacao/rotas';
import { rotasNotas } from './notas/rotas';
import { rotasGestao } from './gestao/rotas';
import { rotasRelatorios } from './relatorios/rotas';
import { rotasSolicitacoes } from './solicitacoes/rotas';
import { acompanharErp } from './erp/relogio';
import { injetarFalhas } from './controles/falhas';
import { rotasControles } from './controles/rotas';
import { registrarRotasPacote } from './pacote/rotas';
import { clientesNovosDoRepresentante } from './sincronizacao/pedidosServidor';
import { lerSessao } from './sessao/middleware';
import { usuarioDoToken } from './sessao/sessoes';
import { midiaDoSite } from './pacote/midiaDoSite';
import { cabecalhosSeguranca } from './seguranca/cabecalhos';
import { limitarCorpo } from './seguranca/limites';
import { conferirOrigem } from './seguranca/origem';
import { exigirSenhaDefinitiva, MENSAGEM_TROCAR_SENHA } from './seguranca/provisorio';
import { aquecerSenhaFicticia } from './sessao/senhas';

export type { AmbientePortal, ContextoPortal, UsuarioSessao } from './contexto';
export { exigirSessao, lerSessao } from './sessao/middleware';

const ehApi = (caminho: string) => caminho === '/api' || caminho.startsWith('/api/');

/**
 * The demo portal as a Hono app. Route modules are functions of the context
 * that return a Hono app on `AmbientePortal`; JSON modules are mounted under
 * `/api/app`, and guard their routes with `exigirSessao`.
 */
export function criarApp(ctx: ContextoPortal): Hono<AmbientePortal> {
  const app = new Hono<AmbientePortal>();

  app.use('*', async (c, next) => {
    c.set('ctx', ctx);
    await next();
  });
  // Outermost, so refusals and errors carry them too.
  app.use('*', cabecalhosSeguranca());
  // Before anything reads a body, and before a foreign site's write reaches a route.
  app.use('*', limitarCorpo());
  app.use('*', conferirOrigem());
  aquecerSenhaFicticia(ctx.custoSenha);
  // Test controls: failures set by a test hit before anything else answers.
  if (ctx.controlesDeTeste) app.use('*', injetarFalhas(ctx));
  // The simulated ERP catches up before each signed-in reply of the JSON interface.
  app.use('/api/app/*', acompanharErp(ctx));
  app.use('*', exigirSenhaDefinitiva());

  // No reply of the JSON interface is ever kept by a cache, errors included.
  app.use('/api/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });

  // The native build calls from its own origins with a bearer token; the web
  // build is same-origin. No credentials across origins.
  app.use(
    '/api/*',
    cors({
      origin: (origem) => (ctx.origensNativas.includes(origem) ? origem : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowHeaders: ['Authorization', 'Content-Type'],
      credentials: false,
      maxAge: 600,
    }),
  );

  app.route('/api/app', rotasSessao());
  registrarRotasPacote(app, {
    db: ctx.db,
    pastaMidia: ctx.pastaMidia,
    agora: () => ctx.agora(),
    clientesNovosDe: (u) => (u.cdRepresentante == null ? undefined : clientesNovosDoRepresentante(ctx.db, u.site, u.cdRepresentante)),
    // Photos and videos are plain addresses in <img> and <video>: the native build
    // carries its token in `t`, the web build sends the cookie.
    usuarioDe: (c) => {
      const t = c.req.path.startsWith('/api/') ? undefined : c.req.query('t');
      const u = lerSessao(c) ?? (t ? usuarioDoToken(ctx.db, t, ctx.agora()) : undefined);
      if (u?.trocarSenha) throw new ErroPortal(403, MENSAGEM_TROCAR_SENHA);
      return u;
    },
    podeVerMidia: (u, arquivo) => midiaDoSite(ctx.db, u.site, arquivo),
  });
  // Later modules (package, sync, orders, files) mount here the same way.
  app.route('/api/app', rotasSincronizacao(ctx));
  app.route('/api/app', rotasNotas(ctx));
  app.route('/api/app', rotasGestao(ctx));
  app.route('/api/app', rotasRelatorios(ctx));
  app.route('/api/app', rotasSolicitacoes(ctx));
  if (ctx.controlesDeTeste) app.route('/api/teste', rotasControles(ctx));

  app.route('/painel', rotasPainel(ctx));
  app.route('/', rotasPaginas());
  app.route('/', rotasEstaticas());

  app.notFound((c) => (ehApi(c.req.path) ? c.json({ erro: 'Recurso não encontrado.' }, 404) : c.text('Página não encontrada.', 404)));

  app.onError((erro, c) => {
    if (erro instanceof ErroPortal) {
      return c.json({ erro: erro.erro, ...(erro.erros ? { erros: erro.erros } : {}) }, erro.status);
    }
    if (erro instanceof HTTPException && erro.status < 500) {
      return ehApi(c.req.path) ? c.json({ erro: 'Requisição inválida.' }, erro.status) : c.text('Requisição inválida.', erro.status);
    }
    console.error('portal: erro não tratado em', c.req.method, c.req.path, erro);
    return ehApi(c.req.path)
      ? c.json({ erro: 'O portal encontrou um erro. Tente de novo em instantes.' }, 500)
      : c.text('O portal encontrou um erro. Tente de novo em instantes.', 500);
  });

  return app;
}
