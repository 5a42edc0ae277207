// B1: building every package index (each is built on first use; all are asked
// for here), against the same keys put into plain Maps.
import { completarIndices, montarIndices } from '../src/regras/indices';
import type { Pacote } from '../src/contrato/pacote';
import { medirPar, type Medicao } from './estatistica';
import { linhaRazao, type Linha } from './tabela';

// Kept where the optimiser cannot drop the work as unused.
let ralo: unknown;

function precosCrus(origem: Record<string, Record<string, number>>): Map<number, Map<number, number>> {
  const porTabela = new Map<number, Map<number, number>>();
  for (const tabela in origem) {
    const mapa = new Map<number, number>();
    const precos = origem[tabela];
    for (const chave in precos) mapa.set(Number(chave), precos[chave]);
    porTabela.set(Number(tabela), mapa);
  }
  return porTabela;
}

/** Every key the indexes hold, each put once into a Map with the package's own value. */
export function lacoCru(p: Pacote): unknown {
  const refs = new Map();
  for (const r of p.referencias) refs.set(r.s, r);
  const clientes = new Map();
  for (const c of p.clientes) clientes.set(c.cd, c);
  const porProd = new Map();
  const porRef = new Map();
  for (const l of p.skus) {
    porProd.set(l[0], l);
    porRef.set(l[1], l);
  }
  const fotos = new Map();
  for (const f of p.fotos) fotos.set(f[0], f);
  return [refs, clientes, porProd, porRef, fotos, precosCrus(p.precosRef), precosCrus(p.precosSku)];
}

export async function medirB1(pacote: Pacote): Promise<Linha> {
  const tempo = (fn: () => unknown): Medicao => () => {
    const t0 = performance.now();
    ralo = fn();
    return performance.now() - t0;
  };
  const par = await medirPar(
    tempo(() => completarIndices(montarIndices(pacote))),
    tempo(() => lacoCru(pacote)),
  );
  void ralo;
  return linhaRazao(
    'B1',
    `montarIndices, pacote grande (${pacote.skus.length} SKUs), Node`,
    par,
    1.5,
  );
}
