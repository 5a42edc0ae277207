import type { Pacote } from '../contrato/pacote';
import { novoPedido } from '../pedido/rascunhos';
import { salvarPedido } from '../dados/pedidos';

export const TEXTO_SEM_TABELA =
  'Nenhuma tabela de preço ativa liberada para o seu código de representante neste site. Fale com o escritório.';
export const TEXTO_FALHA_PEDIDO = 'Não foi possível criar o pedido neste aparelho. Sincronize e tente de novo.';

/** A saved new draft for the customer (its id), or the text to show when none could be made. */
export async function criarNovoPedido(cd: number, pacote: Pick<Pacote, 'tabelas'>): Promise<{ id: string } | { erro: string }> {
  if (pacote.tabelas.length === 0) return { erro: TEXTO_SEM_TABELA };
  try {
    return { id: (await salvarPedido(novoPedido(cd))).id };
  } catch (erro) {
    // Kept in the console for diagnosis; the representative reads the text only.
    console.error('Falha ao criar o pedido', erro);
    return { erro: TEXTO_FALHA_PEDIDO };
  }
}
