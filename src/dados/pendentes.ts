// What still has to reach the portal: orders finished and not yet accepted, visits and
// new customers the portal has not taken. One rule for the upload, the counters and
// the triggers.

export const pedidoPendente = (p: { estado: string }): boolean => p.estado === 'pendente';
export const visitaPendente = (v: { enviada: boolean }): boolean => !v.enviada;
export const prospectoPendente = (p: { enviado: boolean }): boolean => !p.enviado;

interface Registros<P, V, C> {
  pedidos: readonly P[];
  visitas: readonly V[];
  prospectos: readonly C[];
}

/** The records waiting for the upload, by kind, in state order. */
export function pendentes<P extends { estado: string }, V extends { enviada: boolean }, C extends { enviado: boolean }>(
  estado: Registros<P, V, C>,
): { pedidos: P[]; visitas: V[]; prospectos: C[] } {
  return {
    pedidos: estado.pedidos.filter(pedidoPendente),
    visitas: estado.visitas.filter(visitaPendente),
    prospectos: estado.prospectos.filter(prospectoPendente),
  };
}

/** How many records wait for the upload. */
export function contarPendentes(estado: Registros<{ estado: string }, { enviada: boolean }, { enviado: boolean }>): number {
  const { pedidos, visitas, prospectos } = pendentes(estado);
  return pedidos.length + visitas.length + prospectos.length;
}
