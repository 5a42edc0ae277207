import { vi } from 'vitest';

export interface ChamadaFalsa {
  url: string;
  metodo: string;
  headers: Headers;
  corpo: string | null;
  init: RequestInit;
}

type Resposta = Response | 'falha' | (() => Response | Promise<Response> | 'falha');

/**
 * Replaces the global fetch with a table of answers by "METHOD path" (the path as
 * sent, origin removed). Unlisted requests fail like a dropped connection.
 */
export function instalarFetchFalso(respostas: Record<string, Resposta>) {
  const chamadas: ChamadaFalsa[] = [];
  const f = vi.fn(async (entrada: string | URL | Request, init: RequestInit = {}) => {
    const url = String(entrada);
    const metodo = (init.method ?? 'GET').toUpperCase();
    chamadas.push({ url, metodo, headers: new Headers(init.headers), corpo: (init.body as string) ?? null, init });
    const caminho = url.replace(/^https?:\/\/[^/]+/, '');
    let r = respostas[`${metodo} ${caminho}`];
    if (typeof r === 'function') r = await r();
    if (!r || r === 'falha') throw new TypeError('Failed to fetch');
    return r.clone();
  });
  vi.stubGlobal('fetch', f);
  return { chamadas };
}

export function json(status: number, corpo: unknown): Response {
  return new Response(JSON.stringify(corpo), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A controllable answer: the test decides when, and with what, each request ends. */
export function respostaAdiada() {
  let resolver!: (r: Response) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<Response>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}
