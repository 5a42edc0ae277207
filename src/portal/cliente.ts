import { plataforma } from '../plataforma';
import { contaAtual } from './conta';
import { ambienteAtivo, enderecosPortal, type ChaveSite } from './enderecos';

/** Where requests go: the site's portal (native) or the page's own origin (web). */
export function enderecoBase(site?: string): string {
  if (!plataforma().nativo) return '';
  const chave = (site ?? contaAtual()?.site ?? 'corvel') as ChaveSite;
  const porSite = enderecosPortal[ambienteAtivo];
  return porSite[chave] ?? porSite.corvel;
}

/**
 * The one way to talk to the portal. Every status is a result; it fails only when
 * no response arrives. Judging the body is the caller's business.
 */
export function chamarPortal(caminho: string, opcoes: RequestInit = {}, site?: string): Promise<Response> {
  const headers = new Headers(opcoes.headers ?? {});
  if (opcoes.body != null && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  const nativo = plataforma().nativo;
  if (nativo) {
    const token = contaAtual()?.token;
    if (token) headers.set('Authorization', `Bearer ${token}`);
  }
  return fetch(enderecoBase(site) + caminho, {
    ...opcoes,
    headers,
    cache: 'no-store',
    credentials: nativo ? 'omit' : 'same-origin',
  });
}
