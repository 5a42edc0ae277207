// Shared with the interceptor's offline login page, which sends the pending logout
// when the connection returns: nothing page-only may be imported here.

/** Settings key left when "Sair" could not reach the portal; the logout is still owed. */
export const CHAVE_SAIDA_PENDENTE = 'vendas.sairPendente';
