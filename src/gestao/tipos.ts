import { ehFiltroGestao, type FiltroGestao } from '../contrato/gestao';
import type { EstadoHistorico } from '../navegacao/historico';

/** The management screen states, kept in the history under `g`. */
export type TelaGestao = { t: 'inicio' } | { t: 'pedidos'; filtro?: FiltroGestao } | { t: 'pedido'; id: string };

/** The management navigation: always a new history entry. */
export type IrGestao = (tela: TelaGestao) => void;

/** The state read back from the history, when it is one of this mode's screens. */
export function telaGestao(registro: EstadoHistorico | null): TelaGestao | null {
  if (!registro) return null;
  if (registro.t === 'inicio') return { t: 'inicio' };
  if (registro.t === 'pedidos') return ehFiltroGestao(registro.filtro) ? { t: 'pedidos', filtro: registro.filtro } : { t: 'pedidos' };
  if (registro.t === 'pedido' && typeof registro.id === 'string' && registro.id !== '') return { t: 'pedido', id: registro.id };
  return null;
}
