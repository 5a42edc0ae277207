/*
 * Takes an order that waits on the device through three ways a session can end: a logout without
 * connection, a 401 during synchronisation, and a change of user. Each test reads the order's
 * items before finishing it, breaks the session, then looks at both the device's store and the
 * portal's records. A new login of the first user must empty the device's queue, after which
 * `balanco.conferir` compares the portal's items with those read earlier. The tests share that
 * tally, while each opens and closes its own browser context.
 */
import { expect, it } from 'vitest';
import { verificarAcessibilidade } from './acessibilidade';
import { entrarNoApp, usarAmbiente } from './ambiente';
import { pedidosNoAparelho } from './apoio-pedidos';
import {
  balancoDeFalhas,
  clienteLivre,
  comporUm,
  esperarInterceptador,
  falhar,
  finalizarNoEditor,
  itensDe,
  LOGIN_FALHAS,
  pedidosGuardados,
} from './falhas/apoio';

// Faults around the session: what a logout without connection leaves behind.
const ambiente = usarAmbiente();
/**
 * Runs at module level because it registers an `afterAll`, which writes the tally to
 * `sessao.json`. Another fault file using the same name would overwrite it.
 */
const balanco = balancoDeFalhas('sessao');

const SEM_INTERNET = 'Sem internet. Conecte-se para entrar.';

it('"Sair" sem conexão: página própria de sem internet, nada reabre o modo de vendas, a saída chega ao portal na volta da conexão e o pendente sobe no novo login', async () => {
  const contexto = await ambiente.contexto('celular');
  try {
    const pagina = await contexto.newPage();
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    // Without a controlling service worker, opening /app offline further down would fail in the
    // browser itself and the app's own page would never show.
    await esperarInterceptador(pagina);
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    // Read now because an uploaded order leaves the device, and `itensDe` fails when it can't find
    // the id.
    const itens = await itensDe(pagina, id);

    await contexto.setOffline(true);
    expect(await finalizarNoEditor(pagina, id)).toBe('Pedido salvo no aparelho');
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('banner').getByRole('button', { name: 'Sair' }).click();
    await pagina.getByRole('status').getByText(SEM_INTERNET, { exact: true }).waitFor();
    expect(new URL(pagina.url()).pathname).toBe('/entrar');
    await verificarAcessibilidade(pagina, 'entrar sem internet');

    // Somebody else opens the app on this device, still without connection.
    const outra = await contexto.newPage();
    await outra.goto('/app');
    await outra.getByText(SEM_INTERNET, { exact: true }).waitFor({ timeout: 30_000 });
    // `count()` doesn't wait, so a zero means something only after the offline text has appeared.
    expect(await outra.getByRole('heading', { name: /^Olá, / }).count()).toBe(0);
    await outra.close();

    // Back online, the page retries on its own: the logout goes first, then the login page.
    await contexto.setOffline(false);
    await pagina.getByRole('heading', { name: 'Entrar no portal' }).waitFor({ timeout: 30_000 });
    // `contexto.request` shares cookies with the pages, so the 401 shows the session is over for
    // the whole context, not just hidden on screen.
    expect((await contexto.request.get('/api/app/eu')).status()).toBe(401);
    expect(await pedidosNoAparelho(pagina)).toContainEqual({ id, estado: 'pendente' });

    // A new login of the same user sends the order that waited on the device.
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    // `conferir` also accepts an order still pending on the device, so this poll is what proves
    // the upload happened.
    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));
  } finally {
    await contexto.close();
  }
});

it('sessão expirada (401) na sincronização com um pedido pendente: o pedido fica e sobe depois do novo login', async () => {
  const contexto = await ambiente.contexto('celular');
  try {
    const pagina = await contexto.newPage();
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    // Set before finishing, since finishing online starts the upload. It has no `vezes` and isn't
    // deleted, so the upload after the new login relies on the fault being used up by then.
    await falhar(contexto.request, { caminho: '/api/app/sincronizar', metodo: 'POST', tipo: 'status', status: 401, erro: 'Sessão inválida ou expirada. Entre novamente.' });

    expect(await finalizarNoEditor(pagina, id)).toBe('Pedido salvo no aparelho');
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('button', { name: 'Sessão expirada — entrar' }).click();
    await pagina.getByRole('heading', { name: 'Entrar no portal' }).waitFor({ timeout: 30_000 });
    expect(await pedidosNoAparelho(pagina)).toContainEqual({ id, estado: 'pendente' });
    expect(await (await contexto.request.get(`/api/teste/registros/${id}`)).status()).toBe(404);

    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));
  } finally {
    await contexto.close();
  }
});

it('saída e login de outro usuário com trabalho pendente do primeiro: nada do primeiro aparece, sobe ou entra no banco do segundo', async () => {
  const contexto = await ambiente.contexto('celular');
  try {
    const pagina = await contexto.newPage();
    const a = await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await esperarInterceptador(pagina);
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    await contexto.setOffline(true);
    expect(await finalizarNoEditor(pagina, id)).toBe('Pedido salvo no aparelho');
    await pagina.keyboard.press('Escape');
    // Signed out before anything went up: this user's uploads are held off before the
    // connection returns, or the app's own run on reconnecting could send the order first.
    await falhar(contexto.request, { caminho: '/api/app/sincronizar', metodo: 'POST', tipo: 'status', status: 503, vezes: 1000 });
    await contexto.setOffline(false);
    await pagina.getByRole('banner').getByRole('button', { name: 'Sair' }).click();
    await pagina.getByRole('heading', { name: 'Entrar no portal' }).waitFor({ timeout: 30_000 });
    // Lifted before B signs in: with the 503 still active, the later 404 for A's order would prove
    // nothing.
    await contexto.request.delete('/api/teste/falhas');

    const b = await entrarNoApp(contexto, pagina, 'ambos.brivalto', { papel: 'representante' });
    // A dated synchronisation line means B's own run has finished, so the absence checks below
    // don't pass merely by being early.
    await pagina.getByText(/^Última sincronização: \d{2}\/\d{2}\/\d{4}/).waitFor({ timeout: 30_000 });
    const chaveA = `brivalto-${a.usuario.id}`;
    const chaveB = `brivalto-${b.usuario.id}`;
    expect(await pedidosGuardados(pagina, chaveB)).toEqual([]);
    expect(await pagina.getByText(cliente.nome).count()).toBe(0);
    // The interceptor keeps no copy of A's work to post with B's cookie.
    const chavesSaida = await pagina.evaluate(
      () =>
        new Promise<string[]>((ok) => {
          // The version has to keep up with the database's real one, because IndexedDB refuses to
          // open with a lower number.
          const abrir = indexedDB.open('vendas-saida', 1);
          abrir.onsuccess = () => {
            const db = abrir.result;
            const r = db.transaction('saida').objectStore('saida').getAllKeys();
            r.onsuccess = () => {
              db.close();
              ok(r.result as string[]);
            };
          };
        }),
    );
    expect(chavesSaida).not.toContain(chaveA);
    expect(await (await contexto.request.get(`/api/teste/registros/${id}`)).status()).toBe(404);
    // A's order must still be whole under A's key while B is signed in, items included.
    expect(await pedidosGuardados(pagina, chaveA)).toContainEqual({ id, estado: 'pendente', itens });

    // A signs in again: A's order goes up under A.
    await pagina.getByRole('banner').getByRole('button', { name: 'Sair' }).click();
    await pagina.getByRole('heading', { name: 'Entrar no portal' }).waitFor({ timeout: 30_000 });
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await expect.poll(async () => (await pedidosGuardados(pagina, chaveA)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    // The device now holds stores for two users, so the tally is told to read A's.
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]), chaveA);
  } finally {
    await contexto.close();
  }
});
