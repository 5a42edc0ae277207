// The current goal and the percentage reached on each target.

import type { Meta } from '../contrato/pacote';

/** The first goal whose period contains the date (yyyy-mm-dd text comparison). */
export function metaAtual<M extends Pick<Meta, 'inicio' | 'fim'>>(metas: readonly M[], hoje: string): M | undefined {
  return metas.find((m) => m.inicio <= hoje && m.fim >= hoje);
}

/** Percentage reached, at most 100; 0 when the target is not above 0. */
export function percentualMeta(atual: number, alvo: number): number {
  if (!(alvo > 0)) return 0;
  return Math.min(100, (atual / alvo) * 100);
}
