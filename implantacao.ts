// Deployment settings read when building, shared by the Vite build and the phone
// shell's configuration, so the two can never disagree.

/** The app's reverse-domain identifier when `MERCAVIO_APP_ID` is not set. */
export const APP_ID_PADRAO = 'br.com.grupocorvel.mercavio';

export function appIdDe(ambiente: Record<string, string | undefined>): string {
  return ambiente.MERCAVIO_APP_ID?.trim() || APP_ID_PADRAO;
}

/** The background runner is addressed by the app id followed by `.vendas.envio`. */
export const rotuloRunner = (appId: string): string => `${appId}.vendas.envio`;

/** Portal origins the native build must be given: those of the shipped environment. */
export const PORTAIS_NATIVOS = ['VITE_PORTAL_PROD_CORVEL', 'VITE_PORTAL_PROD_BRIVALTO'] as const;

/**
 * Why the native build cannot be made with these settings, or null when it can: each
 * portal origin of the shipped environment must be set to an http(s) origin, since
 * the phone has no portal of its own to fall back on.
 */
export function faltaParaNativo(ambiente: Record<string, string | undefined>): string | null {
  const problemas: string[] = [];
  for (const nome of PORTAIS_NATIVOS) {
    const valor = ambiente[nome]?.trim();
    if (!valor) {
      problemas.push(`${nome} não foi definida`);
      continue;
    }
    let url: URL | null = null;
    try {
      url = new URL(valor);
    } catch {
      url = null;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.pathname.replace(/\/+$/, '') !== '') {
      problemas.push(`${nome} não é uma origem http(s) (${valor})`);
    }
  }
  return problemas.length
    ? `Build nativo sem o endereço do portal: ${problemas.join('; ')}. Defina as variáveis e rode de novo.`
    : null;
}
