// Which bytes of a stored part the reader fetches at a time. Each read of a Blob is a
// round trip to the browser, so the small fields that follow each other are read in
// one go and cut apart; a large field is read on its own, so the page can parse it
// as soon as its own bytes are in.

/** One read: a span of the part and the stretches (by number) inside it. */
export interface Leitura {
  inicio: number;
  fim: number;
  ks: number[];
}

/** Up to this many bytes, stretches that follow each other are read in one go. */
export const LEITURA_JUNTA = 1 << 16;

/**
 * The stretches' reads, in order: each a span of the part and the stretches (by
 * number) inside it. A stretch starts a span of its own where joining it would make
 * the span longer than `LEITURA_JUNTA`, or where it does not come after the last one.
 */
export function leituras(faixas: readonly [number, number][]): Leitura[] {
  const spans: Leitura[] = [];
  faixas.forEach(([inicio, fim], k) => {
    const ultimo = spans.at(-1);
    if (ultimo && inicio >= ultimo.fim && fim - ultimo.inicio <= LEITURA_JUNTA) {
      ultimo.fim = fim;
      ultimo.ks.push(k);
    } else {
      spans.push({ inicio, fim, ks: [k] });
    }
  });
  return spans;
}
