// A new customer registered on the device: stored first, then in the state with its
// negative code, so orders and visits find it at once, then on its way to the portal.
import { gravarRegistro } from '../dados/banco';
import { atualizarSaida } from '../dados/envio';
import { atualizarEstado, lerEstado } from '../dados/estado';
import { incluirProspectos } from '../dados/prospectos';
import { rodarSincronizacao } from '../dados/sincronizacao';
import type { Prospecto } from '../dados/tipos';
import { plataforma } from '../plataforma';
import type { ProspectoNovo } from './cadastro';

// Background work that must not bring down whoever started it.
function iniciar(tarefa: () => Promise<unknown>): void {
  try {
    void tarefa().catch(() => undefined);
  } catch {
    // same
  }
}

/**
 * Stores the prospect as not sent and only then puts it in the state, merged into the
 * customer index; then refreshes the outbox and, online, synchronises with package.
 * When the write fails nothing else happens and the failure goes back to the caller.
 */
export async function salvarProspecto(novo: ProspectoNovo): Promise<Prospecto> {
  const registro: Prospecto = { ...novo, enviado: false };
  await gravarRegistro('prospectos', registro.id, registro);
  const estado = lerEstado();
  const prospectos = [...estado.prospectos.filter((p) => p.id !== registro.id), registro];
  const ind = estado.ind && estado.pacote ? incluirProspectos(estado.ind, estado.pacote, prospectos) : estado.ind;
  atualizarEstado({ prospectos, ind });
  iniciar(atualizarSaida);
  if (plataforma().conectividade.online()) iniciar(() => rodarSincronizacao(true));
  return registro;
}
