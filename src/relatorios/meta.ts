// Meta vigente e o percentual atingido de cada alvo.

import type { Meta } from '../contrato/pacote';

/** A primeira meta cujo período contém a data (comparação de texto aaaa-mm-dd). */
export function metaAtual<M extends Pick<Meta, 'inicio' | 'fim'>>(metas: readonly M[], hoje: string): M | undefined {
  return metas.find((m) => m.inicio <= hoje && m.fim >= hoje);
}

/** Percentual atingido, no máximo 100; 0 quando o alvo não passa de 0. */
export function percentualMeta(atual: number, alvo: number): number {
  if (!(alvo > 0)) return 0;
  return Math.min(100, (atual / alvo) * 100);
}
