// Lookups over the rows of a package list that keep positions, not copies. A `Map`
// per index with one record per row cost the large package about eleven megabytes of
// heap; rows found through typed arrays of positions, and records made from the row
// only when one is asked for, cost a tenth of that and are built several times faster.

/** A read-only lookup of an index: what every screen and rule asks of one. */
export interface Indice<K, V> {
  get(chave: K): V | undefined;
  has(chave: K): boolean;
  readonly size: number;
}

/** Key → number (0…tamanho-1), numbered in the order the keys first appear. */
interface Numeracao<K> {
  numero(chave: K): number;
  tamanho: number;
}

/**
 * Integer codes close together (the usual case: product, reference and customer codes
 * run in sequences) go in a table indexed by the code; any others in a Map.
 */
function numerar<K>(n: number, chaveDa: (linha: number) => K, numeroDaLinha: Int32Array): Numeracao<K> {
  let menor = Infinity;
  let maior = -Infinity;
  let inteiros = true;
  for (let i = 0; i < n && inteiros; i++) {
    const k = chaveDa(i);
    if (typeof k !== 'number' || !Number.isSafeInteger(k)) inteiros = false;
    else {
      if (k < menor) menor = k;
      if (k > maior) maior = k;
    }
  }
  let tamanho = 0;
  if (inteiros && (n === 0 || maior - menor < 4 * n + 64)) {
    // Number + 1, so that 0 marks a code that is not there.
    const tabela = new Int32Array(n === 0 ? 0 : maior - menor + 1);
    for (let i = 0; i < n; i++) {
      const slot = (chaveDa(i) as number) - menor;
      if (tabela[slot] === 0) tabela[slot] = ++tamanho;
      numeroDaLinha[i] = tabela[slot] - 1;
    }
    return {
      tamanho,
      numero: (chave) => {
        if (typeof chave !== 'number') return -1;
        // A fraction or a code outside the table reads undefined.
        const numero = tabela[chave - menor];
        return numero === undefined ? -1 : numero - 1;
      },
    };
  }
  const mapa = new Map<K, number>();
  for (let i = 0; i < n; i++) {
    const k = chaveDa(i);
    let numero = mapa.get(k);
    if (numero === undefined) mapa.set(k, (numero = tamanho++));
    numeroDaLinha[i] = numero;
  }
  return { tamanho, numero: (chave) => mapa.get(chave) ?? -1 };
}

/** Key → the value made from the last row with that key (a later row wins, as in a Map). */
export function indicePorChave<K, V>(n: number, chaveDa: (linha: number) => K, valorDa: (linha: number) => V): Indice<K, V> {
  const numeroDaLinha = new Int32Array(n);
  const numeracao = numerar(n, chaveDa, numeroDaLinha);
  const linhaDoNumero = new Int32Array(numeracao.tamanho);
  for (let i = 0; i < n; i++) linhaDoNumero[numeroDaLinha[i]] = i;
  const linha = (chave: K) => {
    const numero = numeracao.numero(chave);
    return numero < 0 ? -1 : linhaDoNumero[numero];
  };
  return {
    size: numeracao.tamanho,
    has: (chave) => linha(chave) >= 0,
    get: (chave) => {
      const l = linha(chave);
      return l < 0 ? undefined : valorDa(l);
    },
  };
}

/** Key → the values made from every row with that key, in list order. */
export function gruposPorChave<K, V>(n: number, chaveDa: (linha: number) => K, valorDa: (linha: number) => V): Indice<K, V[]> {
  const numeroDaLinha = new Int32Array(n);
  const numeracao = numerar(n, chaveDa, numeroDaLinha);
  // The rows sorted by key number, each group's in list order (a counting sort).
  const inicio = new Int32Array(numeracao.tamanho + 1);
  for (let i = 0; i < n; i++) inicio[numeroDaLinha[i] + 1]++;
  for (let g = 0; g < numeracao.tamanho; g++) inicio[g + 1] += inicio[g];
  const proxima = inicio.slice(0, numeracao.tamanho);
  const linhas = new Int32Array(n);
  for (let i = 0; i < n; i++) linhas[proxima[numeroDaLinha[i]]++] = i;
  return {
    size: numeracao.tamanho,
    has: (chave) => numeracao.numero(chave) >= 0,
    get: (chave) => {
      const g = numeracao.numero(chave);
      if (g < 0) return undefined;
      const valores: V[] = [];
      for (let j = inicio[g]; j < inicio[g + 1]; j++) valores.push(valorDa(linhas[j]));
      return valores;
    },
  };
}

/** Code → number from a record keyed by decimal texts, every key and value read as a number. */
export function numerosPorCodigo(origem: Record<string, unknown>): Indice<number, number> {
  const chaves = Object.keys(origem);
  const valores = new Float64Array(chaves.length);
  for (let i = 0; i < chaves.length; i++) valores[i] = Number(origem[chaves[i]]);
  return indicePorChave(chaves.length, (i) => Number(chaves[i]), leitor(valores));
}

// Made apart, so the index keeps the values and not the list of key texts built with them.
function leitor(valores: Float64Array): (linha: number) => number {
  return (linha) => valores[linha];
}
