import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

// The outbox database of the web build. The app writes it and the offline request
// interceptor posts from it, so this module must stay free of anything page-only.

/** One outbox entry. `token` exists only in the phone shell's copy. */
export interface Saida {
  url: string;
  token?: string;
  /** The upload payload as JSON text. */
  corpo: string;
  /** When the entry was written, ms since 1970. */
  em: number;
}

export const BANCO_SAIDA = 'vendas-saida';
export const LOJA_SAIDA = 'saida';
/** Tag of both background sync requests. */
export const TAG_ENVIO = 'enviar-pendentes';
export const CAMINHO_SINCRONIZAR = '/api/app/sincronizar';
/**
 * Web Lock of a user's sending turn. An open sales page holds it shared for its whole
 * run and sends the user's work itself; the interceptor posts a user's entry only
 * when it can take the lock exclusively, so one upload per change goes on the wire.
 */
export const nomeVezEnvio = (chave: string) => `sync-${chave}`;

interface EsquemaSaida extends DBSchema {
  saida: { key: string; value: Saida };
}

export type BancoSaida = IDBPDatabase<EsquemaSaida>;

export function abrirSaida(): Promise<BancoSaida> {
  return openDB<EsquemaSaida>(BANCO_SAIDA, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(LOJA_SAIDA)) db.createObjectStore(LOJA_SAIDA);
    },
  });
}

/** Writes (or, without an entry, deletes) the store key's entry; resolves once stored. */
export async function gravarSaida(db: BancoSaida, chave: string, saida: Saida | null): Promise<void> {
  const tx = db.transaction(LOJA_SAIDA, 'readwrite');
  if (saida) void tx.store.put(saida, chave);
  else void tx.store.delete(chave);
  await tx.done;
}

/**
 * Deletes the entry only when it is still the one that was sent: the app may have
 * replaced it while the post was under way, and the newer one must go next time.
 */
export async function removerSeIgual(db: BancoSaida, chave: string, em: number): Promise<void> {
  const tx = db.transaction(LOJA_SAIDA, 'readwrite');
  const atual = await tx.store.get(chave);
  if (atual && atual.em === em) void tx.store.delete(chave);
  await tx.done;
}
