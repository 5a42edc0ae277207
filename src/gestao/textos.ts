/**
 * Shown when a management request got no readable JSON reply.
 */
export const textoSemConexaoGestao = 'Sem conexão com o servidor. O modo gestão precisa de internet.';
