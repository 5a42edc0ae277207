import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { iniciarPortal, type PortalEmExecucao } from '../portal-demo/iniciar';
import { abrirNavegador, novoContexto, type Tamanho } from './navegador';

export const senhaDemo = process.env.PORTAL_DEMO_SENHA?.trim() || 'mercavio2026';

export interface Ambiente {
  /** Origin of this file's demo portal, without a trailing slash. */
  readonly url: string;
  readonly portal: PortalEmExecucao;
  readonly navegador: Browser;
  /** A fresh context at the given size, addressed to this file's portal. */
  contexto(tamanho: Tamanho): Promise<BrowserContext>;
}

/**
 * Gives the calling test file its own demo portal (fresh in-memory database, test
 * controls on) and its own Chromium, started before its tests and closed after
 * them, so no file sees another file's orders and files may run side by side.
 */
export function usarAmbiente(): Ambiente {
  let portal: PortalEmExecucao | undefined;
  let navegador: Browser | undefined;
  beforeAll(async () => {
    [portal, navegador] = await Promise.all([
      iniciarPortal({
        porta: 0,
        arquivoBanco: ':memory:',
        silencioso: true,
        controlesDeTeste: true,
        pastaApp: inject('pastaApp'),
        pastaMidia: inject('pastaMidia'),
      }),
      abrirNavegador(),
    ]);
  });
  afterAll(async () => {
    await Promise.all([navegador?.close(), portal?.fechar()]);
  });
  const exigir = <T>(v: T | undefined, nome: string): T => {
    if (v === undefined) throw new Error(`${nome} ainda não iniciado (use dentro de um teste ou gancho)`);
    return v;
  };
  return {
    get url() {
      return exigir(portal, 'portal').url.replace(/\/+$/, '');
    },
    get portal() {
      return exigir(portal, 'portal');
    },
    get navegador() {
      return exigir(navegador, 'navegador');
    },
    contexto(tamanho: Tamanho) {
      return novoContexto(exigir(navegador, 'navegador'), tamanho, exigir(portal, 'portal').url.replace(/\/+$/, ''));
    },
  };
}

/** The media folder shared by every portal of the run (generated once by the global setup). */
export const pastaMidiaPadrao = () => path.join(tmpdir(), 'mercavio-midia-e2e');

export interface OpcoesEntrada {
  senha?: string;
  /** For users with both modes: which button of the role choice to press. */
  papel?: 'representante' | 'gerente';
  /**
   * What to wait for once /app is open: the dashboard's greeting (the default for
   * sales users), the sales menu, or nothing (the default when a manager role is chosen).
   */
  esperar?: 'inicio' | 'menu' | 'nada';
}

/**
 * Signs in through the portal's JSON login on the context (so the page gets the
 * cookie), opens /app and, for sales users, waits for the dashboard. Returns the
 * login reply (identity with `usuario.id`).
 */
export async function entrarNoApp(
  contexto: BrowserContext,
  pagina: Page,
  login: string,
  opcoes: OpcoesEntrada = {},
): Promise<{ usuario: { id: number } } & Record<string, unknown>> {
  const r = await contexto.request.post('/api/app/entrar', { data: { login, senha: opcoes.senha ?? senhaDemo } });
  expect(r.ok(), `login de ${login}`).toBe(true);
  const resposta = (await r.json()) as { usuario: { id: number } } & Record<string, unknown>;
  await pagina.goto('/app');
  if (opcoes.papel === 'representante') await pagina.getByRole('button', { name: /^Representante/ }).click();
  if (opcoes.papel === 'gerente') await pagina.getByRole('button', { name: /^Gerente/ }).click();
  const esperar = opcoes.esperar ?? (opcoes.papel === 'gerente' ? 'nada' : 'inicio');
  if (esperar === 'inicio') await pagina.getByRole('heading', { name: /^Olá, [^.]+$/ }).waitFor({ timeout: 30_000 });
  if (esperar === 'menu') await pagina.getByRole('navigation', { name: 'Menu principal' }).waitFor({ timeout: 30_000 });
  return resposta;
}

/** Waits until the dashboard's "Última sincronização" carries a date (a run went through). */
export async function esperarSincronizado(pagina: Page): Promise<void> {
  await pagina.getByText(/^Última sincronização: \d{2}\/\d{2}\/\d{4}/).waitFor({ timeout: 30_000 });
}
