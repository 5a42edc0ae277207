// Which package entries are magazines and which are videos, and finding the one a
// screen state names.
import type { Revista } from '../../contrato/pacote';

/** A video the app can play: `tipo` video and a file to play. */
export function ehVideo(r: Revista): boolean {
  return r.tipo === 'video' && !!r.video;
}

/** Magazines (every entry not typed video) and playable videos, in package order. */
export function separarMaterial(revistas: readonly Revista[]): { revistas: Revista[]; videos: Revista[] } {
  return {
    revistas: revistas.filter((r) => r.tipo !== 'video'),
    videos: revistas.filter(ehVideo),
  };
}

/** The entry named by a screen state's id; ids may come back from the history as text. */
export function entradaPorId(revistas: readonly Revista[], id: string | number | undefined): Revista | undefined {
  if (id === undefined || id === '') return undefined;
  return revistas.find((r) => String(r.id) === String(id));
}

/** The first page's stem when it is a magazine page, the only kind fit to stand for a video. */
export function capaDeRevista(r: Revista): string | null {
  const primeira = r.paginas[0];
  return primeira !== undefined && primeira.startsWith('revista-') ? primeira : null;
}
