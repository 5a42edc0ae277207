// Which rows a run measures: all of them, or the ones named in BENCH_SO
// (`BENCH_SO=B9,B10`). A name also picks the rows it is the start of, so `B5`
// gives B5a and B5b and `B9` gives B9m, while `B1` is B1 alone.

export const IDS = [
  'B1', 'B2', 'B2i', 'B3', 'B3d', 'B4', 'B5a', 'B5b', 'B6', 'B7a', 'B7b', 'B8',
  'B9', 'B9m', 'B10', 'B11', 'B12', 'B13', 'B14', 'B15',
] as const;

export type Id = (typeof IDS)[number];

const abrange = (nome: string, id: string) => id === nome || (id.startsWith(nome) && /^[a-z]/.test(id.slice(nome.length)));

/** The rows named in the text, or every row when it is empty; an unknown name is an error. */
export function lerSelecao(texto: string | undefined): Set<Id> {
  const nomes = (texto ?? '').split(/[\s,]+/).filter(Boolean);
  if (nomes.length === 0) return new Set(IDS);
  const escolhidos = new Set<Id>();
  for (const nome of nomes) {
    const achados = IDS.filter((id) => abrange(nome.toUpperCase().replace(/[A-Z]$/, (l) => l.toLowerCase()), id));
    if (achados.length === 0) throw new Error(`BENCH_SO: linha desconhecida "${nome}" (há ${IDS.join(', ')})`);
    for (const id of achados) escolhidos.add(id);
  }
  return escolhidos;
}
