import { removerSeIgual, type BancoSaida } from '../dados/saidaBanco';

export const FALHA_ENVIO = 'envio pendente: tentar de novo';

export interface DependenciasEnvio {
  abrirSaida: () => Promise<BancoSaida>;
  fetch: (endereco: string, init: RequestInit) => Promise<Response>;
}

/**
 * Posts every outbox entry with the page's login cookie. Only the status matters:
 * the app's next synchronisation uploads the same records and applies the answer.
 * Fails when something is worth retrying soon (no response, 5xx); a 4xx waits for
 * the next wake-up or the app, since retrying at once would change nothing.
 */
export async function enviarPendentes(deps: DependenciasEnvio): Promise<void> {
  const db = await deps.abrirSaida();
  let tentarDeNovo = false;
  try {
    const chaves = await db.getAllKeys('saida');
    for (const chave of chaves) {
      const saida = await db.get('saida', chave);
      if (!saida) continue;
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
        continue;
      }
      if (resposta.ok) await removerSeIgual(db, chave, saida.em);
      else if (resposta.status >= 500) tentarDeNovo = true;
    }
  } finally {
    db.close();
  }
  if (tentarDeNovo) throw new Error(FALHA_ENVIO);
}
