// Money arithmetic in doubles, with a bit-for-bit identical result on any
// device. A decimal type would give another result on the half cent.

/** 2^-52: pushes values such as 1.005 (stored as 1.00499…) upwards. */
const EPSILON_ARREDONDAMENTO = 2 ** -52;

/** Nearest integer; a tie goes towards +∞ (2.5 → 3, −2.5 → −2). */
export function arredondarInteiro(valor: number): number {
  return Math.round(valor);
}

function arredondarCom(valor: number, escala: number): number {
  return arredondarInteiro((valor + EPSILON_ARREDONDAMENTO) * escala) / escala;
}

export function arredondarCentavos(valor: number): number {
  return arredondarCom(valor, 100);
}

export function arredondarSeisCasas(valor: number): number {
  return arredondarCom(valor, 1_000_000);
}

/** True when the percentage has at most two decimals (the integer path). */
export function temDuasCasas(pct: number): boolean {
  const centesimos = pct * 100;
  return Math.abs(centesimos - arredondarInteiro(centesimos)) < 1e-9;
}

/** A percentage as a number, a numeric text or absent. */
export type PercentualInformado = number | string | null | undefined;

function paraPercentual(valor: unknown): number {
  if (typeof valor !== 'number' && typeof valor !== 'string') return 0;
  const numero = Number(valor);
  return Number.isNaN(numero) ? 0 : numero;
}

/** Combined percentage of successive discounts (10 and 5 → 14.5). */
export function descontoEmCascata(...percentuais: PercentualInformado[]): number {
  let fator = 1;
  for (const p of percentuais) fator *= 1 - paraPercentual(p) / 100;
  return arredondarSeisCasas((1 - fator) * 100);
}
