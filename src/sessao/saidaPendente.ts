// A logout that could not reach the portal. The portal session would otherwise
// stay alive, and the next person opening the app on this device would be back in
// the sales mode without a login: so the logout is owed until the portal hears it,
// and until then no mode opens.
import { plataforma } from '../plataforma';
import { chamarPortal } from '../portal/cliente';
import { contaAtual } from '../portal/conta';
import { CHAVE_SAIDA_PENDENTE } from './chaveSaida';
import { deverSaida } from './saidasNativas';

export function saidaPendente(): boolean {
  return plataforma().configuracoes.ler(CHAVE_SAIDA_PENDENTE) !== null;
}

/**
 * Tells the portal about the logout. Gives true once the portal answered, false
 * without a response. Web build: any status settles it (a session the portal no longer
 * knows is ended too); without a response the logout stays owed in the settings. Phone
 * shell: no response or a 5xx keeps the account's token as a logout owed, in the
 * encrypted preferences, since the account itself goes with the local session.
 */
export async function avisarSaida(): Promise<boolean> {
  const conta = contaAtual();
  let status: number | null;
  try {
    status = (await chamarPortal('/api/app/sair', { method: 'POST' })).status;
  } catch {
    status = null;
  }
  if (plataforma().nativo) {
    if (conta && (status === null || status >= 500)) await deverSaida(conta);
    return status !== null;
  }
  if (status === null) {
    plataforma().configuracoes.gravar(CHAVE_SAIDA_PENDENTE, '1');
    return false;
  }
  plataforma().configuracoes.remover(CHAVE_SAIDA_PENDENTE);
  return true;
}
