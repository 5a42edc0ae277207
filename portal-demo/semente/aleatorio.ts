/**
 * Gerador pseudoaleatório pequeno e reprodutível (mulberry32): a mesma semente
 * dá sempre os mesmos dados, o que deixa os testes e as demonstrações estáveis.
 */
export interface Aleatorio {
  /** Número em [0, 1). */
  proximo(): number;
  /** Inteiro em [min, max], os dois inclusos. */
  inteiro(min: number, max: number): number;
  /** Verdadeiro com a probabilidade dada (0 a 1). */
  chance(p: number): boolean;
  escolher<T>(lista: readonly T[]): T;
  /** Até `n` elementos distintos da lista, na ordem da lista. */
  amostra<T>(lista: readonly T[], n: number): T[];
  /** Um gerador independente derivado deste e de um rótulo. */
  derivar(rotulo: string): Aleatorio;
}

export function hashTexto(texto: string): number {
  // FNV-1a de 32 bits.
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
