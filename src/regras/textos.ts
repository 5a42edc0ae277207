// Small text rules every area shares: search matching, names shown, file names.

const MARCAS_COMBINANTES = /[\u0300-\u036f]/g;

/** Blind to accents and case: NFD, combining marks U+0300–U+036F removed, lower case. */
export function normalizarBusca(texto: string): string {
  return texto.normalize('NFD').replace(MARCAS_COMBINANTES, '').toLowerCase();
}

/** The name up to the first blank. */
export function primeiroNome(nome: string | null | undefined): string {
  return (nome ?? '').trim().split(/\s+/)[0] ?? '';
}

/** A customer's display name: the trade name, else the legal name, else the code. */
export function nomeDoCliente(
  cliente: { fantasia?: string | null; nome?: string | null } | null | undefined,
  cd: number,
): string {
  return cliente?.fantasia || cliente?.nome || String(cd);
}

/** Whether a file name is one plain name inside its folder (no separator, no `.`/`..`). */
export function nomeArquivoSeguro(nome: string): boolean {
  return nome !== '' && nome !== '.' && nome !== '..' && !/[/\\\0]/.test(nome);
}
