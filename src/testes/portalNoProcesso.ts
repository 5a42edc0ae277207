// Test support: the demo portal running in this process, seeded, with the app's
// requests routed to it and an optional detour to inject failures.
import { vi } from 'vitest';
import { criarPortalDeTeste, postJson, SENHA, type PortalDeTeste } from '../../portal-demo/testes-apoio';
import { semear } from '../../portal-demo/semente';
import { gravarConta, type Conta } from '../portal/conta';
import type { Pacote } from '../contrato/pacote';

/**
 * What to do with a request before the portal sees it: a reply of the detour's own,
 * `'rede'` for a request that gets no response, or nothing to pass it on.
 */
export type Desvio = (caminho: string, metodo: string) => Response | 'rede' | undefined | Promise<Response | 'rede' | undefined>;

export interface PortalNoProcesso {
  portal: PortalDeTeste;
  /** "METHOD path" of every request the app made, in order. */
  chamadas: string[];
  desvio: Desvio | null;
  /** A login of the demo representative; the account the native build stores. */
  entrar(login?: string): Promise<Conta>;
  /** The package the portal builds for the signed-in representative. */
  pacote(conta: Conta): Promise<Pacote>;
  /** Routes the global fetch to the portal, for the current and later tests. */
  ligar(): void;
  /** Sets a failure through the portal's test controls (`/api/teste/falhas`). */
  falhar(falha: { caminho: string; metodo?: string; tipo: string; status?: number; erro?: string; vezes?: number }): Promise<void>;
  /** Clears every failure set and not yet used. */
  semFalhas(): Promise<void>;
  /** What the portal stored for an uploaded id, through its test controls; null when nothing. */
  registro(id: string): Promise<{ tipo: string; id: string; recebimentos: number; numero?: number } | null>;
  /** Rows the portal holds for an upload table, by id. */
  recebimentos(tabela: 'portal_pedidos' | 'portal_visitas' | 'portal_prospectos', id: string): number | undefined;
}

export async function portalNoProcesso(): Promise<PortalNoProcesso> {
  const portal = await criarPortalDeTeste({ controlesDeTeste: true });
  semear(portal.ctx.db, { semente: 7, hoje: '2026-03-02' });
  const estado: PortalNoProcesso = {
    portal,
    chamadas: [],
    desvio: null,
    async entrar(login = 'rep.corvel') {
      const r = await portal.app.request('/api/app/entrar', postJson({ login, senha: SENHA }));
      if (r.status !== 200) throw new Error(`login ${login}: ${r.status}`);
      const corpo = (await r.json()) as { token: string; site: { chave: string }; usuario: Conta['usuario'] };
      const conta: Conta = { token: corpo.token, site: corpo.site.chave, usuario: corpo.usuario };
      await gravarConta(conta);
      return conta;
    },
    async pacote(conta) {
      const r = await portal.app.request('/api/app/pacote', { headers: { Authorization: `Bearer ${conta.token}` } });
      if (r.status !== 200) throw new Error(`pacote: ${r.status}`);
      return (await r.json()) as Pacote;
    },
    ligar() {
      vi.stubGlobal('fetch', async (entrada: string | URL | Request, init: RequestInit = {}) => {
        const url = new URL(String(entrada), 'https://corvel.portal.test');
        const metodo = (init.method ?? 'GET').toUpperCase();
        const caminho = url.pathname + url.search;
        estado.chamadas.push(`${metodo} ${caminho}`);
        const desvio = await estado.desvio?.(caminho, metodo);
        if (desvio === 'rede') throw new TypeError('fetch failed');
        if (desvio instanceof Response) return desvio;
        return portal.app.request(caminho, { method: metodo, headers: init.headers, body: init.body, signal: init.signal });
      });
    },
    async falhar(falha) {
      const r = await portal.app.request('/api/teste/falhas', postJson(falha));
      if (r.status !== 200) throw new Error(`falha de teste recusada: ${await r.text()}`);
    },
    async semFalhas() {
      await portal.app.request('/api/teste/falhas', { method: 'DELETE' });
    },
    async registro(id) {
      const r = await portal.app.request(`/api/teste/registros/${encodeURIComponent(id)}`);
      return r.status === 200 ? ((await r.json()) as never) : null;
    },
    recebimentos(tabela, id) {
      const linha = portal.ctx.db.prepare(`SELECT recebimentos AS n FROM ${tabela} WHERE id = ?`).get(id) as
        | { n: number }
        | undefined;
      return linha?.n;
    },
  };
  return estado;
}

export function jsonDe(status: number, corpo: unknown): Response {
  return new Response(JSON.stringify(corpo), { status, headers: { 'Content-Type': 'application/json' } });
}
