import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { abrirBanco } from '../portal-demo/banco';
import { gerarArquivos } from '../portal-demo/arquivos/gerarArquivos';
import { semear } from '../portal-demo/semente';
import { pastaMidiaPadrao } from './ambiente';
import { criarPastaResumo, linhaResumo } from './falhas/resumo';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Folder of the web build every test portal serves. */
    pastaApp: string;
    /** Folder of the generated media, shared by every test portal. */
    pastaMidia: string;
    /** Folder where the fault files leave their tallies for the run's summary line. */
    pastaResumoFalhas: string;
  }
}

// Each test file starts its own demo portal (e2e/ambiente.ts). The media files are
// the same for all of them, so they are generated once here, before any file runs.
export default async function preparar(projeto: TestProject) {
  // PASTA_APP_E2E points at another build folder (several builds side by side).
  const pastaApp = process.env.PASTA_APP_E2E || fileURLToPath(new URL('../dist', import.meta.url));
  const pastaMidia = pastaMidiaPadrao();
  const db = abrirBanco(':memory:');
  try {
    semear(db, { semente: 2026 });
    await gerarArquivos(db, pastaMidia);
  } finally {
    db.close();
  }
  projeto.provide('pastaApp', pastaApp);
  projeto.provide('pastaMidia', pastaMidia);
  const pastaResumo = criarPastaResumo();
  projeto.provide('pastaResumoFalhas', pastaResumo);
  return () => {
    const linha = linhaResumo(pastaResumo);
    if (linha) console.log(linha);
  };
}
