import { lerListaCodigos } from '../regras/alcada';
import { inteiroDecimal } from '../regras/inteiros';
// Server-side switches of the package. A feature changes only when the value is
// written exactly as listed here (case and accents matter); any other value, and an
// absent key or package, gives the default.

/** Anything holding the package's `parametros` (the package itself serves). */
export type FonteParametros = { parametros?: Readonly<Record<string, string | undefined>> | null } | null | undefined;

export const CHAVES_RELATORIO = [
  'faturamento_periodo',
  'pedidos_periodo',
  'produtos_vendidos',
  'perfil_cliente',
  'financeiro',
  'preco_medio',
  'metas',
] as const;

export type ChaveRelatorio = (typeof CHAVES_RELATORIO)[number];

export type ModoAssinatura = 'opcional' | 'obrigatoria' | 'desligada';

/** The text value at the key, or undefined when the key (or the package) is absent. */
export function lerParametro(fonte: FonteParametros, chave: string): string | undefined {
  const valor = fonte?.parametros?.[chave];
  return typeof valor === 'string' ? valor : undefined;
}

function igual(fonte: FonteParametros, chave: string, valor: string): boolean {
  return lerParametro(fonte, chave) === valor;
}

/** `app.dashboard`: `nao` hides the indicator cards of the home screen. */
export const mostraIndicadores = (f: FonteParametros): boolean => !igual(f, 'app.dashboard', 'nao');

/** `app.dashboard_considera_cancelados`: `sim` counts cancelled TOTVS orders in the month. */
export const contaCancelados = (f: FonteParametros): boolean => igual(f, 'app.dashboard_considera_cancelados', 'sim');

/**
 * `catalogo.busca_minimo_caracteres`: search length before the catalogue filters, a
 * plain decimal from 1 to 20; anything else is the default 3.
 */
export function minimoBusca(f: FonteParametros): number {
  return inteiroDecimal(lerParametro(f, 'catalogo.busca_minimo_caracteres'), 1, 20) ?? 3;
}

/** `catalogo.preco_so_na_grade`: `sim` hides the price on catalogue cards. */
export const precoSoNaGrade = (f: FonteParametros): boolean => igual(f, 'catalogo.preco_so_na_grade', 'sim');

/** `catalogo.busca_abre_grade`: `sim` makes Enter open the first reference found. */
export const buscaAbreGrade = (f: FonteParametros): boolean => igual(f, 'catalogo.busca_abre_grade', 'sim');

/** `clientes.permite_cadastro`: `nao` hides "Cliente novo". */
export const permiteCadastro = (f: FonteParametros): boolean => !igual(f, 'clientes.permite_cadastro', 'nao');

/** `clientes.campos_extra`: which optional contact fields the new-customer form shows. */
export function camposExtra(f: FonteParametros): { telefone: boolean; email: boolean } {
  const texto = lerParametro(f, 'clientes.campos_extra') ?? 'telefone_e_email';
  return { telefone: texto.includes('telefone'), email: texto.includes('email') };
}

/** `desconto.condicoes_a_vista`: the conditions that count as cash sale for the free discount. */
export const condicoesAVista = (f: FonteParametros): Set<number> =>
  lerListaCodigos(lerParametro(f, 'desconto.condicoes_a_vista'));

/** `grade.oculta_preco_unitario`: `sim` hides the unit price in the grid. */
export const ocultaPrecoUnitario = (f: FonteParametros): boolean => igual(f, 'grade.oculta_preco_unitario', 'sim');

/** `pedido.assinatura`: optional by default, required to finish, or not offered. */
export function modoAssinatura(f: FonteParametros): ModoAssinatura {
  const valor = lerParametro(f, 'pedido.assinatura');
  return valor === 'obrigatoria' || valor === 'desligada' ? valor : 'opcional';
}

/** `pedido.botao_desmembrar`: `nao` hides the split button. */
export const mostraDesmembrar = (f: FonteParametros): boolean => !igual(f, 'pedido.botao_desmembrar', 'nao');

/** `pedido.copiar_pedido`: `nao` hides copying the order to another customer. */
export const permiteCopiar = (f: FonteParametros): boolean => !igual(f, 'pedido.copiar_pedido', 'nao');

/** `pedido.observacao_pedido`: `sim` shows the order observation field. */
export const mostraObservacaoPedido = (f: FonteParametros): boolean => igual(f, 'pedido.observacao_pedido', 'sim');

/** `pedido.observacao_representante`: `nao` hides the representative's observation field. */
export const mostraObservacaoRepresentante = (f: FonteParametros): boolean =>
  !igual(f, 'pedido.observacao_representante', 'nao');

/** Texts separated by `;`, each trimmed, empty ones dropped. */
export function lerListaTextos(texto: string | null | undefined): string[] {
  const textos: string[] = [];
  for (const pedaco of (texto ?? '').split(';')) {
    const limpo = pedaco.trim();
    if (limpo !== '') textos.push(limpo);
  }
  return textos;
}

/** `pedido.observacoes_padrao`: the standard observations offered as check boxes. */
export const observacoesPadrao = (f: FonteParametros): string[] =>
  lerListaTextos(lerParametro(f, 'pedido.observacoes_padrao'));

/** `pedido.venda_a_vista`: `nao` makes the condition with code 1 unselectable. */
export const permiteVendaAVista = (f: FonteParametros): boolean => !igual(f, 'pedido.venda_a_vista', 'nao');

/** `relatorios.{chave}`: `nao` hides that report. */
export const relatorioVisivel = (f: FonteParametros, chave: ChaveRelatorio): boolean =>
  !igual(f, `relatorios.${chave}`, 'nao');
