import { ehFiltroGestao, esquemaDetalheGestao, esquemaIndicadoresGestao, esquemaListaGestao, type FiltroGestao } from '../contrato/gestao';
import type { z } from '../contrato/zod';
import type { TelaGestao } from './tipos';

/** The list's filter, or the approval queue when the state names none. */
export function filtroOuPadrao(filtro: unknown): FiltroGestao {
  return ehFiltroGestao(filtro) ? filtro : 'aprovacao';
}

export const caminhoIndicadores = '/api/app/gestao';
export const caminhoLista = (filtro: FiltroGestao) => `/api/app/gestao/pedidos?filtro=${filtro}`;
export const caminhoPedido = (id: string) => `/api/app/gestao/pedidos/${encodeURIComponent(id)}`;

/** The portal path a management screen loads when it is shown, and the shape of its reply. */
export function consultaDaTela(tela: TelaGestao): { caminho: string; esquema: z.ZodMiniType<unknown> } {
  if (tela.t === 'pedidos') return { caminho: caminhoLista(filtroOuPadrao(tela.filtro)), esquema: esquemaListaGestao };
  if (tela.t === 'pedido') return { caminho: caminhoPedido(tela.id), esquema: esquemaDetalheGestao };
  return { caminho: caminhoIndicadores, esquema: esquemaIndicadoresGestao };
}
