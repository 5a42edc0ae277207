import { enderecoProdutosVendidos, type LinhaProdutoVendido } from '../contrato/relatorios';
import { lerEstado } from '../dados/estado';
import { chamarPortal } from '../portal/cliente';
import { lerCorpo, mensagemDeErro } from '../portal/respostas';
import type { FiltroRelatorio } from './filtro';

export const textoSemInternetProdutos = 'Sem internet: este relatório vem do servidor.';
const textoFalhaProdutos = 'Falha ao carregar';

export type RespostaPedido = { ok: true; linhas: LinhaProdutoVendido[] } | { ok: false; erro: string };

/**
 * Asks the portal for the products sold in the filter's period. Without a reply, or
 * when the app believes it is offline, the text says the report needs the portal;
 * otherwise a refusal shows the portal's `erro`.
 */
export async function pedirProdutosVendidos(f: FiltroRelatorio): Promise<RespostaPedido> {
  let resposta: Response;
  try {
    resposta = await chamarPortal(enderecoProdutosVendidos(f.de, f.ate, f.cli));
  } catch {
    return { ok: false, erro: textoSemInternetProdutos };
  }
  const corpo = await lerCorpo(resposta);
  if (!resposta.ok) {
    return { ok: false, erro: lerEstado().online ? mensagemDeErro(corpo, textoFalhaProdutos) : textoSemInternetProdutos };
  }
  return { ok: true, linhas: Array.isArray(corpo.linhas) ? (corpo.linhas as LinhaProdutoVendido[]) : [] };
}
