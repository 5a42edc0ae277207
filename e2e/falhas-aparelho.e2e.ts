import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { entrarNoApp, esperarSincronizado, usarAmbiente } from './ambiente';
import { pedidosNoAparelho, registrosComId } from './apoio-pedidos';
import {
  abrirSincronizacao,
  balancoDeFalhas,
  clienteLivre,
  comporUm,
  esperarInterceptador,
  falhar,
  finalizarNoEditor,
  itensDe,
  limitarCota,
  LOGIN_FALHAS,
  pacoteGeradoEm,
  sincronizarAgora,
} from './falhas/apoio';

// Faults of the device itself: another tab with a newer app, a new interceptor, a
// wrong clock. The open session must not lose or double what the user finished.
const ambiente = usarAmbiente();
const balanco = balancoDeFalhas('aparelho');

const SUBSTITUIDO = 'O app foi atualizado em outra aba. Recarregue esta página para continuar.';
const MAIS_NOVO = 'Os dados deste aparelho já estão no formato de uma versão mais nova do app';

/** Opens the user's database one version up, as a newer app in another tab would. */
function abrirVersaoNova(pagina: Page) {
  return pagina.evaluate(async () => {
    const nome = (await indexedDB.databases()).find((d) => d.name?.startsWith('vendas-brivalto-'));
    if (!nome?.name || !nome.version) throw new Error('banco do usuário não encontrado');
    return new Promise<{ versao: number; bloqueado: boolean }>((ok, falha) => {
      let bloqueado = false;
      const abrir = indexedDB.open(nome.name!, nome.version! + 1);
      abrir.onblocked = () => {
        bloqueado = true;
      };
      abrir.onerror = () => falha(abrir.error);
      abrir.onsuccess = () => {
        const db = abrir.result;
        db.close();
        ok({ versao: db.version, bloqueado });
      };
    });
  });
}

it('versionchange de uma aba mais nova: a conexão antiga fecha, a abertura nova não fica bloqueada e o pedido finalizado antes sobe uma vez', async () => {
  const contexto = await ambiente.contexto('celular');
  try {
    const pagina = await contexto.newPage();
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await esperarSincronizado(pagina);
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    // The other tab is open on the same origin before the connection goes.
    const nova = await contexto.newPage();
    await nova.goto('/api/teste/falhas');
    await contexto.setOffline(true);
    expect(await finalizarNoEditor(pagina, id)).toBe('Pedido salvo no aparelho');
    await pagina.keyboard.press('Escape');

    expect(await abrirVersaoNova(nova)).toEqual({ versao: 2, bloqueado: false });
    await contexto.setOffline(false);
    // The order leaves through the copy kept for the senders, once.
    await expect.poll(() => registrosComId(contexto.request, id), { timeout: 30_000 }).toBe(1);
    // The old tab says why it cannot go on, instead of failing silently.
    await abrirSincronizacao(pagina);
    await pagina.getByRole('button', { name: 'Sincronizar agora', exact: true }).click();
    await expect
      .poll(async () => (await pagina.getByRole('main').getByRole('status').first().textContent())?.trim(), { timeout: 30_000 })
      .toBe(SUBSTITUIDO);

    // Reopened with this (older) app, the page names the cause and offers a retry.

    await pagina.reload();
    await pagina.getByRole('alert').filter({ hasText: MAIS_NOVO }).waitFor({ timeout: 30_000 });
    expect(await pagina.getByRole('heading', { name: /^Olá, / }).count()).toBe(0);
    expect(await pedidosNoAparelho(nova)).toContainEqual({ id, estado: 'pendente' });
    expect(await registrosComId(contexto.request, id)).toBe(1);
    await balanco.conferir(contexto, nova, new Map([[id, itens]]));
  } finally {
    await contexto.close();
  }
});

it('interceptador atualizado no meio da sessão: o novo assume, o pedido pendente sobe uma vez e o app continua funcionando', async () => {
  const contexto = await ambiente.contexto('celular');
  try {
    const pagina = await contexto.newPage();
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await esperarSincronizado(pagina);
    await esperarInterceptador(pagina);
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    await contexto.setOffline(true);
    expect(await finalizarNoEditor(pagina, id)).toBe('Pedido salvo no aparelho');
    await pagina.keyboard.press('Escape');

    // A new deploy: the same interceptor with other bytes, so the browser installs it.
    await falhar(contexto.request, { caminho: '/sw.js', metodo: 'GET', tipo: 'nova_publicacao', vezes: 1000 });
    // The order is still waiting while the interceptors change hands.
    await falhar(contexto.request, { caminho: '/api/app/sincronizar', metodo: 'POST', tipo: 'status', status: 503, vezes: 1000 });
    await contexto.setOffline(false);
    const trocou = await pagina.evaluate(async () => {
      const registro = await navigator.serviceWorker.getRegistration();
      if (!registro) return 'sem registro';
      const troca = new Promise<string>((ok) => navigator.serviceWorker.addEventListener('controllerchange', () => ok('trocou'), { once: true }));
      await registro.update();
      return troca;
    });
    expect(trocou).toBe('trocou');
    expect(await pedidosNoAparelho(pagina)).toContainEqual({ id, estado: 'pendente' });
    await contexto.request.delete('/api/teste/falhas');
    await sincronizarAgora(pagina);

    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    const noPortal = (await (await contexto.request.get(`/api/teste/registros/${id}`)).json()) as { recebimentos: number };
    expect(noPortal.recebimentos).toBe(1);

    // The session goes on under the new interceptor: another order, finished online.
    const outro = await comporUm(pagina, cliente, 2);
    const itensOutro = await itensDe(pagina, outro);
    // Any final answer will do (the demo ERP may refuse a customer's later orders):
    // the dialog finished and the portal has the order.
    await finalizarNoEditor(pagina, outro);
    expect((await contexto.request.get(`/api/teste/registros/${outro}`)).ok()).toBe(true);
    await balanco.conferir(contexto, pagina, new Map([[id, itens], [outro, itensOutro]]));
  } finally {
    await contexto.request.delete('/api/teste/falhas');
    await contexto.close();
  }
});

const DIA_MS = 86_400_000;
const dataSaoPauloDe = (instante: string | number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date(instante));
/** dd/mm/aaaa, as the screens write a date. */
const dataNaTela = (instante: string | number) => dataSaoPauloDe(instante).split('-').reverse().join('/');

it.each([
  ['um dia adiantado', DIA_MS],
  ['um dia atrasado', -DIA_MS],
])('relógio do aparelho %s: o pedido sobe uma vez, o portal o data pelo próprio relógio e as telas mostram o dia do portal em São Paulo', async (_caso, desvio) => {
  const contexto = await ambiente.contexto('celular');
  try {
    const pagina = await contexto.newPage();
    await pagina.clock.install({ time: new Date(Date.now() + desvio) });
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await esperarSincronizado(pagina);
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    const antes = Date.now();
    // The dialog ends as the demo ERP decides (it may refuse a customer's later
    // orders); what counts here is what the portal received and when.
    await finalizarNoEditor(pagina, id);
    const depois = Date.now();
    await pagina.keyboard.press('Escape');
    expect((await contexto.request.get(`/api/teste/registros/${id}`)).ok()).toBe(true);

    const noPortal = (await (await contexto.request.get(`/api/teste/registros/${id}`)).json()) as {
      recebidoEm: string;
      recebimentos: number;
    };
    expect(noPortal.recebimentos).toBe(1);
    // The portal stamps the receipt with its own clock, whatever the device's says.
    const recebido = Date.parse(noPortal.recebidoEm);
    expect(recebido).toBeGreaterThanOrEqual(antes - 1000);
    expect(recebido).toBeLessThanOrEqual(depois + 1000);
    expect(dataSaoPauloDe(recebido)).toBe(dataSaoPauloDe(Date.now()));

    // Once the portal lists it, the order leaves the device and is dated by the portal's day.
    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    const doPortal = dataNaTela(recebido);
    const doAparelho = dataNaTela(Date.now() + desvio);
    expect(doAparelho).not.toBe(doPortal);
    const menu = pagina.getByRole('navigation', { name: 'Menu principal' });
    const entrada = menu.getByRole('button', { name: 'Pedidos', exact: true });
    if (await entrada.isVisible()) await entrada.click();
    else {
      await menu.getByRole('button', { name: 'Mais' }).click();
      await pagina.getByRole('menuitem', { name: 'Pedidos' }).click();
    }
    // The portal lists the newest first: this order heads the sent ones.
    const enviados = pagina.getByRole('region', { name: 'Enviados (portal e TOTVS)' });
    const linha = enviados.getByRole('listitem').first();
    await expect.poll(() => linha.textContent(), { timeout: 30_000 }).toContain(doPortal);
    expect(await linha.textContent()).not.toContain(doAparelho);
    await linha.getByRole('button').first().click();
    await pagina.getByText(`feito em ${doPortal}`, { exact: false }).waitFor();
    expect(await pagina.getByText(`feito em ${doAparelho}`, { exact: false }).count()).toBe(0);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));
  } finally {
    await contexto.close();
  }
});

const MIB = 1024 * 1024;
const SEM_ESPACO =
  'O aparelho está sem espaço para guardar os dados. Libere espaço e sincronize de novo; o que já estava guardado continua valendo.';

it('cota de armazenamento esgotada ao guardar um pacote maior: o pacote anterior continua valendo, o aviso está em português e os pedidos sobem uma vez', async () => {
  const contexto = await ambiente.contexto('celular');
  try {
    const pagina = await contexto.newPage();
    // Room for the app, its first package and the orders (under half a mebibyte in
    // all), not for a package grown by twice the quota.
    const COTA = 4 * MIB;
    expect(await limitarCota(pagina, ambiente.url, COTA)).toMatchObject({ quota: COTA, overrideActive: true });
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await esperarSincronizado(pagina);
    const antes = await pacoteGeradoEm(pagina);
    expect(antes).not.toBeNull();
    const cliente = await clienteLivre(contexto.request);
    const primeiro = await comporUm(pagina, cliente);
    const itensPrimeiro = await itensDe(pagina, primeiro);
    await contexto.setOffline(true);
    expect(await finalizarNoEditor(pagina, primeiro)).toBe('Pedido salvo no aparelho');

    await abrirSincronizacao(pagina);
    await falhar(contexto.request, { caminho: '/api/app/pacote', metodo: 'GET', tipo: 'inflar', bytes: 2 * COTA, vezes: 1000 });
    // The connection returns: the order goes up, then the larger package does not fit.
    await contexto.setOffline(false);
    await expect
      .poll(async () => (await pagina.getByRole('main').getByRole('status').first().textContent())?.trim(), { timeout: 30_000 })
      .toBe(SEM_ESPACO);
    expect(await pacoteGeradoEm(pagina)).toBe(antes);
    await expect.poll(() => registrosComId(contexto.request, primeiro), { timeout: 30_000 }).toBe(1);

    // The package the device had still serves: the catalogue opens and another order
    // is taken and finished offline.
    await pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Catálogo' }).click();
    await pagina.getByRole('button', { name: /^Abrir produto / }).first().waitFor();
    const segundo = await comporUm(pagina, cliente, 2);
    const itensSegundo = await itensDe(pagina, segundo);
    await contexto.setOffline(true);
    expect(await finalizarNoEditor(pagina, segundo)).toBe('Pedido salvo no aparelho');
    await pagina.keyboard.press('Escape');

    // Once the package fits again, the next synchronisation takes it and the order.
    await contexto.request.delete('/api/teste/falhas');
    await contexto.setOffline(false);
    await expect.poll(() => registrosComId(contexto.request, segundo), { timeout: 30_000 }).toBe(1);
    expect(await sincronizarAgora(pagina)).toBe('Dados atualizados.');
    expect(await pacoteGeradoEm(pagina)).not.toBe(antes);
    await expect.poll(async () => (await pedidosNoAparelho(pagina)).map((p) => p.id), { timeout: 30_000 }).not.toContain(segundo);
    expect(await registrosComId(contexto.request, primeiro)).toBe(1);
    await balanco.conferir(contexto, pagina, new Map([[primeiro, itensPrimeiro], [segundo, itensSegundo]]));
  } finally {
    await contexto.request.delete('/api/teste/falhas');
    await contexto.close();
  }
});
