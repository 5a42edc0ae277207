import { expect, it } from 'vitest';
import { entrarNoApp, esperarSincronizado, usarAmbiente } from './ambiente';
import { abrirSincronizacao, balancoDeFalhas, esperarInterceptador, falhar, LOGIN_FALHAS } from './falhas/apoio';

// Photo downloads that go wrong: a missing file, a slow one, a page instead of an
// image and one the portal never answers. The download finishes, only real images
// are kept, and a later download fetches what is still missing.
const ambiente = usarAmbiente();
const balanco = balancoDeFalhas('fotos');

it('fotos respondidas com 404, devagar e com um corpo que não é imagem: o download termina e só imagens ficam guardadas', async () => {
  const contexto = await ambiente.contexto('celular');
  try {
    const pagina = await contexto.newPage();
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await esperarSincronizado(pagina);
    await esperarInterceptador(pagina);
    const pacote = (await (await contexto.request.get('/api/app/pacote')).json()) as { fotos: [string, string | null, string, boolean][] };
    const [ausente, pagina200, lenta] = [...new Set(pacote.fotos.map((f) => `${f[2]}-p.webp`))];
    expect(lenta).toBeDefined();
    await falhar(contexto.request, { caminho: `/fotos/${ausente}`, tipo: 'status', status: 404, erro: 'Arquivo não encontrado.' });
    await falhar(contexto.request, { caminho: `/fotos/${pagina200}`, tipo: 'html', status: 200 });
    await falhar(contexto.request, { caminho: `/fotos/${lenta}`, tipo: 'atrasar', ms: 1500 });

    const guardadas = () =>
      pagina.evaluate(async () => (await (await caches.open('vendas-fotos')).keys()).map((r) => new URL(r.url).pathname.slice('/fotos/'.length)));
    const baixar = async () => {
      await abrirSincronizacao(pagina);
      await pagina.getByRole('button', { name: 'Baixar fotos para usar sem internet' }).click();
      await pagina.getByText(/^Fotos: (\d+) de \1 — prontas$/).waitFor({ timeout: 60_000 });
    };

    await baixar();
    // The interceptor stores a copy without the page waiting for it.
    await expect.poll(async () => (await guardadas()).includes(lenta), { timeout: 30_000 }).toBe(true);
    const depois = await guardadas();
    expect(depois).not.toContain(ausente);
    expect(depois).not.toContain(pagina200);

    // The faults are gone: the next download fetches what is still missing.
    await baixar();
    await expect
      .poll(async () => {
        const agora = await guardadas();
        return agora.includes(ausente) && agora.includes(pagina200);
      }, { timeout: 30_000 })
      .toBe(true);
    await balanco.conferir(contexto, pagina, new Map());
  } finally {
    await contexto.close();
  }
});

it('foto que nunca responde (o portal segura a conexão aberta): o app desiste no prazo, o download termina e a foto vem na próxima vez', async () => {
  const contexto = await ambiente.contexto('celular');
  try {
    const pagina = await contexto.newPage();
    await entrarNoApp(contexto, pagina, LOGIN_FALHAS);
    await esperarSincronizado(pagina);
    await esperarInterceptador(pagina);
    const pacote = (await (await contexto.request.get('/api/app/pacote')).json()) as { fotos: [string, string | null, string, boolean][] };
    const presa = `${pacote.fotos[0][2]}-p.webp`;
    const seguradas = async () => ((await (await contexto.request.get('/api/teste/seguradas')).json()) as { seguradas: number }).seguradas;
    const guardadas = () =>
      pagina.evaluate(async () => (await (await caches.open('vendas-fotos')).keys()).map((r) => new URL(r.url).pathname.slice('/fotos/'.length)));
    await falhar(contexto.request, { caminho: `/fotos/${presa}`, metodo: 'GET', tipo: 'segurar' });

    await abrirSincronizacao(pagina);
    const botao = pagina.getByRole('button', { name: 'Baixar fotos para usar sem internet' });
    await botao.click();
    // Every other file is in; the held one keeps the download from its end.
    await expect
      .poll(async () => {
        const texto = (await pagina.getByText(/^Fotos: \d+ de \d+/).textContent()) ?? '';
        const [, feitas, total] = /^Fotos: (\d+) de (\d+)/.exec(texto)!;
        return Number(total) - Number(feitas);
      }, { timeout: 30_000 })
      .toBe(1);
    expect(await seguradas()).toBe(1);
    expect(await botao.isDisabled()).toBe(true);

    // The interceptor answers the page's photo requests and gives the held one up at its
    // own deadline (its clock is the worker's, not the page's): the download ends, and
    // the portal holds nothing.
    await pagina.getByText(/^Fotos: (\d+) de \1 — prontas$/).waitFor({ timeout: 40_000 });
    await expect.poll(() => botao.isEnabled()).toBe(true);
    await expect.poll(seguradas, { timeout: 40_000 }).toBe(0);
    expect(await guardadas()).not.toContain(presa);

    // The portal answers again: the next download keeps the file it missed.
    await contexto.request.delete('/api/teste/falhas');
    await botao.click();
    await pagina.getByText(/^Fotos: (\d+) de \1 — prontas$/).waitFor({ timeout: 60_000 });
    await expect.poll(async () => (await guardadas()).includes(presa), { timeout: 30_000 }).toBe(true);
    await balanco.conferir(contexto, pagina, new Map());
  } finally {
    await contexto.close();
  }
}, 120_000);
