import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import { criarApp } from './app';
import { abrirBanco } from './banco';
import {
  lerConfiguracao,
  SENHA_DEMO_PADRAO,
  SENHA_PROVISORIA_PADRAO,
  type ConfiguracaoPortal,
} from './configuracao';
import type { AmbientePortal, ContextoPortal } from './contexto';
import { gerarArquivos } from './arquivos/gerarArquivos';
import { semear } from './semente';
import { semearPedidosPortal } from './semente/pedidosPortal';
import { iniciarRelogioErp } from './erp/relogio';
import { semearUsuarios, usuariosDemo } from './sessao/usuarios-demo';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { nomesSites } from './sessao/usuarios';

export interface OpcoesPortal {
  /** 0 takes a free port; 3000 when absent. */
  porta?: number;
  /** A database file, or ':memory:' (the default). */
  arquivoBanco?: string;
  /** Folder of the web build; the repository's dist/ when absent. */
  pastaApp?: string;
  silencioso?: boolean;
  controlesDeTeste?: boolean;
  /** Folder of the generated media; a shared temporary folder when absent. */
  pastaMidia?: string;
  /** Seed number of the demo data (the same number gives the same data). */
  semente?: number;
}

export interface PortalEmExecucao {
  /** Origin of the portal, e.g. http://127.0.0.1:3000 */
  url: string;
  porta: number;
  fechar(): Promise<void>;
  app: Hono<AmbientePortal>;
  db: Database.Database;
}

const PASTA_APP_PADRAO = fileURLToPath(new URL('../dist', import.meta.url));

function origemDoHost(host: string, porta: number): string {
  const visivel = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${visivel.includes(':') ? `[${visivel}]` : visivel}:${porta}`;
}

// A password given in the environment is a secret of whoever set it: the banner
// only spells out the public defaults.
function senhaParaMostrar(senha: string, padrao: string, variavel: string): string {
  return senha === padrao ? senha : `a definida em ${variavel}`;
}

/** The start-up text: the app's address and the demo users. */
export function textoAbertura(url: string, config: Pick<ConfiguracaoPortal, 'senhaDemo' | 'senhaProvisoria'>): string {
  const senha = senhaParaMostrar(config.senhaDemo, SENHA_DEMO_PADRAO, 'PORTAL_DEMO_SENHA');
  const provisoria = senhaParaMostrar(config.senhaProvisoria, SENHA_PROVISORIA_PADRAO, 'PORTAL_DEMO_SENHA_PROVISORIA');
  const largura = Math.max(...usuariosDemo.map((u) => u.login.length));
  const linhas = usuariosDemo.map((u) => {
    const modos = u.modos.vender && u.modos.gestao ? 'vendas e gestão' : u.modos.gestao ? 'gestão' : 'vendas';
    const codigo = u.cdRepresentante != null ? `, representante ${u.cdRepresentante}` : '';
    const extra = u.provisorio ? ', senha provisória' : '';
    return `  ${nomesSites[u.site].padEnd(13)} ${u.login.padEnd(largura)}  ${modos}${codigo}${extra}`;
  });
  return [
    `Portal de demonstração do MERCAVIO: ${url}/app`,
    '',
    `Usuários de demonstração (senha inicial ${senha}; os provisórios entram com ${provisoria} e trocam a senha):`,
    ...linhas,
    '',
  ].join('\n');
}

/** Opens the database, seeds the demo users when there are none and starts serving. */
export async function iniciarPortal(opcoes: OpcoesPortal = {}): Promise<PortalEmExecucao> {
  const config = lerConfiguracao();
  const db = abrirBanco(opcoes.arquivoBanco ?? ':memory:');
  const pastaMidia = opcoes.pastaMidia ?? path.join(tmpdir(), 'mercavio-midia-demo');
  try {
    await semearUsuarios(db, config, config.custoSenha);
    const semente = opcoes.semente ?? 2026;
    const { semeados } = semear(db, { semente });
    semearPedidosPortal(db, semeados, semente, new Date());
    await gerarArquivos(db, pastaMidia);
  } catch (erro) {
    db.close();
    throw erro;
  }
  const ctx: ContextoPortal = {
    db,
    pastaApp: opcoes.pastaApp ?? PASTA_APP_PADRAO,
    origensNativas: config.origensNativas,
    controlesDeTeste: opcoes.controlesDeTeste ?? false,
    pastaMidia,
    agora: () => new Date(),
    custoSenha: config.custoSenha,
    proxyConfiavel: config.proxyConfiavel,
  };
  const app = criarApp(ctx);

  // Without test controls the simulated ERP moves on its own, like the real one.
  const pararErp = ctx.controlesDeTeste ? () => {} : iniciarRelogioErp(ctx);
  const servidor = serve({ fetch: app.fetch, port: opcoes.porta ?? 3000, hostname: config.host });
  try {
    await new Promise<void>((ok, falha) => {
      servidor.once('listening', () => ok());
      servidor.once('error', falha);
    });
  } catch (erro) {
    pararErp();
    db.close();
    throw erro;
  }
  const porta = (servidor.address() as AddressInfo).port;
  const url = origemDoHost(config.host, porta);
  if (!opcoes.silencioso) console.log(textoAbertura(url, config));

  let fechado: Promise<void> | undefined;
  const fechar = () =>
    (fechado ??= new Promise<void>((ok, falha) => {
      pararErp();
      servidor.close((erro) => {
        if (!erro) db.close();
        erro ? falha(erro) : ok();
      });
      // Browsers keep idle connections open; without this close() waits for them.
      if ('closeAllConnections' in servidor) servidor.closeAllConnections();
    }));

  return { url, porta, fechar, app, db };
}
