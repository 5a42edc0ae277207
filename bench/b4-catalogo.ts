// B4: one keystroke of the catalogue search over the large package, without
// drawing, against a bare `includes` loop over the same precomputed texts.
import { textosDeBusca } from '../src/catalogo/busca';
import { filtrarCatalogo, termoDeBusca } from '../src/catalogo/filtrarCatalogo';
import { montarIndices } from '../src/regras/indices';
import type { Pacote } from '../src/contrato/pacote';
import { emLote, medirPar, type Par } from './estatistica';
import { linhaRazao, type Linha } from './tabela';

let ralo = 0;

/** A word that many descriptions hold, as a user would start typing it. */
export function termoComum(pacote: Pacote): string {
  const contagem = new Map<string, number>();
  for (const ref of pacote.referencias) {
    for (const palavra of (ref.d ?? '').split(/\s+/)) {
      if (palavra.length >= 5) contagem.set(palavra, (contagem.get(palavra) ?? 0) + 1);
    }
  }
  const [palavra] = [...contagem].sort((a, b) => b[1] - a[1])[0];
  return palavra.slice(0, 4);
}

export async function medirB4(pacote: Pacote): Promise<Linha> {
  const ind = montarIndices(pacote);
  const refs = pacote.referencias;
  const cdTab = pacote.tabelas[0]?.cd ?? 0;
  const busca = termoComum(pacote);
  const filtro = { grupo: '', colecao: '', marca: '', busca, minimo: 3 };
  // The texts and the lowest prices are per package: the first call fills them, and
  // every later keystroke reads them, so the warm-up leaves them filled.
  filtrarCatalogo(refs, ind, cdTab, filtro);
  const textos = textosDeBusca(refs);
  const termo = termoDeBusca(busca, 3)!;
  const encontrados = filtrarCatalogo(refs, ind, cdTab, filtro).total;

  const par = await medirPar(
    emLote(20, () => {
      ralo += filtrarCatalogo(refs, ind, cdTab, filtro).total;
    }),
    emLote(20, () => {
      let n = 0;
      for (let i = 0; i < textos.length; i++) if (textos[i].includes(termo)) n++;
      ralo += n;
    }),
  );
  void ralo;
  return linhaRazao('B4', `filtrarCatalogo "${busca}", ${refs.length} refs (${encontrados} achadas), Node`, par, 1.5);
}

/** The same search over twice the large catalogue against the large one, taken in turn. */
export async function medirB4Dobro(grande: Pacote, dobro: Pacote): Promise<Par> {
  const busca = termoComum(grande);
  const filtro = { grupo: '', colecao: '', marca: '', busca, minimo: 3 };
  const preparar = (p: Pacote) => {
    const ind = montarIndices(p);
    const cdTab = p.tabelas[0]?.cd ?? 0;
    filtrarCatalogo(p.referencias, ind, cdTab, filtro);
    return emLote(20, () => {
      ralo += filtrarCatalogo(p.referencias, ind, cdTab, filtro).total;
    });
  };
  return medirPar(preparar(dobro), preparar(grande));
}
