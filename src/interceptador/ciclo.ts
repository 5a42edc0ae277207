import { CACHE_CASCA, CACHE_ESTATICOS, ENDERECOS_CASCA, PREFIXO_CASCA, PREFIXO_FINGERPRINT } from './caches';

export interface DependenciasCiclo {
  caches: CacheStorage;
  fetch: (endereco: string) => Promise<Response>;
}

/**
 * Puts the app shell in this version's cache. A page that cannot be fetched now is
 * simply missing (the first online visit fills it); like the network-first route,
 * only a direct 2xx is kept.
 */
export async function prepararCasca(deps: DependenciasCiclo): Promise<void> {
  const cache = await deps.caches.open(CACHE_CASCA);
  await Promise.all(
    ENDERECOS_CASCA.map(async (endereco) => {
      try {
        const resposta = await deps.fetch(endereco);
        if (resposta.ok && !resposta.redirected) await cache.put(endereco, resposta);
      } catch {
        // offline or refused: ignored
      }
    }),
  );
}

/** Drops the shell caches of older versions; every other cache survives. */
export async function limparCascasAntigas(caches: CacheStorage): Promise<void> {
  const nomes = await caches.keys();
  await Promise.all(
    nomes.filter((n) => n.startsWith(PREFIXO_CASCA) && n !== CACHE_CASCA).map((n) => caches.delete(n)),
  );
}

/**
 * Drops the fingerprinted files no longer part of the current build (given as paths
 * like `/_next/static/index-abc.js`), so the static cache does not grow with every
 * release. Fonts and brand images share the cache but carry no fingerprint: they stay,
 * and so does everything when the build's list is unknown.
 */
export async function limparEstaticosAntigos(caches: CacheStorage, atuais: readonly string[] | null | undefined): Promise<void> {
  if (!atuais || atuais.length === 0 || !(await caches.has(CACHE_ESTATICOS))) return;
  const manter = new Set(atuais);
  const cache = await caches.open(CACHE_ESTATICOS);
  const pedidos = await cache.keys();
  await Promise.all(
    pedidos
      .filter((p) => {
        const caminho = new URL(p.url).pathname;
        return caminho.startsWith(PREFIXO_FINGERPRINT) && !manter.has(caminho);
      })
      .map((p) => cache.delete(p)),
  );
}
