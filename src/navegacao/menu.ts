/*
 * Holds the sales navigation entries and derives from them a list whose sync entry carries a
 * counter.
 */
import { BookOpen, ChartColumn, House, MessageSquareText, Package, RefreshCw, ShoppingBag, Users } from 'lucide-react';
import type { EntradaMenu } from './CascaNavegacao';

/** The sales menu, in the order the bar and the column show it. */
export const menuVendas: EntradaMenu[] = [
  { t: 'inicio', rotulo: 'Início', icone: House },
  { t: 'clientes', rotulo: 'Clientes', icone: Users },
  { t: 'catalogo', rotulo: 'Catálogo', icone: ShoppingBag },
  { t: 'pedidos', rotulo: 'Pedidos', icone: Package },
  { t: 'revistas', rotulo: 'Revistas', icone: BookOpen },
  { t: 'relatorios', rotulo: 'Relatórios', icone: ChartColumn },
  { t: 'solicitacoes', rotulo: 'Solicitações', icone: MessageSquareText },
  { t: 'sincronizar', rotulo: 'Sincronizar', icone: RefreshCw },
];

/**
 * Builds a new array on each call and copies the sync entry before setting `contador`, so the
 * shared `menuVendas` stays unchanged. A count of 0 is passed on as 0, not left out.
 */
export function menuComPendentes(pendentes: number): EntradaMenu[] {
  return menuVendas.map((e) => (e.t === 'sincronizar' ? { ...e, contador: pendentes } : e));
}
