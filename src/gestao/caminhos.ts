import { ehFiltroGestao, type FiltroGestao } from '../contrato/gestao';
import type { TelaGestao } from './tipos';

/** The list's filter, or the approval queue when the state names none. */
export function filtroOuPadrao(filtro: unknown): FiltroGestao {
  return ehFiltroGestao(filtro) ? filtro : 'aprovacao';
}

export const caminhoIndicadores = '/api/app/gestao';
export const caminhoLista = (filtro: FiltroGestao) => `/api/app/gestao/pedidos?filtro=${filtro}`;
export const caminhoPedido = (id: string) => `/api/app/gestao/pedidos/${encodeURIComponent(id)}`;

/** The portal path a management screen loads when it is shown. */
export function caminhoDaTela(tela: TelaGestao): string {
  if (tela.t === 'pedidos') return caminhoLista(filtroOuPadrao(tela.filtro));
  if (tela.t === 'pedido') return caminhoPedido(tela.id);
  return caminhoIndicadores;
}
