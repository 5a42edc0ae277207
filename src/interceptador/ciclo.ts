import { CACHE_CASCA, ENDERECOS_CASCA, PREFIXO_CASCA } from './caches';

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
