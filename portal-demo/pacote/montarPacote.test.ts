// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { esquemaPacote as esquemaPacoteApp, type Pacote } from '../../src/contrato/pacote';
import { semear } from '../semente';
import { montarPacote } from './montarPacote';

/**
 * One in-memory database, seeded once, serves every test below. That works because montarPacote
 * only runs SELECT statements, so no test can change what a later one reads.
 */
const db = new Database(':memory:');
semear(db, { semente: 3, hoje: '2026-05-20' });
/**
 * A fixed clock makes `geradoEm` predictable: toISOString gives back this same text, milliseconds
 * included.
 */
const AGORA = new Date('2026-05-20T13:45:00.000Z');
/**
 * No user name is passed, so `usuario.nome` falls back to the representative's name. Each call
 * builds the package again from the tables.
 */
const pacoteDe = (site: string, cdRepresentante: number): Pacote => montarPacote(db, { site, cdRepresentante, agora: AGORA });

const num = z.number();
const int = z.number().int();
/**
 * Year first with fixed widths, so sorting these strings as text also sorts them by date. The
 * invoice order check below depends on that.
 */
const data = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
const numOuNulo = num.nullable();
const textoOuNulo = z.string().nullable();
/**
 * JSON object keys are strings, so numeric codes arrive as digits. Nested twice, it describes
 * prices by table and then by item, as in `{"1": {"12": 89.9}}`.
 */
const registroDecimal = <T extends z.ZodType>(v: T) => z.record(z.string().regex(/^\d+$/), v);

/** The package as the app reads it: every field always present, of the right type, and nothing extra. */
const esquemaPacote = z.strictObject({
  geradoEm: z.iso.datetime(),
  usuario: z.strictObject({ nome: z.string().min(1) }),
  representante: z.strictObject({ cd: int, nome: z.string(), descontoPct: num, alcadaPct: num, livrePct: numOuNulo }),
  parametros: z.record(z.string(), z.string()),
  referencias: z.array(
    z.strictObject({ s: int, r: z.string(), d: z.string(), g: textoOuNulo, sg: textoOuNulo, c: textoOuNulo, m: textoOuNulo, gr: textoOuNulo }),
  ),
  skus: z.array(z.tuple([int, int, textoOuNulo, int.nullable()])),
  fotos: z.array(z.tuple([z.string(), textoOuNulo, z.string().regex(/^[a-z0-9-]+$/), z.boolean()])),
  grades: z.record(z.string(), z.array(z.strictObject({ cd: int, ds: z.string() })).min(1)),
  cores: z.record(z.string(), z.string()),
  precosRef: registroDecimal(registroDecimal(num)),
  precosSku: registroDecimal(registroDecimal(num)),
  tabelas: z.array(z.strictObject({ cd: int, descricao: z.string(), padrao: z.boolean() })),
  condicoes: z.array(
    z.strictObject({
      cd: int,
      d: z.string(),
      prazo: numOuNulo,
      parcelas: int.nullable(),
      desc: num,
      regra: z
        .strictObject({ descontoPct: numOuNulo, valorMinimo: numOuNulo, valorMaximo: numOuNulo, qtdMinima: numOuNulo, qtdMaxima: numOuNulo })
        .nullable(),
    }),
  ),
  tiposDesconto: z.array(z.strictObject({ cd: int, pct: num, nome: z.string() })).optional(),
  tiposPedido: z.array(z.strictObject({ cd: z.string() })).optional(),
  clientes: z.array(
    z.strictObject({
      cd: int.positive(), nome: z.string(), fantasia: textoOuNulo, doc: z.string().regex(/^\d{11}$|^\d{14}$/), tipo: z.enum(['F', 'J']),
      ie: textoOuNulo, bloqueado: z.boolean(), inativo: z.boolean(), email: textoOuNulo, fone: textoOuNulo, end: z.string(),
      bairro: textoOuNulo, cidade: textoOuNulo, uf: textoOuNulo, cep: textoOuNulo, limite: numOuNulo, saldoLimite: numOuNulo,
      descMax: numOuNulo, atraso: numOuNulo, primeira: data.nullable(), ultima: data.nullable(), vlUltima: numOuNulo, tabelas: z.array(int),
    }),
  ),
  clientesNovos: z.array(z.object({ id: z.string() })).optional(),
  pedidosTotvs: z.array(
    z.strictObject({
      emp: int, cd: int, cli: int, rep: int, data, pecas: numOuNulo, valor: numOuNulo, bruto: numOuNulo, desconto: numOuNulo,
      sit: int.nullable(), mb: int.nullable(), cond: int.nullable(), tab: int.nullable(), prev: data.nullable(),
      atendida: numOuNulo, cancelada: numOuNulo,
    }),
  ),
  notas: z.array(
    z.strictObject({
      emp: int, fat: int, data, nf: int.nullable(), serie: textoOuNulo, cli: int, pecas: num, valor: num, transp: textoOuNulo,
      chave: z.string().regex(/^\d{44}$/).nullable(), sit: int, pe: int, pc: int,
    }),
  ),
  faturas: z.array(z.strictObject({ cli: int, nr: int, parc: int, emissao: data, venc: data, valor: num })),
  metas: z.array(z.strictObject({ descricao: z.string(), inicio: data, fim: data, valor: numOuNulo, pecas: numOuNulo, clientes: numOuNulo })),
  perfil: registroDecimal(z.array(z.tuple([int, num, num]))),
  revistas: z.array(
    z.strictObject({ id: z.string(), titulo: z.string(), tipo: z.string(), video: textoOuNulo, paginas: z.array(z.string()), dupla: z.boolean() }),
  ),
});

describe('montarPacote', () => {
  // Each row fills `%s` and `%i` in the title, so the whole check runs once for each site.
  it.each([
    ['corvel', 101],
    ['brivalto', 202],
  ])('monta o pacote completo de %s (representante %i)', (site, rep) => {
    const p = pacoteDe(site, rep);
    // The round trip through JSON gives the schema what a client would receive: undefined fields
    // vanish and a NaN would turn into null, which a plain `num` field refuses.
    const r = esquemaPacote.safeParse(JSON.parse(JSON.stringify(p)));
    // Comparing a list of issues with an empty one makes a failure print the first five problems,
    // where a bare boolean would only say false.
    expect(r.success ? [] : r.error.issues.slice(0, 5)).toEqual([]);
    // The app refuses a package its contract does not describe.
    expect(esquemaPacoteApp.safeParse(JSON.parse(JSON.stringify(p))).success).toBe(true);
    expect(p.geradoEm).toBe('2026-05-20T13:45:00.000Z');
    expect(p.representante.cd).toBe(rep);
    // Empty lists would satisfy the schema and also every `every` check below, so the content has
    // to be proved first.
    for (const lista of [p.referencias, p.skus, p.fotos, p.tabelas, p.condicoes, p.clientes, p.pedidosTotvs, p.notas, p.faturas, p.metas, p.revistas]) {
      expect(lista.length).toBeGreaterThan(0);
    }
    // Cross-references the app's indexes assume.
    const seqs = new Set(p.referencias.map((x) => x.s));
    // Two keys identify a reference: SKUs point to its number `s` (tuple position 1), while photos
    // point to its code `r` (position 0).
    const codigos = new Set(p.referencias.map((x) => x.r));
    expect(p.skus.every((k) => seqs.has(k[1]))).toBe(true);
    expect(p.fotos.every((f) => codigos.has(f[0]))).toBe(true);
    expect(p.referencias.every((x) => x.gr === null || x.gr in p.grades)).toBe(true);
    expect(p.skus.every((k) => k[2] === null || k[2] in p.cores)).toBe(true);
    // montarPacote creates a price entry for each table it sends, even one without prices, so the
    // two key sets must match. Both sides sort as text, which puts "10" before "2" on both.
    expect(Object.keys(p.precosRef).sort()).toEqual(p.tabelas.map((t) => String(t.cd)).sort());
    expect(p.condicoes.some((c) => c.cd === 1) && p.condicoes.some((c) => c.regra) && p.condicoes.some((c) => !c.regra)).toBe(true);
    // The seed has to supply three kinds of magazine: a video with its file, a double-page one and
    // a plain one.
    expect(p.revistas.some((x) => x.tipo === 'video' && x.video) && p.revistas.some((x) => x.dupla) && p.revistas.some((x) => x.tipo !== 'video' && !x.dupla)).toBe(true);
    expect(p.revistas.flatMap((x) => x.paginas).every((s) => s.startsWith('revista-'))).toBe(true);
    const notas = p.notas.map((n) => n.data);
    // The copy matters because sort and reverse change the array in place, and the original order
    // is what is being tested. Equal dates are equal strings, so ties cannot fail here.
    expect(notas).toEqual([...notas].sort().reverse());
  });

  it('leva os casos de preço 0 por SKU e de referência sem preço na tabela', () => {
    const p = pacoteDe('corvel', 101);
    const padrao = String(p.tabelas[0].cd);
    // Maps product code to reference number, so that a SKU price can be compared with the price of
    // its own reference.
    const refDe = new Map(p.skus.map((k) => [k[0], k[1]]));
    const zeros = Object.entries(p.precosSku[padrao]).filter(([, v]) => v === 0);
    // A SKU price of 0 is a stored value, not a missing one, and must survive next to a positive
    // reference price in the same table. The `?? 0` keeps a reference without a price from
    // counting as positive.
    expect(zeros.some(([prod]) => (p.precosRef[padrao][String(refDe.get(Number(prod)))] ?? 0) > 0)).toBe(true);
    // A reference without a price has no key at all in the table, rather than a 0 or a null.
    expect(p.referencias.some((r) => !(String(r.s) in p.precosRef[padrao]))).toBe(true);
  });

  it('entrega a cada representante só a própria carteira e o que é dela', () => {
    // Reads the expected portfolio straight from the table, independently of montarPacote. The
    // default sort compares numbers as text, which is fine only because both sides use it.
    const carteira = (site: string, rep: number) =>
      (db.prepare('SELECT cd FROM cli_clientes WHERE site = ? AND rep = ?').all(site, rep) as { cd: number }[]).map((c) => c.cd).sort();
    for (const [site, rep] of [['corvel', 101], ['corvel', 103], ['brivalto', 201]] as const) {
      const p = pacoteDe(site, rep);
      const meus = new Set(p.clientes.map((c) => c.cd));
      // `meus` is a Set, so this compares customer codes and not the order in which the package
      // lists them.
      expect([...meus].sort()).toEqual(carteira(site, rep));
      // The orders query also matches on the order's own `rep`, without looking at the portfolio.
      // This line requires that, in the seeded data, such orders still belong to portfolio
      // customers.
      expect(p.pedidosTotvs.every((x) => x.cli !== null && meus.has(x.cli))).toBe(true);
      expect(p.notas.every((x) => x.cli !== null && meus.has(x.cli))).toBe(true);
      expect(p.faturas.every((x) => meus.has(x.cli))).toBe(true);
      expect(Object.keys(p.perfil).every((cd) => meus.has(Number(cd)))).toBe(true);
      // Orders the office entered for portfolio customers come along too, with another `rep`.
      expect(p.pedidosTotvs.some((x) => x.rep !== rep)).toBe(true);
    }
    // Two representatives of the same site: customers must not overlap and targets must differ,
    // while the catalogue stays identical.
    const a = pacoteDe('corvel', 101);
    const b = pacoteDe('corvel', 102);
    expect(a.clientes.some((c) => b.clientes.some((d) => d.cd === c.cd))).toBe(false);
    expect(a.metas).not.toEqual(b.metas);
    // The catalogue is the site's, the same for everyone.
    expect(a.referencias).toEqual(b.referencias);
  });

  it('libera as tabelas pelo representante e as exclusivas de clientes só a quem tem o cliente', () => {
    // The table codes here come from the seed, so a change to its tables or portfolios means
    // revisiting these expectations.
    const tabs = (site: string, rep: number) => pacoteDe(site, rep).tabelas.map((t) => t.cd);
    expect(tabs('corvel', 103)).toContain(4);
    expect(tabs('corvel', 101)).not.toContain(4);
    expect(tabs('brivalto', 201)).toContain(11);
    expect(tabs('brivalto', 202)).not.toContain(11);
    expect(tabs('brivalto', 201)).not.toContain(13);
    // Other code here takes `tabelas[0]` as the default table, so the seeded order must put it
    // first.
    for (const [site, rep] of [['corvel', 101], ['brivalto', 203]] as const) expect(pacoteDe(site, rep).tabelas[0].padrao).toBe(true);
  });

  it('omite as listas opcionais que o site não tem e repassa os clientes novos', () => {
    // An empty optional list is left out of the package, so the field is undefined and not `[]`.
    expect(pacoteDe('brivalto', 201).tiposPedido).toBeUndefined();
    expect(pacoteDe('corvel', 101).tiposPedido?.[0]).toEqual({ cd: '01' });
    expect(pacoteDe('corvel', 101).clientesNovos).toBeUndefined();
    const novos = [{ id: '3f2a9c1e-7b4d-4c8e-9a10-5e6f7a8b9c0d', situacao: 'cadastrado' as const, cd: 512 }];
    // Calls montarPacote directly because `pacoteDe` has no way to pass new customers. The clock
    // is then the real one, which does not matter for this field.
    expect(montarPacote(db, { site: 'corvel', cdRepresentante: 101, clientesNovos: novos }).clientesNovos).toEqual(novos);
  });

  it('dá a um representante sem cadastro no ERP uma carteira vazia, com o catálogo do site', () => {
    // No row exists for 555, so the name becomes "Representante 555", the two percentages become 0
    // and `livrePct` becomes null. The strict schema must still accept that.
    const p = pacoteDe('corvel', 555);
    expect(esquemaPacote.safeParse(JSON.parse(JSON.stringify(p))).success).toBe(true);
    expect([p.clientes, p.pedidosTotvs, p.notas, p.faturas, p.metas]).toEqual([[], [], [], [], []]);
    expect(p.referencias.length).toBeGreaterThan(0);
    // With no portfolio and no place on a restricted list, only the tables open to everybody
    // remain.
    expect(p.tabelas.map((t) => t.cd)).toEqual([1, 2]);
  });

  it('não mistura os sites', () => {
    const c = pacoteDe('corvel', 101);
    const b = pacoteDe('brivalto', 201);
    expect(c.parametros).not.toEqual(b.parametros);
    expect(c.referencias.every((r) => r.r.startsWith('CV'))).toBe(true);
    // A representative's number means something only together with its site: 101 has customers in
    // one and none in the other.
    expect(pacoteDe('brivalto', 101).clientes).toEqual([]);
  });
});
