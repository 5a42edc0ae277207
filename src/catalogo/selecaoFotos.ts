import type { FotoRef } from '../regras/indices';

/** The reference's photos, narrowed to a colour when it has photos of that colour. */
export function fotosDaCor(fotos: readonly FotoRef[], cor: string | null): readonly FotoRef[] {
  if (cor === null) return fotos;
  const daCor = fotos.filter((f) => f.cor === cor);
  return daCor.length > 0 ? daCor : fotos;
}

/** The position shown: the index, or the last photo when the index is beyond the list. */
export function posicaoMostrada(total: number, indice: number): number {
  return Math.max(0, Math.min(indice, total - 1));
}
