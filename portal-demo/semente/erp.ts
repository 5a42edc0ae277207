/*
 * Makes up a year of orders for the given customers, then derives invoices from the orders and
 * open receivables from the invoices. The steps depend on each other: final statuses decide the
 * fulfilled pieces, those pieces decide what is invoiced, and the invoices decide what is owed.
 * The customers passed in are changed along the way: last purchase, first purchase and remaining
 * credit are written back to them. Every draw comes from the one shared generator, so adding,
 * removing or moving a draw shifts all the values drawn after it. Dates are yyyy-mm-dd text, which
 * is why they can be compared as strings.
 */
import type { Aleatorio } from './aleatorio';
import type { Cliente } from './carteira';
import { centavos, diasEntre, somarDias } from './datas';
import { chaveNfe } from './documentos';
import type { PerfilSite } from './tipos';

/**
 * An order is identified by `emp` and `cd` together, since each company numbers its own orders.
 * The generated data fills `mb` only when `sit` is 5. `atendida` and `cancelada` count pieces, not
 * money.
 */
export interface PedidoErp {
  emp: number;
  cd: number;
  cli: number;
  rep: number;
  data: string;
  pecas: number | null;
  valor: number | null;
  bruto: number | null;
  desconto: number | null;
  sit: number | null;
  mb: number | null;
  cond: number | null;
  tab: number | null;
  prev: string | null;
  atendida: number | null;
  cancelada: number | null;
}

/**
 * `pe` and `pc` hold the `emp` and `cd` of the order being invoiced. `nf`, `serie` and `chave` are
 * null together, while `transp` can also be null on its own.
 */
export interface NotaErp {
  emp: number;
  fat: number;
  data: string;
  nf: number | null;
  serie: string | null;
  cli: number;
  pecas: number;
  valor: number;
  transp: string | null;
  chave: string | null;
  sit: number;
  pe: number;
  pc: number;
}

/**
 * One instalment still open. `nr` carries the invoice's `nf`, not its `fat`, and `parc` counts
 * from 1.
 */
export interface FaturaErp {
  cli: number;
  nr: number;
  parc: number;
  emissao: string;
  venc: string;
  valor: number;
}

/**
 * Status and block that every portfolio must have on some recent order, so
 * that each tracking status shows up in the demo.
 */
export const COMBINACOES_OBRIGATORIAS: readonly [number | null, number | null][] = [
  [7, null], [8, null], [1, null], [2, null], [3, null], [4, null], [6, null],
  [5, 3], [5, 2], [5, 11], [5, 9], [5, 99], [5, 4], [5, 5], [5, 6], [5, 7], [5, 8], [5, 10], [5, 999],
  [5, 1], [5, null], [9, null], [0, null], [null, null],
];
/**
 * Repeated entries weigh the draw: 3 and 999 fill two of the 13 places each.
 */
const BLOQUEIOS = [3, 3, 2, 11, 9, 4, 5, 6, 7, 8, 10, 999, 999];

/**
 * One draw is compared with rising limits, so each share is the gap between two of them. At 10
 * days old, 0.5 falls between 0.45 and 0.6 and gives [1, null]; at 30 days, 0.75 gives [5, 99].
 */
function situacaoPelaIdade(rnd: Aleatorio, idade: number): [number | null, number | null] {
  const x = rnd.proximo();
  if (idade <= 3) return x < 0.3 ? [7, null] : x < 0.7 ? [8, null] : [5, rnd.escolher([4, 999, 10])];
  if (idade <= 20) {
    if (x < 0.45) return [5, rnd.escolher(BLOQUEIOS)];
    if (x < 0.6) return [1, null];
    if (x < 0.75) return [2, null];
    if (x < 0.85) return [8, null];
    if (x < 0.95) return [3, null];
    return [6, null];
  }
  if (idade <= 45) {
    if (x < 0.25) return [3, null];
    if (x < 0.7) return [4, null];
    if (x < 0.8) return [5, 99];
    if (x < 0.9) return [2, null];
    return [6, null];
  }
  return x < 0.82 ? [4, null] : x < 0.92 ? [6, null] : [3, null];
}

export interface Erp {
  pedidos: PedidoErp[];
  notas: NotaErp[];
  faturas: FaturaErp[];
}

/**
 * Twelve months of orders, the invoices of those that were billed and the open
 * receivables. Also fills in the customers' last purchase and remaining credit.
 */
export function gerarErp(perfil: PerfilSite, rnd: Aleatorio, clientes: Cliente[], hoje: string): Erp {
  // Fails at once if no price table in the profile is marked as the default.
  const padrao = perfil.tabelas.find((t) => t.padrao)!.cd;
  const pedidos: PedidoErp[] = [];
  for (const cli of clientes) {
    let datas: string[] = [];
    if (cli.atividade === 'ativo') {
      const n = rnd.inteiro(3, 12);
      datas = Array.from({ length: n }, () => somarDias(hoje, -rnd.inteiro(0, 364)));
      // The extra date guarantees an active customer at least one order in the last 60 days.
      // Customers that are neither active nor `sumido` keep an empty list and get no orders.
      datas.push(somarDias(hoje, -rnd.inteiro(0, 60)));
    } else if (cli.atividade === 'sumido') {
      datas = Array.from({ length: rnd.inteiro(1, 4) }, () => somarDias(hoje, -rnd.inteiro(100, 364)));
    }
    // A table with no `reps` is open to every representative. If nothing is left after the filter,
    // the order uses the default table.
    const tabsDoCliente = cli.tabelas.filter((t) => perfil.tabelas.some((x) => x.cd === t && (x.reps.length === 0 || x.reps.includes(cli.rep))));
    for (const data of datas) {
      const pecas = rnd.inteiro(2, 60) * 6;
      const bruto = centavos(pecas * (35 + rnd.proximo() * 140));
      const pct = rnd.escolher([0, 0, 3, 5, 5, 8, 10]);
      const desconto = centavos((bruto * pct) / 100);
      const emp = rnd.escolher(perfil.empresas).emp;
      // Age is tested first, so orders of up to 180 days never lose their gross and discount. The
      // net `valor` stays filled in either way.
      const semValores = diasEntre(data, hoje) > 180 && rnd.chance(0.03);
      pedidos.push({
        emp,
        cd: 0,
        cli: cli.cd,
        rep: rnd.chance(0.04) ? perfil.repCasa : cli.rep,
        data,
        pecas,
        valor: centavos(bruto - desconto),
        bruto: semValores ? null : bruto,
        desconto: semValores ? null : desconto,
        sit: null,
        mb: null,
        cond: rnd.escolher(perfil.condicoes).cd,
        tab: tabsDoCliente.length ? rnd.escolher(tabsDoCliente) : padrao,
        prev: rnd.chance(0.08) ? null : somarDias(data, rnd.inteiro(7, 40)),
        atendida: 0,
        cancelada: 0,
      });
    }
  }
  // Order numbers grow with the date, per company.
  const ordem = pedidos.map((p, i) => ({ p, i })).sort((a, b) => (a.p.data < b.p.data ? -1 : a.p.data > b.p.data ? 1 : a.i - b.i));
  const proximo = new Map(perfil.empresas.map((e) => [e.emp, e.pedido]));
  // `ordem` holds the same objects as `pedidos`, so numbers and statuses set here show up in both,
  // while `pedidos` keeps its grouping by customer. A company whose counter starts at 500 gives
  // its oldest order 501.
  for (const { p } of ordem) {
    const n = proximo.get(p.emp)! + 1;
    proximo.set(p.emp, n);
    p.cd = n;
    [p.sit, p.mb] = situacaoPelaIdade(rnd, diasEntre(p.data, hoje));
  }
  // Each representative's most recent orders cover every status.
  for (const rep of perfil.representantes) {
    // `filter` returns a new array, so reversing it leaves `ordem` oldest first, as the
    // last-purchase step needs. The newest order takes the first pair, the next one the second,
    // and so on; a representative with 10 orders gets just the first 10 pairs.
    const recentes = ordem.filter(({ p }) => p.rep === rep.cd).reverse();
    COMBINACOES_OBRIGATORIAS.forEach(([sit, mb], k) => {
      if (recentes[k]) [recentes[k].p.sit, recentes[k].p.mb] = [sit, mb];
    });
  }
  // Has to follow the status overwrite above, or the quantities would belong to the old statuses.
  // With 60 pieces and 12 cancelled, status 4 leaves 48 fulfilled; the floor of 0 covers a small
  // order of 12 that draws 18 cancelled.
  for (const p of pedidos) {
    const pecas = p.pecas ?? 0;
    if (p.sit === 4) {
      p.cancelada = rnd.chance(0.2) ? rnd.inteiro(1, 3) * 6 : 0;
      p.atendida = Math.max(0, pecas - p.cancelada);
    } else if (p.sit === 3 || (p.sit === 5 && p.mb === 99)) {
      // Partly fulfilled: 30% to 80% of the pieces, rounded to packs of 6 and never below one
      // pack. For 120 pieces and a draw of 0.4 that is 120 × 0.5 = 60.
      p.atendida = Math.max(6, Math.round((pecas * (0.3 + rnd.proximo() * 0.5)) / 6) * 6);
    } else if (p.sit === 6) {
      p.cancelada = pecas;
    }
  }

  // Last purchase: the most recent order that was not cancelled.
  const porCliente = new Map<number, PedidoErp[]>();
  for (const { p } of ordem) {
    if (p.sit === 6) continue;
    const l = porCliente.get(p.cli) ?? [];
    l.push(p);
    porCliente.set(p.cli, l);
  }
  for (const cli of clientes) {
    const l = porCliente.get(cli.cd);
    if (l?.length) {
      // The lists were filled from oldest to newest, so the last entry is the latest purchase.
      cli.ultima = l[l.length - 1].data;
      cli.vlUltima = l[l.length - 1].valor;
    } else if (cli.atividade !== 'nunca') {
      // Also reached when all of a customer's orders were cancelled. The date lies more than a
      // year back, outside the period the orders cover.
      cli.ultima = somarDias(hoje, -rnd.inteiro(380, 1100));
      cli.vlUltima = rnd.chance(0.1) ? 0 : centavos(rnd.inteiro(800, 9000) + rnd.proximo());
    }
    // Keeps the first purchase from falling after the last one.
    if (cli.ultima && cli.primeira && cli.primeira > cli.ultima) cli.primeira = cli.ultima;
  }

  const notas = gerarNotas(perfil, rnd, pedidos, hoje);
  const faturas = gerarFaturas(perfil, rnd, notas, pedidos, clientes, hoje);
  return { pedidos, notas, faturas };
}

function gerarNotas(perfil: PerfilSite, rnd: Aleatorio, pedidos: PedidoErp[], hoje: string): NotaErp[] {
  const rascunho: { p: PedidoErp; data: string; pecas: number }[] = [];
  for (const p of pedidos) {
    const faturou = p.sit === 4 || p.sit === 3 || (p.sit === 5 && p.mb === 99);
    // An order with no fulfilled pieces gets no invoice, whatever its status.
    if (!faturou || !p.atendida) continue;
    const primeira = somarDias(p.data, rnd.inteiro(3, 25));
    const data1 = primeira > hoje ? hoje : primeira;
    if (p.sit === 4 && p.atendida >= 24 && rnd.chance(0.15)) {
      // Splits the delivery near the middle in whole packs: 42 pieces give round(3.5) × 6 = 24 now
      // and 18 later. Both dates are capped at today.
      const parte = Math.round(p.atendida / 12) * 6;
      const segunda = somarDias(data1, rnd.inteiro(2, 12));
      rascunho.push({ p, data: data1, pecas: parte });
      rascunho.push({ p, data: segunda > hoje ? hoje : segunda, pecas: p.atendida - parte });
    } else {
      rascunho.push({ p, data: data1, pecas: p.atendida });
    }
  }
  // Sorting before numbering makes `fat` and `nf` rise with the date within each company.
  rascunho.sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0));
  // The companies are copied because their counters are advanced below; without the copy, the
  // profile itself would change.
  const empresas = new Map(perfil.empresas.map((e) => [e.emp, { ...e }]));
  const notas: NotaErp[] = [];
  for (const { p, data, pecas } of rascunho) {
    const e = empresas.get(p.emp)!;
    e.fat += 1;
    e.nf += 1;
    const x = rnd.proximo();
    const sit = x < 0.88 ? 1 : x < 0.91 ? 4 : x < 0.94 ? 5 : x < 0.98 ? 6 : 8;
    // The order's net value is shared by pieces: 24 of 60 pieces on an order of 3000 give 1200.
    // The fallback to 1 avoids dividing by zero.
    notas.push({
      emp: p.emp,
      fat: e.fat,
      data,
      nf: e.nf,
      serie: String(e.serie),
      cli: p.cli,
      pecas,
      valor: centavos(((p.valor ?? 0) * pecas) / (p.pecas || 1)),
      transp: rnd.chance(0.85) ? rnd.escolher(perfil.transportadoras) : null,
      chave: chaveNfe({ cUf: e.cUf, data, cnpj: e.cnpj, serie: e.serie, numero: e.nf, codigo: rnd.inteiro(10_000_000, 99_999_999) }),
      sit,
      pe: p.emp,
      pc: p.cd,
    });
  }
  // Each representative's newest invoice still without an authorised number.
  const repDoPedido = new Map(pedidos.map((p) => [`${p.emp}-${p.cd}`, p.rep]));
  const vistos = new Set<number>();
  // Going backwards meets each representative's newest invoice first. `sit` is reset to 1 as well,
  // so a drawn 6 or 8 does not remain, and the null `nf` later keeps the invoice out of the
  // receivables.
  for (let i = notas.length - 1; i >= 0; i--) {
    const rep = repDoPedido.get(`${notas[i].pe}-${notas[i].pc}`)!;
    if (vistos.has(rep)) continue;
    vistos.add(rep);
    Object.assign(notas[i], { nf: null, serie: null, chave: null, transp: null, sit: 1 });
  }
  return notas.reverse();
}

function gerarFaturas(
  perfil: PerfilSite,
  rnd: Aleatorio,
  notas: NotaErp[],
  pedidos: PedidoErp[],
  clientes: Cliente[],
  hoje: string,
): FaturaErp[] {
  const condicoes = new Map(perfil.condicoes.map((c) => [c.cd, c]));
  const pedidoDe = new Map(pedidos.map((p) => [`${p.emp}-${p.cd}`, p]));
  const clienteDe = new Map(clientes.map((c) => [c.cd, c]));
  const faturas: FaturaErp[] = [];
  for (const n of [...notas].reverse()) {
    if (n.nf === null || n.sit === 6 || n.sit === 8) continue;
    const cond = condicoes.get(pedidoDe.get(`${n.pe}-${n.pc}`)?.cond ?? -1);
    const parcelas = Math.max(1, cond?.parcelas ?? 1);
    // A `prazo` of 0 makes everything due on the invoice date; any other term means steps of 30
    // days.
    const passo = cond?.prazo === 0 ? 0 : 30;
    const devedor = clienteDe.get(n.cli)?.devedor ?? false;
    let resto = n.valor;
    for (let k = 1; k <= parcelas; k++) {
      // The last instalment takes what is left, so the parts add up: 100 in three gives 33.33,
      // 33.33 and 33.34.
      const valor = k === parcelas ? centavos(resto) : centavos(n.valor / parcelas);
      resto -= valor;
      const venc = somarDias(n.data, passo * k);
      const vencida = venc < hoje;
      // Past instalments mostly count as settled and are dropped: 60% stay open for a debtor, 1.5%
      // for others. `resto` is already reduced by then, so skipping one does not inflate the last.
      if (vencida && !(devedor ? rnd.chance(0.6) : rnd.chance(0.015))) continue;
      faturas.push({ cli: n.cli, nr: n.nf, parc: k, emissao: n.data, venc, valor });
    }
  }
  // Every representative has a debtor with one overdue receivable and one due today.
  const porRep = new Map<number, Cliente>();
  for (const c of clientes) if (c.devedor && !porRep.has(c.rep)) porRep.set(c.rep, c);
  let nr = 990_000;
  for (const c of porRep.values()) {
    faturas.push({ cli: c.cd, nr: ++nr, parc: 1, emissao: somarDias(hoje, -45), venc: somarDias(hoje, -15), valor: centavos(rnd.inteiro(300, 4000) + 0.5) });
    faturas.push({ cli: c.cd, nr: ++nr, parc: 1, emissao: somarDias(hoje, -30), venc: hoje, valor: centavos(rnd.inteiro(300, 4000)) });
  }
  const aberto = new Map<number, number>();
  // Must come after the fixed debtor entries, so that they use up credit too. A customer without a
  // limit keeps `saldoLimite` as it was, and the balance may go below zero.
  for (const f of faturas) aberto.set(f.cli, (aberto.get(f.cli) ?? 0) + f.valor);
  for (const c of clientes) {
    if (c.limite !== null) c.saldoLimite = centavos(c.limite - (aberto.get(c.cd) ?? 0));
  }
  faturas.sort((a, b) => a.cli - b.cli || (a.venc < b.venc ? -1 : a.venc > b.venc ? 1 : 0) || a.nr - b.nr || a.parc - b.parc);
  return faturas;
}
