import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { parteDaSessao } from '../execucao/sessao';
import { plataforma } from '../plataforma';
import type { PedidoLocal, Prospecto, Visita } from './tipos';
import type { Pacote } from '../contrato/pacote';
import type { PacoteGuardado } from './formatoPacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';

// The user's database: one per store key, never cleared by the app. Every operation
// runs in a transaction of its own and completes only once that transaction has
// committed, so a resolved write is really on the device.

export const MENSAGEM_ABORTO = 'Transação abortada (espaço no aparelho?)';
export const MENSAGEM_SEM_ESPACO =
  'O aparelho está sem espaço para guardar os dados. Libere espaço e sincronize de novo; o que já estava guardado continua valendo.';

export const STORES = ['dados', 'pedidos', 'visitas', 'prospectos'] as const;
export type Store = (typeof STORES)[number];

/** What `dados` holds under each of its keys. */
export interface RegistrosDados {
  /** Read and written through `lerPacote`/`gravarPacote`; a plain `Pacote` when stored by an older version. */
  pacote: PacoteGuardado | Pacote;
  servidor: PedidoServidor[];
  /** ISO 8601 UTC instant of the last successful synchronisation. */
  ultimaSinc: string;
}

/** The stores keyed by a record's id, and their records. */
export interface RegistrosPorId {
  pedidos: PedidoLocal;
  visitas: Visita;
  prospectos: Prospecto;
}
export type StorePorId = keyof RegistrosPorId;

interface EsquemaVendas extends DBSchema {
  dados: { key: string; value: RegistrosDados[keyof RegistrosDados] };
  pedidos: { key: string; value: PedidoLocal };
  visitas: { key: string; value: Visita };
  prospectos: { key: string; value: Prospecto };
}

export type BancoVendas = IDBPDatabase<EsquemaVendas>;

const VERSAO_BANCO = 1;

interface MemoriaBanco {
  conexao: { nome: string; banco: Promise<BancoVendas> } | null;
  persistenciaPedida: boolean;
  /** The connection was closed for a newer version of the app in another tab. */
  substituido: boolean;
}

export const MENSAGEM_BANCO_SUBSTITUIDO = 'O app foi atualizado em outra aba. Recarregue esta página para continuar.';
export const MENSAGEM_BANCO_MAIS_NOVO =
  'Os dados deste aparelho já estão no formato de uma versão mais nova do app, aberta em outra aba. Recarregue esta página para usar a versão nova; nada do que está no aparelho se perde.';

// One connection per run; ending the session closes it, and transactions already
// started still finish.
const memoria = parteDaSessao<MemoriaBanco>(
  'banco',
  () => ({ conexao: null, persistenciaPedida: false, substituido: false }),
  async (m) => {
    const anterior = m.conexao;
    m.conexao = null;
    if (anterior) await anterior.banco.then((b) => b.close(), () => undefined);
  },
);

// Best effort, once per run: the browser may evict an unpersisted database under
// storage pressure, and pending orders live there.
function pedirPersistencia(): void {
  if (memoria.persistenciaPedida) return;
  memoria.persistenciaPedida = true;
  void Promise.resolve()
    .then(() => plataforma().armazenamento.pedirPersistencia())
    .catch(() => undefined);
}

/**
 * Opens the named database (version 1) and makes it current for every store operation.
 * The same name while open or opening gives the same connection; another name opens a
 * new one and closes the previous, whose transactions already started still finish.
 */
export function abrirBanco(nome: string): Promise<BancoVendas> {
  if (memoria.conexao && memoria.conexao.nome === nome) return memoria.conexao.banco;
  const anterior = memoria.conexao;
  const esta: NonNullable<MemoriaBanco['conexao']> = {
    nome,
    banco: openDB<EsquemaVendas>(nome, VERSAO_BANCO, {
      upgrade(db) {
        for (const store of STORES) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      },
      // A newer version of the app opened this database in another tab: this
      // connection steps aside, or that tab's open would wait for it forever.
      blocking(_atual, _nova, evento) {
        (evento.target as IDBDatabase).close();
        if (memoria.conexao === esta) memoria.conexao = null;
        memoria.substituido = true;
      },
    }).catch((erro: unknown) => {
      // A newer app upgraded the database: this code must not read a format it does
      // not know, and the browser's own text says nothing to the user.
      if (erro instanceof DOMException && erro.name === 'VersionError') throw new Error(MENSAGEM_BANCO_MAIS_NOVO);
      throw erro;
    }),
  };
  memoria.conexao = esta;
  // A failed open is not kept: a later call may try again.
  esta.banco.catch(() => {
    if (memoria.conexao === esta) memoria.conexao = null;
  });
  anterior?.banco.then(
    (banco) => banco.close(),
    () => undefined,
  );
  pedirPersistencia();
  return esta.banco;
}

/** Name of the current database, or null before any was opened. */
export function nomeBancoAtual(): string | null {
  return memoria.conexao?.nome ?? null;
}

function bancoAtual(): Promise<BancoVendas> {
  if (!memoria.conexao) return Promise.reject(new Error(memoria.substituido ? MENSAGEM_BANCO_SUBSTITUIDO : 'Banco local não aberto'));
  return memoria.conexao.banco;
}

// Typed as read-write for its methods; the reads run in read-only transactions.
type StoreAberta = IDBPObjectStore<EsquemaVendas, [Store], Store, 'readwrite'>;

// A key no record has: deleting it changes nothing.
const CHAVE_DE_NENHUM = '\u0000nenhum';

/**
 * What a refused write had begun to store can stay counted against the device's
 * room until the database's next commit, and meanwhile every write is refused,
 * a new order's too. A commit that changes nothing gives that room back.
 */
async function devolverEspaco(banco: BancoVendas, store: Store): Promise<void> {
  try {
    const tx = banco.transaction(store, 'readwrite');
    void tx.store.delete(CHAVE_DE_NENHUM).catch(() => undefined);
    await tx.done;
  } catch {
    // Nothing more to do: the refusal itself is what the caller hears about.
  }
}

async function executar<T>(store: Store, modo: IDBTransactionMode, pedido: (s: StoreAberta) => Promise<T>): Promise<T> {
  // The connection is taken when the call starts, so work begun for one user never
  // lands in the database of the next one.
  const banco = await bancoAtual();
  const tx = banco.transaction(store, modo);
  const resultado = pedido(tx.store as unknown as StoreAberta);
  // A failed request aborts its transaction; the transaction's outcome is what counts.
  resultado.catch(() => undefined);
  try {
    await tx.done;
  } catch {
    // The browser's own text for a full store is English and says nothing useful.
    if (tx.error?.name === 'QuotaExceededError') {
      await devolverEspaco(banco, store);
      throw new Error(MENSAGEM_SEM_ESPACO);
    }
    throw tx.error ?? new Error(MENSAGEM_ABORTO);
  }
  return resultado;
}

/** The record under the key, or undefined. */
export function lerRegistro<K extends keyof RegistrosDados>(store: 'dados', chave: K): Promise<RegistrosDados[K] | undefined>;
export function lerRegistro<S extends StorePorId>(store: S, chave: string): Promise<RegistrosPorId[S] | undefined>;
export function lerRegistro(store: Store, chave: string): Promise<unknown> {
  return executar(store, 'readonly', (s) => s.get(chave));
}

/** Stores the value under the key, replacing any record there. */
export function gravarRegistro<K extends keyof RegistrosDados>(store: 'dados', chave: K, valor: RegistrosDados[K]): Promise<void>;
export function gravarRegistro<S extends StorePorId>(store: S, chave: string, valor: RegistrosPorId[S]): Promise<void>;
export async function gravarRegistro(store: Store, chave: string, valor: unknown): Promise<void> {
  await executar(store, 'readwrite', (s) => s.put(valor as never, chave));
}

/** Deletes the record under the key; no error when there is none. */
export async function apagarRegistro(store: Store, chave: string): Promise<void> {
  await executar(store, 'readwrite', (s) => s.delete(chave));
}

/** Every record of the store in ascending key order (for ids: text order, not creation order). */
export function lerTodos<S extends StorePorId>(store: S): Promise<RegistrosPorId[S][]>;
export function lerTodos(store: 'dados'): Promise<RegistrosDados[keyof RegistrosDados][]>;
export function lerTodos(store: Store): Promise<unknown[]> {
  return executar(store, 'readonly', (s) => s.getAll());
}
