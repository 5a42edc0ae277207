import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { AmbientePortal } from '../contexto';
import { ErroPortal } from '../erros';
import { csrfConfere, tokenCsrf } from '../painel/csrf';
import { ehHttps } from '../seguranca/requisicao';
import { autenticar, iniciarSessao, MENSAGEM_LOGIN_INVALIDO, terminarSessao } from '../sessao/entrada';
import { tokenCookie } from '../sessao/middleware';
import { escaparHtml, ESTILO_PAGINAS, paginaHtml } from './html';

// Pages carry a person's session or data: never kept by a cache.
const SEM_GUARDAR = { 'Cache-Control': 'no-store' };

// The login form's token travels twice: in a cookie of this site and in the form.
// A page elsewhere can post a form here but can neither read nor set the cookie,
// so it cannot sign the browser into an account of its choosing.
const COOKIE_ENTRADA = 'portal_entrada';
const MENSAGEM_FORMULARIO_EXPIRADO = 'O formulário de entrada expirou. Confira os dados e entre de novo.';

function tokenEntrada(c: Context<AmbientePortal>): string {
  const token = randomBytes(32).toString('base64url');
  const secure = ehHttps(c);
  setCookie(c, COOKIE_ENTRADA, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'Strict',
    secure,
    maxAge: 2 * 60 * 60,
    ...(secure ? { prefix: 'host' as const } : {}),
  });
  return token;
}

function formularioEntrar(c: Context<AmbientePortal>, erro?: string, login = ''): string {
  return paginaHtml(
    'Entrar',
    `<h1>Entrar no portal</h1>
${erro ? `<p class="erro" role="alert">${escaparHtml(erro)}</p>` : ''}
<form method="post" action="/entrar">
  <input type="hidden" name="_csrf" value="${escaparHtml(tokenEntrada(c))}">
  <label for="login">Usuário</label>
  <input id="login" name="login" autocomplete="username" autocapitalize="none" autocorrect="off" spellcheck="false" required value="${escaparHtml(login)}">
  <label for="senha">Senha</label>
  <input id="senha" name="senha" type="password" autocomplete="current-password" required>
  <button type="submit">Entrar</button>
</form>
<p class="nota">Acesso exclusivo para a equipe comercial e os representantes. Os acessos são registrados.</p>`,
  );
}

function campo(corpo: Record<string, unknown>, nome: string): string {
  const v = corpo[nome];
  return typeof v === 'string' ? v : '';
}

/** The portal's own pages: login and logout (the office panel is its own module). */
export function rotasPaginas(): Hono<AmbientePortal> {
  const rotas = new Hono<AmbientePortal>();

  rotas.get('/', (c) => c.redirect('/app', 302));
  rotas.get('/portal.css', (c) => c.body(ESTILO_PAGINAS, 200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'no-cache' }));

  rotas.get('/entrar', (c) => c.html(formularioEntrar(c), 200, SEM_GUARDAR));
  rotas.post('/entrar', async (c) => {
    const corpo = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const login = campo(corpo, 'login');
    const senha = campo(corpo, 'senha');
    const esperado = getCookie(c, COOKIE_ENTRADA, ehHttps(c) ? 'host' : undefined);
    if (!esperado || !csrfConfere(esperado, corpo._csrf)) {
      return c.html(formularioEntrar(c, MENSAGEM_FORMULARIO_EXPIRADO, login), 403, SEM_GUARDAR);
    }
    if (!login.trim() || !senha) return c.html(formularioEntrar(c, 'Informe o usuário e a senha.', login), 400, SEM_GUARDAR);
    let usuario;
    try {
      usuario = await autenticar(c, login, senha);
    } catch (erro) {
      if (erro instanceof ErroPortal) return c.html(formularioEntrar(c, erro.erro, login), erro.status, SEM_GUARDAR);
      throw erro;
    }
    if (!usuario) return c.html(formularioEntrar(c, MENSAGEM_LOGIN_INVALIDO, login), 401, SEM_GUARDAR);
    // A provisional password is changed in the app, which asks for it first.
    iniciarSessao(c, usuario);
    return c.redirect('/app', 303);
  });

  rotas.post('/sair', async (c) => {
    const sessao = tokenCookie(c);
    if (sessao) {
      // The panel's forms carry the session's token; a logout posted from elsewhere lacks it.
      const corpo = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      if (!csrfConfere(tokenCsrf(sessao), corpo._csrf)) {
        return c.html(
          paginaHtml(
            'Sair',
            `<h1>Sair do portal</h1>
<p class="erro" role="alert">O formulário expirou ou não veio deste portal. Confirme para sair.</p>
<form method="post" action="/sair"><input type="hidden" name="_csrf" value="${escaparHtml(tokenCsrf(sessao))}"><button type="submit">Sair</button></form>`,
          ),
          403,
          SEM_GUARDAR,
        );
      }
    }
    terminarSessao(c);
    return c.redirect('/entrar', 303);
  });

  return rotas;
}
