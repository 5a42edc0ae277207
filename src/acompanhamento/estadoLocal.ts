import type { EstadoPedido } from '../dados/tipos';
import type { FormaSelo } from './tons';

/** `estado` de um pedido no aparelho. */
export type EstadoLocal = EstadoPedido;

/** Rótulos do estado de um pedido no aparelho, na lista de pedidos. */
export const rotulosEstadoLocal: Readonly<Record<EstadoLocal, { rotulo: string; selo: FormaSelo }>> = {
  rascunho: { rotulo: 'Em composição', selo: 'contorno' },
  pendente: { rotulo: 'Aguardando sincronizar', selo: 'contorno' },
  erro: { rotulo: 'Erro — corrigir', selo: 'perigo' },
  enviado: { rotulo: 'Enviado', selo: 'contorno' },
};
