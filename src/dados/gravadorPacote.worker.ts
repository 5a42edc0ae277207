// Builds the package's record from a downloaded package's text beside the page:
// cutting 12 MB of text and putting the long lists in columns costs a slow phone
// most of a second that would otherwise freeze the screen just painted. Only the
// long lists are parsed here, one at a time.

import { registroEmColunas } from './registroDoPacote';

self.onmessage = (evento: MessageEvent<{ texto: string }>) => {
  const { texto } = evento.data;
  try {
    self.postMessage({ registro: registroEmColunas(null, texto) });
  } catch (erro) {
    self.postMessage({ erro: String(erro) });
  }
};
