// A logout that could not reach the portal. The portal session would otherwise
// stay alive, and the next person opening the app on this device would be back in
// the sales mode without a login: so the logout is owed until the portal hears it,
// and until then no mode opens.
import { plataforma } from '../plataforma';
import { chamarPortal } from '../portal/cliente';
import { CHAVE_SAIDA_PENDENTE } from './chaveSaida';

export function saidaPendente(): boolean {
  return plataforma().configuracoes.ler(CHAVE_SAIDA_PENDENTE) !== null;
}

/**
 * Tells the portal about the logout. Gives true once the portal answered (any status:
 * a session it no longer knows is ended too), false without a response, in which case
 * the logout stays owed (web build only: the phone shell's token is gone with the account).
 */
export async function avisarSaida(): Promise<boolean> {
  try {
    await chamarPortal('/api/app/sair', { method: 'POST' });
  } catch {
    if (!plataforma().nativo) plataforma().configuracoes.gravar(CHAVE_SAIDA_PENDENTE, '1');
    return false;
  }
  plataforma().configuracoes.remover(CHAVE_SAIDA_PENDENTE);
  return true;
}
