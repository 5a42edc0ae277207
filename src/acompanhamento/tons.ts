// Each tone's classes in one place: badges and marked stages use these.
import type { Tom } from './status';

export const classesTom: Readonly<Record<Tom, string>> = {
  neutro: 'bg-neutral-100 text-neutral-800',
  info: 'bg-sky-100 text-sky-800',
  atencao: 'bg-alerta-fundo text-alerta',
  sucesso: 'bg-sucesso-fundo text-sucesso',
  perigo: 'bg-perigo-fundo text-perigo',
};

/** Style of the state badges of an order on the device. */
export type FormaSelo = 'contorno' | 'perigo';

export const classesSelo: Readonly<Record<FormaSelo, string>> = {
  contorno: 'border border-neutral-300 bg-white text-neutral-700',
  perigo: 'border border-perigo/30 bg-perigo-fundo text-perigo',
};
