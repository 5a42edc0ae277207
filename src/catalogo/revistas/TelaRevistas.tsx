import { useCallback } from 'react';
import type { Revista } from '../../contrato/pacote';
import { usarEstado } from '../../dados/usarEstado';
import type { Ir } from '../../navegacao/tela';
import { plataforma } from '../../plataforma';
import { DialogoVideo } from './DialogoVideo';
import { LeitorRevista } from './LeitorRevista';
import { ListaRevistas } from './ListaRevistas';
import { ehVideo, entradaPorId } from './material';

export interface PropsTelaRevistas {
  /** The entry to open, from the screen state. */
  id?: string | number;
  ir: Ir;
}

// A package replaced by a synchronisation brings new entry objects: a new key makes
// the open reader start again for the new entry (full screen again, first page).
const chaves = new WeakMap<Revista, number>();
let ultimaChave = 0;
function chaveDe(r: Revista): number {
  let k = chaves.get(r);
  if (k === undefined) chaves.set(r, (k = ++ultimaChave));
  return k;
}

/** The magazines and videos of the package, or the one the screen state names, full screen. */
export function TelaRevistas({ id, ir }: PropsTelaRevistas) {
  const { pacote, online } = usarEstado();
  const fechar = useCallback(() => plataforma().historico.voltar(), []);
  if (!pacote) return null;

  const entrada = entradaPorId(pacote.revistas, id);
  if (entrada && ehVideo(entrada)) return <DialogoVideo key={chaveDe(entrada)} video={entrada} online={online} fechar={fechar} />;
  if (entrada) return <LeitorRevista key={chaveDe(entrada)} revista={entrada} fechar={fechar} />;
  return <ListaRevistas material={pacote.revistas} ir={ir} />;
}
