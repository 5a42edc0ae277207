/*
 * Checks the lookup maps made from a package, first their contents and then when they are built.
 * One fixed package feeds all the tests, so the expected keys, orders and prices can be read
 * straight off it. The second group wraps that package in a recording proxy and follows the reads
 * through direct access, through a copy, and through steps queued from the shared state. That last
 * test replaces the module-wide state, so it resets it before and after.
 */
import { describe, expect, it } from 'vitest';
import { comIndices, completarIndices, montarIndices } from '../regras/indices';
import { completarIndicesEmOcio } from './indicesEmOcio';
import { atualizarEstado, reiniciarEstado } from './estado';
import { clienteDe, pacoteDe } from '../testes/registros';
import type { Referencia } from '../contrato/pacote';

const ref = (s: number, r: string): Referencia => ({ s, r, d: `Ref ${r}`, g: null, sg: null, c: null, m: null, gr: 'P-G' });

/**
 * The rows are mixed on purpose: SKU 103 of reference 10 comes after the SKU of reference 20, and
 * the R10 photos are split the same way, so grouping cannot rely on neighbours. Customer code 1
 * appears twice.
 */
const pacote = pacoteDe({
  referencias: [ref(10, 'R10'), ref(20, 'R20')],
  skus: [
    [101, 10, 'AZ', 1],
    [102, 10, 'VM', 2],
    [201, 20, null, null],
    [103, 10, 'AZ', 3],
  ],
  fotos: [
    ['R10', 'AZ', 'r10-az', true],
    ['R20', null, 'r20', false],
    ['R10', 'VM', 'r10-vm', false],
  ],
  clientes: [clienteDe(1, { nome: 'primeiro' }), clienteDe(2), clienteDe(1, { nome: 'repetido' })],
  precosRef: { '3': { '10': 59.9, '20': 0 } },
  precosSku: { '3': { '102': 64.5 }, '7': {} },
});

describe('montarIndices', () => {
  const ind = montarIndices(pacote);

  it('keys references by s and customers by code, the later repeat winning', () => {
    expect(ind.refPorSeq.get(20)).toBe(pacote.referencias[1]);
    // Setting an existing key in a Map keeps its first position, so 1 still precedes 2 although
    // its value comes from the third customer.
    expect([...ind.clientePorCd.keys()]).toEqual([1, 2]);
    expect(ind.clientePorCd.get(1)?.nome).toBe('repetido');
  });

  it('makes SKU records, by product and per reference in package order', () => {
    expect(ind.skuPorProd.get(201)).toEqual({ cdProduto: 201, cdSeqgrupo: 20, cdCor: null, cdTamanho: null });
    expect(ind.skusPorRef.get(10)?.map((s) => s.cdProduto)).toEqual([101, 102, 103]);
    expect(ind.skusPorRef.get(10)?.[1]).toEqual(ind.skuPorProd.get(102));
    expect(ind.skuPorProd.has(104)).toBe(false);
    expect(ind.skusPorRef.get(30)).toBeUndefined();
  });

  it('lists photos per reference code in package order', () => {
    expect(ind.fotosPorRef.get('R10')).toEqual([
      { cor: 'AZ', arquivo: 'r10-az', capa: true },
      { cor: 'VM', arquivo: 'r10-vm', capa: false },
    ]);
    expect(ind.fotosPorRef.get('R20')).toEqual([{ cor: null, arquivo: 'r20', capa: false }]);
  });

  it('turns the price tables into number-keyed maps', () => {
    const tabela3 = ind.precoRef.get(3);
    // A price of 0 is an entry of its own: `get(20)` gives 0, while the missing reference 30 is
    // told apart by `has`.
    expect([tabela3?.size, tabela3?.get(10), tabela3?.get(20), tabela3?.has(30)]).toEqual([2, 59.9, 0, false]);
    expect(ind.precoSkuTab.get(3)?.get(102)).toBe(64.5);
    expect(ind.precoSkuTab.get(7)?.size).toBe(0);
    expect(ind.precoRef.has(7)).toBe(false);
  });

  it('gives empty maps for an empty package', () => {
    const vazio = montarIndices(pacoteDe());
    expect(Object.values(vazio).map((m) => m.size)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('indexes built on first use', () => {
  // Counts reads of the package's lists, which is what building an index does.
  function contado() {
    const leituras: string[] = [];
    const p = new Proxy(pacote, {
      get(alvo, campo, r) {
        // The price tables are plain objects, which the array test misses, so they are named.
        // Looking at `alvo` directly keeps the check itself out of the log.
        if (typeof campo === 'string' && Array.isArray(Reflect.get(alvo, campo)) || campo === 'precosRef' || campo === 'precosSku') leituras.push(String(campo));
        return Reflect.get(alvo, campo, r);
      },
    });
    return { ind: montarIndices(p), leituras };
  }

  it('reads nothing until a map is asked for, then only its own list, once', () => {
    const { ind, leituras } = contado();
    expect(leituras).toEqual([]);
    expect(ind.clientePorCd.size).toBe(2);
    expect(ind.clientePorCd.size).toBe(2);
    expect(leituras).toEqual(['clientes']);
    expect(ind.skusPorRef.get(20)?.[0]).toEqual(ind.skuPorProd.get(201));
    // The two SKU maps are built separately, so the comparison above reads `skus` twice, once for
    // each.
    expect(leituras).toEqual(['clientes', 'skus', 'skus']);
  });

  it('shares what is built between a copy and its original, keeping the replaced map', () => {
    const { ind, leituras } = contado();
    const outros = new Map();
    const copia = comIndices(ind, { clientePorCd: outros });
    expect(copia.clientePorCd).toBe(outros);
    expect(copia.refPorSeq).toBe(ind.refPorSeq);
    expect({ ...copia }.precoRef).toBe(ind.precoRef);
    // The spread reads every map of the copy, which builds the remaining ones. `clientes` is
    // absent because the copy was given its own customer map.
    expect(leituras).toEqual(['referencias', 'skus', 'skus', 'fotos', 'precosRef', 'precosSku']);
    expect(completarIndices(ind)).toHaveLength(7);
  });

  it('builds the catalogue maps of the current state one idle moment at a time', () => {
    const { ind, leituras } = contado();
    reiniciarEstado();
    atualizarEstado({ ind });
    const fila: (() => void)[] = [];
    // With a scheduler passed in, the first step goes through it too, so no painted frame is
    // awaited and the queue holds every step.
    completarIndicesEmOcio((passo) => fila.push(passo));
    let passos = 0;
    while (fila.length) {
      fila.shift()!();
      passos++;
    }
    // Six steps build a map each; the seventh finds no field left and schedules nothing, which
    // ends the loop.
    expect(passos).toBe(7);
    expect(leituras).toEqual(['referencias', 'skus', 'skus', 'fotos', 'precosRef', 'precosSku']);
    reiniciarEstado();
  });
});

