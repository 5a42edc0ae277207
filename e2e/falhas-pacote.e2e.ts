import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entrarNoApp, esperarSincronizado, usarAmbiente } from './ambiente';
import { pedidosNoAparelho } from './apoio-pedidos';
import {
  abrirSincronizacao,
  balancoDeFalhas,
  clienteLivre,
  comporUm,
  falhar,
  finalizarNoEditor,
  itensDe,
  LOGIN_FALHAS,
  pacoteGeradoEm as geradoEm,
  sincronizarAgora,
  type FalhaDeTeste,
} from './falhas/apoio';

// Faults on the way down: the package download breaks while an order waits. The
// order still goes up, the package the device had stays in use, and the user reads why.
const ambiente = usarAmbiente();
const balanco = balancoDeFalhas('pacote');

const INSTAVEL = 'O portal está instável agora. Tente sincronizar de novo em instantes.';
const SEM_CONEXAO = 'Sem conexão com o portal. Os dados ficam no aparelho; tente de novo quando tiver internet.';
const DESCONHECIDO =
  'O portal mandou os dados num formato que esta versão do app não conhece. Atualize o app; os dados que estão no aparelho continuam valendo.';

let contexto: BrowserContext;
let pagina: Page;

beforeEach(async () => {
  contexto = await ambiente.contexto('celular');
  pagina = await contexto.newPage();
  await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
  await esperarSincronizado(pagina);
});
afterEach(async () => {
  await contexto.request.delete('/api/teste/falhas');
  await contexto?.close();
});

const PACOTE = { caminho: '/api/app/pacote', metodo: 'GET' } as const;

describe('pacote com falha enquanto um pedido espera', () => {
  it.each<[string, FalhaDeTeste, string]>([
    ['conexão perdida no meio do download (meio corpo)', { ...PACOTE, tipo: 'meio_corpo' }, INSTAVEL],
    ['pacote truncado', { ...PACOTE, tipo: 'truncar' }, INSTAVEL],
    ['pacote corrompido', { ...PACOTE, tipo: 'corromper' }, INSTAVEL],
    ['pacote de versão desconhecida', { ...PACOTE, tipo: 'versao_desconhecida' }, DESCONHECIDO],
    // The browser itself retries a GET whose connection dropped before any reply.
    ['download que cai antes da resposta', { ...PACOTE, tipo: 'derrubar', vezes: 10 }, SEM_CONEXAO],
  ])('%s: o pedido sobe, o pacote anterior continua valendo e o aviso está em português', async (_falha, falha, aviso) => {
    const antes = await geradoEm(pagina);
    expect(antes).not.toBeNull();
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);
    await contexto.setOffline(true);
    expect(await finalizarNoEditor(pagina, id)).toBe('Pedido salvo no aparelho');

    await abrirSincronizacao(pagina);
    await falhar(contexto.request, falha);
    // The connection returns: the run it starts uploads, then meets the broken package.
    await contexto.setOffline(false);
    await expect
      .poll(async () => (await pagina.getByRole('main').getByRole('status').first().textContent())?.trim(), { timeout: 30_000 })
      .toBe(aviso);
    await contexto.request.delete('/api/teste/falhas');
    expect(await geradoEm(pagina)).toBe(antes);
    // The upload comes before the package: the order reached the portal all the same.
    await expect.poll(async () => (await contexto.request.get(`/api/teste/registros/${id}`)).ok(), { timeout: 30_000 }).toBe(true);

    // The catalogue still opens from the package the device had.
    await pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Catálogo' }).click();
    await pagina.getByRole('button', { name: /^Abrir produto / }).first().waitFor();
    expect(await sincronizarAgora(pagina)).toBe('Dados atualizados.');
    expect(await geradoEm(pagina)).not.toBe(antes);
    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));
  });
});

