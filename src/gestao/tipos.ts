import type { Tela } from '../navegacao/historico';

/** The management navigation: always a new history entry. */
export type IrGestao = (tela: Tela) => void;
