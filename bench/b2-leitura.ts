// B2: reading the stored package from IndexedDB, against JSON.parse of the same
// package's text, both in one page of the app's origin with the CPU slowed down.
import type { Aparelho } from './aparelho';
import { paginaLenta } from './aparelho';
import { PAGINA_CRUA } from './construir';
import { resumir, type Par } from './estatistica';

export async function medirLeitura(aparelho: Aparelho, execucoes: number): Promise<Par> {
  const pagina = await paginaLenta(aparelho.contexto);
  try {
    await pagina.goto(`${PAGINA_CRUA}#${encodeURIComponent(aparelho.banco)}`);
    const { idb, json } = await pagina.evaluate(
      async ({ banco, execucoes }) => {
        const w = window as unknown as { __pintado: Promise<number>; __lerPacote: (nome: string) => Promise<unknown> };
        await w.__pintado;
        const texto = JSON.stringify(await w.__lerPacote(banco));
        const lerIdb = async () => {
          const t0 = performance.now();
          await w.__lerPacote(banco);
          return performance.now() - t0;
        };
        const lerJson = () => {
          const t0 = performance.now();
          JSON.parse(texto);
          return performance.now() - t0;
        };
        await lerIdb();
        lerJson();
        const idb: number[] = [];
        const json: number[] = [];
        for (let i = 0; i < execucoes; i++) {
          if (i % 2) json.push(lerJson());
          idb.push(await lerIdb());
          if (!(i % 2)) json.push(lerJson());
        }
        return { idb, json };
      },
      { banco: aparelho.banco, execucoes },
    );
    return { sujeito: resumir(idb), base: resumir(json) };
  } finally {
    await pagina.close();
  }
}
