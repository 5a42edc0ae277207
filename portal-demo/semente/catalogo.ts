import type { FotoPacote, Referencia as ReferenciaPacote, SkuPacote } from '../../src/contrato/pacote';
import type { Aleatorio } from './aleatorio';
import { centavos } from './datas';
import type { PerfilSite, Tamanho } from './tipos';

export interface Referencia extends ReferenciaPacote {
  precoBase: number;
}
export type Sku = SkuPacote;
export type Foto = FotoPacote;

export interface Catalogo {
  referencias: Referencia[];
  skus: Sku[];
  fotos: Foto[];
  /** cd da tabela → s → preço */
  precosRef: Map<number, Map<number, number>>;
  /** cd da tabela → cdProduto → preço (0: sem preço) */
  precosSku: Map<number, Map<number, number>>;
}

/**
 * Casos que toda semente precisa ter, nas primeiras referências, para que as
 * telas de preço mostrem os dois lados de cada regra.
 */
const CASO = {
  skuZero: 0, // um SKU com preço 0 na tabela padrão, a referência com preço
  semPrecoPadrao: 1, // nenhum preço na tabela padrão; preço nas outras
  soPrecoSku: 2, // sem preço da referência na padrão, só alguns SKUs com preço
  todosZero: 3, // todos os SKUs com 0 na padrão: a referência não tem preço lá
  semGradeSemCor: 4, // peça única: SKU sem cor e sem tamanho
  semFoto: 5,
} as const;

const precoRedondo = (v: number): number => centavos(Math.max(1, Math.floor(v / 10) * 10 - 0.1));

function stem(r: string, cor: string | null): string {
  return `${r}-${cor ?? 'capa'}`.toLowerCase().replace(/[^a-z0-9-]/g, '-');
}

export function gerarCatalogo(perfil: PerfilSite, rnd: Aleatorio, tamanho: Tamanho): Catalogo {
  const qtRefs = tamanho === 'dobro' ? 40_000 : tamanho === 'grande' ? 20_000 : 300;
  const referencias: Referencia[] = [];
  const skus: Sku[] = [];
  const fotos: Foto[] = [];
  const precosRef = new Map<number, Map<number, number>>();
  const precosSku = new Map<number, Map<number, number>>();
  for (const t of perfil.tabelas) {
    precosRef.set(t.cd, new Map());
    precosSku.set(t.cd, new Map());
  }
  const padrao = perfil.tabelas.find((t) => t.padrao)!.cd;
  const acessorios = perfil.grupos.findIndex((g) => g.grades.includes(null));
  let proximoProduto = perfil.baseProduto + 1;

  for (let i = 0; i < qtRefs; i++) {
    const grupo = i === CASO.semGradeSemCor ? perfil.grupos[acessorios] : rnd.escolher(perfil.grupos);
    const gr = i === CASO.semGradeSemCor ? null : rnd.escolher(grupo.grades);
    const s = perfil.baseSeq + i + 1;
    const r = `${perfil.prefixoRef}${s}`;
    const sg = rnd.chance(0.03) ? null : rnd.escolher(grupo.subgrupos);
    const palavras = rnd.amostra(grupo.palavras.slice(1), rnd.inteiro(1, 2));
    const ref: Referencia = {
      s,
      r,
      d: [grupo.palavras[0], sg, ...palavras].filter(Boolean).join(' '),
      g: rnd.chance(0.01) ? null : grupo.g,
      sg,
      c: rnd.chance(0.05) ? null : rnd.escolher(perfil.colecoes),
      m: rnd.chance(0.05) ? null : rnd.escolher(perfil.marcas),
      gr,
      precoBase: precoRedondo(grupo.precoMin + rnd.proximo() * (grupo.precoMax - grupo.precoMin)),
    };
    referencias.push(ref);

    // Cores e tamanhos: no tamanho grande menos combinações por referência
    // (cerca de cinco SKUs em média), como num catálogo grande de verdade.
    const qtCores =
      gr === null && rnd.chance(0.5)
        ? 0
        : tamanho !== 'demo'
          ? rnd.escolher([1, 1, 1, 1, 2, 2, 2, 3, 3, 3])
          : rnd.inteiro(1, 4);
    const cores = qtCores === 0 ? [] : rnd.amostra(perfil.cores, qtCores).map((c) => c.cd);
    let tamanhos: (number | null)[] = [null];
    if (gr !== null) {
      const escala = perfil.grades[gr].map((t) => t.cd);
      if (tamanho !== 'demo' && escala.length > 3) {
        const n = rnd.inteiro(2, 4);
        const ini = rnd.inteiro(0, escala.length - n);
        tamanhos = escala.slice(ini, ini + n);
      } else {
        tamanhos = escala;
      }
    }
    const refSkus: Sku[] = [];
    for (const cor of cores.length ? cores : [null]) {
      for (const tam of tamanhos) {
        // Grade com buracos: nem toda cor existe em todo tamanho.
        if (refSkus.length > 0 && tamanhos.length > 2 && rnd.chance(0.06)) continue;
        refSkus.push([proximoProduto++, s, i === CASO.semGradeSemCor ? null : cor, tam]);
      }
    }
    skus.push(...refSkus);

    if (i !== CASO.semFoto && !rnd.chance(0.04)) {
      const comCapa = rnd.chance(0.3) || cores.length === 0;
      if (comCapa) fotos.push([r, null, stem(r, null), true]);
      cores.forEach((cor, k) => {
        if (k > 0 && rnd.chance(0.1)) return;
        fotos.push([r, cor, stem(r, cor), !comCapa && k === 0 && rnd.chance(0.5)]);
      });
    }

    for (const t of perfil.tabelas) {
      const naPadrao = t.cd === padrao;
      const foraDaCobertura = i > 5 && !rnd.chance(t.cobertura);
      const semPreco = foraDaCobertura || (naPadrao && (i === CASO.semPrecoPadrao || i === CASO.soPrecoSku));
      const preco = precoRedondo(ref.precoBase * t.fator + 0.1);
      if (!semPreco) precosRef.get(t.cd)!.set(s, preco);
      const mapaSku = precosSku.get(t.cd)!;
      if (naPadrao) {
        if (i === CASO.skuZero) mapaSku.set(refSkus[refSkus.length - 1][0], 0);
        if (i === CASO.soPrecoSku) refSkus.slice(0, Math.ceil(refSkus.length / 2)).forEach((k) => mapaSku.set(k[0], preco));
        if (i === CASO.todosZero) refSkus.forEach((k) => mapaSku.set(k[0], 0));
      }
      if (i > 5 && !semPreco && tamanhos.length > 3 && rnd.chance(0.2)) {
        // Tamanhos maiores mais caros: preço por SKU acima do da referência.
        const maior = tamanhos[tamanhos.length - 1];
        for (const k of refSkus) if (k[3] === maior) mapaSku.set(k[0], centavos(preco * 1.1));
      }
      if (i > 5 && !semPreco && cores.length > 1 && rnd.chance(0.03)) {
        // Cor fora de linha nesta tabela.
        for (const k of refSkus) if (k[2] === cores[cores.length - 1]) mapaSku.set(k[0], 0);
      }
    }
  }
  return { referencias, skus, fotos, precosRef, precosSku };
}
