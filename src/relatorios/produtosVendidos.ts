import type { LinhaProdutoVendido } from '../contrato/relatorios';

export interface ResumoProdutos {
  referencias: number;
  pecas: number;
  atendidas: number;
  valor: number;
}

export function resumirProdutos(linhas: readonly LinhaProdutoVendido[]): ResumoProdutos {
  const seqs = new Set<number>();
  let pecas = 0;
  let atendidas = 0;
  let valor = 0;
  for (const l of linhas) {
    seqs.add(l.seq);
    pecas += l.pecas ?? 0;
    atendidas += l.atendidas ?? 0;
    valor += l.valor ?? 0;
  }
  return { referencias: seqs.size, pecas, atendidas, valor };
}

/** The reference column: its code, or "ref. {seq}" when TOTVS sent none. */
export function textoReferencia(l: Pick<LinhaProdutoVendido, 'ref' | 'seq'>): string {
  return l.ref || `ref. ${l.seq}`;
}

/** "{cor} {nome_cor}", an absent part left out. */
export function textoCor(l: Pick<LinhaProdutoVendido, 'cor' | 'nome_cor'>): string {
  return `${l.cor ?? ''} ${l.nome_cor ?? ''}`.trim();
}

/** What the screen keeps of the last reply: the lines or the error, each with the filter key it belongs to. */
export interface ResultadoProdutos {
  chave: string;
  linhas: LinhaProdutoVendido[];
}

export interface ErroProdutos {
  chave: string;
  texto: string;
}

export type VistaProdutos =
  | { tipo: 'erro'; texto: string }
  | { tipo: 'carregando' }
  | { tipo: 'linhas'; linhas: LinhaProdutoVendido[] };

/** What is shown for the current key: its error, else its lines, else the loading text. */
export function vistaProdutos(chave: string, resultado: ResultadoProdutos | null, erro: ErroProdutos | null): VistaProdutos {
  if (erro?.chave === chave) return { tipo: 'erro', texto: erro.texto };
  if (resultado?.chave === chave) return { tipo: 'linhas', linhas: resultado.linhas };
  return { tipo: 'carregando' };
}
