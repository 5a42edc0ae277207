// B3: cold start of the web build with the package stored and the interceptor in
// control, to the painted dashboard; against a bare page that opens the same
// database and reads the package. Offline, as in the field: nothing waits on the
// network and no synchronisation rewrites the package between runs.
import type { BrowserContext } from 'playwright-core';
import type { Aparelho } from './aparelho';
import { paginaLenta } from './aparelho';
import { PAGINA_CRUA } from './construir';
import { medirPar, type Par } from './estatistica';

export async function partida(contexto: BrowserContext, endereco: string, semRede = false): Promise<number> {
  const pagina = await paginaLenta(contexto, { semRede });
  try {
    await pagina.goto(endereco, { waitUntil: 'commit' });
    return await pagina.evaluate(() => (window as unknown as { __pintado: Promise<number> }).__pintado);
  } finally {
    await pagina.close();
  }
}

export async function medirPartida(aparelho: Aparelho, execucoes: number): Promise<Par> {
  const { contexto, banco } = aparelho;
  const crua = `${PAGINA_CRUA}#${encodeURIComponent(banco)}`;
  // Once online, so the interceptor keeps the bare page as it keeps the app's files.
  await partida(contexto, crua);
  await contexto.setOffline(true);
  try {
    return await medirPar(
      () => partida(contexto, '/app', true),
      () => partida(contexto, crua, true),
      { execucoes, aquecimento: 1 },
    );
  } finally {
    await contexto.setOffline(false);
  }
}

/** The app's own cold start in two devices (twice the data and the large data), in turn. */
export async function medirPartidaComparada(a: Aparelho, b: Aparelho, execucoes: number): Promise<Par> {
  await Promise.all([a.contexto.setOffline(true), b.contexto.setOffline(true)]);
  try {
    return await medirPar(() => partida(a.contexto, '/app', true), () => partida(b.contexto, '/app', true), { execucoes, aquecimento: 1 });
  } finally {
    await Promise.all([a.contexto.setOffline(false), b.contexto.setOffline(false)]);
  }
}
