// Classes de cada tom num só lugar: selos e etapas marcadas usam estas.
import type { Tom } from './status';

export const classesTom: Readonly<Record<Tom, string>> = {
  neutro: 'bg-neutral-100 text-neutral-800',
  info: 'bg-sky-100 text-sky-800',
  atencao: 'bg-alerta-fundo text-alerta',
  sucesso: 'bg-sucesso-fundo text-sucesso',
  perigo: 'bg-perigo-fundo text-perigo',
};

/** Forma dos selos de estado de um pedido no aparelho. */
export type FormaSelo = 'contorno' | 'perigo';

export const classesSelo: Readonly<Record<FormaSelo, string>> = {
  contorno: 'border border-neutral-300 bg-white text-neutral-700',
  perigo: 'border border-perigo/30 bg-perigo-fundo text-perigo',
};
