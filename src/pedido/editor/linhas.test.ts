/*
 * Checks how observation text is split into lines, edited and joined again, mostly at the limits
 * of 80 characters and 10 lines.
 */
import { describe, expect, it } from 'vitest';
import { juntarLinhas, linhasDe, mudarLinha, podeAcrescentarLinha, tirarLinha } from './linhas';

const cheia = (c: string) => c.repeat(80);

describe('observation lines', () => {
  it('an empty value is one empty line', () => {
    expect(linhasDe('')).toEqual(['']);
  });

  it('cuts a pasted text of 200 characters into lines of 80, 80 and 40 in its place', () => {
    const texto = 'a'.repeat(80) + 'b'.repeat(80) + 'c'.repeat(40);
    const linhas = mudarLinha(['antes', 'x', 'depois'], 1, texto);
    // 'antes' and 'depois' keep their 5 and 6 characters around the three pieces that replace 'x'.
    expect(linhas.map((l) => l.length)).toEqual([5, 80, 80, 40, 6]);
    expect(linhas[2]).toBe('b'.repeat(80));
  });

  it('turns line feeds of a pasted text into spaces', () => {
    // A carriage return with its line feed yields one space, not two.
    expect(mudarLinha([''], 0, 'um\ndois\r\ntrês')).toEqual(['um dois três']);
  });

  it('keeps only the first 10 lines, so a tenth line is never followed by an eleventh', () => {
    const nove = Array.from({ length: 9 }, () => cheia('x'));
    // Eight lines remain and three pieces come in, making 11; the cut to 10 drops the last piece
    // of 40 characters.
    const linhas = mudarLinha(nove, 8, 'y'.repeat(200));
    expect(linhas).toHaveLength(10);
    expect(linhas[9]).toBe('y'.repeat(80));
    expect(podeAcrescentarLinha(linhas)).toBe(false);
  });

  it('ten full lines make 809 characters with their line feeds', () => {
    // 10 × 80 characters plus the 9 line feeds between them.
    expect(juntarLinhas(Array.from({ length: 10 }, () => cheia('z')))).toHaveLength(809);
  });

  // The last line decides: blanks alone count as empty.
  it.each([
    { linhas: ['algo'], pode: true },
    { linhas: ['algo', '  '], pode: false },
    { linhas: [''], pode: false },
  ])('another line after $linhas: $pode', ({ linhas, pode }) => {
    expect(podeAcrescentarLinha(linhas)).toBe(pode);
  });

  it('removing a line keeps the others, and removing the only one leaves an empty line', () => {
    expect(tirarLinha(['a', '', 'c'], 0)).toEqual(['', 'c']);
    expect(tirarLinha(['a'], 0)).toEqual(['']);
  });
});
