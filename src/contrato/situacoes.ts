// Fresher TOTVS situations (`GET /api/app/situacoes?notas=1`): only what changed recently.
import { esquemaNota, esquemaPedidoTotvs } from './pacote';
import { z } from './zod';

export const esquemaRespostaSituacoes = z.object({
  pedidos: z.optional(z.array(esquemaPedidoTotvs)),
  notas: z.optional(z.array(esquemaNota)),
});

export type RespostaSituacoes = z.infer<typeof esquemaRespostaSituacoes>;
