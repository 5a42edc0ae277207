import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usarAmbiente, entrarNoApp } from './ambiente';
import { pedidosNoAparelho } from './apoio-pedidos';
import {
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

let contexto: BrowserContext;
let pagina: Page;

beforeEach(async () => {
  contexto = await ambiente.contexto('celular');
  pagina = await contexto.newPage();
  await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
});
afterEach(async () => {
  await contexto.request.delete('/api/teste/falhas');
  await contexto?.close();
});

const UPLOAD = { caminho: '/api/app/sincronizar', metodo: 'POST' } as const;

describe('envio com falha, depois nova tentativa', () => {
  it.each<[string, FalhaDeTeste[]]>([
    ['resposta perdida depois que o portal gravou', [{ ...UPLOAD, tipo: 'gravar_e_derrubar' }]],
    ['portal 500, depois 503 com Retry-After', [{ ...UPLOAD, tipo: 'status', status: 500 }, { ...UPLOAD, tipo: 'status', status: 503, retryAfter: 30, erro: 'Portal em manutenção.' }]],
    ['portal que não responde até a conexão cair', [{ ...UPLOAD, tipo: 'travar', ms: 3000 }]],
    ['conexão perdida no meio da resposta do envio', [{ ...UPLOAD, tipo: 'meio_corpo' }]],
    ['conexão derrubada antes do portal receber', [{ ...UPLOAD, tipo: 'derrubar' }]],
  ])('%s: o pedido fica no aparelho e sobe uma vez só', async (_falha, falhas) => {
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    for (const f of falhas) await falhar(contexto.request, f);

    await finalizarNoEditor(pagina, id);
    // Until the portal answers for it, the order waits on the device where the user sees it.
    for (let i = 0; i < falhas.length + 1; i++) {
      if (!(await pedidosNoAparelho(pagina)).some((p) => p.id === id)) break;
      await sincronizarAgora(pagina);
    }
    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));
  });
});

describe('um envio por mudança', () => {
  it('pedido terminado online com o interceptador acordado: uma única subida no portal', async () => {
    await esperarInterceptador(pagina);
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    await zerarContagem(contexto.request);

    const cdp = await contexto.newCDPSession(pagina);
    const registro = new Promise<string>((ok) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
        const meu = e.registrations.find((x) => x.scopeURL === ambiente.url + '/' && !x.isDeleted);
        if (meu) ok(meu.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registro;

    const titulo = finalizarNoEditor(pagina, id);
    // The platform wakes the interceptor while the page sends the same order.
    await cdp.send('ServiceWorker.dispatchSyncEvent', { origin: ambiente.url, registrationId, tag: 'enviar-pendentes', lastChance: false });
    expect(await titulo).toMatch(/^Pedido (enviado com sucesso|recebido)/);

    // While the sales page is open the interceptor cannot take this user's turn.
    const chave = await pagina.evaluate(async () =>
      (await indexedDB.databases()).map((d) => d.name ?? '').find((n) => n.startsWith('vendas-brivalto-'))!.slice('vendas-'.length),
    );
    const [trabalhador] = contexto.serviceWorkers();
    const livreNoInterceptador = () =>
      trabalhador.evaluate(
        (nome) => navigator.locks.request(nome, { ifAvailable: true }, async (trava) => trava !== null),
        `sync-${chave}`,
      );
    expect(await livreNoInterceptador()).toBe(false);

    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    expect(await envios(contexto.request)).toBe(1);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));

    // Once the page is gone, the turn is the interceptor's.
    await pagina.close();
    await expect.poll(livreNoInterceptador).toBe(true);
    pagina = await contexto.newPage();
  });
});
