// The identity request, sent as soon as the app's code runs rather than once the
// first frame is drawn and the root's effect gets its turn: on a mid-range phone that
// is a few hundred milliseconds sooner, and everything a start does (opening the
// user's data, the first synchronisation of an empty device) waits on its answer.
// The web build only: it sends the same request the root would send first, with the
// same session cookie. The phone shell must read its stored account (and any logout
// still owed) before it may ask anything, so it keeps asking from the root.
import { parteDaSessao } from '../execucao/sessao';
import { plataforma } from '../plataforma';
import { chamarPortal } from '../portal/cliente';
import { saidaPendente } from './saidaPendente';

const memoria = parteDaSessao<{ pedido: Promise<Response> | null }>('euAntecipado', () => ({ pedido: null }));

export function anteciparEu(): void {
  try {
    // A logout the portal never heard goes first; no identity is asked before it.
    if (plataforma().nativo || saidaPendente()) return;
    const pedido = chamarPortal('/api/app/eu');
    // A failure is the root's to meet when it takes the request over.
    pedido.catch(() => undefined);
    memoria.pedido = pedido;
  } catch {
    // Only a head start: the root asks itself.
  }
}

/** The request sent at start-up, handed over once; null when none was sent or it was taken. */
export function tomarEuAntecipado(): Promise<Response> | null {
  const { pedido } = memoria;
  memoria.pedido = null;
  return pedido;
}
