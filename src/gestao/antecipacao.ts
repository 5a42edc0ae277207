import { parteDaSessao } from '../execucao/sessao';
import { chamarPortal } from '../portal/cliente';

// A navigation asks the portal for the next screen's path as the tap happens, so
// the request travels while the old screen is taken down and the new one drawn;
// the new screen's first load then takes that reply instead of asking again.
// Only the latest request is kept, and any load takes it away, so a reply is
// never used later than the load right after its navigation.
const antecipado = parteDaSessao('gestao.antecipado', () => ({ pedido: null as { caminho: string; resposta: Promise<Response> } | null }));

export function anteciparGestao(caminho: string): void {
  const resposta = chamarPortal(caminho);
  // A failure is the loading screen's to report, when it takes the request.
  resposta.catch(() => undefined);
  antecipado.pedido = { caminho, resposta };
}

/** The request started for this path by the last navigation, if any; none is kept after. */
export function tomarAntecipado(caminho: string): Promise<Response> | null {
  const pedido = antecipado.pedido;
  antecipado.pedido = null;
  return pedido && pedido.caminho === caminho ? pedido.resposta : null;
}
