// Cache names of the offline request interceptor. The shell cache carries the
// interceptor's version, so a new version starts clean and drops the older shell;
// static files and photos are fingerprinted or immutable and survive versions.
export const VERSAO_INTERCEPTADOR = 'vendas-sw-2';
export const PREFIXO_CASCA = 'vendas-casca-';
export const CACHE_CASCA = PREFIXO_CASCA + VERSAO_INTERCEPTADOR;
export const CACHE_ESTATICOS = 'vendas-estaticos';
/** Where the build puts its fingerprinted files. */
export const PREFIXO_FINGERPRINT = '/_next/static/';
export const CACHE_FOTOS = 'vendas-fotos';

/** What the installation puts in the shell cache. */
export const ENDERECOS_CASCA = ['/app', '/manifest.webmanifest'];
/** The page served for any /app address when the network fails. */
export const PAGINA_CASCA = '/app';
