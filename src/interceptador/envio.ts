import { nomeVezEnvio, removerSeIgual, type BancoSaida } from '../dados/saidaBanco';
import { buscarComPrazo, type Prazo } from '../portal/prazo';
import { prazoDoPedido } from '../portal/prazos';

export const FALHA_ENVIO = 'envio pendente: tentar de novo';

export interface DependenciasEnvio {
  abrirSaida: () => Promise<BancoSaida>;
  fetch: (endereco: string, init: RequestInit) => Promise<Response>;
  /**
   * Runs the work holding the named lock exclusively, only when nobody holds it;
   * gives false without running it otherwise. Absent where Web Locks are not offered.
   */
  naVez?: (nome: string, trabalho: () => Promise<void>) => Promise<boolean>;
  /** The deadline of one post; by default the app's own for an upload of that size. */
  prazo?: (corpo: string) => Prazo;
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
        // A portal that never answers must not hold the platform's wake-up (and the
        // user's turn) for ever: past the deadline it counts as no response.
        const prazo = (deps.prazo ?? ((corpo) => prazoDoPedido('/api/app/sincronizar', corpo)))(saida.corpo);
        try {
          resposta = await buscarComPrazo(
            (signal) =>
              deps.fetch(saida.url, {
                method: 'POST',
                headers: { 'Content-Type': 'application/json' },
                body: saida.corpo,
                credentials: 'same-origin',
                cache: 'no-store',
                signal,
              }),
            prazo,
          );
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
