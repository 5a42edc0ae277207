import type { ItensPedido } from '../../dados/tipos';
import type { ModeloGrade } from './grade';

/** What the two layouts need from the grid: its model and its fields' texts and actions. */
export interface ControleGrade {
  modelo: ModeloGrade;
  /** Quantities can be typed and confirmed. */
  entrada: boolean;
  itens: ItensPedido;
  corSelecionada: string | null;
  escolherCor(cor: string): void;
  texto(chave: string): string;
  pendente(chave: string): boolean;
  digitar(chave: string, texto: string): void;
  somar(chave: string, passo: 1 | -1): void;
  confirmar(chave: string): void;
}
