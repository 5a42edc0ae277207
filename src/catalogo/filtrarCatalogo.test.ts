/*
 * Checks the catalogue search from the normalising of text to the final result list, along with
 * the filter choices and their order. Most cases go through codigos, which lays the case's fields
 * over a filter that lets everything pass and reduces the result to reference codes, so one
 * comparison covers both membership and order. The last block runs the same terms through
 * filtrarCatalogo and through a plain includes on the normalised texts, and expects the same
 * references from both.
 */
import { describe, expect, it } from 'vitest';
import { montarIndices } from '../regras/indices';
import { compararCodigos, opcoesDeFiltro, textosDeBusca } from './busca';
import { normalizarBusca } from '../regras/textos';
import { filtrarCatalogo, LIMITE_CARTOES, type FiltroCatalogo } from './filtrarCatalogo';
import { catalogoDeTeste, dadosDoCatalogo } from './testes-apoio';
import { referenciaDe } from '../testes/registros';

/**
 * The empty strings switch the three filters off, and the empty search is shorter than the minimum
 * of 3, so termoDeBusca gives null and no text is excluded.
 */
const TODOS: FiltroCatalogo = { grupo: '', colecao: '', marca: '', busca: '', minimo: 3 };

function codigos(filtro: Partial<FiltroCatalogo>, cdTab = 1): string[] {
  const { pacote, ind } = dadosDoCatalogo();
  return filtrarCatalogo(pacote.referencias, ind, cdTab, { ...TODOS, ...filtro }).itens.map((i) => i.referencia.r);
}

describe('normalizarBusca', () => {
  it.each([
    ['Camisão', 'camisao'],
    ['CAMISÃO', 'camisao'],
    ['Coleção Verão', 'colecao verao'],
    // Already decomposed input loses its marks too.
    ['Cami\u0073a\u0303o', 'camisao'],
  ])('%s → %s', (texto, esperado) => {
    expect(normalizarBusca(texto)).toBe(esperado);
  });
});

describe('filtrarCatalogo', () => {
  it('lists the priced references in package order, with their lowest price', () => {
    const { pacote, ind } = dadosDoCatalogo();
    const r = filtrarCatalogo(pacote.referencias, ind, 1, TODOS);
    // SEM-400 is in the package too but has no price in table 1, so it counts neither in the total
    // nor in the list.
    expect(r.total).toBe(3);
    expect(r.itens.map((i) => [i.referencia.r, i.preco])).toEqual([
      ['CAM-100', 89.9],
      ['CAL-200', 120],
      ['CAM-300', 59.9],
    ]);
  });

  it.each([
    ['camisão', ['CAM-100']],
    ['CAMISAO', ['CAM-100']],
    ['Camisao', ['CAM-100']],
    ['  camis  ', ['CAM-100', 'CAM-300']],
    // The code and the description are one text joined by a blank.
    ['200 calça', ['CAL-200']],
    ['cam-3', ['CAM-300']],
    ['xyz', []],
  ])('search %j finds %j', (busca, esperado) => {
    expect(codigos({ busca })).toEqual(esperado);
  });

  // The minimum is compared with the trimmed length: ' xy ' has 4 characters as typed but 2 after
  // trimming, which is under 3, so the term is null and the whole priced list comes back. A text
  // that is too short means no search, not an empty result.
  it.each<[string, Partial<FiltroCatalogo>, string[]]>([
    ['two letters under the default minimum filter nothing', { busca: 'ca' }, ['CAM-100', 'CAL-200', 'CAM-300']],
    ['blanks do not count towards the minimum', { busca: ' xy ' }, ['CAM-100', 'CAL-200', 'CAM-300']],
    ['a lower minimum lets two letters filter', { busca: 'po', minimo: 2 }, ['CAM-300']],
    ['a higher minimum keeps three letters from filtering', { busca: 'xyz', minimo: 4 }, ['CAM-100', 'CAL-200', 'CAM-300']],
  ])('%s', (_, filtro, esperado) => {
    expect(codigos(filtro)).toEqual(esperado);
  });

  // The filters and the search must all hold at once. 'polo' can only match CAM-300, which is in
  // Camisaria, so together with Calças nothing is left.
  it.each<[Partial<FiltroCatalogo>, string[]]>([
    [{ grupo: 'Camisaria' }, ['CAM-100', 'CAM-300']],
    [{ colecao: 'Inverno' }, ['CAL-200', 'CAM-300']],
    [{ marca: 'Corvel', colecao: 'Inverno' }, ['CAM-300']],
    [{ grupo: 'Calças', busca: 'polo' }, []],
  ])('filters %j give %j', (filtro, esperado) => {
    expect(codigos(filtro)).toEqual(esperado);
  });

  it('never lists a reference without a priced SKU in the table', () => {
    expect(codigos({ busca: 'sem preço' }, 1)).toEqual([]);
    // The same search finds the reference in table 2, which shows that the empty result in table 1
    // comes from the missing price and not from the text.
    expect(codigos({ busca: 'sem preço' }, 2)).toEqual(['SEM-400']);
    expect(codigos({}, 9)).toEqual([]);
  });

  it('counts every match but returns only the first 300', () => {
    // One reference more than the limit, with s running from 1 to 301. Each gets one SKU and the
    // price 10 in table 1, so all of them pass and only the limit can shorten the list.
    const referencias = Array.from({ length: 301 }, (_, i) => referenciaDe(i + 1));
    const pacote = catalogoDeTeste({
      referencias,
      skus: referencias.map((r) => [r.s * 10, r.s, null, null]),
      precosRef: { '1': Object.fromEntries(referencias.map((r) => [String(r.s), 10])) },
    });
    const r = filtrarCatalogo(pacote.referencias, montarIndices(pacote), 1, TODOS);
    expect(r.total).toBe(301);
    expect(r.itens).toHaveLength(LIMITE_CARTOES);
    // The last card is reference 300, so the cut keeps the front of the package order and drops
    // the end.
    expect(r.itens.at(-1)?.referencia.s).toBe(300);
  });

  it('follows a new package under the same screen', () => {
    const antigo = dadosDoCatalogo();
    expect(filtrarCatalogo(antigo.pacote.referencias, antigo.ind, 1, { ...TODOS, busca: 'jeans' }).total).toBe(1);
    // The new package reuses the code CAL-200 with another description. Texts, trigram index and
    // prices are cached per list object, so the new list must not answer from the old one's
    // entries: 'jeans' finds nothing and 'sarja' finds one.
    const novo = dadosDoCatalogo({ referencias: [referenciaDe(2, { r: 'CAL-200', d: 'Calça sarja' })] });
    expect(filtrarCatalogo(novo.pacote.referencias, novo.ind, 1, { ...TODOS, busca: 'jeans' }).total).toBe(0);
    expect(filtrarCatalogo(novo.pacote.referencias, novo.ind, 1, { ...TODOS, busca: 'sarja' }).total).toBe(1);
  });
});

describe('textosDeBusca', () => {
  it('is built once per list of references', () => {
    const { pacote } = dadosDoCatalogo();
    // Identity is the point here: toEqual would also pass if the array were rebuilt on each call,
    // which is the cost the cache avoids on every keystroke.
    expect(textosDeBusca(pacote.referencias)).toBe(textosDeBusca(pacote.referencias));
    expect(textosDeBusca(pacote.referencias)[0]).toBe('cam-100 camisao xadrez');
  });
});

describe('opcoesDeFiltro', () => {
  it('gives the distinct non-empty values in code-point order, not by locale', () => {
    const referencias = [
      referenciaDe(1, { g: 'b', c: 'Verão', m: null }),
      referenciaDe(2, { g: 'Á', c: '', m: 'Z' }),
      referenciaDe(3, { g: 'B', c: 'Inverno', m: 'Z' }),
      referenciaDe(4, { g: 'a', c: 'Verão', m: 'a' }),
      referenciaDe(5, { g: 'b', c: null, m: null }),
    ];
    // The code points are B 66, a 97, b 98 and Á 193, so capitals come before small letters and
    // accented ones last. The repeated 'b' appears once, and null and '' are left out.
    expect(opcoesDeFiltro(referencias)).toEqual({
      grupos: ['B', 'a', 'b', 'Á'],
      colecoes: ['Inverno', 'Verão'],
      marcas: ['Z', 'a'],
    });
  });

  it('compares by code point beyond the basic plane', () => {
    // U+FF21 sorts before U+1F600, whose UTF-16 units would sort first.
    expect(['\u{1F600}', '\uFF21'].sort(compararCodigos)).toEqual(['\uFF21', '\u{1F600}']);
    // 'a' and 'ab' agree until the shorter one ends, so the difference in length, 1 - 2 = -1, puts
    // 'a' first.
    expect(['ab', 'a', 'b'].sort(compararCodigos)).toEqual(['a', 'ab', 'b']);
  });
});

describe('search through the index and by scanning alike', () => {
  // The term at a text's start, at its end, twice in one text, in the last text, and
  // across the blank joining code and description; short terms and one longer than the
  // index places are scanned.
  const textos: [string, string][] = [
    ['AB-1', 'blusa lisa'],
    ['AB-2', 'lisa blusa blusa'],
    ['AB-3', 'saia'],
    ['AB-4', 'blusa'],
    ['AB-5', 'vestido blu'],
    ['AB-6', 'sa longa'],
    ['AB-7', ''],
    ['AB-8', 'camisa blusa ' + 'de algodão penteado com bordado à mão'.repeat(2)],
  ];
  // Every reference gets its own SKU and a price in table 1, so the price step drops nothing and
  // the result depends on the text match alone.
  const dados = () =>
    dadosDoCatalogo({
      referencias: textos.map(([r, d], i) => referenciaDe(i + 1, { r, d, gr: 'u' })),
      skus: textos.map((_t, i): [number, number, string, number] => [100 + i, i + 1, '01', 1]),
      precosRef: { '1': Object.fromEntries(textos.map((_t, i) => [String(i + 1), 10 + i])) },
      precosSku: {},
    });

  // The long description is repeated without a blank between the copies, so the term ending in
  // 'maode' matches only across that seam.
  it.each([
    'blusa', 'blu', 'sa', 'lisa', 'ab-', 'blusa lisa', 'blusa blusa', 'lusa', 'a', 'u sa', 'zzz', 'Algodão',
    'algodao penteado com bordado a mao', 'algodao penteado com bordado a maode',
  ])('%j finds what a plain look in each text finds', (busca) => {
    const { pacote, ind } = dados();
    const termo = normalizarBusca(busca.trim());
    // Built in list order with one entry per matching text, so the index must also give its places
    // in that order and without repeats: 'blusa' occurs twice in AB-2 but may list it once.
    const esperado = textosDeBusca(pacote.referencias).flatMap((t, i) => (t.includes(termo) ? [pacote.referencias[i].r] : []));
    // A minimum of 1 lets 'a' and 'sa' filter too; terms under three characters take the scanning
    // branch.
    const r = filtrarCatalogo(pacote.referencias, ind, 1, { ...TODOS, busca, minimo: 1 });
    expect(r.itens.map((i) => i.referencia.r)).toEqual(esperado);
    expect(r.total).toBe(esperado.length);
  });
});
