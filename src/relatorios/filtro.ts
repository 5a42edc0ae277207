// The period-and-customer filter three reports share.

export interface FiltroRelatorio {
  /** yyyy-mm-dd, included. */
  de: string;
  /** yyyy-mm-dd, included. */
  ate: string;
  /** Customer code, or null for the whole portfolio. */
  cli: number | null;
}

/** "{de}|{ate}|{cli}", an empty last part without customer: what a products-sold reply belongs to. */
export function chaveFiltro(f: FiltroRelatorio): string {
  return `${f.de}|${f.ate}|${f.cli ?? ''}`;
}

/**
 * Whether a dated record falls in the filter: a date is present, its first ten
 * characters lie between `de` and `ate` (both included, as text), and the customer
 * matches when one is chosen.
 */
export function passaPeriodo(data: string | null | undefined, cli: number | null | undefined, f: FiltroRelatorio): boolean {
  if (!data) return false;
  const dia = data.slice(0, 10);
  return dia >= f.de && dia <= f.ate && (f.cli === null || cli === f.cli);
}

/** A customer's display name: `fantasia`, else `nome`, else the code as text. */
export function nomeCliente(
  clientePorCd: ReadonlyMap<number, { fantasia?: string | null; nome?: string | null }> | null | undefined,
  cd: number | null | undefined,
): string {
  if (cd == null) return '—';
  const c = clientePorCd?.get(cd);
  return c?.fantasia || c?.nome || String(cd);
}

/** "{cd} · {nome}" as the customer selects list them. */
export function rotuloOpcaoCliente(c: { cd: number; fantasia?: string | null; nome: string }): string {
  return `${c.cd} · ${c.fantasia || c.nome}`;
}
