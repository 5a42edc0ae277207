/*
 * Feeds lerTexto Response bodies whose bytes arrive in chosen chunks and compares the decoded
 * text, so the result must not depend on where a chunk ends.
 */
import { describe, expect, it } from 'vitest';
import { lerTexto } from './chamada';

function emPedacos(bytes: number[][]): Response {
  const corpo = new ReadableStream<Uint8Array>({
    start(saida) {
      for (const pedaco of bytes) saida.enqueue(new Uint8Array(pedaco));
      saida.close();
    },
  });
  return new Response(corpo);
}

const utf8 = (texto: string) => [...new TextEncoder().encode(texto)];

describe('reading a large reply as text', () => {
  // "ç" is two bytes and "…" three: a cut between chunks must not split a character.
  const texto = '{"nome":"Calça Jeans…"}';
  const bytes = utf8(texto);
  // The first byte of "ç" is at index 12, so corte is 13: the cut chunks hold bytes 0 to 12, 13 to
  // 20, and 21 onwards, where "…" begins.
  const corte = bytes.indexOf(0xc3) + 1;
  it.each([
    { caso: 'one chunk', pedacos: [bytes], esperado: texto },
    { caso: 'a character cut between chunks', pedacos: [bytes.slice(0, corte), bytes.slice(corte, corte + 8), bytes.slice(corte + 8)], esperado: texto },
    { caso: 'a leading byte-order mark', pedacos: [[0xef, 0xbb], [0xbf, ...bytes]], esperado: texto },
    { caso: 'no bytes at all', pedacos: [], esperado: '' },
  ])('$caso', async ({ pedacos, esperado }) => {
    expect(await lerTexto(emPedacos(pedacos))).toBe(esperado);
  });
});
