import { Hono } from 'hono';
import type { AmbientePortal } from '../contexto';
import { autenticar, iniciarSessao, MENSAGEM_LOGIN_INVALIDO, terminarSessao } from '../sessao/entrada';
import { escaparHtml, paginaHtml } from './html';

// Pages carry a person's session or data: never kept by a cache.
const SEM_GUARDAR = { 'Cache-Control': 'no-store' };

function formularioEntrar(erro?: string, login = ''): string {
  return paginaHtml(
    'Entrar',
    `<h1>Entrar no portal</h1>
${erro ? `<p class="erro" role="alert">${escaparHtml(erro)}</p>` : ''}
<form method="post" action="/entrar">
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

  rotas.get('/entrar', (c) => c.html(formularioEntrar(), 200, SEM_GUARDAR));

  rotas.post('/entrar', async (c) => {
    const corpo = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const login = campo(corpo, 'login');
    const senha = campo(corpo, 'senha');
    if (!login.trim() || !senha) return c.html(formularioEntrar('Informe o usuário e a senha.', login), 400, SEM_GUARDAR);
    const usuario = await autenticar(c, login, senha);
    if (!usuario) return c.html(formularioEntrar(MENSAGEM_LOGIN_INVALIDO, login), 401, SEM_GUARDAR);
    // A provisional password is changed in the app, which asks for it first.
    iniciarSessao(c, usuario);
    return c.redirect('/app', 303);
  });

  rotas.post('/sair', (c) => {
    terminarSessao(c);
    return c.redirect('/entrar', 303);
  });

  return rotas;
}
