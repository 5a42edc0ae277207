import type { z } from '../contrato/zod';
import { parteDaSessao } from '../execucao/sessao';
import { consultaDaTela } from './caminhos';
import { consultarGestao, type Resultado } from './consulta';
import type { TelaGestao } from './tipos';

// A navigation asks the portal for the next screen's path as the tap happens, and the
// screen changes when the reply has been read (or after a short wait, to a loading
// screen): the screen then draws the reply in its very first frame, with no loading
// frame before it and no taking down of the old screen while the reply is on its way.
// Only the latest request is kept, and any load takes it away, so a reply is never
// used later than the load right after its navigation.
//
// A press on a row asks already: by the click that ends it (the finger's time on the
// glass, the event's dispatch) the request is on its way. Only a click soon after the
// press takes that request over; a press that turns into a scroll is dropped, and one
// that ends elsewhere is too old to be taken by a later tap.
interface Antecipado {
  caminho: string;
  resultado: Promise<Resultado<unknown>>;
  lido: Promise<void>;
  /** The reply once read, for the screen's first drawing. */
  pronto: Resultado<unknown> | null;
  /** When a press started it, until its click takes it over. */
  pressao: number | null;
}

/** Longer than a tap's press lasts: a click later than this after its press asks again. */
const VALIDADE_DA_PRESSAO_MS = 1000;

const antecipado = parteDaSessao('gestao.antecipado', () => ({ pedido: null as Antecipado | null }));

function iniciar<T>(caminho: string, esquema: z.ZodMiniType<T>, pressao: number | null): Antecipado {
  const resultado: Promise<Resultado<unknown>> = consultarGestao(caminho, esquema);
  const pedido: Antecipado = { caminho, resultado, lido: Promise.resolve(), pronto: null, pressao };
  pedido.lido = resultado.then((r) => {
    pedido.pronto = r;
  });
  antecipado.pedido = pedido;
  return pedido;
}

function daPressao(caminho: string): Antecipado | null {
  const pedido = antecipado.pedido;
  const valido = pedido && pedido.pressao !== null && pedido.caminho === caminho && performance.now() - pedido.pressao < VALIDADE_DA_PRESSAO_MS;
  return valido ? pedido : null;
}

/**
 * Starts the request (or takes over the one its press started); the promise settles
 * (never fails) once its reply has been read.
 */
export function anteciparGestao<T>(caminho: string, esquema: z.ZodMiniType<T>): Promise<void> {
  const pressionado = daPressao(caminho);
  if (pressionado) {
    pressionado.pressao = null;
    return pressionado.lido;
  }
  return iniciar(caminho, esquema, null).lido;
}

/** A press on something that opens `tela`: its request starts now, for the click to take over. */
function anteciparAoPressionar(tela: TelaGestao, evento: { button: number; isPrimary: boolean }): void {
  if (evento.button !== 0 || !evento.isPrimary) return;
  const { caminho, esquema } = consultaDaTela(tela);
  if (daPressao(caminho)) return;
  iniciar(caminho, esquema, performance.now());
}

/** The press became a scroll (or was taken by the system): what it asked is not used. */
function desistirDaPressao(): void {
  if (antecipado.pedido?.pressao != null) antecipado.pedido = null;
}

/** The handlers of something that opens `tela`, kept together: the press asks, a press turned scroll drops it. */
export function pressionarPara(tela: TelaGestao) {
  return {
    onPointerDown: (evento: { button: number; isPrimary: boolean }) => anteciparAoPressionar(tela, evento),
    onPointerCancel: desistirDaPressao,
  };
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
