// Reads a stored part's bytes into a binary string beside the page: the page then
// only receives the finished text. Asked for stretches of the part (one per field),
// it reads the bytes of each large stretch on their own and sends it at once, so the
// page starts parsing the first large field as soon as that field is read rather than
// the whole part, and parses it while the rest are still being read. Neighbouring
// small stretches are read together: each read is a round trip to the browser.

import { leituras } from './leiturasDaParte';

interface Pedido {
  id: number;
  parte: Blob;
  faixas?: [number, number][];
  /** The stretches are bytes (lists kept in columns), each handed over as it is read. */
  bytes?: boolean;
}

self.onmessage = (evento: MessageEvent<Pedido>) => {
  const { id, parte, faixas, bytes } = evento.data;
  try {
    const leitor = new FileReaderSync();
    if (!faixas) {
      self.postMessage({ id, texto: leitor.readAsBinaryString(parte) });
      return;
    }
    if (bytes) {
      faixas.forEach(([inicio, fim], k) => {
        const lidos = leitor.readAsArrayBuffer(parte.slice(inicio, fim));
        self.postMessage({ id, k, bytes: lidos }, [lidos]);
      });
      return;
    }
    for (const { inicio, fim, ks } of leituras(faixas)) {
      // One byte per character, so a stretch's characters are the same bytes of the Blob.
      const texto = leitor.readAsBinaryString(parte.slice(inicio, fim));
      for (const k of ks) self.postMessage({ id, k, texto: ks.length === 1 ? texto : texto.slice(faixas[k][0] - inicio, faixas[k][1] - inicio) });
    }
  } catch (erro) {
    self.postMessage({ id, erro: String(erro) });
  }
};
