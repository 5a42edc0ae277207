import type { Plataforma } from './contrato';

export type * from './contrato';

let atual: Plataforma | null = null;

/** Chosen once at start-up (main) or by each test. */
export function definirPlataforma(p: Plataforma): void {
  atual = p;
}

export function plataforma(): Plataforma {
  if (!atual) throw new Error('Plataforma não definida');
  return atual;
}
