// B8: the offline photo download of the sync screen, against a bare loop of six
// workers fetching the same files, both with the photo cache emptied first. Compared
// as throughput: files per second. The two sides run at the same time, each on a
// device of its own, and swap devices every round.
import type { Pacote } from '../src/contrato/pacote';
import { type Aparelho, paginaLenta } from './aparelho';
import { resumir, type Par } from './estatistica';

type Janela = {
  __armarTexto(inicio: string, seletor: string, texto: string): Promise<number>;
  __medida?: Promise<number>;
  __pintado: Promise<number>;
};

/**
 * The files the screen downloads: each catalogue photo's small file, then both files
 * of each magazine page, once each. (The app's own module reads the build's settings
 * at import, which Node does not have.)
 */
export function conjuntoDeFotos(pacote: Pick<Pacote, 'fotos' | 'revistas'>): string[] {
  const nomes = new Set<string>();
  for (const foto of pacote.fotos) nomes.add(`${foto[2]}-p.webp`);
  for (const revista of pacote.revistas) {
    for (const pagina of revista.paginas) {
      if (pagina.startsWith('revista-')) nomes.add(`${pagina}-p.webp`).add(`${pagina}.webp`);
    }
  }
  return [...nomes];
}

type Pagina = Awaited<ReturnType<typeof paginaLenta>>;

/**
 * Both sides at once: in each round one device's page downloads through the app while
 * the other's runs the bare loop, and the next round swaps them. Taken in turn, in one
 * page, the same loop moved between 80 and 290 files per second from one round to the
 * next, and over ten full runs the medians' ratio of 24 rounds a side read anything from
 * 0.72 to 0.99. That pace is the whole machine's: two bare loops run at the same
 * moment on two devices move together (the log of their rounds' ratio spreads by 0.07),
 * and an app round beside a bare one spreads by about 0.1, against 0.3 for rounds taken
 * in turn. Each side has its own page, service worker and portal; what they share is
 * what rounds in turn shared too, the browser and this process.
 */
export async function medirFotos(aparelhos: readonly [Aparelho, Aparelho], nomes: readonly string[], execucoes: number): Promise<Par> {
  const paginas: Pagina[] = [];
  const total = nomes.length;
  try {
    for (const aparelho of aparelhos) {
      const pagina = await paginaLenta(aparelho.contexto);
      paginas.push(pagina);
      await pagina.goto('/app');
      await pagina.evaluate(() => (window as unknown as Janela).__pintado);
    }
    const esvaziar = (pagina: Pagina) => pagina.evaluate(() => caches.delete('vendas-fotos'));
    // The interceptor stores each file after answering it; a round ends only once all
    // are stored, so no round pays for the storing the one before it left behind.
    const assentar = (pagina: Pagina) =>
      pagina.evaluate(async (total) => {
        // Done when every file is stored, or when the count has stood still for a
        // while (a file the portal does not have is never stored).
        let antes = -1;
        let parado = performance.now();
        for (;;) {
          const n = (await (await caches.open('vendas-fotos')).keys()).length;
          if (n >= total) return;
          if (n !== antes) [antes, parado] = [n, performance.now()];
          else if (performance.now() - parado > 1000) return;
          await new Promise((r) => setTimeout(r, 50));
        }
      }, total);

    /** The app's page on the sync screen, the measure armed: the button to press. */
    const prepararApp = async (pagina: Pagina) => {
      const barra = pagina.getByRole('navigation', { name: 'Menu principal' });
      await barra.getByRole('button', { name: 'Início', exact: true }).click();
      await barra.getByRole('button', { name: 'Mais', exact: true }).click();
      await pagina.getByRole('menuitem', { name: 'Sincronizar' }).click();
      await esvaziar(pagina);
      await pagina.evaluate((texto) => {
        const w = window as unknown as Janela;
        w.__medida = w.__armarTexto('click', 'p', texto);
      }, `Fotos: ${total} de ${total} — prontas`);
      return pagina.getByRole('button', { name: 'Baixar fotos para usar sem internet' });
    };

    const cru = (pagina: Pagina) =>
      pagina.evaluate(async (nomes) => {
        const t0 = performance.now();
        let proximo = 0;
        const trabalhar = async () => {
          while (proximo < nomes.length) {
            const nome = nomes[proximo++];
            try {
              await (await fetch('/fotos/' + nome)).arrayBuffer();
            } catch {
              // counted all the same
            }
          }
        };
        await Promise.all(Array.from({ length: 6 }, trabalhar));
        return performance.now() - t0;
      }, [...nomes]);

    const rodada = async (vez: number): Promise<[number, number]> => {
      const [doApp, doCru] = vez % 2 ? [paginas[1], paginas[0]] : [paginas[0], paginas[1]];
      const botao = await prepararApp(doApp);
      await esvaziar(doCru);
      // The bare loop starts once the press has reached the page, which is where the
      // app's time starts too (the click's own time stamp).
      await botao.click();
      const [msApp, msCru] = await Promise.all([doApp.evaluate(() => (window as unknown as Janela).__medida!), cru(doCru)]);
      await Promise.all(paginas.map(assentar));
      return [(total * 1000) / msApp, (total * 1000) / msCru];
    };

    // One warm-up round in each arrangement.
    await rodada(0);
    await rodada(1);
    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < execucoes; i++) {
      const [a, b] = await rodada(i);
      app.push(a);
      base.push(b);
    }
    return { sujeito: resumir(app), base: resumir(base) };
  } finally {
    for (const pagina of paginas) await pagina.close();
  }
}
