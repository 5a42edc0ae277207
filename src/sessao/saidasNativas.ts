// Phone shell: a "Sair" the portal did not hear. The account goes at once (a new login
// is needed to open any mode), but its token is kept, in the encrypted preferences
// only, as a logout still owed: at the next connection the app ends that session on the
// portal with it, so a token copied off the device before then stops working too.
import { parteDaSessao } from '../execucao/sessao';
import { plataforma } from '../plataforma';
import { chamarPortal } from '../portal/cliente';
import type { Conta } from '../portal/conta';

/** Encrypted preferences key: the list of {token, site} whose logout is owed. */
export const CHAVE_SAIDAS_NATIVAS = 'vendas.saidasPendentes';

export interface SaidaDevida {
  token: string;
  site: string;
}

// Reads and writes of the list one after the other, so two senders never drop an entry.
const fila = parteDaSessao<{ ultima: Promise<unknown> }>('saidasNativas', () => ({ ultima: Promise.resolve() }));

function emFila<T>(tarefa: () => Promise<T>): Promise<T> {
  const vez = fila.ultima.then(tarefa, tarefa);
  fila.ultima = vez.catch(() => {});
  return vez;
}

async function lerLista(): Promise<SaidaDevida[]> {
  let texto: string | null;
  try {
    texto = await plataforma().preferencias.ler(CHAVE_SAIDAS_NATIVAS);
  } catch {
    return [];
  }
  if (!texto) return [];
  try {
    const lista: unknown = JSON.parse(texto);
    return Array.isArray(lista)
      ? lista.filter((s): s is SaidaDevida => typeof s?.token === 'string' && s.token !== '' && typeof s?.site === 'string')
      : [];
  } catch {
    return [];
  }
}

async function gravarLista(lista: SaidaDevida[]): Promise<void> {
  const preferencias = plataforma().preferencias;
  if (lista.length === 0) await preferencias.remover(CHAVE_SAIDAS_NATIVAS);
  else await preferencias.gravar(CHAVE_SAIDAS_NATIVAS, JSON.stringify(lista));
}

/** The owed logouts (native build; nothing elsewhere). */
export function saidasDevidas(): Promise<SaidaDevida[]> {
  return plataforma().nativo ? lerLista() : Promise.resolve([]);
}

/** Keeps the account's token as a logout owed. A store failure is ignored: the logout was tried. */
export function deverSaida(conta: Conta): Promise<void> {
  if (!plataforma().nativo || !conta.token) return Promise.resolve();
  return emFila(async () => {
    const lista = await lerLista();
    if (lista.some((s) => s.token === conta.token)) return;
    await gravarLista([...lista, { token: conta.token, site: conta.site }]);
  }).catch(() => {});
}

/**
 * Sends every owed logout with its own token to its own site's portal. A reply below
 * 500 settles it (401: the session had ended already); no response or a 5xx keeps it
 * for the next connection. Nothing offline; never fails.
 */
export function enviarSaidasDevidas(): Promise<void> {
  const p = plataforma();
  if (!p.nativo || !p.conectividade.online()) return Promise.resolve();
  return emFila(async () => {
    const lista = await lerLista();
    if (lista.length === 0) return;
    const feitas = new Set<string>();
    for (const saida of lista) {
      try {
        const resposta = await chamarPortal(
          '/api/app/sair',
          { method: 'POST', headers: { Authorization: `Bearer ${saida.token}` } },
          saida.site,
        );
        if (resposta.status < 500) feitas.add(saida.token);
      } catch {
        // No response: owed still.
      }
    }
    if (feitas.size === 0) return;
    const restam = (await lerLista()).filter((s) => !feitas.has(s.token));
    await gravarLista(restam);
  }).catch(() => {});
}
