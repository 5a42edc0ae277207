// The grid's own texts. {campo} names a field for screen readers and its +1/−1 buttons.
import { formatarMoeda, formatarNumero } from '../../regras';

/**
 * `placeholder` is optional because a single cell has none: `rotuloCelula` leaves it out, while
 * the row, column and whole-reference shortcuts set it.
 */
export interface RotuloCampo {
  campo: string;
  confirmar: string;
  placeholder?: string;
}

export const rotuloTodos: RotuloCampo = {
  campo: 'Todos os produtos da referência',
  confirmar: 'Aplicar em todos os produtos',
  placeholder: 'todos',
};

export const rotuloTamanho = (tamanho: string): RotuloCampo => ({
  campo: `Tamanho ${tamanho} em todas as cores`,
  confirmar: `Aplicar tamanho ${tamanho} em todas as cores`,
  placeholder: tamanho,
});

export const rotuloCor = (cor: string): RotuloCampo => ({
  campo: `Cor ${cor} em todos os tamanhos`,
  confirmar: `Aplicar cor ${cor} em todos os tamanhos`,
  placeholder: '→',
});

export const rotuloCelula = (cor: string, tamanho: string): RotuloCampo => ({
  campo: `Quantidade ${cor} ${tamanho}`,
  confirmar: `Confirmar ${cor} ${tamanho}`,
});

/**
 * Takes the `campo` text of a label, so the button for Preto in P reads "Mais 1: Quantidade Preto
 * P".
 */
export const maisUm = (campo: string): string => `Mais 1: ${campo}`;
export const menosUm = (campo: string): string => `Menos 1: ${campo}`;

export const DICA_SEM_COR = 'Não existe nesta cor';
export const DICA_SEM_PRECO = 'Sem preço nesta tabela';

export function textoPreco(precoUnico: number | undefined): string {
  // Tests for undefined and not for a falsy value, so a price of 0 is still printed as a price.
  return precoUnico === undefined ? 'Preço varia por cor/tamanho' : `Preço: ${formatarMoeda(precoUnico)}`;
}

export function textoTotal(pecas: number, valor: number | undefined): string {
  const pc = `${formatarNumero(pecas)} pç`;
  // A value of 0 is shown after the pieces; only undefined drops the money part and its separator.
  return valor === undefined ? pc : `${pc} · ${formatarMoeda(valor)}`;
}

export const textoPecas = (n: number): string => `${formatarNumero(n)} peças`;

export function textoPendentes(n: number): string {
  // The singular applies to 1 alone, so 0 takes the plural wording. The hint in brackets follows
  // both forms.
  return `${n === 1 ? '1 campo sem confirmar' : `${n} campos sem confirmar`} (toque no ✓)`;
}

export const LEGENDA = ['todos', 'atalho (tamanho ↓ · cor →)', 'manual', 'confirma'] as const;

/** Asked before leaving the grid with quantities typed and not confirmed. */
export function perguntaDescartar(n: number): string {
  // Same singular rule as `textoPendentes`, for a count the caller has already taken.
  return n === 1 ? 'Descartar 1 campo sem confirmar?' : `Descartar ${n} campos sem confirmar?`;
}
