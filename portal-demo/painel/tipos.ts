import type { Hono } from 'hono';
import type { AmbientePortal, ContextoPortal } from '../contexto';

/** What every panel page knows about the request: the sections for the menu and the form token. */
export interface InfoPainel {
  secoes: readonly { chave: string; titulo: string }[];
  /** The section being shown, for the menu's current mark. */
  secaoAtual?: string;
  /** The CSRF token of this session; every form of the panel posts it back as `_csrf`. */
  csrf: string;
}

/** Hono environment of the panel's routes: the portal's, with the signed-in office user and `painel`. */
export interface AmbientePainel {
  Variables: AmbientePortal['Variables'] & { painel: InfoPainel };
}

/**
 * One area of the office panel, served under `/painel/{chave}`. Its routes see the
 * office user in `c.var.usuario`; every POST reaching them has passed the CSRF check.
 */
export interface SecaoPainel {
  chave: string;
  titulo: string;
  rotas(ctx: ContextoPortal): Hono<AmbientePainel>;
}
