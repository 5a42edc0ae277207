import { plataforma } from '../plataforma';

/**
 * Registers the offline request interceptor in the web build. The app works without
 * it, so a browser that refuses (private mode, no support) is simply left alone.
 */
export async function registrarInterceptador(): Promise<void> {
  try {
    const p = plataforma();
    if (p.nativo) return;
    await p.segundoPlano.registrarInterceptador();
  } catch {
    // ignored on purpose
  }
}
