// The bare page: opens the database named in the address's fragment, reads the
// stored package whole, with the app's own reader, and paints one line: what any
// page has to do before it can show that package. It also lends B2 the app's read
// of the record, at load (the second part's lists kept unread) and whole.
import { decodificarPacote } from '../../src/dados/pacoteGuardado';

function abrir(nome: string): Promise<IDBDatabase> {
  return new Promise((ok, falha) => {
    const aberto = indexedDB.open(nome);
    aberto.onerror = () => falha(aberto.error);
    aberto.onsuccess = () => ok(aberto.result);
  });
}

function registro(db: IDBDatabase): Promise<unknown> {
  return new Promise((ok, falha) => {
    const tx = db.transaction('dados');
    const pedido = tx.objectStore('dados').get('pacote');
    tx.oncomplete = () => ok(pedido.result);
    tx.onerror = () => falha(tx.error);
  });
}

/** The package as the app reads it when it loads; with `inteiro`, every list of the second part read too. */
async function lerPacoteDe(db: IDBDatabase, inteiro: boolean): Promise<unknown> {
  const guardado = await registro(db);
  const pacote = await decodificarPacote(guardado);
  if (!pacote) throw new Error('pacote ilegível');
  if (inteiro) for (const campo of (guardado as { adiados?: string[] }).adiados ?? []) void (pacote as unknown as Record<string, unknown>)[campo];
  return pacote;
}

async function lerPacote(nome: string): Promise<unknown> {
  const db = await abrir(nome);
  try {
    return await lerPacoteDe(db, true);
  } finally {
    db.close();
  }
}

const w = window as unknown as Record<string, unknown>;
w.__abrir = abrir;
w.__lerPacoteDe = lerPacoteDe;
w.__lerPacote = lerPacote;
void lerPacote(decodeURIComponent(location.hash.slice(1))).then((pacote) => {
  document.getElementById('saida')!.textContent = `${(pacote as { referencias: unknown[] }).referencias.length} referências`;
  requestAnimationFrame(() => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => (w.__pintar as (t: number) => void)(performance.now());
    canal.port2.postMessage(0);
  });
});
