/*
 * Checks the outbox copy that lets waiting records be sent while the app is in the background. On
 * the phone shell `copiarSaida` hands the entry to a runner as an event; on the web build it
 * writes the entry to IndexedDB and then asks for a background sync. The fake platform records
 * both kinds of request in `p`, and `lerSaidaWeb` reads the stored entries back. Each test starts
 * with a new database factory and a new platform, so nothing carries over.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsa';
import { gravarConta } from '../portal/conta';
import { copiarSaida, manterSoSaida, ROTULO_RUNNER } from './saida';
import { abrirSaida } from './saidaBanco';

const envio = { pedidos: [{ id: 'p1', cdCliente: 12 }], visitas: [], prospectos: [] };
/**
 * The copy holds the payload as JSON text, so the tests compare it with this exact string.
 */
const corpo = JSON.stringify(envio);

/**
 * Returns the stored entries as one object by key, so a test can compare contents and absence
 * together.
 */
async function lerSaidaWeb() {
  const db = await abrirSaida();
  const tudo = Object.fromEntries(await Promise.all((await db.getAllKeys('saida')).map(async (k) => [k, await db.get('saida', k)])));
  db.close();
  return tudo;
}

let p: PlataformaFalsa;

beforeEach(() => {
  // A new factory has no databases; it also replaces the broken stub that the last test installs.
  vi.stubGlobal('indexedDB', new IDBFactory());
});

describe('copiarSaida, phone shell', () => {
  beforeEach(() => {
    p = criarPlataformaFalsa({ nativo: true });
    definirPlataforma(p);
  });

  it('hands the payload to the runner with the site portal address and the token', async () => {
    await gravarConta({ token: 'tok-123', site: 'brivalto', usuario: { id: 7 } });
    await copiarSaida('brivalto-7', envio);
    expect(p.eventosFundo).toEqual([
      {
        rotulo: ROTULO_RUNNER,
        evento: 'guardarSaida',
        detalhes: { chave: 'brivalto-7', url: 'https://brivalto.portal.test/api/app/sincronizar', token: 'tok-123', corpo },
      },
    ]);
  });

  it('sends the empty token when no account is stored', async () => {
    await copiarSaida('corvel-1', envio);
    // With no account to name a site, the address still carries corvel, as the key does.
    expect(p.eventosFundo[0].detalhes).toMatchObject({ url: 'https://corvel.portal.test/api/app/sincronizar', token: '' });
  });

  it.each([null, undefined])('clears the entry when nothing waits (%s)', async (nada) => {
    await copiarSaida('corvel-1', nada);
    // The clearing event needs neither address nor token, just the key and the flag.
    expect(p.eventosFundo).toEqual([{ rotulo: ROTULO_RUNNER, evento: 'guardarSaida', detalhes: { chave: 'corvel-1', limpar: true } }]);
  });

  it('ignores an unavailable runner', async () => {
    // The copy is a helper for background sending, so a failure here must not reach the caller.
    p.segundoPlanoFalha = true;
    await expect(copiarSaida('corvel-1', envio)).resolves.toBeUndefined();
  });
});

describe('copiarSaida, web build', () => {
  beforeEach(() => {
    p = criarPlataformaFalsa({ nativo: false });
    definirPlataforma(p);
  });

  it('stores the entry without a token and asks for background sending', async () => {
    // Fixes the clock so that the entry's `em` can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await copiarSaida('corvel-1', envio);
    expect(await lerSaidaWeb()).toEqual({ 'corvel-1': { url: '/api/app/sincronizar', corpo, em: 1_700_000_000_000 } });
    expect(p.pedidosEnvio).toEqual(['enviar-pendentes']);
    expect(p.eventosFundo).toEqual([]);
  });

  it("keeps only the signed-in user's entry: the interceptor would post the others with this user's cookie", async () => {
    await copiarSaida('corvel-1', envio);
    await copiarSaida('corvel-2', envio);
    await copiarSaida('brivalto-5', envio);
    // Both the other user of the same site and the user of the other site must go.
    await manterSoSaida('corvel-2');
    expect(Object.keys(await lerSaidaWeb())).toEqual(['corvel-2']);
  });

  it('deletes the entry when nothing waits and asks for no sync', async () => {
    await copiarSaida('corvel-1', envio);
    await copiarSaida('corvel-2', envio);
    await copiarSaida('corvel-1', null);
    expect(Object.keys(await lerSaidaWeb())).toEqual(['corvel-2']);
    // The two requests come from the two stored entries; the deletion adds none.
    expect(p.pedidosEnvio).toHaveLength(2);
  });

  it('keeps the entry when the background sync is refused', async () => {
    p.segundoPlanoFalha = true;
    await expect(copiarSaida('corvel-1', envio)).resolves.toBeUndefined();
    // The entry stays stored although the sync request failed.
    expect(Object.keys(await lerSaidaWeb())).toEqual(['corvel-1']);
  });

  it('ignores a database that cannot be opened, and then asks for nothing', async () => {
    // `open` throws at the call itself instead of failing later through an event, and
    // `copiarSaida` has to absorb that too.
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    await expect(copiarSaida('corvel-1', envio)).resolves.toBeUndefined();
    // No sync is requested, since no entry was stored for it to send.
    expect(p.pedidosEnvio).toEqual([]);
  });
});
