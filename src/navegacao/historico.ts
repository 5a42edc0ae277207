import { plataforma } from '../plataforma';

/** A screen state as the history keeps it: the screen key `t` and the screen's parameters beside it. */
export interface EstadoHistorico {
  t: string;
  [parametro: string]: string | number | boolean | null | undefined;
}

/** Each history entry holds one screen state per mode: `v` (sales) and `g` (management). */
export type ChaveHistorico = 'v' | 'g';

type Entrada = Partial<Record<ChaveHistorico, EstadoHistorico>>;

function entradaAtual(): Entrada {
  const r = plataforma().historico.atual();
  return r && typeof r === 'object' ? (r as Entrada) : {};
}

function telaDe(registro: unknown, chave: ChaveHistorico): EstadoHistorico | null {
  if (!registro || typeof registro !== 'object') return null;
  const tela = (registro as Entrada)[chave];
  return tela && typeof tela === 'object' && typeof tela.t === 'string' ? tela : null;
}

export function lerTela(chave: ChaveHistorico): EstadoHistorico | null {
  return telaDe(plataforma().historico.atual(), chave);
}

/**
 * Pushes a new entry holding the state under the key, or with `substituir` stores it
 * in the current entry. Either way the other mode's state in the current entry is kept,
 * so a reload or a mode switch finds both.
 */
export function gravarTela(chave: ChaveHistorico, tela: EstadoHistorico, substituir = false): void {
  const h = plataforma().historico;
  const registro: Entrada = { ...entradaAtual(), [chave]: tela };
  if (substituir) h.substituir(registro);
  else h.empurrar(registro);
}

/** Calls back with the state under the key of each entry reached by back or forward. */
export function ouvirTela(chave: ChaveHistorico, aoMover: (tela: EstadoHistorico | null) => void): () => void {
  return plataforma().historico.ouvir((registro) => aoMover(telaDe(registro, chave)));
}
