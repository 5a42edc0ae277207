/*
 * Runs the store operations of `banco` against an in-memory IndexedDB and checks what really ends
 * up in each database. Before each test a new factory replaces the global `indexedDB` and a fake
 * platform is installed, so no records carry over. Operations take no database name: they act on
 * the one `abrirBanco` made current, which is why the tests open a name before they write or read.
 * Failures are produced by replacing methods on the IndexedDB prototypes, which the code under
 * test reaches through the `idb` library.
 */
import { reiniciarSessao } from '../execucao/sessao';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsa';
import {
  abrirBanco,
  apagarRegistro,
  gravarRegistro,
  lerRegistro,
  lerTodos,
  MENSAGEM_ABORTO,
  MENSAGEM_BANCO_SUBSTITUIDO,
  MENSAGEM_SEM_ESPACO,
} from './banco';
import { visitaDe as visita } from '../testes/registros';

/**
 * Taken before any test replaces `put`, so the replacements can still do a real write without
 * calling themselves.
 */
const putOriginal = IDBObjectStore.prototype.put;

let p: PlataformaFalsa;

beforeEach(async () => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  p = criarPlataformaFalsa();
  definirPlataforma(p);
});

describe('abrirBanco', () => {
  it('creates version 1 with the four stores', async () => {
    const banco = await abrirBanco('vendas-corvel-17');
    expect(banco.version).toBe(1);
    expect([...banco.objectStoreNames].sort()).toEqual(['dados', 'pedidos', 'prospectos', 'visitas']);
  });

  it('gives the same connection for the same name, also while still opening', async () => {
    const a = abrirBanco('vendas-corvel-17');
    const b = abrirBanco('vendas-corvel-17');
    // Compares the promises, not the connections: the second call comes before the open has
    // settled and must share the pending one.
    expect(b).toBe(a);
    expect(await b).toBe(await a);
  });

  it('keeps each store key in its own database', async () => {
    await abrirBanco('vendas-corvel-17');
    await gravarRegistro('visitas', 'v1', visita('v1'));
    await gravarRegistro('dados', 'ultimaSinc', '2024-05-01T12:00:00.000Z');

    // One name differs in its last part and the other in the middle, so the whole name has to tell
    // databases apart.
    for (const outro of ['vendas-corvel-18', 'vendas-brivalto-17']) {
      await abrirBanco(outro);
      expect(await lerTodos('visitas')).toEqual([]);
      expect(await lerRegistro('dados', 'ultimaSinc')).toBeUndefined();
    }

    await abrirBanco('vendas-corvel-17');
    expect(await lerTodos('visitas')).toEqual([visita('v1')]);
  });

  it('finishes a write started before a switch in the database it was started on', async () => {
    await abrirBanco('vendas-corvel-17');
    // Not awaited on purpose: the write picks up the current connection's promise as it is called,
    // before the next line makes another database current. Its transaction is also created before
    // the old connection is told to close.
    const escrita = gravarRegistro('visitas', 'v1', visita('v1'));
    const outro = abrirBanco('vendas-corvel-18');
    await escrita;
    await outro;
    // The current database is now the second one, so the finished write must not show here.
    expect(await lerTodos('visitas')).toEqual([]);
    await abrirBanco('vendas-corvel-17');
    expect(await lerTodos('visitas')).toEqual([visita('v1')]);
  });

  it('asks once per run for persistent storage, without waiting or failing on it', async () => {
    let pedidos = 0;
    p.armazenamento.pedirPersistencia = () => {
      pedidos++;
      // If opening waited for this promise, the test would hang here instead of reaching the
      // count.
      return new Promise<boolean>(() => {}); // never answers
    };
    await abrirBanco('vendas-corvel-17');
    await abrirBanco('vendas-corvel-18');
    expect(pedidos).toBe(1);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['rejected', () => Promise.reject(new Error('NotAllowedError'))],
    [
      'throwing',
      () => {
        // Thrown inside a promise callback, so it becomes a rejection that `pedirPersistencia`
        // swallows like the case before it.
        throw new Error('indisponível');
      },
    ],
  ])('opens normally when the persistence request is %s', async (_, pedir) => {
    p.armazenamento.pedirPersistencia = pedir;
    await abrirBanco('vendas-corvel-17');
    await gravarRegistro('dados', 'ultimaSinc', 'x');
    expect(await lerRegistro('dados', 'ultimaSinc')).toBe('x');
  });
});

describe('store operations', () => {
  beforeEach(async () => {
    await abrirBanco('vendas-corvel-17');
  });

  it('fail before any database is open', async () => {
    // Undoes the open made by `beforeEach`: ending this session part closes the connection and
    // leaves no current database.
    await reiniciarSessao('banco');
    await expect(lerRegistro('dados', 'pacote')).rejects.toThrow();
    await expect(gravarRegistro('visitas', 'v1', visita('v1'))).rejects.toThrow();
    await expect(lerTodos('pedidos')).rejects.toThrow();
  });

  it('step aside for a newer version opened in another tab, and say so to later calls', async () => {
    const nova = await new Promise<IDBDatabase>((resolver, rejeitar) => {
      // Asking for version 2 while the app holds version 1 notifies the old connection, whose
      // `blocking` handler closes it. Had it stayed open, `onblocked` would fail the test at once
      // instead of leaving it waiting.
      const pedido = indexedDB.open('vendas-corvel-17', 2);
      pedido.onsuccess = () => resolver(pedido.result);
      pedido.onerror = () => rejeitar(pedido.error);
      pedido.onblocked = () => rejeitar(new Error('blocked by the old connection'));
    });
    nova.close();
    await expect(lerRegistro('dados', 'pacote')).rejects.toThrow(MENSAGEM_BANCO_SUBSTITUIDO);
  });

  it('read, replace and delete records by key', async () => {
    expect(await lerRegistro('visitas', 'v1')).toBeUndefined();
    await gravarRegistro('visitas', 'v1', visita('v1'));
    await gravarRegistro('visitas', 'v1', visita('v1', { enviada: true }));
    expect(await lerRegistro('visitas', 'v1')).toEqual(visita('v1', { enviada: true }));
    await apagarRegistro('visitas', 'v1');
    // Deleting a key that was never written must resolve too.
    await apagarRegistro('visitas', 'nunca-existiu');
    expect(await lerRegistro('visitas', 'v1')).toBeUndefined();
  });

  it('list a store in key order, not in order of writing', async () => {
    for (const id of ['c7', '0a', 'b2']) await gravarRegistro('visitas', id, visita(id));
    expect((await lerTodos('visitas')).map((v) => v.id)).toEqual(['0a', 'b2', 'c7']);
  });

  it('apply writes to the same key in the order started', async () => {
    // All three writes start before any finishes. Read-write transactions on one store run in the
    // order they were created, so 3 is stored last, and the read queued behind them sees it.
    const escritas = [1, 2, 3].map((n) => gravarRegistro('visitas', 'v1', visita('v1', { cdCliente: n })));
    const leitura = lerRegistro('visitas', 'v1');
    await Promise.all(escritas);
    expect((await leitura)?.cdCliente).toBe(3);
  });

  it('complete a write only after its transaction committed', async () => {
    const concluidas: IDBTransaction[] = [];
    const original = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      const tx = original.apply(this, args);
      // Records a transaction only at its `complete` event. A write that resolved on its request's
      // success would return before that event, with the list still short.
      tx.addEventListener('complete', () => concluidas.push(tx));
      return tx;
    });

    await gravarRegistro('visitas', 'v1', visita('v1'));
    expect(concluidas).toHaveLength(1);
    await apagarRegistro('visitas', 'v1');
    expect(concluidas).toHaveLength(2);
  });

  it.each([
    [
      'aborted without an error of its own',
      function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        const pedido = putOriginal.apply(this, args);
        // An abort called from script leaves the transaction's `error` null, so `executar` falls
        // back to its own message.
        this.transaction.abort();
        return pedido;
      },
      { message: MENSAGEM_ABORTO },
    ],
    [
      'refused for lack of room on the device',
      function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        const pedido = putOriginal.apply(this, args);
        // An own property hides the built-in `error`, which an abort by hand would leave null;
        // `executar` then sees the name it looks for.
        Object.defineProperty(this.transaction, 'error', { value: new DOMException('Quota exceeded', 'QuotaExceededError') });
        this.transaction.abort();
        return pedido;
      },
      { message: MENSAGEM_SEM_ESPACO },
    ],
    [
      'failed with an error',
      function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        // `add` on an existing key fails the request and with it the transaction.
        return this.add(...args);
      },
      { name: 'ConstraintError' },
    ],
  ])('fail when the transaction is %s', async (_, put, esperado) => {
    // Written with the real `put`: it gives `add` an existing key to collide with, and the last
    // check an earlier record to find.
    await gravarRegistro('visitas', 'v1', visita('v1'));
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(put);

    // Turns the rejection into a value; a write that wrongly succeeded would give undefined and
    // fail the next check.
    const falha = await gravarRegistro('visitas', 'v1', visita('v1', { enviada: true })).catch((e: unknown) => e);
    expect(falha).toBeInstanceOf(Error);
    expect(falha).toMatchObject(esperado);

    vi.restoreAllMocks();
    // The earlier record is still there without `enviada: true`, so the failed replacement was
    // undone as a whole.
    expect(await lerRegistro('visitas', 'v1')).toEqual(visita('v1'));
  });
});

