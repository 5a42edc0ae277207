import type { Aleatorio } from './aleatorio';

/** Modulo 11 check digit with the given weights (remainder 0 or 1 gives 0). */
function digitoMod11(digitos: readonly number[], pesos: readonly number[]): number {
  let soma = 0;
  for (let i = 0; i < pesos.length; i++) soma += digitos[i] * pesos[i];
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

function digitosAleatorios(rnd: Aleatorio, n: number): number[] {
  // Avoids a sequence of one repeated digit, which validators refuse.
  for (;;) {
    const d = Array.from({ length: n }, () => rnd.inteiro(0, 9));
    if (d.some((x) => x !== d[0])) return d;
  }
}

export function completarCpf(base9: readonly number[]): string {
  const d = [...base9];
  d.push(digitoMod11(d, [10, 9, 8, 7, 6, 5, 4, 3, 2]));
  d.push(digitoMod11(d, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]));
  return d.join('');
}

const PESOS_CNPJ_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const PESOS_CNPJ_2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

export function completarCnpj(base12: readonly number[]): string {
  const d = [...base12];
  d.push(digitoMod11(d, PESOS_CNPJ_1));
  d.push(digitoMod11(d, PESOS_CNPJ_2));
  return d.join('');
}

export function gerarCpf(rnd: Aleatorio): string {
  return completarCpf(digitosAleatorios(rnd, 9));
}

/** Head-office CNPJ (branch 0001) with its check digits computed. */
export function gerarCnpj(rnd: Aleatorio): string {
  return completarCnpj([...digitosAleatorios(rnd, 8), 0, 0, 0, 1]);
}

/**
 * NF-e access key (44 digits): state (UF), year and month, issuer's CNPJ,
 * model 55, series, number, issue type, numeric code and the modulo 11 check
 * digit with weights 2 to 9 from right to left.
 */
export function chaveNfe(p: {
  cUf: number;
  data: string;
  cnpj: string;
  serie: number;
  numero: number;
  codigo: number;
}): string {
  const aamm = p.data.slice(2, 4) + p.data.slice(5, 7);
  const corpo =
    String(p.cUf).padStart(2, '0') +
    aamm +
    p.cnpj.padStart(14, '0') +
    '55' +
    String(p.serie).padStart(3, '0') +
    String(p.numero).padStart(9, '0') +
    '1' +
    String(p.codigo).padStart(8, '0');
  let soma = 0;
  let peso = 2;
  for (let i = corpo.length - 1; i >= 0; i--) {
    soma += Number(corpo[i]) * peso;
    peso = peso === 9 ? 2 : peso + 1;
  }
  const resto = soma % 11;
  const dv = resto < 2 ? 0 : 11 - resto;
  return corpo + String(dv);
}
