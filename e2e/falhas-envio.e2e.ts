/*
 * Runs each test in a fresh logged-in phone context, composes an order, disturbs its upload and
 * checks where the order ends up. Faults are armed on the portal through the context's request
 * client before the order is finished, so the app's first attempt already meets them. The device
 * side is read from the page's own storage, the portal side from its test endpoints, and the two
 * are reconciled at the end by the shared balance. The items have to be read while the order is
 * still on the device, since a delivered order leaves it. Counts of uploads are meaningful only
 * from the last reset, so tests that assert them reset just before finishing.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usarAmbiente, entrarNoApp } from './ambiente';
import { pedidosNoAparelho } from './apoio-pedidos';
import {
  abrirSincronizacao,
  balancoDeFalhas,
  clienteLivre,
  comporUm,
  envios,
  esperarInterceptador,
  falhar,
  finalizarNoEditor,
  itensDe,
  LOGIN_FALHAS,
  sincronizarAgora,
  zerarContagem,
  type FalhaDeTeste,
} from './falhas/apoio';

// Faults on the way up: each test breaks the upload once in one way, then lets the
// app recover, and counts on the portal's own database what arrived.
const ambiente = usarAmbiente();
const balanco = balancoDeFalhas('envio');

/**
 * Both are reassigned: beforeEach makes a new pair for each test, and a test that closes its page
 * puts a new one in pagina. Helpers must therefore receive the current value at the time of the
 * call.
 */
let contexto: BrowserContext;
let pagina: Page;

beforeEach(async () => {
  contexto = await ambiente.contexto('celular');
  pagina = await contexto.newPage();
  await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
});
// Armed faults live on the portal, not in the browser, so they would outlast the context and hit
// the next test. They are cleared first because the request client belongs to the context and
// stops working once it closes.
afterEach(async () => {
  await contexto.request.delete('/api/teste/falhas');
  await contexto?.close();
});

/**
 * Spread into each fault so that they all target the same route. The const assertion keeps metodo
 * as the literal 'POST' instead of widening it to string.
 */
const UPLOAD = { caminho: '/api/app/sincronizar', metodo: 'POST' } as const;

describe('envio com falha, depois nova tentativa', () => {
  // Each row is a list, because one case needs two faults in sequence: 500 first, then 503. The
  // other rows hold a single fault.
  it.each<[string, FalhaDeTeste[]]>([
    ['resposta perdida depois que o portal gravou', [{ ...UPLOAD, tipo: 'gravar_e_derrubar' }]],
    ['portal 500, depois 503 com Retry-After', [{ ...UPLOAD, tipo: 'status', status: 500 }, { ...UPLOAD, tipo: 'status', status: 503, retryAfter: 30, erro: 'Portal em manutenção.' }]],
    ['conexão perdida no meio da resposta do envio', [{ ...UPLOAD, tipo: 'meio_corpo' }]],
    ['conexão derrubada antes do portal receber', [{ ...UPLOAD, tipo: 'derrubar' }]],
  ])('%s: o pedido fica no aparelho e sobe uma vez só', async (_falha, falhas) => {
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    // Awaited one by one, so the portal receives the faults in the order of the row.
    for (const f of falhas) await falhar(contexto.request, f);

    // The dialog's title is not asserted, as the outcome of the first attempt differs between the
    // rows.
    await finalizarNoEditor(pagina, id);
    // Until the portal answers for it, the order waits on the device where the user sees it.
    for (let i = 0; i < falhas.length + 1; i++) {
      // Checked before each sync, so the loop stops as soon as the order has left the device. The
      // bound is one run per fault plus one: the row with two faults allows three runs, the others
      // two. An order still there after that is left to the poll below.
      if (!(await pedidosNoAparelho(pagina)).some((p) => p.id === id)) break;
      await sincronizarAgora(pagina);
    }
    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));
  });
});

describe('portal que nunca responde', () => {
  const SEM_CONEXAO = 'Sem conexão com o portal. Os dados ficam no aparelho; tente de novo quando tiver internet.';

  // The longer limit of two minutes leaves room for the app's own deadline to expire, which the
  // test waits out in real time.
  it('portal que recebe o envio e nunca responde (conexão aberta): o app desiste no prazo com o aviso, o pedido fica no aparelho e depois sobe uma vez', async () => {
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    // Logging in and composing may already have posted to the portal; from here the count covers
    // only the upload under test.
    await zerarContagem(contexto.request);
    // Held for as long as the app waits: only the app's own deadline ends it.
    await falhar(contexto.request, { ...UPLOAD, tipo: 'segurar' });

    expect(await finalizarNoEditor(pagina, id)).toBe('Pedido salvo no aparelho');
    // Exactly one upload reached the portal by the time the app gave up, so it did not retry
    // behind the dialog.
    expect(await envios(contexto.request)).toBe(1);
    expect((await pedidosNoAparelho(pagina)).find((p) => p.id === id)?.estado).toBe('pendente');
    await abrirSincronizacao(pagina);
    await pagina.getByRole('main').getByRole('status').filter({ hasText: SEM_CONEXAO }).first().waitFor();
    // A 404 shows that the held request was received but not recorded, so the later delivery is
    // the first one.
    expect(await contexto.request.get(`/api/teste/registros/${id}`).then((r) => r.status())).toBe(404);

    // The portal answers again: the next attempt delivers the order once.
    await contexto.request.delete('/api/teste/falhas');
    // The pattern is anchored only at the start: the count must be 1, while the rest of the
    // message may vary.
    expect(await sincronizarAgora(pagina)).toMatch(/^1 pedido\(s\) enviado\(s\)/);
    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));
  }, 120_000);
});

describe('um envio por mudança', () => {
  it('pedido terminado online com o interceptador acordado: uma única subida no portal', async () => {
    await esperarInterceptador(pagina);
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    await zerarContagem(contexto.request);

    const cdp = await contexto.newCDPSession(pagina);
    // The listener is attached before the domain is enabled, because enabling it is what makes the
    // browser report existing registrations; attached later, it could miss that event and the
    // promise would never settle.
    const registro = new Promise<string>((ok) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
        // Only a live registration scoped to the root of the app's origin counts.
        const meu = e.registrations.find((x) => x.scopeURL === ambiente.url + '/' && !x.isDeleted);
        if (meu) ok(meu.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registro;

    // Deliberately not awaited: the sync event below has to be dispatched while the page is still
    // finishing the order, or the two senders would never overlap.
    const titulo = finalizarNoEditor(pagina, id);
    // The platform wakes the interceptor while the page sends the same order.
    await cdp.send('ServiceWorker.dispatchSyncEvent', { origin: ambiente.url, registrationId, tag: 'enviar-pendentes', lastChance: false });
    expect(await titulo).toMatch(/^Pedido (enviado com sucesso|recebido)/);

    // While the sales page is open the interceptor cannot take this user's turn.
    const chave = await pagina.evaluate(async () =>
      (await indexedDB.databases()).map((d) => d.name ?? '').find((n) => n.startsWith('vendas-brivalto-'))!.slice('vendas-'.length),
    );
    const [trabalhador] = contexto.serviceWorkers();
    // Asks for the lock from inside the worker, since page and worker share locks by origin. With
    // ifAvailable the callback gets null at once when the lock is taken, instead of queueing. A
    // lock that is granted is released as soon as the callback returns, so probing does not keep
    // it. A database named vendas-brivalto-x gives the lock sync-brivalto-x.
    const livreNoInterceptador = () =>
      trabalhador.evaluate(
        (nome) => navigator.locks.request(nome, { ifAvailable: true }, async (trava) => trava !== null),
        `sync-${chave}`,
      );
    expect(await livreNoInterceptador()).toBe(false);

    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    // Two senders were started for one order, yet the portal counted a single upload.
    expect(await envios(contexto.request)).toBe(1);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));

    // Once the page is gone, the turn is the interceptor's.
    await pagina.close();
    // Polled because the browser releases a closed page's locks asynchronously.
    await expect.poll(livreNoInterceptador).toBe(true);
    pagina = await contexto.newPage();
  });
});

describe('edição depois da entrega pelo envio de fundo', () => {
  it('o envio de fundo entregou, o usuário voltou a editar e finalizou de novo: o portal recusa o mesmo id com outro conteúdo e o aparelho guarda o pedido com o erro', async () => {
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente, 3);
    await contexto.setOffline(true);
    expect(await finalizarNoEditor(pagina, id)).toBe('Pedido salvo no aparelho');
    await pagina.keyboard.press('Escape');

    // A background sender posts the outbox copy; the page, offline, never hears of it.
    const corpo = await pagina.evaluate(
      () =>
        new Promise<string>((ok, falha) => {
          // The version must match the existing database: a lower one fails to open, and a higher
          // one would start an upgrade.
          const abrir = indexedDB.open('vendas-saida', 1);
          abrir.onerror = () => falha(abrir.error);
          abrir.onsuccess = () => {
            const db = abrir.result;
            const r = db.transaction('saida').objectStore('saida').getAll();
            // The connection is closed before resolving, so it cannot block a later upgrade or
            // deletion of the database. The first entry is the right one because this fresh
            // context has finished a single order.
            r.onsuccess = () => {
              db.close();
              ok((r.result as { corpo: string }[])[0].corpo);
            };
          };
        }),
    );
    // Sent by the context's request client, which still reaches the portal while the page is
    // offline. The body is already serialized text, so its content type is stated explicitly.
    const entregue = await contexto.request.post('/api/app/sincronizar', { data: corpo, headers: { 'Content-Type': 'application/json' } });
    expect(entregue.ok()).toBe(true);
    // Read before the edit, this is the content the portal now holds, and the reference for both
    // later comparisons.
    const primeiro = await itensDe(pagina, id);

    // Back to editing: another quantity, finished again, still offline.
    await pagina.getByRole('button', { name: 'Voltar a editar', exact: true }).click();
    await pagina.getByRole('main').getByRole('button', { name: 'Catálogo', exact: true }).click();
    await pagina.getByRole('button', { name: /^Abrir produto / }).first().click();
    const celula = pagina.getByRole('textbox', { name: /^Quantidade / }).and(pagina.locator(':enabled')).first();
    await celula.fill('7');
    await celula.press('Enter');
    await pagina.getByRole('button', { name: 'Ver pedido', exact: true }).click();
    // The edit reaches storage some time after the key press. Without this wait, ultimo could
    // capture the old items and the final balance would compare the wrong content.
    await expect.poll(async () => JSON.stringify(await itensDe(pagina, id))).not.toBe(JSON.stringify(primeiro));
    const ultimo = await itensDe(pagina, id);
    expect(await finalizarNoEditor(pagina, id)).toBe('Pedido salvo no aparelho');
    await pagina.keyboard.press('Escape');

    await contexto.setOffline(false);
    const alerta = pagina.getByRole('alert').filter({ hasText: 'Este pedido já foi recebido pelo portal com outro conteúdo' });
    await alerta.waitFor({ timeout: 30_000 });
    expect((await pedidosNoAparelho(pagina)).find((p) => p.id === id)?.estado).toBe('erro');
    const noPortal = (await (await contexto.request.get(`/api/teste/registros/${id}`)).json()) as {
      registro: { itens: { cdProduto: number; quantidade: number }[] };
    };
    // The portal's item list is turned into the device's shape, product code to quantity: an item
    // with cdProduto 10 and quantidade 3 becomes { "10": 3 }. Equality with primeiro proves the
    // second version did not overwrite the first.
    expect(Object.fromEntries(noPortal.registro.itens.map((i) => [String(i.cdProduto), i.quantidade]))).toEqual(primeiro);
    // Counted as what the user last finished: still on the device, in a state they see.
    const parcial = await balanco.conferir(contexto, pagina, new Map([[id, ultimo]]));
    expect(parcial.noAparelho).toBe(1);
  });
});

describe('página e abas', () => {
  it('página fechada durante o envio e reaberta: o pedido sobe uma vez', async () => {
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    await zerarContagem(contexto.request);
    // The portal holds the upload until the page is gone, then the connection drops.
    await falhar(contexto.request, { ...UPLOAD, tipo: 'travar', ms: 5000 });
    // Clicked directly instead of through finalizarNoEditor, because the page closes before the
    // order's outcome is known.
    await pagina.getByRole('button', { name: 'Finalizar pedido', exact: true }).click();
    // The page may close only after the portal has seen the upload; closed earlier, the test would
    // cover an order that was never sent.
    await expect.poll(() => envios(contexto.request), { timeout: 30_000 }).toBe(1);
    await pagina.close();

    pagina = await contexto.newPage();
    // No new login is needed, as the session belongs to the context and survives the page.
    await pagina.goto('/app');
    await pagina.getByRole('heading', { name: /^Olá, / }).waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await contexto.request.get(`/api/teste/registros/${id}`)).ok(), { timeout: 30_000 }).toBe(true);
    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));
  });

  it('duas abas do mesmo usuário finalizando pedidos ao mesmo tempo: cada pedido uma vez no portal', async () => {
    const outra = await contexto.newPage();
    await outra.goto('/app');
    await outra.getByRole('heading', { name: /^Olá, / }).waitFor({ timeout: 30_000 });
    const cliente = await clienteLivre(contexto.request);
    const id1 = await comporUm(pagina, cliente, 2);
    const id2 = await comporUm(outra, cliente, 4);
    const itens1 = await itensDe(pagina, id1);
    const itens2 = await itensDe(outra, id2);

    // Each tab's dialog ends as its own run went (a tab may still be in its first run,
    // and the demo ERP may refuse an order later on); what counts is what arrived.
    await Promise.all([finalizarNoEditor(pagina, id1), finalizarNoEditor(outra, id2)]);
    // Both tabs share the origin's storage, so reading through one page covers both orders; zero
    // means neither is left.
    await expect
      .poll(async () => (await pedidosNoAparelho(pagina)).filter((p) => p.id === id1 || p.id === id2).length, { timeout: 30_000 })
      .toBe(0);
    await balanco.conferir(contexto, pagina, new Map([[id1, itens1], [id2, itens2]]));
    await outra.close();
  });
});
