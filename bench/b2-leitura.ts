// B2: reading the stored package from IndexedDB as the app does when it loads
// (both parts' text read, the first-screen part parsed; the rest is parsed on first
// use), against JSON.parse of the whole package's text, both in one page of the
// app's origin with the CPU slowed down. The database is opened once, as the app
// does. The same read with the second part parsed too is measured alongside (B2i):
// it is what the package costs in all, start and first use together.
import type { Aparelho } from './aparelho';
import { paginaLenta } from './aparelho';
import { PAGINA_CRUA } from './construir';
import { resumir, type Par } from './estatistica';

export interface Leituras {
  naAbertura: Par;
  inteira: Par;
}

export async function medirLeitura(aparelho: Aparelho, execucoes: number): Promise<Leituras> {
  const pagina = await paginaLenta(aparelho.contexto);
  try {
    await pagina.goto(`${PAGINA_CRUA}#${encodeURIComponent(aparelho.banco)}`);
    const { abertura, inteira, json } = await pagina.evaluate(
      async ({ banco, execucoes }) => {
        const w = window as unknown as {
          __pintado: Promise<number>;
          __lerPacote: (nome: string) => Promise<unknown>;
          __abrir: (nome: string) => Promise<IDBDatabase>;
          __lerPacoteDe: (db: IDBDatabase, inteiro: boolean) => Promise<unknown>;
        };
        await w.__pintado;
        const texto = JSON.stringify(await w.__lerPacote(banco));
        const db = await w.__abrir(banco);
        const lerIdb = async (inteiro: boolean) => {
          const t0 = performance.now();
          await w.__lerPacoteDe(db, inteiro);
          return performance.now() - t0;
        };
        const lerJson = () => {
          const t0 = performance.now();
          JSON.parse(texto);
          return performance.now() - t0;
        };
        await lerIdb(false);
        await lerIdb(true);
        lerJson();
        const abertura: number[] = [];
        const inteira: number[] = [];
        const json: number[] = [];
        // Turns taken in a rotating order, so none always follows the same one.
        const vezes = [() => lerIdb(false).then((t) => abertura.push(t)), () => lerIdb(true).then((t) => inteira.push(t)), async () => json.push(lerJson())];
        for (let i = 0; i < execucoes; i++) {
          for (let j = 0; j < vezes.length; j++) await vezes[(i + j) % vezes.length]();
        }
        db.close();
        return { abertura, inteira, json };
      },
      { banco: aparelho.banco, execucoes },
    );
    const base = resumir(json);
    return { naAbertura: { sujeito: resumir(abertura), base }, inteira: { sujeito: resumir(inteira), base } };
  } finally {
    await pagina.close();
  }
}
