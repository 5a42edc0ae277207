// Visits without a sale: stored on the device and sent on the next synchronisation.
import { gravarRegistro } from '../dados/banco';
import { atualizarSaida } from '../dados/envio';
import { atualizarEstado, lerEstado } from '../dados/estado';
import { rodarSincronizacao } from '../dados/sincronizacao';
import type { Visita } from '../dados/tipos';
import { plataforma } from '../plataforma';

/** Reasons for a visit without a sale, in this order; the first one comes selected. */
export const motivosVisita = [
  'Sem necessidade de compra',
  'Estoque alto',
  'Preço',
  'Cliente ausente',
  'Inadimplência',
  'Comprou da concorrência',
  'Retornar depois',
  'Outro',
] as const;

// Background work that must not bring down whoever started it.
function iniciar(tarefa: () => Promise<unknown>): void {
  try {
    void tarefa().catch(() => undefined);
  } catch {
    // likewise
  }
}

/**
 * Stores the visit as not yet sent and only then puts it in the state; then refreshes the
 * outbox and, with the device online, synchronises. If storing fails, nothing else happens
 * and the failure goes back to the caller.
 */
export async function salvarVisita(visita: Omit<Visita, 'enviada'> & { enviada?: boolean }): Promise<Visita> {
  const registro: Visita = { ...visita, enviada: false };
  await gravarRegistro('visitas', registro.id, registro);
  atualizarEstado({ visitas: [...lerEstado().visitas.filter((v) => v.id !== registro.id), registro] });
  iniciar(atualizarSaida);
  if (plataforma().conectividade.online()) iniciar(() => rodarSincronizacao(true));
  return registro;
}
