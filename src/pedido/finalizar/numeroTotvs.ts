// After the upload the portal hands the order to TOTVS on its own; the app asks
// for the order a few times until TOTVS has numbered it or turned it down.
import { numeroPedido } from '../../acompanhamento';
import { chamarPortal } from '../../portal/cliente';
import { lerCorpo, type Registro } from '../../portal/respostas';

export const RODADAS_NUMERO = 20;
export const INTERVALO_NUMERO_MS = 3000;
export const TEXTO_RECUSA_TOTVS = 'O TOTVS não aceitou o pedido. O escritório vai verificar.';

export type Esperar = (ms: number) => Promise<void>;

export const esperarDeVerdade: Esperar = (ms) => new Promise((fim) => setTimeout(fim, ms));

export type DesfechoNumero =
  | { tipo: 'numerado'; numero: string }
  | { tipo: 'recusado'; mensagem: string }
  | { tipo: 'sem_numero' };

/** The portal's record of the order, or null when this round brought nothing usable. */
async function consultarPedido(id: string): Promise<Registro | null> {
  try {
    const resposta = await chamarPortal(`/api/app/pedidos/${encodeURIComponent(id)}`);
    // A 401 here says nothing about the session the synchronisation relies on: just no news.
    if (!resposta.ok) return null;
    return await lerCorpo(resposta);
  } catch {
    return null;
  }
}

function textoNaoVazio(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** Up to 20 rounds, each 3 s after the previous, of `GET /api/app/pedidos/{id}`. */
export async function aguardarNumeroTotvs(id: string, esperar: Esperar = esperarDeVerdade): Promise<DesfechoNumero> {
  for (let rodada = 0; rodada < RODADAS_NUMERO; rodada++) {
    await esperar(INTERVALO_NUMERO_MS);
    const registro = await consultarPedido(id);
    if (!registro) continue;
    const cd = typeof registro.cdPedidoTotvs === 'number' ? registro.cdPedidoTotvs : null;
    const emp = typeof registro.cdEmpresa === 'number' ? registro.cdEmpresa : null;
    const numero = numeroPedido(emp, cd);
    if (numero) return { tipo: 'numerado', numero };
    if (registro.situacao === 'erro_envio') {
      return { tipo: 'recusado', mensagem: textoNaoVazio(registro.erroEnvio) ?? TEXTO_RECUSA_TOTVS };
    }
  }
  return { tipo: 'sem_numero' };
}
