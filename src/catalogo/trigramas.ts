// Which texts hold each run of three characters, and where, so that a search visits
// only the texts that hold its term instead of scanning every text on each keystroke.
// The scan's cost followed the whole catalogue's size in memory; the lists read here
// are contiguous and as long as the matches.

/**
 * Places in the alphabet, kept small because the key tables have k³ entries. Code units
 * past the room all share the last place, so a term holding one is looked for in full
 * in the texts the index gives.
 */
const MAIOR_ALFABETO = 64;
const OUTRA = MAIOR_ALFABETO - 1;

/** Trigram starts a position mask holds; a text with later starts is looked at in full. */
const POSICOES = 64;

/** Longest term the position masks can place; longer ones are scanned. */
export const MAIOR_TERMO = 34;

export interface IndiceTrigramas {
  /** The texts indexed. */
  fonte: readonly string[];
  /** Code unit → its place in the alphabet (1…), 0 when no text holds it. */
  letras: Uint8Array;
  /** Alphabet size plus one: a trigram's key is (a·k + b)·k + c. */
  k: number;
  /** The entries of key t are inicios[t]…inicios[t + 1]), texts ascending. */
  inicios: Int32Array;
  textos: Int32Array;
  /**
   * Per entry, two words (starts 0–31, then 32–63): bit p set when the trigram starts
   * at p; every bit for a long text.
   */
  posicoes: Int32Array;
  /** Per text, 1 when its trigram starts run past the mask. */
  longos: Uint8Array;
  /**
   * Where a search writes the texts it finds. One buffer per index, kept: a fresh one per
   * keystroke lives outside the heap, and the collections that many of them call for
   * cost more the larger the catalogue (the heap grows with it too).
   */
  achados: Int32Array;
}

/** The index of a list of texts. */
export function montarTrigramas(fonte: readonly string[]): IndiceTrigramas {
  const letras = new Uint8Array(65536);
  let alfabeto = 0;
  // OUTRA once some code unit found no room of its own.
  let cheio = 0;
  let unidades = 0;
  let maisLongo = 0;
  for (const texto of fonte) {
    unidades += texto.length;
    maisLongo = Math.max(maisLongo, texto.length);
  }
  // Every text's alphabet places in one run, so both passes below read bytes.
  const codigos = new Uint8Array(unidades);
  const comecos = new Int32Array(fonte.length + 1);
  let q = 0;
  for (let i = 0; i < fonte.length; i++) {
    const texto = fonte[i];
    comecos[i] = q;
    for (let p = 0; p < texto.length; p++) {
      const u = texto.charCodeAt(p);
      let c = letras[u];
      if (c === 0) c = letras[u] = alfabeto < OUTRA - 1 ? ++alfabeto : (cheio = OUTRA);
      codigos[q++] = c;
    }
  }
  comecos[fonte.length] = q;

  const k = Math.max(alfabeto, cheio) + 1;
  const chaves = k * k * k;
  const inicios = new Int32Array(chaves + 1);
  const longos = new Uint8Array(fonte.length);
  // Per key, the text last seen holding it (plus one) and its positions in that text.
  const ultimo = new Int32Array(chaves);
  const baixa = new Int32Array(chaves);
  const alta = new Int32Array(chaves);
  const vistas = new Int32Array(maisLongo);
  let textos = new Int32Array(0);
  let posicoes = new Int32Array(0);
  let proximo = new Int32Array(0);

  for (let passo = 0; passo < 2; passo++) {
    ultimo.fill(0);
    for (let i = 0; i < fonte.length; i++) {
      const de = comecos[i];
      const ate = comecos[i + 1];
      const longo = ate - de - 2 > POSICOES;
      if (longo) longos[i] = 1;
      let n = 0;
      for (let p = de + 2; p < ate; p++) {
        const chave = (codigos[p - 2] * k + codigos[p - 1]) * k + codigos[p];
        if (ultimo[chave] !== i + 1) {
          ultimo[chave] = i + 1;
          baixa[chave] = longo ? -1 : 0;
          alta[chave] = longo ? -1 : 0;
          vistas[n++] = chave;
        }
        const posicao = p - 2 - de;
        if (posicao < 32) baixa[chave] |= 1 << posicao;
        else if (!longo) alta[chave] |= 1 << (posicao - 32);
      }
      for (let v = 0; v < n; v++) {
        const chave = vistas[v];
        if (passo === 0) {
          inicios[chave + 1]++;
        } else {
          const e = proximo[chave]++;
          textos[e] = i;
          posicoes[2 * e] = baixa[chave];
          posicoes[2 * e + 1] = alta[chave];
        }
      }
    }
    if (passo === 0) {
      for (let t = 1; t <= chaves; t++) inicios[t] += inicios[t - 1];
      textos = new Int32Array(inicios[chaves]);
      posicoes = new Int32Array(2 * inicios[chaves]);
      proximo = inicios.slice(0, chaves);
    }
  }
  return { fonte, letras, k, inicios, textos, posicoes, longos, achados: new Int32Array(fonte.length) };
}

/**
 * How many texts hold `termo` (three to `MAIOR_TERMO` code units, the way `includes`
 * finds it); they are written, ascending, at the start of `indice.achados`, and stay
 * there until the next search on this index.
 */
export function procurar(indice: IndiceTrigramas, termo: string): number {
  const { letras, k, inicios, textos, posicoes } = indice;
  const trigramas = termo.length - 2;
  // Whether the term holds a code unit that shares its place with others.
  let emComum = false;
  // Per trigram of the term: its entries' range and its offset in the term.
  const de: number[] = [];
  const ate: number[] = [];
  for (let j = 0; j < trigramas; j++) {
    const a = letras[termo.charCodeAt(j)];
    const b = letras[termo.charCodeAt(j + 1)];
    const c = letras[termo.charCodeAt(j + 2)];
    if (a === 0 || b === 0 || c === 0) return 0;
    if (a === OUTRA || b === OUTRA || c === OUTRA) emComum = true;
    const chave = (a * k + b) * k + c;
    de[j] = inicios[chave];
    ate[j] = inicios[chave + 1];
  }
  // The rarest trigram leads; the others' lists are walked alongside it.
  let guia = 0;
  for (let j = 1; j < trigramas; j++) if (ate[j] - de[j] < ate[guia] - de[guia]) guia = j;
  const outros = trigramas - 1;
  const ponteiro: number[] = [];
  const fim: number[] = [];
  const desvio: number[] = [];
  for (let j = 0, o = 0; j < trigramas; j++) {
    if (j === guia) continue;
    ponteiro[o] = de[j];
    fim[o] = ate[j];
    desvio[o++] = j;
  }

  const { longos, fonte, achados } = indice;
  let n = 0;
  procura: for (let e = de[guia]; e < ate[guia]; e++) {
    const t = textos[e];
    // Bit p of the pair: the term can start at p, as far as the trigrams looked at say.
    let baixa = desviarBaixa(posicoes[2 * e], posicoes[2 * e + 1], guia);
    let alta = posicoes[2 * e + 1] >>> guia;
    for (let o = 0; o < outros; o++) {
      let x = ponteiro[o];
      const ultimo = fim[o];
      while (x < ultimo && textos[x] < t) x++;
      ponteiro[o] = x;
      if (x === ultimo) break procura;
      if (textos[x] !== t) continue procura;
      const j = desvio[o];
      baixa &= desviarBaixa(posicoes[2 * x], posicoes[2 * x + 1], j);
      alta &= posicoes[2 * x + 1] >>> j;
      if ((baixa | alta) === 0) continue procura;
    }
    if ((baixa | alta) === 0) continue;
    // A long text's masks hold every bit: with more than one trigram only a full look says.
    if ((emComum || (outros > 0 && longos[t] === 1)) && !fonte[t].includes(termo)) continue;
    achados[n++] = t;
  }
  return n;
}

/** The low word of a two-word mask shifted down by `j` (0–31). */
function desviarBaixa(baixa: number, alta: number, j: number): number {
  return j === 0 ? baixa : (baixa >>> j) | (alta << (32 - j));
}
