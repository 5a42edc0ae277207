/** Only the ASCII digits 0–9 of the text. */
export function somenteDigitos(texto: string): string {
  return texto.replace(/[^0-9]/g, '');
}

/**
 * Null stands for a wrong digit count or one digit repeated throughout. The callers stop there,
 * because a run such as 11111111111 satisfies the checksum.
 */
function digitosDoDocumento(texto: string, tamanho: number): number[] | null {
  const d = somenteDigitos(texto);
  if (d.length !== tamanho || /^(\d)\1*$/.test(d)) return null;
  return [...d].map(Number);
}

function somaPonderada(digitos: readonly number[], pesos: readonly number[]): number {
  let soma = 0;
  // The weights set the length, so the check digit being computed stays out of the sum.
  for (let i = 0; i < pesos.length; i++) soma += digitos[i] * pesos[i];
  return soma;
}

function digitoCpf(digitos: readonly number[], quantos: number): number {
  const pesos = Array.from({ length: quantos }, (_, i) => quantos + 1 - i);
  // Ten is -1 modulo 11, so this yields 11 minus the plain remainder in one step; a result of 10
  // is not a single digit and becomes 0.
  const resto = (somaPonderada(digitos, pesos) * 10) % 11;
  return resto === 10 ? 0 : resto;
}

/** CPF by its modulo 11 check digit; punctuation is accepted. */
export function cpfValido(texto: string): boolean {
  const d = digitosDoDocumento(texto, 11);
  if (!d) return false;
  return digitoCpf(d, 9) === d[9] && digitoCpf(d, 10) === d[10];
}

const PESOS_CNPJ_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const PESOS_CNPJ_2 = [6, ...PESOS_CNPJ_1];

function digitoCnpj(digitos: readonly number[], pesos: readonly number[]): number {
  const resto = somaPonderada(digitos, pesos) % 11;
  // Remainders 0 and 1 would give 11 and 10. For 11222333000181 the sums 102 and 120 leave 3 and
  // 10, giving 8 and 1.
  return resto < 2 ? 0 : 11 - resto;
}

/** Numeric CNPJ by its modulo 11 check digit; punctuation is accepted. */
export function cnpjValido(texto: string): boolean {
  const d = digitosDoDocumento(texto, 14);
  if (!d) return false;
  return digitoCnpj(d, PESOS_CNPJ_1) === d[12] && digitoCnpj(d, PESOS_CNPJ_2) === d[13];
}
