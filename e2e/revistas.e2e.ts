import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { verificarAcessibilidade } from './acessibilidade';
import { entrarNoApp, esperarSincronizado, usarAmbiente } from './ambiente';
import type { Tamanho } from './navegador';

// The magazines and videos as the representative shows them to a customer: the list,
// the full-screen page-turning reader (single and double-page magazines), the video,
// both offline after the photo download, and a reader that leaves nothing behind.
const ambiente = usarAmbiente();

interface EntradaVista {
  id: string;
  titulo: string;
  tipo: string;
  video: string | null;
  paginas: string[];
  dupla: boolean;
}

let contexto: BrowserContext | undefined;

afterEach(async () => {
  await contexto?.close();
  contexto = undefined;
});

async function abrirApp(tamanho: Tamanho, login = 'rep.corvel'): Promise<{ pagina: Page; revistas: EntradaVista[] }> {
  contexto = await ambiente.contexto(tamanho);
  const pagina = await contexto.newPage();
  await entrarNoApp(contexto, pagina, login);
  await esperarSincronizado(pagina);
  const r = await contexto.request.get('/api/app/pacote');
  expect(r.ok()).toBe(true);
  const { revistas } = (await r.json()) as { revistas: EntradaVista[] };
  return { pagina, revistas };
}

async function abrirMenu(pagina: Page, rotulo: string): Promise<void> {
  const menu = pagina.getByRole('navigation', { name: 'Menu principal' });
  const direto = menu.getByRole('button', { name: rotulo, exact: true });
  if (await direto.isVisible()) {
    await direto.click();
    return;
  }
  await menu.getByRole('button', { name: 'Mais' }).click();
  await pagina.getByRole('menu', { name: 'Mais opções' }).getByRole('menuitem', { name: new RegExp(`${rotulo}$`) }).click();
}

async function abrirLista(pagina: Page): Promise<void> {
  await abrirMenu(pagina, 'Revistas');
  await pagina.getByRole('heading', { level: 1, name: 'Revistas' }).waitFor();
}

const leitor = (pagina: Page, r: EntradaVista) => pagina.getByRole('dialog', { name: `Revista ${r.titulo}` });
const contador = (pagina: Page, r: EntradaVista) => leitor(pagina, r).locator('[aria-live="polite"]');

/** Opens the magazine from the list and waits until its viewer holds every page. */
async function abrirRevista(pagina: Page, r: EntradaVista): Promise<void> {
  await pagina.getByRole('button', { name: `Revista ${r.titulo}`, exact: true }).click();
  await expect.poll(() => contador(pagina, r).textContent()).toBe(`1 de ${r.paginas.length}`);
  const paginasDoVisor = r.dupla ? 2 * r.paginas.length : r.paginas.length;
  await expect.poll(() => leitor(pagina, r).locator('.stf__block > .stf__item').count()).toBe(paginasDoVisor);
}

async function esperarLista(pagina: Page): Promise<void> {
  await pagina.getByRole('heading', { level: 1, name: 'Revistas' }).waitFor();
  expect(await pagina.getByRole('dialog').count()).toBe(0);
}

/** The viewer's box against its container: equal once a rebuild has measured the container again. */
const caixaAjustada = (pagina: Page, r: EntradaVista) =>
  leitor(pagina, r)
    .locator('.stf__parent')
    .evaluate((caixa) => {
      const c = caixa.parentElement!.getBoundingClientRect();
      const b = caixa.getBoundingClientRect();
      return Math.round(b.width) === Math.round(c.width) && Math.round(b.height) === Math.round(c.height);
    });

function escolher(revistas: EntradaVista[]) {
  const simples = revistas.find((r) => r.tipo !== 'video' && !r.dupla && r.paginas.length >= 4);
  const dupla = revistas.find((r) => r.tipo !== 'video' && r.dupla && r.paginas.length >= 3);
  const video = revistas.find((r) => r.tipo === 'video' && r.video);
  expect(simples && dupla && video, 'o pacote do site tem revista simples, revista dupla e vídeo').toBeTruthy();
  return { simples: simples!, dupla: dupla!, video: video! };
}

describe('revistas no celular', () => {
  it('lista revistas e vídeos, folheia pelo teclado e fecha por "Fechar revista" e pelo voltar', async () => {
    const { pagina, revistas } = await abrirApp('celular');
    const { simples, video } = escolher(revistas);
    await abrirLista(pagina);

    const cartao = pagina.getByRole('button', { name: `Revista ${simples.titulo}`, exact: true });
    await cartao.getByText(`${simples.paginas.length} páginas`, { exact: true }).waitFor();
    const capa = cartao.locator('img');
    expect(await capa.getAttribute('src')).toBe(`/fotos/${simples.paginas[0]}-p.webp`);
    expect(await capa.getAttribute('loading')).toBe('lazy');
    await pagina.getByRole('heading', { level: 2, name: 'Vídeos' }).waitFor();
    await pagina.getByRole('button', { name: `Vídeo ${video.titulo}`, exact: true }).waitFor();
    // A video entry is not a magazine.
    expect(await pagina.getByRole('button', { name: `Revista ${video.titulo}`, exact: true }).count()).toBe(0);
    await verificarAcessibilidade(pagina, 'lista de revistas no celular');
    // The narrowest phones: nothing runs off the side.
    await pagina.setViewportSize({ width: 360, height: 740 });
    await expect.poll(() => pagina.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    await abrirRevista(pagina, simples);
    // Too narrow for the round buttons: pages turn by swipe or keys.
    expect(await leitor(pagina, simples).getByRole('button', { name: 'Próxima página' }).isVisible()).toBe(false);
    expect(await leitor(pagina, simples).getByRole('button', { name: 'Página anterior' }).isVisible()).toBe(false);
    await pagina.keyboard.press('ArrowRight');
    await expect.poll(() => contador(pagina, simples).textContent()).toBe(`2 de ${simples.paginas.length}`);
    await pagina.keyboard.press('ArrowRight');
    await expect.poll(() => contador(pagina, simples).textContent()).toBe(`3 de ${simples.paginas.length}`);
    await pagina.keyboard.press('ArrowLeft');
    await expect.poll(() => contador(pagina, simples).textContent()).toBe(`2 de ${simples.paginas.length}`);
    // One page at a time on a phone: only the current page is drawn.
    await expect.poll(() => leitor(pagina, simples).locator('.stf__block > .stf__item:visible').count()).toBe(1);
    await verificarAcessibilidade(pagina, 'leitor de revista no celular');

    await leitor(pagina, simples).getByRole('button', { name: 'Fechar revista' }).click();
    await esperarLista(pagina);

    await abrirRevista(pagina, simples);
    await pagina.goBack();
    await esperarLista(pagina);
    // Reopened, a magazine starts at its first page again.
    await abrirRevista(pagina, simples);
  });

  it('uma revista dupla mostra cada imagem em duas metades e conta imagens', async () => {
    const { pagina, revistas } = await abrirApp('celular');
    const { dupla } = escolher(revistas);
    await abrirLista(pagina);
    await abrirRevista(pagina, dupla);

    const metades = await leitor(pagina, dupla)
      .locator('.stf__block > .stf__item')
      .evaluateAll((paginas) =>
        paginas.slice(0, 2).map((p) => {
          const img = p.querySelector('img')!;
          const caixa = p.getBoundingClientRect();
          const imagem = img.getBoundingClientRect();
          return {
            src: new URL(img.src).pathname,
            largura: Math.round(imagem.width / Math.max(1, caixa.width)),
            esquerda: Math.round(imagem.left - caixa.left),
            direita: Math.round(imagem.right - caixa.right),
          };
        }),
      );
    // The first viewer page is drawn: its image is twice its width, held to its left edge.
    const src = `/fotos/${dupla.paginas[0]}.webp`;
    expect(metades[0]).toEqual({ src, largura: 2, esquerda: 0, direita: expect.any(Number) });
    expect(metades[1].src).toBe(src);

    await pagina.keyboard.press('ArrowRight');
    await expect.poll(() => leitor(pagina, dupla).locator('.stf__block > .stf__item:visible img').evaluate((img) => {
      const p = img.parentElement!.getBoundingClientRect();
      return Math.round(img.getBoundingClientRect().right - p.right);
    })).toBe(0);
    // The right half of the first image is still image 1.
    expect(await contador(pagina, dupla).textContent()).toBe(`1 de ${dupla.paginas.length}`);
    await pagina.keyboard.press('ArrowRight');
    await expect.poll(() => contador(pagina, dupla).textContent()).toBe(`2 de ${dupla.paginas.length}`);
  });
});

describe('revistas no tablet', () => {
  it('vira pelos botões, mostra páginas lado a lado e mantém a página ao girar', async () => {
    const { pagina, revistas } = await abrirApp('tablet');
    const { simples } = escolher(revistas);
    await abrirLista(pagina);
    await verificarAcessibilidade(pagina, 'lista de revistas no tablet');
    await abrirRevista(pagina, simples);

    const proxima = leitor(pagina, simples).getByRole('button', { name: 'Próxima página' });
    await proxima.click();
    await expect.poll(() => contador(pagina, simples).textContent()).toBe(`2 de ${simples.paginas.length}`);
    // Wide enough for a spread: the pair after the cover is drawn side by side.
    await expect.poll(() => leitor(pagina, simples).locator('.stf__block > .stf__item:visible').count()).toBe(2);
    await proxima.click();
    await expect.poll(() => contador(pagina, simples).textContent()).toBe(`4 de ${simples.paginas.length}`);
    await leitor(pagina, simples).getByRole('button', { name: 'Página anterior' }).click();
    await expect.poll(() => contador(pagina, simples).textContent()).toBe(`2 de ${simples.paginas.length}`);
    await verificarAcessibilidade(pagina, 'leitor de revista no tablet');

    // Turned upright, the viewer is built again for the new size, on the same page.
    await pagina.setViewportSize({ width: 768, height: 1024 });
    await expect.poll(() => caixaAjustada(pagina, simples)).toBe(true);
    await expect.poll(() => leitor(pagina, simples).locator('.stf__block > .stf__item:visible').count()).toBe(1);
    expect(await contador(pagina, simples).textContent()).toBe(`2 de ${simples.paginas.length}`);

    // Escape closes like the close button: one step back in the history.
    await pagina.keyboard.press('Escape');
    await esperarLista(pagina);
  });

  it('abre e fecha uma revista vinte vezes sem acumular ouvintes, quadros nem visores soltos', async () => {
    contexto = await ambiente.contexto('tablet');
    // Counts animation frames asked for and not yet run: a page-turning loop that was
    // never stopped keeps one pending for ever.
    await contexto.addInitScript(() => {
      const pedir = window.requestAnimationFrame.bind(window);
      const cancelar = window.cancelAnimationFrame.bind(window);
      const pendentes = new Set<number>();
      window.requestAnimationFrame = (f) => {
        const id = pedir((t) => {
          pendentes.delete(id);
          f(t);
        });
        pendentes.add(id);
        return id;
      };
      window.cancelAnimationFrame = (id) => {
        pendentes.delete(id);
        cancelar(id);
      };
      (window as unknown as { quadrosPendentes: () => number }).quadrosPendentes = () => pendentes.size;
    });
    const pagina = await contexto.newPage();
    // A viewer taken down while it still had work scheduled must not throw afterwards.
    const erros: string[] = [];
    pagina.on('pageerror', (e) => erros.push(e.message));
    await entrarNoApp(contexto, pagina, 'rep.corvel');
    await esperarSincronizado(pagina);
    const r = await contexto.request.get('/api/app/pacote');
    const { simples, dupla } = escolher(((await r.json()) as { revistas: EntradaVista[] }).revistas);
    await abrirLista(pagina);

    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Performance.enable');
    const { result: janela } = await cdp.send('Runtime.evaluate', { expression: 'window' });
    const { result: prototipo } = await cdp.send('Runtime.evaluate', { expression: 'HTMLDivElement.prototype' });

    const { result: documento } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    // What the rest of the app shows may change meanwhile (a synchronisation's status, say):
    // what counts is what lives outside the page, so nodes and listeners still in the
    // document are taken away from the totals.
    const medir = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metrica = (nome: string) => metrics.find((m) => m.name === nome)?.value ?? NaN;
      const noDocumento = await pagina.evaluate(() => {
        let n = 0;
        const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
        do n++;
        while (w.nextNode());
        return n;
      });
      const naJanela = await cdp.send('DOMDebugger.getEventListeners', { objectId: janela.objectId! });
      const naArvore = await cdp.send('DOMDebugger.getEventListeners', { objectId: documento.objectId!, depth: -1, pierce: true });
      // Viewers whose elements are out of the page but still held in memory.
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototipo.objectId!, objectGroup: 'medida' });
      const { result: soltos } = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId!,
        functionDeclaration: 'function () { return this.filter((e) => !e.isConnected && e.classList.contains("stf__block")).length; }',
        returnByValue: true,
      });
      await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'medida' });
      return {
        ouvintesJanela: naJanela.listeners.length,
        ouvintesFora: metrica('JSEventListeners') - naJanela.listeners.length - naArvore.listeners.length,
        nosFora: metrica('Nodes') - noDocumento,
        visoresSoltos: soltos.value as number,
      };
    };
    const quadros = () => pagina.evaluate(() => (window as unknown as { quadrosPendentes: () => number }).quadrosPendentes());

    const cicloCompleto = async () => {
      await abrirRevista(pagina, simples);
      await leitor(pagina, simples).getByRole('button', { name: 'Fechar revista' }).click();
      await esperarLista(pagina);
    };

    // The double magazine's first page is held back on its way until the end, so the
    // reader is closed while its viewer is still being built, and must not wait for it.
    const retidas: Route[] = [];
    await contexto.route(`**/fotos/${dupla.paginas[0]}.webp`, (rota) => void retidas.push(rota));
    const cicloApressado = async () => {
      await pagina.getByRole('button', { name: `Revista ${dupla.titulo}`, exact: true }).click();
      // Later openings share the first one's request, which never arrives either.
      await expect.poll(() => retidas.length).toBeGreaterThan(0);
      await leitor(pagina, dupla).getByRole('button', { name: 'Fechar revista' }).click();
      await esperarLista(pagina);
    };

    await cicloCompleto();
    const depoisDaPrimeira = await medir();
    const quadrosDepoisDaPrimeira = await quadros();
    expect(depoisDaPrimeira.visoresSoltos).toBe(0);
    for (let i = 1; i < 20; i++) {
      // Every other time the reader is closed before its viewer is built: that build must do nothing more.
      if (i % 2 === 1) await cicloCompleto();
      else await cicloApressado();
    }

    await expect.poll(quadros).toBeLessThanOrEqual(quadrosDepoisDaPrimeira);
    const depoisDeVinte = await medir();
    expect(depoisDeVinte.visoresSoltos, 'visores soltos').toBe(0);
    expect(depoisDeVinte.ouvintesJanela, 'ouvintes na janela').toBeLessThanOrEqual(depoisDaPrimeira.ouvintesJanela);
    expect(depoisDeVinte.ouvintesFora, 'ouvintes fora da página').toBeLessThanOrEqual(depoisDaPrimeira.ouvintesFora);
    // Once the held page is refused, the images that were waiting for it go too.
    for (const rota of retidas) await rota.abort();
    await expect.poll(async () => (await medir()).nosFora, { message: 'nós fora da página' }).toBeLessThanOrEqual(depoisDaPrimeira.nosFora);
    expect(erros).toEqual([]);
  });
});

describe('sem internet e vídeo', () => {
  it('depois de baixar as fotos, as páginas aparecem sem internet e o vídeo avisa; com internet o vídeo carrega', async () => {
    const { pagina, revistas } = await abrirApp('celular', 'rep.brivalto');
    const { simples, dupla, video } = escolher(revistas);
    await pagina.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000 });

    // Online the video plays from the portal: the element reads the file's metadata.
    await abrirLista(pagina);
    await pagina.getByRole('button', { name: `Vídeo ${video.titulo}`, exact: true }).click();
    const dialogoVideo = pagina.getByRole('dialog', { name: `Vídeo ${video.titulo}` });
    const player = dialogoVideo.locator('video');
    await player.waitFor();
    expect(await player.getAttribute('src')).toBe(`/videos/${video.video}`);
    expect(await player.getAttribute('preload')).toBe('metadata');
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    expect(await player.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(0);
    await verificarAcessibilidade(pagina, 'vídeo');
    await dialogoVideo.getByRole('button', { name: 'Fechar', exact: true }).click();
    await esperarLista(pagina);

    await abrirMenu(pagina, 'Sincronizar');
    const baixar = pagina.getByRole('button', { name: 'Baixar fotos para usar sem internet', exact: true });
    await baixar.click();
    await pagina.getByText(/^Fotos: (\d+) de \1 — prontas$/).waitFor({ timeout: 60_000 });

    await contexto!.setOffline(true);
    await pagina.getByRole('banner').getByRole('status').getByText('Sem internet', { exact: true }).waitFor();
    await abrirLista(pagina);
    for (const r of [simples, dupla]) {
      await abrirRevista(pagina, r);
      // Every page of the magazine comes from the device: none is left white.
      const carregadas = () =>
        leitor(pagina, r)
          .locator('.stf__block > .stf__item img')
          .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length);
      await expect.poll(carregadas, { timeout: 10_000 }).toBe(r.dupla ? 2 * r.paginas.length : r.paginas.length);
      await leitor(pagina, r).getByRole('button', { name: 'Fechar revista' }).click();
      await esperarLista(pagina);
    }

    await pagina.getByRole('button', { name: `Vídeo ${video.titulo}`, exact: true }).click();
    await dialogoVideo.getByText('Sem internet: o vídeo toca direto do servidor. Conecte-se para assistir.', { exact: true }).waitFor();
    expect(await dialogoVideo.locator('video').count()).toBe(0);
    await dialogoVideo.getByRole('button', { name: 'Fechar', exact: true }).click();
    await esperarLista(pagina);
  });
});
