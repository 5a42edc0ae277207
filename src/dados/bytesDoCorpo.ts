// A reply's whole body gathered from its stream into one run of bytes.

/**
 * Every piece of the stream, in order, in one `Uint8Array` (the piece itself when there
 * is only one, so nothing is copied). `aCadaParte` runs as each piece arrives.
 */
export async function bytesDoCorpo(corpo: ReadableStream<Uint8Array>, aCadaParte?: () => void): Promise<Uint8Array> {
  const leitor = corpo.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    aCadaParte?.();
    partes.push(value);
    total += value.byteLength;
  }
  if (partes.length === 1) return partes[0];
  const tudo = new Uint8Array(total);
  let posicao = 0;
  for (const parte of partes) {
    tudo.set(parte, posicao);
    posicao += parte.byteLength;
  }
  return tudo;
}
