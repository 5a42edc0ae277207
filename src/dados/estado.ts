import { parteDaSessao } from '../execucao/sessao';
import type { PedidoLocal, Prospecto, Visita } from './tipos';
import type { Indices } from '../regras/indices';
import type { Pacote } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';

/** The one in-memory record of the sales mode. Never changed in place: every change is a new record. */
export interface EstadoApp {
  /** The loader has finished for `chave`. */
  readonly pronto: boolean;
  /** Store key of the loaded user ("{site}-{user id}"); empty before loading. */
  readonly chave: string;
  readonly pacote: Pacote | null;
  /** Indexes of the package with the device's prospects merged in. */
  readonly ind: Indices | null;
  /** Orders on the device, most recently saved first. */
  readonly pedidos: PedidoLocal[];
  readonly visitas: Visita[];
  readonly prospectos: Prospecto[];
  /** The portal's list of the representative's orders. */
  readonly servidor: PedidoServidor[];
  /** Connectivity as last reported by the platform. */
  readonly online: boolean;
  readonly sincronizando: boolean;
  /** ISO instant of the last successful synchronisation. */
  readonly ultimaSinc: string | null;
  /** Outcome text of the last synchronisation run. */
  readonly mensagem: string | null;
  /** The portal answered 401 to a synchronisation call; cleared by the next successful run. */
  readonly sessaoExpirada: boolean;
}

export type Assinante = (estado: EstadoApp) => void;

function estadoInicial(): EstadoApp {
  return Object.freeze({
    pronto: false,
    chave: '',
    pacote: null,
    ind: null,
    pedidos: [],
    visitas: [],
    prospectos: [],
    servidor: [],
    online: true,
    sincronizando: false,
    ultimaSinc: null,
    mensagem: null,
    sessaoExpirada: false,
  });
}

const memoria = parteDaSessao('estado', () => ({
  atual: estadoInicial(),
  // One entry per subscription, so the same function subscribed twice is called twice
  // and each removal takes away only its own entry.
  assinantes: new Set<{ f: Assinante }>(),
}));

export function lerEstado(): EstadoApp {
  return memoria.atual;
}

function publicar(novo: EstadoApp): void {
  memoria.atual = novo;
  for (const assinatura of [...memoria.assinantes]) {
    // A screen that went away during this round is not called any more.
    if (memoria.assinantes.has(assinatura)) assinatura.f(memoria.atual);
  }
}

/**
 * Makes a new record with the fields of the patch replaced, makes it current, then
 * calls every subscriber in subscription order. Synchronous: the new record is current
 * before the first subscriber runs. Fields set to undefined are left as they were.
 */
export function atualizarEstado(patch: Partial<EstadoApp>): EstadoApp {
  const novo: Record<string, unknown> = { ...memoria.atual };
  for (const campo in patch) {
    const valor = patch[campo as keyof EstadoApp];
    if (valor !== undefined) novo[campo] = valor;
  }
  publicar(Object.freeze(novo as unknown as EstadoApp));
  return memoria.atual;
}

/** Adds a subscriber; returns the operation that removes it. */
export function assinarEstado(f: Assinante): () => void {
  const assinatura = { f };
  memoria.assinantes.add(assinatura);
  return () => {
    memoria.assinantes.delete(assinatura);
  };
}

/**
 * Back to the initial record, telling the subscribers. Used when another user's data
 * is about to be loaded in the same run, and by tests.
 */
export function reiniciarEstado(): void {
  publicar(estadoInicial());
}
