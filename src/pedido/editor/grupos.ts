// The order's items as the editor lists them: one group per reference and colour, with
// its quantity per size label, its value in the order's table and a without-price flag.
import type { Indices } from '../../regras/indices';
import type { Pacote, Referencia } from '../../contrato/pacote';
import { aoPrimeiroUso, menorPrecoDaReferencia, precoDoProduto } from '../../regras';
import { chaveGrupo } from '../copias';
import type { ItensPedido } from '../../dados/tipos';

export type PacoteGrupos = Pick<Pacote, 'grades'>;
export type IndicesGrupos = Pick<Indices, 'refPorSeq' | 'skuPorProd' | 'skusPorRef' | 'precoRef' | 'precoSkuTab'>;

export interface TamanhoGrupo {
  rotulo: string;
  quantidade: number;
}

export interface GrupoItens {
  /** Same key the split uses for its selection. */
  chave: string;
  seq: number;
  /** Colour code; a SKU without colour counts as the empty text. */
  cor: string;
  referencia: Referencia | undefined;
  tamanhos: TamanhoGrupo[];
  quantidade: number;
  /** Table prices without discount; products without price add 0. */
  valor: number;
  semPreco: boolean;
  /** The order's products in this group. */
  produtos: number[];
}

const INTEIRO_SIMPLES = /^(?:0|[1-9]\d*)$/;

/** Plain whole numbers first in numeric order, then the other labels as first met. */
export function ordenarTamanhos<T extends { rotulo: string }>(tamanhos: readonly T[]): T[] {
  const numeros = tamanhos.filter((t) => INTEIRO_SIMPLES.test(t.rotulo));
  const outros = tamanhos.filter((t) => !INTEIRO_SIMPLES.test(t.rotulo));
  numeros.sort((a, b) => Number(a.rotulo) - Number(b.rotulo));
  return [...numeros, ...outros];
}

const colacao = aoPrimeiroUso(() => new Intl.Collator('pt-BR'));

function rotuloTamanho(pacote: PacoteGrupos, ref: Referencia | undefined, cdTamanho: number | null): string {
  const escala = ref?.gr ? pacote.grades[ref.gr] : undefined;
  const tamanho = escala?.find((t) => t.cd === cdTamanho);
  return tamanho ? tamanho.ds : String(cdTamanho ?? '');
}

function itensPositivos(itens: ItensPedido): [number, number][] {
  return Object.entries(itens)
    .map(([cd, qt]): [number, number] => [Number(cd), qt])
    .filter(([, qt]) => qt > 0)
    .sort((a, b) => a[0] - b[0]);
}

/** Groups of the order's items, sorted by reference code then colour code. */
export function gruposDoPedido(
  itens: ItensPedido,
  cdTabpreco: number,
  pacote: PacoteGrupos,
  ind: IndicesGrupos,
): GrupoItens[] {
  const porChave = new Map<string, GrupoItens>();
  const rotulosDoGrupo = new Map<string, Map<string, TamanhoGrupo>>();
  for (const [cdProduto, quantidade] of itensPositivos(itens)) {
    const sku = ind.skuPorProd.get(cdProduto);
    if (!sku) continue;
    const cor = sku.cdCor ?? '';
    const chave = chaveGrupo(sku.cdSeqgrupo, cor);
    let grupo = porChave.get(chave);
    if (!grupo) {
      grupo = {
        chave,
        seq: sku.cdSeqgrupo,
        cor,
        referencia: ind.refPorSeq.get(sku.cdSeqgrupo),
        tamanhos: [],
        quantidade: 0,
        valor: 0,
        semPreco: false,
        produtos: [],
      };
      porChave.set(chave, grupo);
      rotulosDoGrupo.set(chave, new Map());
    }
    const porRotulo = rotulosDoGrupo.get(chave)!;
    const rotulo = rotuloTamanho(pacote, grupo.referencia, sku.cdTamanho);
    const tamanho = porRotulo.get(rotulo);
    if (tamanho) tamanho.quantidade += quantidade;
    else {
      const novo = { rotulo, quantidade };
      porRotulo.set(rotulo, novo);
      grupo.tamanhos.push(novo);
    }
    const preco = precoDoProduto(ind, cdTabpreco, cdProduto);
    if (preco === undefined) grupo.semPreco = true;
    else grupo.valor += quantidade * preco;
    grupo.quantidade += quantidade;
    grupo.produtos.push(cdProduto);
  }

  const grupos = [...porChave.values()].map((g) => ({ ...g, tamanhos: ordenarTamanhos(g.tamanhos) }));
  return grupos.sort(
    (a, b) => colacao().compare(a.referencia?.r ?? '', b.referencia?.r ?? '') || colacao().compare(a.cor, b.cor),
  );
}

/**
 * The reference the add-reference field names: among those with a price in the table,
 * in package order, the first whose code equals the text ignoring case, else the first
 * whose code or description contains it.
 */
export function buscarReferencia(
  texto: string,
  cdTabpreco: number,
  referencias: readonly Referencia[],
  ind: IndicesGrupos,
): Referencia | undefined {
  const procurado = texto.trim().toLowerCase();
  let contem: Referencia | undefined;
  for (const ref of referencias) {
    const codigo = (ref.r ?? '').toLowerCase();
    const igual = codigo === procurado;
    if (!igual && (contem || !(codigo.includes(procurado) || (ref.d ?? '').toLowerCase().includes(procurado)))) {
      continue;
    }
    if (menorPrecoDaReferencia(ind, cdTabpreco, ref.s) === undefined) continue;
    if (igual) return ref;
    contem = ref;
  }
  return contem;
}
