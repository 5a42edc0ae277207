import type { z } from '../contrato/zod';
import { parteDaSessao } from '../execucao/sessao';
import { consultarGestao, type Resultado } from './consulta';

// A navigation asks the portal for the next screen's path as the tap happens, and the
// screen changes when the reply has been read (or after a short wait, to a loading
// screen): the screen then draws the reply in its very first frame, with no loading
// frame before it and no taking down of the old screen while the reply is on its way.
// Only the latest request is kept, and any load takes it away, so a reply is never
// used later than the load right after its navigation.
interface Antecipado {
  caminho: string;
  resultado: Promise<Resultado<unknown>>;
  /** The reply once read, for the screen's first drawing. */
  pronto: Resultado<unknown> | null;
}

const antecipado = parteDaSessao('gestao.antecipado', () => ({ pedido: null as Antecipado | null }));

/** Starts the request; the promise settles (never fails) once its reply has been read. */
export function anteciparGestao<T>(caminho: string, esquema: z.ZodMiniType<T>): Promise<void> {
  const pedido: Antecipado = { caminho, resultado: consultarGestao(caminho, esquema), pronto: null };
  antecipado.pedido = pedido;
  return pedido.resultado.then((r) => {
    pedido.pronto = r;
  });
}

/** The request started for this path by the last navigation, if any; none is kept after. */
export function tomarAntecipado<T>(caminho: string): Promise<Resultado<T>> | null {
  const pedido = antecipado.pedido;
  antecipado.pedido = null;
  return pedido && pedido.caminho === caminho ? (pedido.resultado as Promise<Resultado<T>>) : null;
}

/** The reply already read for this path, without taking it: what a screen is first drawn with. */
export function espiarAntecipado<T>(caminho: string): Resultado<T> | null {
  const pedido = antecipado.pedido;
  return pedido && pedido.caminho === caminho ? (pedido.pronto as Resultado<T> | null) : null;
}
