/**
 * Small, reproducible pseudorandom generator (mulberry32): the same seed always
 * gives the same data, which keeps tests and demos stable.
 */
export interface Aleatorio {
  /** Number in [0, 1). */
  proximo(): number;
  /** Integer in [min, max], both inclusive. */
  inteiro(min: number, max: number): number;
  /** True with the given probability (0 to 1). */
  chance(p: number): boolean;
  escolher<T>(lista: readonly T[]): T;
  /** Up to `n` distinct elements of the list, in list order. */
  amostra<T>(lista: readonly T[], n: number): T[];
  /** An independent generator derived from this one and a label. */
  derivar(rotulo: string): Aleatorio;
}

export function hashTexto(texto: string): number {
  // 32-bit FNV-1a.
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function criarAleatorio(semente: number): Aleatorio {
  let estado = semente >>> 0;
  const proximo = (): number => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const inteiro = (min: number, max: number): number => min + Math.floor(proximo() * (max - min + 1));
  return {
    proximo,
    inteiro,
    chance: (p) => proximo() < p,
    escolher: (lista) => lista[Math.floor(proximo() * lista.length)],
    amostra(lista, n) {
      const indices = lista.map((_, i) => i);
      for (let i = indices.length - 1; i > 0; i--) {
        const j = Math.floor(proximo() * (i + 1));
        [indices[i], indices[j]] = [indices[j], indices[i]];
      }
      return indices
        .slice(0, Math.max(0, n))
        .sort((a, b) => a - b)
        .map((i) => lista[i]);
    },
    derivar: (rotulo) => criarAleatorio((hashTexto(rotulo) ^ Math.floor(proximo() * 4294967296)) >>> 0),
  };
}
