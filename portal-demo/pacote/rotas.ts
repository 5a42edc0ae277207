import type Database from 'better-sqlite3';
import type { Context, Env, Hono } from 'hono';
import { lerArquivoMidia, nomeDeArquivoValido } from './arquivoMidia';
import { montarPacote } from './montarPacote';
import type { ClienteNovo } from '../../src/contrato/pacote';

/** What these routes need to know about the session's user. */
export interface UsuarioPacote {
  id: number;
  site: string;
  /** Null for someone without a portfolio (management only). */
  cdRepresentante: number | null;
  /** Full name, for the app's greeting. */
  nome?: string;
}

export interface OpcoesRotasPacote<E extends Env> {
  db: Database.Database;
  /** Folder of the photos, magazine pages and videos. */
  pastaMidia: string;
  /**
   * The request's user, or nothing when there is no valid session. For the
   * native app's photos and videos the token comes in the URL's `t` parameter.
   */
  usuarioDe: (c: Context<E>) => UsuarioPacote | null | undefined | Promise<UsuarioPacote | null | undefined>;
  agora?: () => Date;
  /** Portal status of the new customers the user sent. */
  clientesNovosDe?: (u: UsuarioPacote) => ClienteNovo[] | undefined;
  /** Whether the user may see this media file; without the option, any user with a session. */
  podeVerMidia?: (u: UsuarioPacote, arquivo: string) => boolean;
}

const SEM_SESSAO = 'Sessão inválida ou expirada. Entre novamente.';
const SEM_CARTEIRA = 'Seu usuário não tem carteira de representante neste site.';

/** Registers `GET /api/app/pacote`, `GET /fotos/:arquivo` and `GET /videos/:arquivo`. */
export function registrarRotasPacote<E extends Env>(app: Hono<E>, o: OpcoesRotasPacote<E>): void {
  app.get('/api/app/pacote', async (c) => {
    c.header('Cache-Control', 'no-store');
    const u = await o.usuarioDe(c);
    if (!u) return c.json({ erro: SEM_SESSAO }, 401);
    if (u.cdRepresentante == null) return c.json({ erro: SEM_CARTEIRA }, 403);
    const pacote = montarPacote(o.db, {
      site: u.site,
      cdRepresentante: u.cdRepresentante,
      nomeUsuario: u.nome,
      agora: o.agora?.(),
      clientesNovos: o.clientesNovosDe?.(u),
    });
    return c.json(pacote);
  });

  const servir = (prefixo: string, extensoes: readonly string[]) =>
    app.get(`${prefixo}/:arquivo`, async (c) => {
      const nome = c.req.param('arquivo');
      if (!nomeDeArquivoValido(nome, extensoes)) return c.json({ erro: 'Arquivo não encontrado.' }, 404);
      const u = await o.usuarioDe(c);
      if (!u) return c.json({ erro: SEM_SESSAO }, 401);
      // Another site's file answers as a missing one: its name says nothing either.
      if (o.podeVerMidia && !o.podeVerMidia(u, nome)) return c.json({ erro: 'Arquivo não encontrado.' }, 404);
      const r = await lerArquivoMidia(o.pastaMidia, nome, c.req.header('Range'));
      if (!r) return c.json({ erro: 'Arquivo não encontrado.' }, 404);
      return r.corpo ? c.body(r.corpo, r.status, r.headers) : c.body(null, r.status, r.headers);
    });
  servir('/fotos', ['.webp']);
  servir('/videos', ['.webm', '.mp4']);
}
