// Reads a stored part's bytes into a binary string beside the page: the page then
// only receives the finished text. Asked for stretches of the part (one per field),
// it reads the part once and sends each stretch as soon as it is cut, so the page
// parses the first while the rest are still on their way.

interface Pedido {
  id: number;
  parte: Blob;
  faixas?: [number, number][];
}

self.onmessage = (evento: MessageEvent<Pedido>) => {
  const { id, parte, faixas } = evento.data;
  try {
    const texto = new FileReaderSync().readAsBinaryString(parte);
    if (!faixas) self.postMessage({ id, texto });
    else faixas.forEach(([inicio, fim], k) => self.postMessage({ id, k, texto: texto.slice(inicio, fim) }));
  } catch (erro) {
    self.postMessage({ id, erro: String(erro) });
  }
};
