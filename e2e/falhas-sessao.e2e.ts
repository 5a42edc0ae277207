import { expect, it } from 'vitest';
import { entrarNoApp, usarAmbiente } from './ambiente';
import { pedidosNoAparelho } from './apoio-pedidos';
import { balancoDeFalhas, clienteLivre, comporUm, esperarInterceptador, finalizarNoEditor, itensDe, LOGIN_FALHAS } from './falhas/apoio';

// Faults around the session: what a logout without connection leaves behind.
const ambiente = usarAmbiente();
const balanco = balancoDeFalhas('sessao');

const SEM_INTERNET = 'Sem internet. Conecte-se para entrar.';

it('"Sair" sem conexão: página própria de sem internet, nada reabre o modo de vendas, a saída chega ao portal na volta da conexão e o pendente sobe no novo login', async () => {
  const contexto = await ambiente.contexto('celular');
  try {
    const pagina = await contexto.newPage();
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await esperarInterceptador(pagina);
    const cliente = await clienteLivre(contexto.request);
    const id = await comporUm(pagina, cliente);
    const itens = await itensDe(pagina, id);

    await contexto.setOffline(true);
    expect(await finalizarNoEditor(pagina, id)).toBe('Pedido salvo no aparelho');
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('banner').getByRole('button', { name: 'Sair' }).click();
    await pagina.getByRole('status').getByText(SEM_INTERNET, { exact: true }).waitFor();
    expect(new URL(pagina.url()).pathname).toBe('/entrar');

    // Somebody else opens the app on this device, still without connection.
    const outra = await contexto.newPage();
    await outra.goto('/app');
    await outra.getByText(SEM_INTERNET, { exact: true }).waitFor({ timeout: 30_000 });
    expect(await outra.getByRole('heading', { name: /^Olá, / }).count()).toBe(0);
    await outra.close();

    // Back online, the page retries on its own: the logout goes first, then the login page.
    await contexto.setOffline(false);
    await pagina.getByRole('heading', { name: 'Entrar no portal' }).waitFor({ timeout: 30_000 });
    expect((await contexto.request.get('/api/app/eu')).status()).toBe(401);
    expect(await pedidosNoAparelho(pagina)).toContainEqual({ id, estado: 'pendente' });

    // A new login of the same user sends the order that waited on the device.
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await expect.poll(async () => (await pedidosNoAparelho(pagina)).some((p) => p.id === id), { timeout: 30_000 }).toBe(false);
    await balanco.conferir(contexto, pagina, new Map([[id, itens]]));
  } finally {
    await contexto.close();
  }
});
