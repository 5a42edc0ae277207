/*
 * Builds the complete data package of one representative from the database. Site and
 * representative number are bound to the queries, and the customer data is narrowed further by the
 * shared portfolio subquery. Lookups, open price tables and customer lists are prepared first,
 * because prices are loaded only for the open tables and each customer row picks up its own table
 * list. The remaining lists are read while the final object is put together, and optional fields
 * are added last. Everything runs synchronously, so no other code in this process can run between
 * two queries.
 */
import type Database from 'better-sqlite3';
import type { Cliente, ClienteNovo, Pacote, RegraCondicao } from '../../src/contrato/pacote';

/**
 * Site and representative number work as a pair: a number that exists in one site selects no
 * customers in another.
 */
export interface OpcoesPacote {
  site: string;
  cdRepresentante: number;
  /** Full name of the session's user; without it, the representative's name in the ERP. */
  nomeUsuario?: string;
  /** The portal's clock (tests pass a fixed one). */
  agora?: Date;
  /** Portal status of the new customers sent from the user's devices. */
  clientesNovos?: ClienteNovo[];
}

/**
 * Column values are unknown to the compiler, so the casts below are promises about the schema and
 * are not checked at run time.
 */
type Linha = Record<string, unknown>;
/**
 * SQLite has no boolean type and flags come back as 0 or 1. Null and other values count as false.
 */
const bool = (v: unknown): boolean => v === 1 || v === true;

/** The representative's portfolio customers, as a reused subquery. */
const CARTEIRA = 'SELECT cd FROM cli_clientes WHERE site = @site AND rep = @rep';

/**
 * A representative's data package: the site's catalogue, prices, payment terms
 * and parameters; portfolio, orders, invoices, receivables, targets and profiles
 * of their own customers only. Reads everything from the database on every call.
 */
export function montarPacote(db: Database.Database, opcoes: OpcoesPacote): Pacote {
  const p = { site: opcoes.site, rep: opcoes.cdRepresentante };
  const todos = (sql: string) => db.prepare(sql).all(p) as Linha[];
  // Returns rows as arrays in SELECT order. Where they go out as tuples, reordering the columns
  // would silently change the meaning of each position.
  const tuplas = (sql: string) => db.prepare(sql).raw(true).all(p) as unknown[][];

  // Undefined when the representative is not registered. The defaults below then apply, and the
  // package is still built.
  const rep = db.prepare('SELECT * FROM erp_representantes WHERE site = @site AND cd = @rep').get(p) as Linha | undefined;
  const representante = {
    cd: opcoes.cdRepresentante,
    nome: (rep?.nome as string | undefined) ?? `Representante ${opcoes.cdRepresentante}`,
    descontoPct: (rep?.desconto_pct as number | undefined) ?? 0,
    alcadaPct: (rep?.alcada_pct as number | undefined) ?? 0,
    livrePct: (rep?.livre_pct as number | null | undefined) ?? null,
  };

  const parametros: Record<string, string> = {};
  for (const l of todos('SELECT chave, valor FROM demo_parametros WHERE site = @site ORDER BY chave')) {
    parametros[l.chave as string] = l.valor as string;
  }

  const grades: Pacote['grades'] = {};
  // Sorting by key and then by `ordem` keeps the sizes in sequence. A list is created on its first
  // row, so a key that is present has at least one size.
  for (const l of todos('SELECT chave, cd, ds FROM cat_grades WHERE site = @site ORDER BY chave, ordem')) {
    (grades[l.chave as string] ??= []).push({ cd: l.cd as number, ds: l.ds as string });
  }
  const cores: Record<string, string> = {};
  for (const l of todos('SELECT cd, nome FROM cat_cores WHERE site = @site ORDER BY cd')) cores[l.cd as string] = l.nome as string;

  // Price tables open to the representative (no representative restriction, or
  // with them on the list); those valid only for some customers come in when a
  // portfolio customer has them.
  const tabelas = todos(`
    SELECT t.cd, t.descricao, t.padrao FROM com_tabelas t
    WHERE t.site = @site
      AND (NOT EXISTS (SELECT 1 FROM com_tabelas_rep r WHERE r.site = t.site AND r.cd_tabela = t.cd)
           OR EXISTS (SELECT 1 FROM com_tabelas_rep r WHERE r.site = t.site AND r.cd_tabela = t.cd AND r.rep = @rep))
      AND (t.so_clientes = 0
           OR EXISTS (SELECT 1 FROM cli_tabelas ct WHERE ct.site = t.site AND ct.cd_tabela = t.cd
                      AND ct.cd_cliente IN (${CARTEIRA})))
    ORDER BY t.ordem`).map((l) => ({ cd: l.cd as number, descricao: l.descricao as string, padrao: bool(l.padrao) }));

  const precosRef: Pacote['precosRef'] = {};
  const precosSku: Pacote['precosSku'] = {};
  // Both statements are prepared once and run again for each table. Raw two-column rows are
  // already the key and value pairs that Object.fromEntries expects.
  const stRef = db.prepare('SELECT s, preco FROM com_precos_ref WHERE site = ? AND cd_tabela = ? ORDER BY s').raw(true);
  const stSku = db.prepare('SELECT cd_produto, preco FROM com_precos_sku WHERE site = ? AND cd_tabela = ? ORDER BY cd_produto').raw(true);
  // Going through `tabelas`, and not through the price rows, keeps prices of tables closed to this
  // representative out of the package. A table without prices gets an empty object.
  for (const t of tabelas) {
    precosRef[t.cd] = Object.fromEntries(stRef.all(p.site, t.cd) as [number, number][]);
    precosSku[t.cd] = Object.fromEntries(stSku.all(p.site, t.cd) as [number, number][]);
  }

  // `regra` is null when the condition has no rule. When it has one, single limits may still be
  // null, so the flag column decides and not the values.
  const condicoes = todos('SELECT * FROM com_condicoes WHERE site = @site ORDER BY ordem').map((l) => ({
    cd: l.cd as number,
    d: l.d as string,
    prazo: l.prazo as number | null,
    parcelas: l.parcelas as number | null,
    desc: l.desc_pct as number,
    regra: bool(l.tem_regra)
      ? ({
          descontoPct: l.regra_desconto_pct,
          valorMinimo: l.regra_valor_minimo,
          valorMaximo: l.regra_valor_maximo,
          qtdMinima: l.regra_qtd_minima,
          qtdMaxima: l.regra_qtd_maxima,
        } as RegraCondicao)
      : null,
  }));
  // Column names equal the contract's field names, so the rows are sent as read. Renaming a column
  // here would change the package.
  const tiposDesconto = todos('SELECT cd, pct, nome FROM com_tipos_desconto WHERE site = @site ORDER BY ordem') as unknown as Pacote['tiposDesconto'];
  const tiposPedido = todos('SELECT cd FROM com_tipos_pedido WHERE site = @site ORDER BY ordem') as unknown as Pacote['tiposPedido'];

  // One query fetches the tables of all portfolio customers, instead of one query for each. Rows
  // (7, 1), (7, 3) and (9, 1) become 7 → [1, 3] and 9 → [1].
  const tabelasDe = new Map<number, number[]>();
  for (const [cli, tab] of tuplas(`SELECT cd_cliente, cd_tabela FROM cli_tabelas
      WHERE site = @site AND cd_cliente IN (${CARTEIRA}) ORDER BY cd_cliente, ordem`) as [number, number][]) {
    const l = tabelasDe.get(cli) ?? [];
    l.push(tab);
    tabelasDe.set(cli, l);
  }
  // Sorted by trade name, or by legal name where that is null, with the code settling ties so the
  // order is stable. Customers without tables of their own get an empty list.
  const clientes: Cliente[] = todos(`SELECT * FROM cli_clientes WHERE site = @site AND rep = @rep
      ORDER BY coalesce(fantasia, nome), cd`).map((l) => ({
    cd: l.cd as number,
    nome: l.nome as string,
    fantasia: l.fantasia as string | null,
    doc: l.doc as string,
    tipo: l.tipo as 'F' | 'J',
    ie: l.ie as string | null,
    bloqueado: bool(l.bloqueado),
    inativo: bool(l.inativo),
    email: l.email as string | null,
    fone: l.fone as string | null,
    end: l.endereco as string,
    bairro: l.bairro as string | null,
    cidade: l.cidade as string | null,
    uf: l.uf as string | null,
    cep: l.cep as string | null,
    limite: l.limite as number | null,
    saldoLimite: l.saldo_limite as number | null,
    descMax: l.desc_max as number | null,
    atraso: l.atraso as number | null,
    primeira: l.primeira as string | null,
    ultima: l.ultima as string | null,
    vlUltima: l.vl_ultima as number | null,
    tabelas: tabelasDe.get(l.cd as number) ?? [],
  }));

  // Keyed by customer code, with one `[s, pecas, valor]` tuple for each row. A customer without
  // rows has no key, so readers must expect undefined.
  const perfil: Pacote['perfil'] = {};
  for (const [cli, s, pecas, valor] of tuplas(`SELECT cli, s, pecas, valor FROM erp_perfil
      WHERE site = @site AND cli IN (${CARTEIRA}) ORDER BY cli, ordem`) as [number, number, number, number][]) {
    (perfil[cli] ??= []).push([s, pecas, valor]);
  }

  // Orders match on the representative's number or on a portfolio customer, so those entered under
  // another `rep` are included. Invoices and receivables match on the customer alone, targets on
  // the representative alone. `paginas` is stored as JSON text, and a malformed value would make
  // the whole call throw.
  const pacote: Pacote = {
    geradoEm: (opcoes.agora ?? new Date()).toISOString(),
    usuario: { nome: opcoes.nomeUsuario ?? representante.nome },
    representante,
    parametros,
    referencias: todos('SELECT s, r, d, g, sg, c, m, gr FROM cat_referencias WHERE site = @site ORDER BY s') as unknown as Pacote['referencias'],
    skus: tuplas('SELECT cd_produto, s, cd_cor, cd_tamanho FROM cat_skus WHERE site = @site ORDER BY ordem') as Pacote['skus'],
    fotos: (tuplas('SELECT r, cor, arquivo, capa FROM cat_fotos WHERE site = @site ORDER BY ordem') as [string, string | null, string, number][]).map(
      ([r, cor, arquivo, capa]) => [r, cor, arquivo, bool(capa)],
    ),
    grades,
    cores,
    precosRef,
    precosSku,
    tabelas,
    condicoes,
    clientes,
    pedidosTotvs: todos(`SELECT emp, cd, cli, rep, data, pecas, valor, bruto, desconto, sit, mb, cond, tab, prev, atendida, cancelada
      FROM erp_pedidos WHERE site = @site AND (rep = @rep OR cli IN (${CARTEIRA}))
      ORDER BY data DESC, emp, cd DESC`) as unknown as Pacote['pedidosTotvs'],
    notas: todos(`SELECT emp, fat, data, nf, serie, cli, pecas, valor, transp, chave, sit, pe, pc
      FROM erp_notas WHERE site = @site AND cli IN (${CARTEIRA})
      ORDER BY data DESC, emp, fat DESC`) as unknown as Pacote['notas'],
    faturas: todos(`SELECT cli, nr, parc, emissao, venc, valor FROM erp_faturas
      WHERE site = @site AND cli IN (${CARTEIRA}) ORDER BY cli, venc, nr, parc`) as unknown as Pacote['faturas'],
    metas: todos(`SELECT descricao, inicio, fim, valor, pecas, clientes FROM erp_metas
      WHERE site = @site AND rep = @rep ORDER BY ordem`) as unknown as Pacote['metas'],
    perfil,
    revistas: todos('SELECT id, titulo, tipo, video, paginas, dupla FROM mat_revistas WHERE site = @site ORDER BY ordem').map((l) => ({
      id: l.id as string,
      titulo: l.titulo as string,
      tipo: l.tipo as string,
      video: l.video as string | null,
      paginas: JSON.parse(l.paginas as string) as string[],
      dupla: bool(l.dupla),
    })),
  };
  // Fields that may be missing: sent only when the site has them.
  if (tiposDesconto?.length) pacote.tiposDesconto = tiposDesconto;
  // A length of 0 is falsy, so an empty list leaves the field out altogether.
  if (tiposPedido?.length) pacote.tiposPedido = tiposPedido;
  // Unlike the two lists above, an empty array is truthy and is sent. Only an absent option omits
  // the field.
  if (opcoes.clientesNovos) pacote.clientesNovos = opcoes.clientesNovos;
  return pacote;
}
