// Helpers for the portal's in-process tests: a seeded in-memory portal and a
// tiny web build in a temporary folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { criarApp } from './app';
import { abrirBanco } from './banco';
import type { ContextoPortal } from './contexto';
import { semear } from './semente';
import { semearUsuarios } from './sessao/usuarios-demo';

export const SENHA = 'senha-demo-1';
export const SENHA_PROVISORIA = 'provisoria-9';
/** A low scrypt cost keeps the many logins of the tests fast; the stored hashes say their own cost. */
export const CUSTO_SENHA_TESTES = 10;

export interface PortalDeTeste {
  app: ReturnType<typeof criarApp>;
  ctx: ContextoPortal;
  /** Moves the portal's clock. */
  avancar(ms: number): void;
  fechar(): void;
}

export async function criarPortalDeTeste(opcoes: Partial<Omit<ContextoPortal, 'db' | 'agora'>> = {}): Promise<PortalDeTeste> {
  const db = abrirBanco(':memory:');
  await semearUsuarios(db, { senhaDemo: SENHA, senhaProvisoria: SENHA_PROVISORIA }, opcoes.custoSenha ?? CUSTO_SENHA_TESTES);
  semear(db, { semente: 2026, hoje: '2026-03-02' });
  let agora = Date.parse('2026-03-02T12:00:00.000Z');
  const ctx: ContextoPortal = {
    db,
    pastaApp: opcoes.pastaApp ?? path.join(tmpdir(), 'sem-build-do-app'),
    origensNativas: opcoes.origensNativas ?? ['capacitor://localhost', 'https://localhost', 'http://localhost'],
    controlesDeTeste: opcoes.controlesDeTeste ?? false,
    pastaMidia: opcoes.pastaMidia ?? path.join(tmpdir(), 'sem-midia'),
    agora: () => new Date(agora),
    custoSenha: opcoes.custoSenha ?? CUSTO_SENHA_TESTES,
    proxyConfiavel: opcoes.proxyConfiavel ?? false,
  };
  return {
    app: criarApp(ctx),
    ctx,
    avancar: (ms) => {
      agora += ms;
    },
    fechar: () => db.close(),
  };
}

/** The `name=value` pair of the session cookie a reply sets, for a later request's Cookie header. */
export function cookieSessao(r: Response): string {
  const m = /(portal_sessao=[^;]*)/.exec(r.headers.get('set-cookie') ?? '');
  if (!m) throw new Error('resposta sem cookie de sessão');
  return m[1];
}

export function postJson(corpo: unknown, cabecalhos: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...cabecalhos },
    body: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
  };
}

/** A web build with one asset of each kind, next to a file that must never be served. */
export function criarBuildDeTeste(): { raiz: string; pastaApp: string; remover(): void } {
  const raiz = mkdtempSync(path.join(tmpdir(), 'portal-build-'));
  const pastaApp = path.join(raiz, 'dist');
  const arquivos: Record<string, string> = {
    'index.html': '<!doctype html><title>MERCAVIO</title><div id="app"></div>',
    '_next/static/index-abc123.js': 'console.log("app")',
    'sw.js': 'self.addEventListener("fetch", () => {})',
    'manifest.webmanifest': '{"name":"MERCAVIO"}',
    'fontes/inter.woff2': 'wOF2',
    'identidade/brivalto/logo-branco.png': 'PNG',
  };
  for (const [nome, conteudo] of Object.entries(arquivos)) {
    mkdirSync(path.dirname(path.join(pastaApp, nome)), { recursive: true });
    writeFileSync(path.join(pastaApp, nome), conteudo);
  }
  writeFileSync(path.join(raiz, 'segredo.txt'), 'não sirva isto');
  return { raiz, pastaApp, remover: () => rmSync(raiz, { recursive: true, force: true }) };
}

type AppDeTeste = { request: ReturnType<typeof criarApp>['request'] };

/** Opens the login page as a browser does: its form token and the cookie that goes with it. */
export async function abrirFormularioEntrada(app: AppDeTeste): Promise<{ csrf: string; cookie: string }> {
  const r = await app.request('/entrar');
  const csrf = /name="_csrf" value="([^"]+)"/.exec(await r.text())?.[1];
  const cookie = /((?:__Host-)?portal_entrada=[^;]*)/.exec(r.headers.get('set-cookie') ?? '')?.[1];
  if (!csrf || !cookie) throw new Error('página de entrada sem token');
  return { csrf, cookie };
}

/** Posts the login page's form with its token; the reply as the browser gets it. */
export async function enviarFormularioEntrada(
  app: AppDeTeste,
  campos: Record<string, string>,
  cabecalhos: Record<string, string> = {},
): Promise<Response> {
  const { csrf, cookie } = await abrirFormularioEntrada(app);
  const cookies = [cookie, cabecalhos.Cookie].filter(Boolean).join('; ');
  return app.request('/entrar', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...cabecalhos, Cookie: cookies },
    body: new URLSearchParams({ _csrf: csrf, ...campos }).toString(),
  });
}
