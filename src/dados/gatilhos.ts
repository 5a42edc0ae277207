// What starts a synchronisation by itself. The listeners and timers are registered
// once per run of the app and always act on the user loaded at that moment.
import { plataforma } from '../plataforma';
import { algoPendente } from './envio';
import { atualizarEstado, lerEstado } from './estado';
import { motor } from './motor';
import { rodarSincronizacao, sincronizarSeAntigo } from './sincronizacao';

export const INTERVALO_PENDENTES_MS = 120_000;
export const INTERVALO_ANTIGO_MS = 60_000;

/** Connectivity, the two timers and the page coming to the foreground. Idempotent. */
export function registrarGatilhos(): void {
  if (motor.gatilhos) return;
  const p = plataforma();
  const pendentes = setInterval(() => {
    if (algoPendente(lerEstado()) && p.conectividade.online()) void rodarSincronizacao(true);
  }, INTERVALO_PENDENTES_MS);
  const antigo = setInterval(() => void sincronizarSeAntigo(300), INTERVALO_ANTIGO_MS);
  motor.gatilhos = [
    p.conectividade.ouvir((online) => {
      atualizarEstado({ online });
      if (online) void rodarSincronizacao(true);
    }),
    p.visibilidade.ouvir((visivel) => {
      if (visivel) void sincronizarSeAntigo(60);
    }),
    () => clearInterval(pendentes),
    () => clearInterval(antigo),
  ];
}

/** After a visit or a new customer is saved: a run with package when online. */
export function sincronizarAposCadastro(): void {
  if (plataforma().conectividade.online()) void rodarSincronizacao(true);
}

/** After an order is finished: a run without package when the state says online. */
export function sincronizarAposFinalizar(): Promise<{ ok: boolean; mensagem: string }> | undefined {
  return lerEstado().online ? rodarSincronizacao(false) : undefined;
}
