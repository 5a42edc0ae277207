import { dataISO } from '../regras/datas';

// The quick periods of the filter bar. Each computes its dates when called, from the
// UTC date the dashboard's month also counts from, so "Este mês" here is the month
// the home screen shows.

export interface PeriodoRapido {
  rotulo: string;
  /** [de, ate], yyyy-mm-dd, both included, de never after ate. */
  datas: (hoje?: string) => [string, string];
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** The first day of the month `meses` months from the month of `hoje` (negative goes back). */
function inicioDoMes(hoje: string, meses: number): string {
  const ano = Number(hoje.slice(0, 4));
  const mes = Number(hoje.slice(5, 7)) - 1 + meses;
  const d = new Date(Date.UTC(ano, mes, 1));
  return `${d.getUTCFullYear()}-${doisDigitos(d.getUTCMonth() + 1)}-01`;
}

/** The last day of the month before the month of `hoje`. */
function fimDoMesAnterior(hoje: string): string {
  const d = new Date(Date.UTC(Number(hoje.slice(0, 4)), Number(hoje.slice(5, 7)) - 1, 0));
  return d.toISOString().slice(0, 10);
}

export const periodosRapidos: readonly PeriodoRapido[] = [
  { rotulo: 'Este mês', datas: (hoje = dataISO(0)) => [inicioDoMes(hoje, 0), hoje] },
  { rotulo: 'Mês passado', datas: (hoje = dataISO(0)) => [inicioDoMes(hoje, -1), fimDoMesAnterior(hoje)] },
  { rotulo: 'Últimos 3 meses', datas: (hoje = dataISO(0)) => [inicioDoMes(hoje, -2), hoje] },
  { rotulo: 'Últimos 12 meses', datas: (hoje = dataISO(0)) => [inicioDoMes(hoje, -11), hoje] },
  { rotulo: 'Este ano', datas: (hoje = dataISO(0)) => [`${hoje.slice(0, 4)}-01-01`, hoje] },
];
