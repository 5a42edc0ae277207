// Medians and 95th percentiles of timed runs, the subject and its baseline run in
// turn so that a noisy neighbour slows both alike.

export interface Serie {
  mediana: number;
  p95: number;
  amostras: number[];
}

/** Runs measured after the warm-up, at least 10 (overridable with BENCH_EXECUCOES). */
export const EXECUCOES = Math.max(10, Number(process.env.BENCH_EXECUCOES) || 12);
export const AQUECIMENTO = 3;

export function resumir(amostras: readonly number[]): Serie {
  if (amostras.length === 0) throw new Error('nenhuma amostra');
  const ordem = [...amostras].sort((a, b) => a - b);
  const meio = ordem.length >> 1;
  const mediana = ordem.length % 2 ? ordem[meio] : (ordem[meio - 1] + ordem[meio]) / 2;
  // Nearest rank: the smallest sample with at least 95 % of the samples at or below it.
  const p95 = ordem[Math.min(ordem.length - 1, Math.ceil(0.95 * ordem.length) - 1)];
  return { mediana, p95, amostras: [...amostras] };
}

/** One timed run: resolves to its duration in milliseconds. */
export type Medicao = () => number | Promise<number>;

export interface Par {
  sujeito: Serie;
  base: Serie;
}

/**
 * Warms both up, then alternates them (ABBA, so neither always goes first) and
 * summarises each.
 */
export async function medirPar(
  sujeito: Medicao,
  base: Medicao,
  { execucoes = EXECUCOES, aquecimento = AQUECIMENTO }: { execucoes?: number; aquecimento?: number } = {},
): Promise<Par> {
  for (let i = 0; i < aquecimento; i++) {
    await sujeito();
    await base();
  }
  const s: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < execucoes; i++) {
    if (i % 2 === 0) {
      s.push(await sujeito());
      b.push(await base());
    } else {
      b.push(await base());
      s.push(await sujeito());
    }
  }
  return { sujeito: resumir(s), base: resumir(b) };
}

/** Times `vezes` calls of a short function in one sample and gives the time of one call. */
export function emLote(vezes: number, fn: () => unknown): Medicao {
  return () => {
    const t0 = performance.now();
    for (let i = 0; i < vezes; i++) fn();
    return (performance.now() - t0) / vezes;
  };
}

/**
 * For a screen timed at several steps in one round (open a list, then a row of it):
 * one warm-up round each, then rounds alternating with the baseline's (which goes first
 * every other time), and a `Par` per step.
 */
export async function medirRodadas<K extends string>(
  sujeito: () => Promise<Record<K, number>>,
  base: () => Promise<Record<K, number>>,
  execucoes: number,
): Promise<(campo: K) => Par> {
  await sujeito();
  await base();
  const s: Record<K, number>[] = [];
  const b: Record<K, number>[] = [];
  for (let i = 0; i < execucoes; i++) {
    if (i % 2) b.push(await base());
    s.push(await sujeito());
    if (!(i % 2)) b.push(await base());
  }
  return (campo) => ({ sujeito: resumir(s.map((x) => x[campo])), base: resumir(b.map((x) => x[campo])) });
}
