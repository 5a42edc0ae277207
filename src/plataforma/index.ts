import { parteDaSessao } from '../execucao/sessao';
import type { Plataforma } from './contrato';

export type * from './contrato';

const memoria = parteDaSessao<{ atual: Plataforma | null }>('plataforma', () => ({ atual: null }));

/** Chosen once at start-up (main) or by each test. */
export function definirPlataforma(p: Plataforma): void {
  memoria.atual = p;
}

export function plataforma(): Plataforma {
  if (!memoria.atual) throw new Error('Plataforma não definida');
  return memoria.atual;
}
