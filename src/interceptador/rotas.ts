import { CACHE_CASCA, CACHE_ESTATICOS, CACHE_FOTOS } from './caches';
import { CAMINHO_ENTRAR, ESTILO_SEM_INTERNET, SCRIPT_SEM_INTERNET } from './semInternet';

export type Rota =
  | { estrategia: 'primeiroCache'; cache: string }
  | { estrategia: 'primeiroRede'; cache: string }
  /** The portal's login page, or the interceptor's own "no internet" page. */
  | { estrategia: 'entrar' }
  /** A file of that page, answered by the interceptor itself. */
  | { estrategia: 'proprio'; arquivo: 'script' | 'estilo' };

const PRIMEIRO_CACHE: [prefixo: string, cache: string][] = [
  ['/_next/static/', CACHE_ESTATICOS],
  ['/fontes/', CACHE_ESTATICOS],
  ['/identidade/', CACHE_ESTATICOS],
  ['/fotos/', CACHE_FOTOS],
];

/**
 * How the interceptor answers a request, or null when it leaves the request to the
 * network untouched. Offline data lives in the app's local store, so the portal's
 * API is never answered from a cache.
 */
export function escolherRota(metodo: string, endereco: string, origem: string): Rota | null {
  if (metodo.toUpperCase() !== 'GET') return null;
  let url: URL;
  try {
    url = new URL(endereco, origem);
  } catch {
    return null;
  }
  if (url.origin !== origem) return null;
  const caminho = url.pathname;
  if (caminho.startsWith('/api/')) return null;
  for (const [prefixo, cache] of PRIMEIRO_CACHE) {
    if (caminho.startsWith(prefixo)) return { estrategia: 'primeiroCache', cache };
  }
  if (caminho.startsWith('/app')) return { estrategia: 'primeiroRede', cache: CACHE_CASCA };
  if (caminho === CAMINHO_ENTRAR) return { estrategia: 'entrar' };
  if (caminho === SCRIPT_SEM_INTERNET) return { estrategia: 'proprio', arquivo: 'script' };
  if (caminho === ESTILO_SEM_INTERNET) return { estrategia: 'proprio', arquivo: 'estilo' };
  return null;
}
