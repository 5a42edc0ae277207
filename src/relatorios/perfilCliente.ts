import { fotoDaReferencia } from '../dados/fotos';
import type { FotoRef, Indice } from '../regras/indices';
import type { ItemPerfil, Referencia } from '../contrato/pacote';

export interface CartaoPerfil {
  seq: number;
  /** Null when the reference is not in the current package. */
  referencia: Referencia | null;
  /** Photo stem, or null. */
  foto: string | null;
  pecas: number;
  valor: number;
}

export interface IndicesPerfil {
  refPorSeq: Indice<number, Referencia>;
  fotosPorRef: Indice<string, readonly FotoRef[]>;
}

/** The customer's most bought references, in the package's order, each with what the card needs. */
export function cartoesPerfil(perfil: Readonly<Record<string, readonly ItemPerfil[]>>, cd: number, ind: IndicesPerfil): CartaoPerfil[] {
  const itens = Object.hasOwn(perfil, String(cd)) ? perfil[String(cd)] : [];
  return itens.map(([seq, pecas, valor]) => {
    const referencia = ind.refPorSeq.get(seq) ?? null;
    return { seq, referencia, foto: referencia ? fotoDaReferencia(ind, referencia.r) : null, pecas, valor };
  });
}
