const DIA = 86_400_000;

/** yyyy-mm-dd date (UTC) of an instant or of a date text. */
export function dataTexto(d: Date | string): string {
  if (typeof d === 'string') {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(d) || Number.isNaN(Date.parse(`${d}T00:00:00Z`))) {
      throw new Error(`data inválida: ${d}`);
    }
    return d;
  }
  return d.toISOString().slice(0, 10);
}

export function somarDias(data: string, dias: number): string {
  return new Date(Date.parse(`${data}T00:00:00Z`) + dias * DIA).toISOString().slice(0, 10);
}

/** Days from `a` to `b` (positive when `b` is later). */
export function diasEntre(a: string, b: string): number {
  return Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / DIA);
}

/** First and last day of the month `meses` months away from `hoje`. */
export function mes(hoje: string, meses: number): { inicio: string; fim: string; ano: number; mes: number } {
  const [a, m] = hoje.split('-').map(Number);
  const primeiro = new Date(Date.UTC(a, m - 1 + meses, 1));
  const ultimo = new Date(Date.UTC(a, m + meses, 0));
  return {
    inicio: primeiro.toISOString().slice(0, 10),
    fim: ultimo.toISOString().slice(0, 10),
    ano: primeiro.getUTCFullYear(),
    mes: primeiro.getUTCMonth() + 1,
  };
}

export const NOMES_MESES = [
  'janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho',
  'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro',
];

export const centavos = (v: number): number => Math.round(v * 100) / 100;
