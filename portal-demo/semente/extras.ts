/*
 * Derives monthly targets and purchase profiles from finished orders, and expands the profile's
 * magazines into page names. Orders with `sit` 6 are left out of both calculations, so the
 * statuses must be final before these functions run. Only the magazines use no random draws.
 */
import type { Meta as MetaPacote, Revista as RevistaPacote } from '../../src/contrato/pacote';
import type { Aleatorio } from './aleatorio';
import type { Referencia } from './catalogo';
import type { Cliente } from './carteira';
import { centavos, mes, NOMES_MESES } from './datas';
import type { PedidoErp } from './erp';
import type { PerfilSite } from './tipos';

export interface Meta extends MetaPacote {
  rep: number;
}

export interface Revista extends RevistaPacote {
  id: string;
}

/** Monthly targets for the last five months, the current month and the next. */
export function gerarMetas(perfil: PerfilSite, rnd: Aleatorio, pedidos: PedidoErp[], hoje: string): Meta[] {
  const metas: Meta[] = [];
  for (const rep of perfil.representantes) {
    const doRep = pedidos.filter((p) => p.rep === rep.cd && p.sit !== 6);
    // Always divides by 12, even when the orders cover fewer months.
    const media = doRep.reduce((s, p) => s + (p.valor ?? 0), 0) / 12;
    const mediaPecas = doRep.reduce((s, p) => s + (p.pecas ?? 0), 0) / 12;
    for (let k = -5; k <= 1; k++) {
      const m = mes(hoje, k);
      const fator = 0.9 + rnd.proximo() * 0.4;
      // An average of 12,400 with a factor of 1.1 gives 13,640, rounded to 14,000. Only even
      // offsets (-4, -2, 0) get a target in pieces, and the current month always has one in
      // customers.
      metas.push({
        rep: rep.cd,
        descricao: `Meta de ${NOMES_MESES[m.mes - 1]}/${m.ano}`,
        inicio: m.inicio,
        fim: m.fim,
        valor: Math.max(1000, Math.round((media * fator) / 1000) * 1000),
        pecas: k % 2 === 0 ? Math.max(60, Math.round((mediaPecas * fator) / 10) * 10) : null,
        clientes: k === 0 || rnd.chance(0.4) ? rnd.inteiro(8, 30) : null,
      });
    }
  }
  return metas;
}

/** The most bought references per customer over twelve months: [s, pieces, value]. */
export function gerarPerfis(
  rnd: Aleatorio,
  clientes: Cliente[],
  pedidos: PedidoErp[],
  referencias: Referencia[],
): Map<number, [number, number, number][]> {
  const compraram = new Set(pedidos.filter((p) => p.sit !== 6).map((p) => p.cli));
  // Some references sell far more: profiles repeat across customers.
  const campeas = rnd.amostra(referencias, Math.min(referencias.length, 40));
  const perfis = new Map<number, [number, number, number][]>();
  for (const c of clientes) {
    if (!compraram.has(c.cd)) continue;
    const qt = rnd.inteiro(3, 10);
    const escolhidas = new Map<number, Referencia>();
    // Keyed by `s`, so a repeated draw adds nothing and the loop goes on; the cap stops it from
    // running forever on a small catalogue.
    while (escolhidas.size < Math.min(qt, referencias.length)) {
      const ref = rnd.chance(0.6) ? rnd.escolher(campeas) : rnd.escolher(referencias);
      escolhidas.set(ref.s, ref);
    }
    const linhas = [...escolhidas.values()].map((ref): [number, number, number] => {
      const pecas = rnd.inteiro(1, 40) * 6;
      return [ref.s, pecas, centavos(pecas * ref.precoBase * (0.85 + rnd.proximo() * 0.15))];
    });
    // Most pieces first, with ties settled by the lower `s`.
    linhas.sort((a, b) => b[1] - a[1] || a[0] - b[0]);
    perfis.set(c.cd, linhas);
  }
  return perfis;
}

/**
 * Pages are numbered from 01, so a magazine with id `x` and two pages lists `revista-x-01` and
 * `revista-x-02`.
 */
export function gerarRevistas(perfil: PerfilSite): Revista[] {
  return perfil.revistas.map((r) => ({
    id: r.id,
    titulo: r.titulo,
    tipo: r.tipo,
    video: r.video,
    paginas: Array.from({ length: r.paginas }, (_, i) => `revista-${r.id}-${String(i + 1).padStart(2, '0')}`),
    dupla: r.dupla,
  }));
}
