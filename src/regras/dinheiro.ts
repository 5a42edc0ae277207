// Aritmética de dinheiro em double, resultado idêntico bit a bit em qualquer
// aparelho. Um tipo decimal daria outro resultado no meio centavo.

/** 2^-52: empurra valores como 1.005 (guardado como 1.00499…) para cima. */
const EPSILON_ARREDONDAMENTO = 2 ** -52;

/** Inteiro mais próximo; empate vai para +∞ (2.5 → 3, −2.5 → −2). */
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

/** Verdadeiro quando o percentual tem no máximo duas casas (caminho inteiro). */
export function temDuasCasas(pct: number): boolean {
  const centesimos = pct * 100;
  return Math.abs(centesimos - arredondarInteiro(centesimos)) < 1e-9;
}

/** Um percentual como número, texto numérico ou ausente. */
export type PercentualInformado = number | string | null | undefined;

function paraPercentual(valor: unknown): number {
  if (typeof valor !== 'number' && typeof valor !== 'string') return 0;
  const numero = Number(valor);
  return Number.isNaN(numero) ? 0 : numero;
}

/** Percentual combinado de descontos sucessivos (10 e 5 → 14.5). */
export function descontoEmCascata(...percentuais: PercentualInformado[]): number {
  let fator = 1;
  for (const p of percentuais) fator *= 1 - paraPercentual(p) / 100;
  return arredondarSeisCasas((1 - fator) * 100);
}
