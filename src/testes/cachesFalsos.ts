// In-memory CacheStorage for the interceptor's tests: named caches keyed by absolute
// address, each match answered with a fresh copy like the browser's.
export const ORIGEM_TESTE = 'http://localhost:3000';

export interface CachesFalsos extends CacheStorage {
  /**
   * The live maps, not a copy: cache name, then absolute address, then the stored response.
   */
  conteudo: Map<string, Map<string, Response>>;
  /** Addresses stored in one cache, sorted. */
  enderecos(nome: string): string[];
}

/**
 * Makes a relative path and its full form on ORIGEM_TESTE the same key; the query stays part of
 * it.
 */
function endereco(entrada: RequestInfo | URL): string {
  const bruto = typeof entrada === 'string' || entrada instanceof URL ? String(entrada) : entrada.url;
  return new URL(bruto, ORIGEM_TESTE).href;
}

export function criarCachesFalsos(): CachesFalsos {
  const conteudo = new Map<string, Map<string, Response>>();
  // Creates the cache on first opening; later openings of that name get a new handle over the same
  // map.
  const abrir = (nome: string) => {
    let m = conteudo.get(nome);
    if (!m) conteudo.set(nome, (m = new Map()));
    // A const keeps the type without undefined inside the closures below, which the reassigned m
    // would lose.
    const mapa = m;
    return {
      match: async (pedido: RequestInfo | URL) => mapa.get(endereco(pedido))?.clone(),
      put: async (pedido: RequestInfo | URL, resposta: Response) => {
        mapa.set(endereco(pedido), resposta);
      },
      delete: async (pedido: RequestInfo | URL) => mapa.delete(endereco(pedido)),
      keys: async () => [...mapa.keys()].map((u) => new Request(u)),
    } as unknown as Cache;
  };
  const c = {
    conteudo,
    // Reads without creating the cache, so an unknown name gives an empty list. Only paths are
    // kept: two addresses differing in their query appear as the same path twice.
    enderecos: (nome: string) => [...(conteudo.get(nome)?.keys() ?? [])].map((u) => new URL(u).pathname).sort(),
    open: async (nome: string) => abrir(nome),
    has: async (nome: string) => conteudo.has(nome),
    delete: async (nome: string) => conteudo.delete(nome),
    keys: async () => [...conteudo.keys()],
    match: async (pedido: RequestInfo | URL) => {
      // Caches are tried in the order they were created, and the first hit wins.
      for (const m of conteudo.values()) {
        const r = m.get(endereco(pedido));
        if (r) return r.clone();
      }
      return undefined;
    },
  };
  return c as unknown as CachesFalsos;
}
