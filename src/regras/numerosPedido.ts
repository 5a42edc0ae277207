// How orders are written and named on screen and in the office panel.

/** "{emp}/{cd}", the company being 1 when absent; nothing without a TOTVS number (or 0). */
export function numeroPedido(emp: number | null | undefined, cd: number | null | undefined): string | null {
  if (cd == null || cd === 0) return null;
  return `${emp ?? 1}/${cd}`;
}

/** Written in place of a number TOTVS has not given yet. */
export const SEM_NUMERO_TOTVS = 'Aguardando nº do TOTVS';

/** "Pedido 1/17", or "Pedido · aguardando nº do totvs" while there is no number. */
export function tituloPedido(emp: number | null | undefined, cd: number | null | undefined): string {
  const numero = numeroPedido(emp, cd);
  return numero ? `Pedido ${numero}` : `Pedido · ${SEM_NUMERO_TOTVS.toLowerCase()}`;
}


const FORMA_IDENTIDADE_TOTVS = /^(\d+)-(\d+)$/;

/** Whether the identity a screen received has the form "{emp}-{cd}" (not the portal's `id`). */
export function ehIdentidadeTotvs(id: string): boolean {
  return FORMA_IDENTIDADE_TOTVS.test(id);
}

/** Company and number of an identity "{emp}-{cd}"; nothing for another form. */
export function lerIdentidadeTotvs(id: string): { emp: number; cd: number } | null {
  const m = FORMA_IDENTIDADE_TOTVS.exec(id);
  return m ? { emp: Number(m[1]), cd: Number(m[2]) } : null;
}

/** The name of an order known only from TOTVS: "{emp}-{cd}". */
export function identidadeTotvs(emp: number | null, cd: number | null): string {
  return `${emp}-${cd}`;
}
