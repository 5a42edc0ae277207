// Pacing of the sending bar: it reaches 92 at the usual duration, then creeps on
// without ever looking finished before the answer arrives.

const NO_TEMPO_MEDIO = 92;
const POR_SEGUNDO_DEPOIS = 0.8;
const TETO = 98;
/** Seconds beyond the average after which the dialog says the connection is slow. */
const FOLGA_LENTA = 2;

/** The bar's value (a whole number from 0 to 98) after `decorridoSeg` seconds. */
export function progressoEnvio(decorridoSeg: number, mediaSeg: number): number {
  const e = Math.max(0, decorridoSeg);
  const valor =
    e < mediaSeg ? (e / mediaSeg) * NO_TEMPO_MEDIO : NO_TEMPO_MEDIO + (e - mediaSeg) * POR_SEGUNDO_DEPOIS;
  return Math.round(Math.min(TETO, valor));
}

/** Whether the sending already took more than 2 s beyond the average. */
export function conexaoLenta(decorridoSeg: number, mediaSeg: number): boolean {
  return decorridoSeg > mediaSeg + FOLGA_LENTA;
}
