import { plataforma } from '../plataforma';

/** Gives the question to ask before the current screen is left, or null when nothing would be lost. */
export type PerguntaSaida = () => string | null;

let guardas: PerguntaSaida[] = [];

/**
 * Registers a screen's question for as long as it has unsaved input (typed grid
 * quantities not yet confirmed). Returns the removal.
 */
export function protegerSaida(pergunta: PerguntaSaida): () => void {
  guardas = [...guardas, pergunta];
  return () => {
    guardas = guardas.filter((g) => g !== pergunta);
  };
}

/**
 * Whether the screen may be left: true when no screen would lose input, else the
 * user's answer to the question.
 */
export function saidaPermitida(): boolean {
  for (const g of guardas) {
    const pergunta = g();
    if (pergunta && !plataforma().dialogos.confirmar(pergunta)) return false;
  }
  return true;
}
