import type Database from 'better-sqlite3';
import type { Context, Env, Hono } from 'hono';
import { lerArquivoMidia, nomeDeArquivoValido } from './arquivoMidia';
import { montarPacote } from './montarPacote';
import type { ClienteNovo } from '../../src/contrato/pacote';

/** O que estas rotas precisam saber do usuário da sessão. */
export interface UsuarioPacote {
  id: number;
  site: string;
  /** Null para quem não tem carteira (só gestão). */
  cdRepresentante: number | null;
  /** Nome completo, para o cumprimento do app. */
  nome?: string;
}

export interface OpcoesRotasPacote<E extends Env> {
  db: Database.Database;
  /** Pasta das fotos, páginas de revista e vídeos. */
  pastaMidia: string;
  /**
   * O usuário da requisição, ou nada quando não há sessão válida. Para as
   * fotos e vídeos do app nativo o token vem no parâmetro `t` da URL.
   */
  usuarioDe: (c: Context<E>) => UsuarioPacote | null | undefined | Promise<UsuarioPacote | null | undefined>;
  agora?: () => Date;
  /** Situação no portal dos clientes novos que o usuário enviou. */
  clientesNovosDe?: (u: UsuarioPacote) => ClienteNovo[] | undefined;
  /** Se o usuário pode ver este arquivo de mídia; sem a opção, qualquer usuário com sessão. */
  podeVerMidia?: (u: UsuarioPacote, arquivo: string) => boolean;
}

const SEM_SESSAO = 'Sessão inválida ou expirada. Entre novamente.';
const SEM_CARTEIRA = 'Seu usuário não tem carteira de representante neste site.';

/** Registra `GET /api/app/pacote`, `GET /fotos/:arquivo` e `GET /videos/:arquivo`. */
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
