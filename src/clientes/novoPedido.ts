import type { Ir } from '../navegacao/RaizVendas';
import type { Pacote } from '../contrato/pacote';
import { novoPedido, salvarPedido } from '../pedido/rascunhos';

export const TEXTO_SEM_TABELA =
  'Nenhuma tabela de preço ativa liberada para o seu código de representante neste site. Fale com o escritório.';
export const TEXTO_FALHA_PEDIDO = 'Não foi possível criar o pedido neste aparelho. Sincronize e tente de novo.';

/**
 * Cria e grava um rascunho para o cliente e abre o editor. Devolve o texto a mostrar
 * quando não deu, ou nada quando o editor foi aberto.
 */
export async function abrirNovoPedido(cd: number, pacote: Pick<Pacote, 'tabelas'>, ir: Ir): Promise<string | null> {
  if (pacote.tabelas.length === 0) return TEXTO_SEM_TABELA;
  let id: string;
  try {
    id = (await salvarPedido(novoPedido(cd))).id;
  } catch (erro) {
    // Fica no console para diagnóstico; o representante vê só o texto.
    console.error('Falha ao criar o pedido', erro);
    return TEXTO_FALHA_PEDIDO;
  }
  ir({ t: 'pedido', id });
  return null;
}
