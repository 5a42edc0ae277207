// What the portal answers to `GET /api/app/relatorios/produtos`, shared by the app and
// the demo portal.

/** One line per reference and colour of the representative's orders in TOTVS. */
export interface LinhaProdutoVendido {
  /** Reference sequence number (`s` of the package). */
  seq: number;
  /** Reference code; absent when TOTVS has none. */
  ref?: string | null;
  descricao?: string | null;
  /** Colour code. */
  cor?: string | null;
  nome_cor?: string | null;
  /** Pieces ordered. */
  pecas: number;
  /** Pieces billed. */
  atendidas: number;
  /** Gross value. */
  valor: number;
  /** Number of orders. */
  pedidos: number;
  /** Number of customers. */
  clientes: number;
}

export interface RespostaProdutosVendidos {
  linhas: LinhaProdutoVendido[];
}

export const CAMINHO_PRODUTOS_VENDIDOS = '/api/app/relatorios/produtos';

/** The address of the report for a period and, optionally, one customer (values inserted as they are). */
export function enderecoProdutosVendidos(de: string, ate: string, cli: number | null): string {
  return `${CAMINHO_PRODUTOS_VENDIDOS}?de=${de}&ate=${ate}${cli === null ? '' : `&cli=${cli}`}`;
}
