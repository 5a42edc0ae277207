import { describe, expect, it } from 'vitest';
import { MAIOR_TERMO, montarTrigramas, procurar, type IndiceTrigramas } from './trigramas';

const achar = (indice: IndiceTrigramas, termo: string) => [...indice.achados.subarray(0, procurar(indice, termo))];

const simples = (textos: readonly string[], termo: string) => textos.flatMap((t, i) => (t.includes(termo) ? [i] : []));

// A small alphabet makes trigrams repeat within and across texts; the lengths cross
// both position words (starts 31/32, 63/64) and the longest texts run past them.
function corpus(): string[] {
  let semente = 7;
  const aleatorio = () => (semente = (semente * 1103515245 + 12345) % 2147483648) / 2147483648;
  const comprimentos = [0, 1, 2, 3, 4, 33, 34, 35, 36, 65, 66, 67, 68, 90, 140];
  return Array.from({ length: 400 }, (_, i) => {
    const n = comprimentos[i % comprimentos.length] || Math.floor(aleatorio() * 80);
    return Array.from({ length: n }, () => 'ab c'[Math.floor(aleatorio() * 4)]).join('');
  });
}

describe('procurar', () => {
  const textos = corpus();
  const indice = montarTrigramas(textos);

  it('finds, in order, exactly the texts a plain look finds, for every term of the texts', () => {
    const termos = new Set<string>(['zzz', 'abz', 'a\u00e7b']);
    for (const t of textos) {
      for (let de = 0; de + 3 <= t.length; de += 3) {
        for (const n of [3, 4, 5, 8, 20, MAIOR_TERMO]) if (de + n <= t.length) termos.add(t.slice(de, de + n));
      }
    }
    for (const termo of termos) expect(achar(indice, termo), termo).toEqual(simples(textos, termo));
  });

  it.each([
    // The term's trigrams each sit in the text, but never one after the other.
    [['blu lus', 'blusa', 'lusblu'], 'blus', [1]],
    // Starts in both words of the mask, and a term across them.
    [['x'.repeat(30) + 'blusa', 'x'.repeat(31) + 'blusa', 'x'.repeat(62) + 'blusa', 'x'.repeat(70) + 'blusa'], 'xblus', [0, 1, 2, 3]],
    [['aaaa', 'aaa', 'aa aa'], 'aaaa', [0]],
  ])('%j: %j', (lista, termo, esperado) => {
    expect(achar(montarTrigramas(lista), termo)).toEqual(esperado);
  });

  it('finds terms with code units past the alphabet\'s room, which share one place', () => {
    const letras = Array.from({ length: 100 }, (_, i) => String.fromCharCode(0x100 + i)).join('');
    const lista = [letras, letras.slice(70, 80) + 'ab', 'x' + letras.slice(71, 74), letras.slice(90) + letras.slice(70, 73)];
    const indice = montarTrigramas(lista);
    for (const termo of [letras.slice(70, 73), letras.slice(71, 74), letras.slice(78, 80) + 'a', letras.slice(1, 4), letras.slice(97) + letras.slice(70, 71)]) {
      expect(achar(indice, termo), termo).toEqual(simples(lista, termo));
    }
  });
});
