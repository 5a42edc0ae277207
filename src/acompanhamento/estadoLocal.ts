import type { EstadoPedido } from '../dados/tipos';
import type { FormaSelo } from './tons';

/** `estado` of an order on the device. */
export type EstadoLocal = EstadoPedido;

/** Labels of an order's state on the device, in the order list. */
export const rotulosEstadoLocal: Readonly<Record<EstadoLocal, { rotulo: string; selo: FormaSelo }>> = {
  rascunho: { rotulo: 'Em composição', selo: 'contorno' },
  pendente: { rotulo: 'Aguardando sincronizar', selo: 'contorno' },
  erro: { rotulo: 'Erro — corrigir', selo: 'perigo' },
  enviado: { rotulo: 'Enviado', selo: 'contorno' },
};
