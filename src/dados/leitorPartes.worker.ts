// Reads a stored part's bytes into a binary string beside the page: the page then
// only receives the finished text.

self.onmessage = (evento: MessageEvent<{ id: number; parte: Blob }>) => {
  const { id, parte } = evento.data;
  try {
    self.postMessage({ id, texto: new FileReaderSync().readAsBinaryString(parte) });
  } catch (erro) {
    self.postMessage({ id, erro: String(erro) });
  }
};
