/**
 * Draws up to two small badges for a customer's blocked and inactive flags; the flags are
 * independent, and both badges share the `BASE` classes.
 */
const BASE = 'inline-flex items-center rounded-full px-2 py-0.5 text-xs font-medium';

/** A customer's "bloqueado" and "inativo" badges, when they apply. */
export function SelosCliente({ bloqueado, inativo }: { bloqueado: boolean; inativo: boolean }) {
  return (
    <>
      {bloqueado && <span className={`${BASE} border border-perigo/30 bg-perigo-fundo text-perigo`}>bloqueado</span>}
      {inativo && <span className={`${BASE} border border-neutral-400 text-neutral-700`}>inativo</span>}
    </>
  );
}
