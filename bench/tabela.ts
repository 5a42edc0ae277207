// The one table the benchmark prints, and whether every budget was met.
import type { Serie } from './estatistica';

export interface Linha {
  id: string;
  oque: string;
  /** Measured path and its baseline: median and p95, in `unidade`. */
  sujeito: Serie | { mediana: number; p95?: number };
  base?: Serie | { mediana: number; p95?: number };
  unidade: 'ms' | 'KiB' | 'MiB' | 'arq/s';
  /** The figure the budget is checked on. */
  razao: number;
  /** Text of the budget, e.g. "≤ 2×". */
  limite: string;
  ok: boolean;
  nota?: string;
  /** Why the row could not be measured in this build (a screen not built yet): printed as `—`, never a miss. */
  pendente?: string;
}

/** A row whose subject is not in this build yet: no figure, the reason beside it, and no miss. */
export function linhaPendente(id: string, oque: string, limite: string, motivo: string): Linha {
  return { id, oque, sujeito: { mediana: Number.NaN }, unidade: 'ms', razao: Number.NaN, limite, ok: true, pendente: motivo, nota: motivo };
}

/**
 * A ratio row whose budget also caps the subject's median at `teto` (in its unit):
 * both must hold.
 */
export function linhaRazaoComTeto(
  id: string,
  oque: string,
  par: { sujeito: Serie; base: Serie },
  maximo: number,
  teto: number,
  unidade: Linha['unidade'] = 'ms',
): Linha {
  const linha = linhaRazao(id, oque, par, maximo, unidade);
  const acima = par.sujeito.mediana > teto;
  return {
    ...linha,
    limite: `${linha.limite} e < ${teto} ${unidade}`,
    ok: linha.ok && !acima,
    nota: acima ? `mediana de ${Math.round(par.sujeito.mediana)} ${unidade}, acima de ${teto} ${unidade}` : undefined,
  };
}

/** A ratio row: the subject's median over the baseline's, within `maximo`. */
export function linhaRazao(
  id: string,
  oque: string,
  par: { sujeito: Serie; base: Serie },
  maximo: number,
  unidade: Linha['unidade'] = 'ms',
  nota?: string,
): Linha {
  const razao = par.sujeito.mediana / par.base.mediana;
  return { id, oque, ...par, unidade, razao, limite: `≤ ${maximo}×`, ok: razao <= maximo, nota };
}

/** A ratio printed for information only: no budget, never a miss. */
export function linhaInformativa(id: string, oque: string, par: { sujeito: Serie; base: Serie }, unidade: Linha['unidade'] = 'ms'): Linha {
  return { id, oque, ...par, unidade, razao: par.sujeito.mediana / par.base.mediana, limite: '—', ok: true };
}

const casas = (v: number) => (v >= 100 ? 0 : v >= 10 ? 1 : v >= 1 ? 2 : 3);
const numero = (v: number | undefined) => (v === undefined ? '' : v.toFixed(casas(v)));

function figura(s: Linha['sujeito'] | undefined, unidade: string): string {
  if (!s || Number.isNaN(s.mediana)) return '—';
  return s.p95 === undefined ? `${numero(s.mediana)} ${unidade}` : `${numero(s.mediana)} / ${numero(s.p95)} ${unidade}`;
}

export function formatarTabela(linhas: readonly Linha[], cabecalho: readonly string[]): string {
  const colunas = ['id', 'o quê', 'medido (mediana / p95)', 'base (mediana / p95)', 'razão', 'limite', ''];
  const corpo = linhas.map((l) => [
    l.id,
    l.oque,
    figura(l.sujeito, l.unidade),
    figura(l.base, l.unidade),
    Number.isNaN(l.razao) ? '—' : l.unidade === 'KiB' && !l.base ? numero(l.razao) + ' KiB' : numero(l.razao) + '×',
    l.limite,
    l.pendente ? 'não medido' : l.limite === '—' ? '' : l.ok ? 'ok' : 'ESTOUROU',
  ]);
  const largura = colunas.map((c, i) => Math.max(c.length, ...corpo.map((r) => r[i].length)));
  const fmt = (r: string[]) => r.map((c, i) => c.padEnd(largura[i])).join('  ').trimEnd();
  const notas = linhas.filter((l) => l.nota).map((l) => `  ${l.id}: ${l.nota}`);
  return [
    ...cabecalho,
    '',
    fmt(colunas),
    fmt(largura.map((n) => '-'.repeat(n))),
    ...corpo.map(fmt),
    ...(notas.length ? ['', 'Notas:', ...notas] : []),
  ].join('\n');
}
