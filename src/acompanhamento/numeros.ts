// Como os pedidos são escritos e identificados nas telas.

/** "{emp}/{cd}", a empresa sendo 1 quando ausente; nada sem número do TOTVS (ou 0). */
export function numeroPedido(emp: number | null | undefined, cd: number | null | undefined): string | null {
  if (cd == null || cd === 0) return null;
  return `${emp ?? 1}/${cd}`;
}

/** Texto escrito no lugar de um número que o TOTVS ainda não deu. */
export const SEM_NUMERO_TOTVS = 'Aguardando nº do TOTVS';

/** "Pedido 1/17", ou "Pedido · aguardando nº do totvs" ainda sem número. */
export function tituloPedido(emp: number | null | undefined, cd: number | null | undefined): string {
  const numero = numeroPedido(emp, cd);
  return numero ? `Pedido ${numero}` : `Pedido · ${SEM_NUMERO_TOTVS.toLowerCase()}`;
}


const FORMA_IDENTIDADE_TOTVS = /^(\d+)-(\d+)$/;

/** Se a identidade recebida por uma tela é a forma "{emp}-{cd}" (e não o `id` do portal). */
export function ehIdentidadeTotvs(id: string): boolean {
  return FORMA_IDENTIDADE_TOTVS.test(id);
}

/** Empresa e número de uma identidade "{emp}-{cd}"; nada para outra forma. */
export function lerIdentidadeTotvs(id: string): { emp: number; cd: number } | null {
  const m = FORMA_IDENTIDADE_TOTVS.exec(id);
  return m ? { emp: Number(m[1]), cd: Number(m[2]) } : null;
}
