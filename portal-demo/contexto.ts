import type Database from 'better-sqlite3';

/** Everything a route module needs from the running portal. */
export interface ContextoPortal {
  db: Database.Database;
  /** Folder of the app's web build (the Vite output). */
  pastaApp: string;
  /** Origins of the native build, allowed to call `/api/` across origins. */
  origensNativas: readonly string[];
  /** Whether the routes that reset or steer the demo for browser tests are mounted. */
  controlesDeTeste: boolean;
  /** Folder of the generated photos, magazine pages and videos. */
  pastaMidia: string;
  /** The portal's clock; tests pass a fixed one. */
  agora(): Date;
  /** log2 of the scrypt cost N for new password hashes; the current guidance when absent. */
  custoSenha?: number;
  /** Behind a TLS proxy: its X-Forwarded-Proto, -Host and -For are believed. */
  proxyConfiavel?: boolean;
  /** The upload's byte limit when not the standard one (browser tests lower it). */
  limiteSincronizarBytes?: number;
}

/** The signed-in user, as `exigirSessao` leaves it in `c.var.usuario`. */
export interface UsuarioSessao {
  id: number;
  login: string;
  /** Site key: `corvel` or `brivalto`. */
  site: string;
  nome: string;
  rotuloPerfil: string;
  /** Representative code of the user's portfolio; null for managers. */
  cdRepresentante: number | null;
  vender: boolean;
  gestao: boolean;
  trocarSenha: boolean;
}

/** Hono environment shared by the app and every route module. */
export interface AmbientePortal {
  Variables: {
    ctx: ContextoPortal;
    usuario: UsuarioSessao;
  };
}
