// Builds the package's record from a downloaded package's text beside the page:
// parsing 12 MB again here and putting the long lists in columns costs a phone
// about a second of work that would otherwise freeze the screen just painted.

import { registroEmColunas } from './registroDoPacote';
import type { Pacote } from '../contrato/pacote';

self.onmessage = (evento: MessageEvent<{ id: number; texto: string }>) => {
  const { id, texto } = evento.data;
  try {
    self.postMessage({ id, registro: registroEmColunas(JSON.parse(texto) as Pacote, texto) });
  } catch (erro) {
    self.postMessage({ id, erro: String(erro) });
  }
};
