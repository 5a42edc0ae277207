/*
 * Turns stored portal orders into what managers read: a capped list per filter, and one order in
 * full. Both start from rows of `portal_pedidos` and combine columns with the JSON kept in
 * `registro`, adding customer and representative names from other tables. For the detail, a caller
 * first gets the row through `linhaDoPedido`, which ties the id to the site, and passes it to
 * `detalheDoPedido`, which adds the priced items and the recorded events. Nothing here writes to
 * the database.
 */
import type Database from 'better-sqlite3';
import type {
  DetalhePedidoGestao,
  FiltroGestao,
  ItemPedidoGestao,
  PendenciaGestao,
  ResumoPedidoGestao,
} from '../../src/contrato/gestao';
import type { RegistroPedido } from '../../src/contrato/registros';
import { calcularTotais, descontoEmCascata } from '../../src/regras';
import { eventosDoPedido } from './eventos';

/**
 * Which orders each filter of the management lists holds:
 * - `aprovacao`: waiting for a manager's decision (`aguardando_aprovacao`);
 * - `envio`: handed on but not yet in TOTVS — in the queue (`na_fila`), waiting
 *   for a new customer's registration (`aguardando_cliente`), or refused by
 *   TOTVS (`erro_envio`);
 * - `totvs`: numbered by TOTVS (`enviado`);
 * - `todos`: every order of the site.
 * Newest first (the portal number grows with arrival), at most LIMITE_LISTA.
 */
export const SITUACOES_DO_FILTRO: Record<FiltroGestao, readonly string[] | null> = {
  aprovacao: ['aguardando_aprovacao'],
  envio: ['na_fila', 'aguardando_cliente', 'erro_envio'],
  totvs: ['enviado'],
  todos: null,
};

/**
 * The cut comes after sorting by number, so with 250 matching orders the 50 oldest are left out.
 */
export const LIMITE_LISTA = 200;

/**
 * One row as `SELECT *` returns it, so the field names must match the columns. `pendencias` and
 * `registro` are JSON text, parsed on each use; malformed text there makes the reading throw.
 */
interface LinhaPedido {
  id: string;
  numero: number;
  site: string;
  cd_representante: number;
  cd_cliente: number;
  prospecto_id: string | null;
  situacao: string;
  cd_empresa: number | null;
  cd_pedido_totvs: number | null;
  situacao_totvs: string | null;
  qt_pecas: number;
  vl_bruto: number;
  vl_desconto: number;
  vl_liquido: number;
  pendencias: string;
  erro_envio: string | null;
  motivo_cancelamento: string | null;
  registro: string;
  recebido_em: string;
}

interface Cliente {
  nome: string;
  razao?: string;
  cidade?: string;
  uf?: string;
}

/**
 * Blank or non-text values count as absent, but a value that is kept comes back untrimmed.
 */
const texto = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** The customer as the manager reads it: the shop's name first, the company name beside it. */
function clienteDoPedido(db: Database.Database, l: LinhaPedido): Cliente {
  // Only a positive code is looked up among the registered customers. Any other code, or one whose
  // row is absent, goes on to the order's prospect, and if that is not found either the name
  // becomes `Cliente` plus the code.
  if (l.cd_cliente > 0) {
    const c = db.prepare('SELECT nome, fantasia, cidade, uf FROM cli_clientes WHERE site = ? AND cd = ?').get(l.site, l.cd_cliente) as
      | { nome: string; fantasia: string | null; cidade: string | null; uf: string | null }
      | undefined;
    // `||` and not `??`, so an empty trade name also gives way to the registered name.
    if (c) return semVazios({ nome: c.fantasia || c.nome, razao: c.nome, cidade: c.cidade, uf: c.uf });
  }
  if (l.prospecto_id) {
    const p = db.prepare('SELECT registro FROM portal_prospectos WHERE id = ?').get(l.prospecto_id) as { registro: string } | undefined;
    if (p) {
      const r = JSON.parse(p.registro) as Record<string, unknown>;
      const nome = texto(r.nome) ?? `Cliente ${l.cd_cliente}`;
      return semVazios({ nome: texto(r.fantasia) ?? nome, razao: nome, cidade: r.cidade, uf: r.uf });
    }
  }
  return { nome: `Cliente ${l.cd_cliente}` };
}

/**
 * Absent fields are left off the result instead of being set to null or empty text. `nome` is
 * copied unchecked, so the caller must already have chosen one.
 */
function semVazios(c: { nome: string; razao?: unknown; cidade?: unknown; uf?: unknown }): Cliente {
  const saida: Cliente = { nome: c.nome };
  const razao = texto(c.razao);
  const cidade = texto(c.cidade);
  const uf = texto(c.uf);
  if (razao) saida.razao = razao;
  if (cidade) saida.cidade = cidade;
  if (uf) saida.uf = uf;
  return saida;
}

function nomeRepresentante(db: Database.Database, site: string, cd: number): string {
  const r = db.prepare('SELECT nome FROM erp_representantes WHERE site = ? AND cd = ?').get(site, cd) as { nome: string } | undefined;
  return r?.nome ?? `Representante ${cd}`;
}

function pendencias(l: LinhaPedido): PendenciaGestao[] {
  const lista = JSON.parse(l.pendencias) as { codigo?: string; texto: string }[];
  // A pending item without a code gets an empty one, so readers find text in both fields.
  return lista.map((p) => ({ codigo: p.codigo ?? '', texto: p.texto }));
}

function resumo(db: Database.Database, l: LinhaPedido): ResumoPedidoGestao {
  const r = JSON.parse(l.registro) as RegistroPedido;
  // The list shows one name per customer, so the company name is taken out here; the detail keeps
  // it.
  const { razao: _razao, ...cliente } = clienteDoPedido(db, l);
  const s: ResumoPedidoGestao = {
    id: l.id,
    numero: l.numero,
    criadoEm: r.criadoEm,
    recebidoEm: l.recebido_em,
    cliente,
    representante: { nome: nomeRepresentante(db, l.site, l.cd_representante) },
    situacao: l.situacao,
    pendencias: pendencias(l),
    vlLiquido: l.vl_liquido,
    qtPecas: l.qt_pecas,
  };
  // `!= null` leaves the key off until there is a value.
  if (l.cd_pedido_totvs != null) s.cdPedidoTotvs = l.cd_pedido_totvs;
  if (l.situacao_totvs != null) s.situacaoTotvs = l.situacao_totvs;
  return s;
}

/** The site's orders of one filter, newest first. */
export function pedidosDoFiltro(db: Database.Database, site: string, filtro: FiltroGestao): ResumoPedidoGestao[] {
  const situacoes = SITUACOES_DO_FILTRO[filtro];
  const onde = situacoes ? `AND situacao IN (${situacoes.map(() => '?').join(', ')})` : '';
  const linhas = db
    .prepare(`SELECT * FROM portal_pedidos WHERE site = ? ${onde} ORDER BY numero DESC LIMIT ?`)
    .all(site, ...(situacoes ?? []), LIMITE_LISTA) as LinhaPedido[];
  return linhas.map((l) => resumo(db, l));
}

/**
 * An order of another site gives undefined, just like an id that does not exist. `decidirPedido`
 * calls this inside its transaction, so the situation it checks is the one it then changes.
 */
export function linhaDoPedido(db: Database.Database, site: string, id: string): LinhaPedido | undefined {
  return db.prepare('SELECT * FROM portal_pedidos WHERE id = ? AND site = ?').get(id, site) as LinhaPedido | undefined;
}

/**
 * The nullable fields come from left joins, where null means that no row matched or that its
 * column is empty.
 */
interface LinhaItem {
  s: number;
  r: string;
  d: string;
  cd_cor: string | null;
  cor: string | null;
  cd_tamanho: number | null;
  tamanho: string | null;
  preco_sku: number | null;
  preco_ref: number | null;
}

/** The condition's own discount, as the order's pricing combines it with the order's. */
function pctDaCondicao(db: Database.Database, site: string, cd: number): number {
  const c = db.prepare('SELECT desc_pct, tem_regra, regra_desconto_pct FROM com_condicoes WHERE site = ? AND cd = ?').get(site, cd) as
    | { desc_pct: number; tem_regra: number; regra_desconto_pct: number | null }
    | undefined;
  if (!c) return 0;
  // The rule's percentage replaces the condition's own and is not added to it: with `desc_pct` 5
  // and a rule of 8 the result is 8, and a rule of 0 gives 0. An unknown condition gives no
  // discount.
  return c.tem_regra && c.regra_desconto_pct != null ? c.regra_desconto_pct : c.desc_pct;
}

/** Each product of the order once, priced by the order's table as the portal priced the order. */
function itensDoPedido(db: Database.Database, l: LinhaPedido, r: RegistroPedido): ItemPedidoGestao[] {
  const quantidades = new Map<number, number>();
  // Repeated lines of a product are added up: 2 and 3 pieces become one entry of 5.
  for (const { cdProduto, quantidade } of r.itens) quantidades.set(cdProduto, (quantidades.get(cdProduto) ?? 0) + quantidade);
  // The reference is an inner join, so a product without one returns no row, while a gap in
  // colour, size or price only leaves nulls. The price table code is bound twice, once for each
  // price join.
  const consulta = db.prepare(
    `SELECT k.s, ref.r, ref.d, k.cd_cor, cor.nome AS cor, k.cd_tamanho, g.ds AS tamanho,
            ps.preco AS preco_sku, pr.preco AS preco_ref
       FROM cat_skus k
       JOIN cat_referencias ref ON ref.site = k.site AND ref.s = k.s
       LEFT JOIN cat_cores cor ON cor.site = k.site AND cor.cd = k.cd_cor
       LEFT JOIN cat_grades g ON g.site = k.site AND g.chave = ref.gr AND g.cd = k.cd_tamanho
       LEFT JOIN com_precos_sku ps ON ps.site = k.site AND ps.cd_tabela = ? AND ps.cd_produto = k.cd_produto
       LEFT JOIN com_precos_ref pr ON pr.site = k.site AND pr.cd_tabela = ? AND pr.s = k.s
      WHERE k.site = ? AND k.cd_produto = ?`,
  );
  const linhas = [...quantidades].sort((a, b) => a[0] - b[0]).map(([cdProduto, quantidade]) => {
    const k = consulta.get(r.cdTabpreco, r.cdTabpreco, l.site, cdProduto) as LinhaItem | undefined;
    // The product's own price wins over its reference's, and 0 stands in when neither exists. The
    // row travels along as `k` so that the descriptions are still at hand after the totals are
    // calculated.
    return { cdProduto, quantidade, precoTabela: k?.preco_sku ?? k?.preco_ref ?? 0, k };
  });
  const pct = descontoEmCascata(r.descontoPct, pctDaCondicao(db, l.site, r.cdCondpgto));
  const { itens } = calcularTotais(linhas, pct);
  // Without a catalogue row the item still appears, with the product code as its reference and
  // empty descriptions, so no ordered quantity disappears from the detail.
  return itens.map((i) => ({
    cdProduto: i.cdProduto,
    referencia: i.k?.r ?? String(i.cdProduto),
    descricao: i.k?.d ?? '',
    cor: i.k?.cor ?? i.k?.cd_cor ?? '',
    tamanho: i.k?.tamanho ?? (i.k?.cd_tamanho != null ? String(i.k.cd_tamanho) : ''),
    preco: i.precoTabela,
    quantidade: i.quantidade,
    vlLiquido: i.vlLiquido,
  }));
}

/** One order in full, with its items and history. */
export function detalheDoPedido(db: Database.Database, l: LinhaPedido): DetalhePedidoGestao {
  const r = JSON.parse(l.registro) as RegistroPedido;
  // Totals are columns stored with the order, while item prices and the condition's discount are
  // looked up again on each call.
  const d: DetalhePedidoGestao = {
    id: l.id,
    numero: l.numero,
    criadoEm: r.criadoEm,
    recebidoEm: l.recebido_em,
    representante: { nome: nomeRepresentante(db, l.site, l.cd_representante) },
    situacao: l.situacao,
    pendencias: pendencias(l),
    cliente: { cd: l.cd_cliente, ...clienteDoPedido(db, l) },
    totais: { qtPecas: l.qt_pecas, vlBruto: l.vl_bruto, vlDesconto: l.vl_desconto, vlLiquido: l.vl_liquido },
    descontoPct: r.descontoPct,
    itens: itensDoPedido(db, l, r),
    eventos: eventosDoPedido(db, l.id),
  };
  if (l.cd_empresa != null) d.cdEmpresa = l.cd_empresa;
  if (l.cd_pedido_totvs != null) d.cdPedidoTotvs = l.cd_pedido_totvs;
  if (l.situacao_totvs != null) d.situacaoTotvs = l.situacao_totvs;
  if (l.erro_envio) d.erroEnvio = l.erro_envio;
  // The reason is passed on only for a rejected order; in any other situation the column is left
  // out even when filled.
  if (l.situacao === 'reprovado' && l.motivo_cancelamento) d.motivo = l.motivo_cancelamento;
  // Absent notes are dropped before joining, so the separator appears only when both exist: `A ·
  // B`, or just `A`.
  const observacao = [texto(r.observacaoRepresentante), texto(r.observacaoPedido)].filter(Boolean).join(' · ');
  if (observacao) d.observacao = observacao;
  return d;
}
