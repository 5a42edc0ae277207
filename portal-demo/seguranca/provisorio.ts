import type { MiddlewareHandler } from 'hono';
import type { AmbientePortal } from '../contexto';
import { lerSessao } from '../sessao/middleware';

export const MENSAGEM_TROCAR_SENHA = 'Troque a senha provisória antes de continuar.';

// What a user with a provisional password may still do: say who they are, change
// it, leave, or sign in again.
const LIVRES = new Set(['/api/app/eu', '/api/app/senha', '/api/app/sair', '/api/app/entrar']);

// The panel refuses such a user on a page of its own; media with the token in `t`
// are refused by their routes.
const guardado = (caminho: string) => caminho.startsWith('/api/app/') || caminho.startsWith('/fotos/') || caminho.startsWith('/videos/');

/** While a password change is pending, the session opens nothing but the change itself. */
export function exigirSenhaDefinitiva(): MiddlewareHandler<AmbientePortal> {
  return async (c, next) => {
    const caminho = c.req.path;
    if (!guardado(caminho) || LIVRES.has(caminho)) return next();
    const usuario = lerSessao(c);
    if (usuario?.trocarSenha) {
      return caminho.startsWith('/api/') ? c.json({ erro: MENSAGEM_TROCAR_SENHA }, 403) : c.text(MENSAGEM_TROCAR_SENHA, 403);
    }
    await next();
  };
}
