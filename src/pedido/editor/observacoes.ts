// Standard observations ticked on an order. Some of them contradict each other; the
// package may spell them in another case or without accents, so they are recognised
// by their normalised text.

/** Standard observations that exclude each other: ticking one unticks the other. */
export const paresExclusivos: readonly (readonly [string, string])[] = [
  ['Liberado para faturar antes da data prevista', 'Faturar somente na data prevista'],
];

/** Without accents, upper case, single spaces, trimmed. */
export function normalizarTexto(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toUpperCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function parDe(texto: string): readonly string[] | undefined {
  const n = normalizarTexto(texto);
  const par = paresExclusivos.find((p) => p.some((membro) => normalizarTexto(membro) === n));
  return par?.map(normalizarTexto);
}

/**
 * The order's ticked texts after ticking or unticking one. Ticking appends it at the
 * end; a member of an exclusive pair first drops every ticked text of that pair.
 */
export function marcarObservacao(marcadas: readonly string[], texto: string, marcar: boolean): string[] {
  if (!marcar) return marcadas.filter((t) => t !== texto);
  const par = parDe(texto);
  const ficam = marcadas.filter((t) => t !== texto && !(par && par.includes(normalizarTexto(t))));
  return [...ficam, texto];
}
