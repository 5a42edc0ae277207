import type { TestProject } from 'vitest/node';
import { iniciarPortal } from '../portal-demo/iniciar';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the demo portal serving the built app, without a trailing slash. */
    urlPortal: string;
  }
}

// One demo portal for the whole run, on a free port and an in-memory database,
// serving the build in dist/. Its test controls are on so tests can reset state.
export default async function preparar(projeto: TestProject) {
  // PASTA_APP_E2E points at another build folder (several builds side by side).
  const pastaApp = process.env.PASTA_APP_E2E || undefined;
  const portal = await iniciarPortal({ porta: 0, arquivoBanco: ':memory:', silencioso: true, controlesDeTeste: true, pastaApp });
  projeto.provide('urlPortal', portal.url.replace(/\/+$/, ''));
  return async () => {
    await portal.fechar();
  };
}
