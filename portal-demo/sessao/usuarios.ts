/*
 * Stores portal users in the `usuarios` table and shapes them for the rest of the portal. Both
 * lookups pass the raw row through `deLinha`, which gives a record that still carries the password
 * hash, and `semSenha` takes the hash off. The reply builders work on the hashless type, and
 * `registroEu` is put together from the site and user records.
 */
import type Database from 'better-sqlite3';
import type { UsuarioSessao } from '../contexto';

/** Display names of the portal's sites. */
export const nomesSites: Record<string, string> = {
  corvel: 'Grupo Corvel',
  brivalto: 'Brivalto',
};

interface LinhaUsuario {
  id: number;
  login: string;
  site: string;
  nome: string;
  rotulo_perfil: string;
  cd_representante: number | null;
  vender: number;
  gestao: number;
  trocar_senha: number;
  senha_hash: string;
}

export interface UsuarioComSenha extends UsuarioSessao {
  senhaHash: string;
}

/**
 * The flags are stored as integers, and only an exact 1 reads as true. A null representative code
 * stays null here; `registroUsuario` later drops it.
 */
function deLinha(l: LinhaUsuario): UsuarioComSenha {
  return {
    id: l.id,
    login: l.login,
    site: l.site,
    nome: l.nome,
    rotuloPerfil: l.rotulo_perfil,
    cdRepresentante: l.cd_representante,
    vender: l.vender === 1,
    gestao: l.gestao === 1,
    trocarSenha: l.trocar_senha === 1,
    senhaHash: l.senha_hash,
  };
}

/**
 * Gives undefined when no row matches, because `l &&` passes the missing row through.
 */
export function buscarUsuarioPorLogin(db: Database.Database, login: string): UsuarioComSenha | undefined {
  const l = db.prepare('SELECT * FROM usuarios WHERE login = ?').get(login) as LinhaUsuario | undefined;
  return l && deLinha(l);
}

export function buscarUsuarioPorId(db: Database.Database, id: number): UsuarioComSenha | undefined {
  const l = db.prepare('SELECT * FROM usuarios WHERE id = ?').get(id) as LinhaUsuario | undefined;
  return l && deLinha(l);
}

/**
 * Hash and flag change in one statement, so the new password and the end of the forced change
 * cannot come apart. An unknown id updates no row and raises nothing.
 */
export function gravarNovaSenha(db: Database.Database, id: number, senhaHash: string): void {
  db.prepare('UPDATE usuarios SET senha_hash = ?, trocar_senha = 0 WHERE id = ?').run(senhaHash, id);
}

export interface NovoUsuario {
  id: number;
  login: string;
  site: string;
  nome: string;
  rotuloPerfil: string;
  cdRepresentante?: number;
  vender: boolean;
  gestao: boolean;
  trocarSenha: boolean;
  senhaHash: string;
}

export function inserirUsuario(db: Database.Database, u: NovoUsuario): void {
  // The unary plus turns the booleans into 0 or 1, since better-sqlite3 refuses to bind a boolean.
  db.prepare(
    `INSERT INTO usuarios (id, login, site, nome, rotulo_perfil, cd_representante, vender, gestao, trocar_senha, senha_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(u.id, u.login, u.site, u.nome, u.rotuloPerfil, u.cdRepresentante ?? null, +u.vender, +u.gestao, +u.trocarSenha, u.senhaHash);
}

/** The user record of the login and identity replies; the code is left out when there is none. */
export function registroUsuario(u: UsuarioSessao) {
  return {
    id: u.id,
    nome: u.nome,
    rotuloPerfil: u.rotuloPerfil,
    trocarSenha: u.trocarSenha,
    ...(u.cdRepresentante != null ? { cdRepresentante: u.cdRepresentante } : {}),
  };
}

export function registroSite(u: UsuarioSessao) {
  // A site without a display name shows its own key.
  return { chave: u.site, nome: nomesSites[u.site] ?? u.site };
}

/** The `Eu` record of `/api/app/eu`. */
export function registroEu(u: UsuarioSessao) {
  return { site: registroSite(u), usuario: registroUsuario(u), modos: { vender: u.vender, gestao: u.gestao } };
}

/** Drops the password hash before a user record leaves this module's callers. */
export function semSenha({ senhaHash: _, ...u }: UsuarioComSenha): UsuarioSessao {
  return u;
}
