// B8: the offline photo download of the sync screen, against a bare loop of six
// workers fetching the same files from the same page, both with the photo cache
// emptied first. Compared as throughput: files per second.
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

export async function medirFotos(aparelho: Aparelho, nomes: readonly string[], execucoes: number): Promise<Par> {
  const pagina = await paginaLenta(aparelho.contexto);
  const total = nomes.length;
  try {
    await pagina.goto('/app');
    await pagina.evaluate(() => (window as unknown as Janela).__pintado);
    const esvaziar = () => pagina.evaluate(() => caches.delete('vendas-fotos'));
    // The interceptor stores each file after answering it; a run ends only once all
    // are stored, so no run pays for the storing the one before it left behind.
    const assentar = () =>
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
    const barra = pagina.getByRole('navigation', { name: 'Menu principal' });

    const doApp = async () => {
      await barra.getByRole('button', { name: 'Início', exact: true }).click();
      await barra.getByRole('button', { name: 'Mais', exact: true }).click();
      await pagina.getByRole('menuitem', { name: 'Sincronizar' }).click();
      await esvaziar();
      await pagina.evaluate((texto) => {
        const w = window as unknown as Janela;
        w.__medida = w.__armarTexto('click', 'p', texto);
      }, `Fotos: ${total} de ${total} — prontas`);
      await pagina.getByRole('button', { name: 'Baixar fotos para usar sem internet' }).click();
      const ms = await pagina.evaluate(() => (window as unknown as Janela).__medida!);
      await assentar();
      return (total * 1000) / ms;
    };

    const cru = async () => {
      await esvaziar();
      const ms = await pagina.evaluate(async (nomes) => {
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
      await assentar();
      return (total * 1000) / ms;
    };

    await doApp();
    await cru();
    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < execucoes; i++) {
      if (i % 2) base.push(await cru());
      app.push(await doApp());
      if (!(i % 2)) base.push(await cru());
    }
    return { sujeito: resumir(app), base: resumir(base) };
  } finally {
    await pagina.close();
  }
}
