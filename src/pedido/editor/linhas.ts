// The lines of a multi-line observation: at most 10 lines of at most 80 characters,
// stored as one text with line feeds.

export const CARACTERES_POR_LINHA = 80;
export const MAXIMO_LINHAS = 10;

/** An empty value is one empty line. */
export function linhasDe(valor: string): string[] {
  return valor.split('\n');
}

export function juntarLinhas(linhas: readonly string[]): string {
  return linhas.join('\n');
}

/** Consecutive pieces of 80 characters, the last one shorter; an empty text is one piece. */
export function cortarEmPedacos(texto: string): string[] {
  if (texto.length <= CARACTERES_POR_LINHA) return [texto];
  const pedacos: string[] = [];
  for (let i = 0; i < texto.length; i += CARACTERES_POR_LINHA) pedacos.push(texto.slice(i, i + CARACTERES_POR_LINHA));
  return pedacos;
}

/**
 * Line `indice` (from 0) replaced by the new text: line feeds become spaces, a long text
 * is cut into lines of 80 in its place, and only the first 10 lines are kept.
 */
export function mudarLinha(linhas: readonly string[], indice: number, texto: string): string[] {
  const pedacos = cortarEmPedacos(texto.replace(/\r?\n/g, ' '));
  return [...linhas.slice(0, indice), ...pedacos, ...linhas.slice(indice + 1)].slice(0, MAXIMO_LINHAS);
}

export function tirarLinha(linhas: readonly string[], indice: number): string[] {
  const resto = linhas.filter((_, i) => i !== indice);
  return resto.length > 0 ? resto : [''];
}

/** Another line may be added below a last line that is not blank, up to 10. */
export function podeAcrescentarLinha(linhas: readonly string[]): boolean {
  return linhas.length < MAXIMO_LINHAS && linhas[linhas.length - 1].trim() !== '';
}
