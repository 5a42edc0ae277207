import { nomeVezEnvio, removerSeIgual, type BancoSaida } from '../dados/saidaBanco';

export const FALHA_ENVIO = 'envio pendente: tentar de novo';

export interface DependenciasEnvio {
  abrirSaida: () => Promise<BancoSaida>;
  fetch: (endereco: string, init: RequestInit) => Promise<Response>;
  /**
   * Runs the work holding the named lock exclusively, only when nobody holds it;
   * gives false without running it otherwise. Absent where Web Locks are not offered.
   */
  naVez?: (nome: string, trabalho: () => Promise<void>) => Promise<boolean>;
}

/** `navigator.locks` as the interceptor uses it: exclusive, and only when free. */
export interface TravasEscopo {
  request(nome: string, opcoes: { ifAvailable: true }, trabalho: (trava: unknown) => Promise<void>): Promise<unknown>;
}

export function naVezDasTravas(travas: TravasEscopo): NonNullable<DependenciasEnvio['naVez']> {
  return async (nome, trabalho) => {
    let livre = false;
    await travas.request(nome, { ifAvailable: true }, async (trava) => {
      if (trava == null) return;
      livre = true;
      await trabalho();
    });
    return livre;
  };
}

/**
 * Posts every outbox entry with the page's login cookie. Only the status matters:
 * the app's next synchronisation uploads the same records and applies the answer.
 * Fails when something is worth retrying soon (no response, 5xx); a 4xx waits for
 * the next wake-up or the app, since retrying at once would change nothing.
 * A user whose sales page is open is left to that page, which sends the same work
 * itself; the retry stays asked for, in case the page closes before it does.
 */
export async function enviarPendentes(deps: DependenciasEnvio): Promise<void> {
  const db = await deps.abrirSaida();
  let tentarDeNovo = false;
  try {
    const chaves = await db.getAllKeys('saida');
    for (const chave of chaves) {
      const enviar = async () => {
        const saida = await db.get('saida', chave);
        if (!saida) return;
        let resposta: Response;
        try {
          resposta = await deps.fetch(saida.url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: saida.corpo,
            credentials: 'same-origin',
            cache: 'no-store',
          });
        } catch {
          tentarDeNovo = true;
          return;
        }
        if (resposta.ok) await removerSeIgual(db, chave, saida.em);
        else if (resposta.status >= 500) tentarDeNovo = true;
      };
      if (!deps.naVez) await enviar();
      else if (!(await deps.naVez(nomeVezEnvio(chave), enviar))) tentarDeNovo = true;
    }
  } finally {
    db.close();
  }
  if (tentarDeNovo) throw new Error(FALHA_ENVIO);
}
