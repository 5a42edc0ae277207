import { plataforma } from '../plataforma';
import { contaAtual } from './conta';
import { ambienteAtivo, enderecosPortal, type ChaveSite } from './enderecos';
import { buscarComPrazo } from './prazo';
import { prazoDoPedido } from './prazos';

/** Where requests go: the site's portal (native) or the page's own origin (web). */
export function enderecoBase(site?: string): string {
  if (!plataforma().nativo) return '';
  const chave = (site ?? contaAtual()?.site ?? 'corvel') as ChaveSite;
  const porSite = enderecosPortal[ambienteAtivo];
  return porSite[chave] ?? porSite.corvel;
}

/**
 * The one way to talk to the portal. Every status is a result; it fails only when
 * no response arrives, or none within the request's deadline (`prazoDoPedido`).
 * Judging the body is the caller's business. An `Authorization` of the caller's
 * (a logout owed for an earlier account) is sent as given.
 */
export function chamarPortal(caminho: string, opcoes: RequestInit = {}, site?: string): Promise<Response> {
  const headers = new Headers(opcoes.headers ?? {});
  if (opcoes.body != null && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  const nativo = plataforma().nativo;
  if (nativo) {
    const token = contaAtual()?.token;
    if (token && !headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`);
  }
  const endereco = enderecoBase(site) + caminho;
  return buscarComPrazo(
    (signal) => fetch(endereco, { ...opcoes, headers, cache: 'no-store', credentials: nativo ? 'omit' : 'same-origin', signal }),
    prazoDoPedido(caminho, opcoes.body),
    opcoes.signal,
  );
}
