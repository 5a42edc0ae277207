// The size-and-colour grid without the screen: what a reference offers in a table,
// how typed texts are read, and how a confirmation turns them into one batch.
import { arredondarCentavos, precoDoProduto } from '../../regras';
import type { Indices } from '../../regras/indices';
import type { Pacote } from '../../contrato/pacote';
import type { ItensPedido } from '../../dados/tipos';

export type PacoteGrade = Pick<Pacote, 'grades' | 'cores'>;
export type IndicesGrade = Pick<Indices, 'refPorSeq' | 'skusPorRef' | 'skuPorProd' | 'precoRef' | 'precoSkuTab'>;

export interface TamanhoGrade {
  cd: number;
  ds: string;
}

export interface CorGrade {
  /** Colour code; a SKU without colour counts as the empty text. */
  cd: string;
  /** The package's name for it, else the code. */
  nome: string;
}

export interface ModeloGrade {
  tamanhos: TamanhoGrade[];
  cores: CorGrade[];
  /** Colour code → size code → product code. */
  celulas: Map<string, Map<number, number>>;
  /** Product code → price, only for the grid's products that have one. */
  precos: Map<number, number>;
  /** The one price shared by every priced product, when there is exactly one. */
  precoUnico: number | undefined;
  /** Every product of the reference, shown or not. */
  produtos: number[];
}

/** A batch handed to the order: product code → new quantity (0 removes). */
export type LoteGrade = ItensPedido;

export const CHAVE_TODOS = 'todos';
export const chaveTamanho = (cd: number): string => `t:${cd}`;
export const chaveCor = (cd: string): string => `c:${cd}`;
export const chaveCelula = (cdProduto: number): string => `p:${cdProduto}`;

const ehAtalho = (chave: string): boolean => chave.startsWith('t:') || chave.startsWith('c:');
const ehCelula = (chave: string): boolean => chave.startsWith('p:');

export function montarGrade(seq: number, pacote: PacoteGrade, ind: IndicesGrade, cdTab: number): ModeloGrade {
  const skus = ind.skusPorRef.get(seq) ?? [];
  const codigosTamanho = new Set<number>();
  const codigosCor = new Set<string>();
  for (const sku of skus) {
    if (sku.cdTamanho !== null) codigosTamanho.add(sku.cdTamanho);
    codigosCor.add(sku.cdCor ?? '');
  }

  const gr = ind.refPorSeq.get(seq)?.gr;
  let tamanhos: TamanhoGrade[] = gr ? (pacote.grades[gr] ?? []).filter((t) => codigosTamanho.has(t.cd)) : [];
  if (tamanhos.length === 0) {
    tamanhos = [...codigosTamanho].sort((a, b) => a - b).map((cd) => ({ cd, ds: String(cd) }));
  }

  const cores = [...codigosCor]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((cd) => ({ cd, nome: pacote.cores[cd] ?? cd }));

  // A SKU without size, or with a size its scale does not list, has no column to sit in.
  const mostrados = new Set(tamanhos.map((t) => t.cd));
  const celulas = new Map<string, Map<number, number>>(cores.map((c) => [c.cd, new Map()]));
  const precos = new Map<number, number>();
  for (const sku of skus) {
    if (sku.cdTamanho === null || !mostrados.has(sku.cdTamanho)) continue;
    celulas.get(sku.cdCor ?? '')!.set(sku.cdTamanho, sku.cdProduto);
    const preco = precoDoProduto(ind, cdTab, sku.cdProduto);
    if (preco !== undefined) precos.set(sku.cdProduto, preco);
  }

  const distintos = new Set(precos.values());
  return {
    tamanhos,
    cores,
    celulas,
    precos,
    precoUnico: distintos.size === 1 ? [...distintos][0] : undefined,
    produtos: [...new Set(skus.map((s) => s.cdProduto))],
  };
}

export function produtoDaCelula(modelo: ModeloGrade, cor: string, tamanho: number): number | undefined {
  return modelo.celulas.get(cor)?.get(tamanho);
}

/** The whole number a typed text stands for: its digits, or 0 without any. */
export function lerTexto(texto: string): number {
  const digitos = texto.replace(/\D/g, '');
  return digitos === '' ? 0 : Number(digitos);
}

/** What typing leaves in a field: digits only, at most four. */
export function limparTexto(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, 4);
}

/** What a field holds beyond the typing: the typed texts and the shortcuts' remembered texts. */
export interface TextosGrade {
  /** Key → typed text, in the order the keys were first typed. */
  digitados: ReadonlyMap<string, string>;
  /** Shortcut key → the text last applied through it. */
  lembrados: ReadonlyMap<string, string>;
}

export const TEXTOS_VAZIOS: TextosGrade = { digitados: new Map(), lembrados: new Map() };

/** What a field shows when nothing is typed in it. */
export function valorAplicado(chave: string, textos: TextosGrade, itens: ItensPedido): string {
  if (ehCelula(chave)) {
    const quantidade = itens[Number(chave.slice(2))] ?? 0;
    return quantidade > 0 ? String(quantidade) : '';
  }
  return textos.lembrados.get(chave) ?? '';
}

export function textoDoCampo(chave: string, textos: TextosGrade, itens: ItensPedido): string {
  return textos.digitados.get(chave) ?? valorAplicado(chave, textos, itens);
}

export function naoConfirmado(chave: string, textos: TextosGrade, itens: ItensPedido): boolean {
  const digitado = textos.digitados.get(chave);
  return digitado !== undefined && digitado !== valorAplicado(chave, textos, itens);
}

export function chavesNaoConfirmadas(textos: TextosGrade, itens: ItensPedido): string[] {
  return [...textos.digitados.keys()].filter((chave) => naoConfirmado(chave, textos, itens));
}

export function digitar(textos: TextosGrade, chave: string, texto: string): TextosGrade {
  return { ...textos, digitados: new Map(textos.digitados).set(chave, texto) };
}

/** The text the +1 (passo 1) or −1 (passo −1) button leaves in a field; never below 0. */
export function textoSomado(chave: string, passo: number, textos: TextosGrade, itens: ItensPedido): string {
  return String(Math.max(0, lerTexto(textoDoCampo(chave, textos, itens)) + passo));
}

export interface Confirmacao {
  lote: LoteGrade;
  textos: TextosGrade;
}

/**
 * Confirms the given keys: the batch for the order and the texts left afterwards, or
 * null when none of them is unconfirmed. Within one confirmation a cell beats its row
 * and column shortcuts, and those beat `todos`; between a size and a colour shortcut,
 * the one first typed later wins where they cross.
 */
export function confirmar(
  chaves: readonly string[],
  modelo: ModeloGrade,
  textos: TextosGrade,
  itens: ItensPedido,
): Confirmacao | null {
  const pedidas = new Set(chaves.filter((chave) => naoConfirmado(chave, textos, itens)));
  if (pedidas.size === 0) return null;

  // The typed-text map keeps first-typing order, so walking it orders the shortcuts.
  const emOrdem = [...textos.digitados.keys()].filter((chave) => pedidas.has(chave));
  const ordenadas = [
    ...emOrdem.filter((chave) => chave === CHAVE_TODOS),
    ...emOrdem.filter(ehAtalho),
    ...emOrdem.filter(ehCelula),
  ];

  const lote = new Map<number, number>();
  const lembrados = new Map(textos.lembrados);
  const preencher = (produto: number | undefined, valor: number) => {
    if (produto !== undefined && modelo.precos.has(produto)) lote.set(produto, valor);
  };

  for (const chave of ordenadas) {
    const texto = textos.digitados.get(chave)!;
    const valor = lerTexto(texto);
    if (chave === CHAVE_TODOS) {
      for (const cor of modelo.cores) {
        for (const t of modelo.tamanhos) preencher(produtoDaCelula(modelo, cor.cd, t.cd), valor);
      }
      for (const t of modelo.tamanhos) lembrados.set(chaveTamanho(t.cd), texto);
      for (const cor of modelo.cores) lembrados.set(chaveCor(cor.cd), texto);
      lembrados.set(CHAVE_TODOS, texto);
    } else if (chave.startsWith('t:')) {
      const tamanho = Number(chave.slice(2));
      for (const cor of modelo.cores) preencher(produtoDaCelula(modelo, cor.cd, tamanho), valor);
      lembrados.set(chave, texto);
    } else if (chave.startsWith('c:')) {
      const cor = chave.slice(2);
      for (const t of modelo.tamanhos) preencher(produtoDaCelula(modelo, cor, t.cd), valor);
      lembrados.set(chave, texto);
    } else {
      lote.set(Number(chave.slice(2)), valor);
    }
  }

  // A pending cell text that a shortcut overwrote goes too.
  const digitados = new Map(textos.digitados);
  for (const chave of ordenadas) digitados.delete(chave);
  for (const produto of lote.keys()) digitados.delete(chaveCelula(produto));

  return { lote: Object.fromEntries(lote), textos: { digitados, lembrados } };
}

/** Pieces the order holds of one colour, over its cells. */
export function pecasDaCor(modelo: ModeloGrade, cor: string, itens: ItensPedido): number {
  let soma = 0;
  for (const produto of modelo.celulas.get(cor)?.values() ?? []) soma += itens[produto] ?? 0;
  return soma;
}

/** Pieces the order holds of the whole reference. */
export function pecasDaReferencia(modelo: ModeloGrade, itens: ItensPedido): number {
  let soma = 0;
  for (const produto of modelo.produtos) soma += itens[produto] ?? 0;
  return soma;
}

/** Quantity × price over the grid's cells. */
export function valorDaReferencia(modelo: ModeloGrade, itens: ItensPedido): number {
  let soma = 0;
  for (const porTamanho of modelo.celulas.values()) {
    for (const produto of porTamanho.values()) soma += (itens[produto] ?? 0) * (modelo.precos.get(produto) ?? 0);
  }
  return arredondarCentavos(soma);
}

/** The narrowest width that fits the table; below it the grid shows cards. */
export function larguraMinimaTabela(quantosTamanhos: number, entrada: boolean): number {
  // With entry each size column holds a field and its tick, a finger-sized target each.
  return 160 + (entrada ? 64 : 56) * quantosTamanhos + (entrada ? 44 : 0);
}
