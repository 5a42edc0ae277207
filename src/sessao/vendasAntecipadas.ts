// Where the sales mode's data starts being read before the identity is settled: for
// the user last signed in on this browser, who is nearly always the one opening it
// again. Should the portal name someone else, the loader reads that user's data
// afresh and the early read is dropped unseen.
import { anteciparCarga } from '../dados/cargaAntecipada';
import { plataforma } from '../plataforma';
import { chaveDoEu, lerEuGuardado } from './eu';
import { saidaPendente } from './saidaPendente';

export function anteciparVendas(): void {
  try {
    // The phone shell trusts the cached identity only once its stored account is read.
    if (plataforma().nativo || saidaPendente()) return;
    const eu = lerEuGuardado();
    if (!eu || !eu.modos.vender || eu.usuario.trocarSenha) return;
    anteciparCarga(chaveDoEu(eu));
  } catch {
    // Only a head start: the loader reads everything itself.
  }
}
