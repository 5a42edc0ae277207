import type Database from 'better-sqlite3';
import type { ConfiguracaoPortal } from '../configuracao';
import { gerarHashSenha } from './senhas';
import { inserirUsuario } from './usuarios';

export interface UsuarioDemo {
  id: number;
  login: string;
  site: 'corvel' | 'brivalto';
  nome: string;
  rotuloPerfil: string;
  cdRepresentante?: number;
  modos: { vender: boolean; gestao: boolean };
  /** Starts with the provisional password and must choose a new one. */
  provisorio: boolean;
}

const vendas = { vender: true, gestao: false };
const gestao = { vender: false, gestao: true };
const ambos = { vender: true, gestao: true };

/** The fictional users created at the first start. */
export const usuariosDemo: readonly UsuarioDemo[] = [
  { id: 1, login: 'rep.corvel', site: 'corvel', nome: 'Ana Paula Ribeiro', rotuloPerfil: 'Representante', cdRepresentante: 101, modos: vendas, provisorio: false },
  { id: 2, login: 'gerente.corvel', site: 'corvel', nome: 'Bruno Tavares', rotuloPerfil: 'Gerente comercial', modos: gestao, provisorio: false },
  { id: 3, login: 'ambos.corvel', site: 'corvel', nome: 'Carla Menezes', rotuloPerfil: 'Representante e gerente', cdRepresentante: 102, modos: ambos, provisorio: false },
  { id: 4, login: 'novo.corvel', site: 'corvel', nome: 'Davi Moreira', rotuloPerfil: 'Representante', cdRepresentante: 103, modos: vendas, provisorio: true },
  { id: 5, login: 'rep.brivalto', site: 'brivalto', nome: 'Rita Falcão', rotuloPerfil: 'Representante', cdRepresentante: 201, modos: vendas, provisorio: false },
  { id: 6, login: 'gerente.brivalto', site: 'brivalto', nome: 'Marcos Vieira', rotuloPerfil: 'Gerente comercial', modos: gestao, provisorio: false },
  { id: 7, login: 'ambos.brivalto', site: 'brivalto', nome: 'Sofia Lacerda', rotuloPerfil: 'Representante e gerente', cdRepresentante: 202, modos: ambos, provisorio: false },
  { id: 8, login: 'novo.brivalto', site: 'brivalto', nome: 'Tiago Prado', rotuloPerfil: 'Representante', cdRepresentante: 203, modos: vendas, provisorio: true },
];

type Senhas = Pick<ConfiguracaoPortal, 'senhaDemo' | 'senhaProvisoria'>;

/** Creates the demo users when the users table is empty; returns whether it did. */
export async function semearUsuarios(db: Database.Database, senhas: Senhas, custoSenha?: number): Promise<boolean> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number };
  if (n > 0) return false;
  // Hash first (asynchronous, one salt per user), then insert in one
  // transaction: a second start racing this one finds either no users or all.
  // One at a time: at the default cost each hash takes about 128 MB.
  const hashes: string[] = [];
  for (const u of usuariosDemo) hashes.push(await gerarHashSenha(u.provisorio ? senhas.senhaProvisoria : senhas.senhaDemo, custoSenha));
  const inserir = db.transaction(() => {
    const { n: agora } = db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number };
    if (agora > 0) return false;
    usuariosDemo.forEach((u, i) =>
      inserirUsuario(db, {
        id: u.id,
        login: u.login,
        site: u.site,
        nome: u.nome,
        rotuloPerfil: u.rotuloPerfil,
        cdRepresentante: u.cdRepresentante,
        vender: u.modos.vender,
        gestao: u.modos.gestao,
        trocarSenha: u.provisorio,
        senhaHash: hashes[i],
      }),
    );
    return true;
  });
  return inserir.immediate();
}
