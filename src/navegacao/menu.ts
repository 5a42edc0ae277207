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

interface Pendentes {
  pedidos: { estado: string }[];
  visitas: { enviada: boolean }[];
  prospectos: { enviado: boolean }[];
}

/** What still has to reach the portal: orders waiting, unsent visits and prospects. */
export function contarPendentes(estado: Pendentes): number {
  let n = 0;
  for (const p of estado.pedidos) if (p.estado === 'pendente') n++;
  for (const v of estado.visitas) if (!v.enviada) n++;
  for (const p of estado.prospectos) if (!p.enviado) n++;
  return n;
}

export function menuComPendentes(pendentes: number): EntradaMenu[] {
  return menuVendas.map((e) => (e.t === 'sincronizar' ? { ...e, contador: pendentes } : e));
}
