// What the simulated ERP does to each order and prospect, one agenda entry at
// a time. Outcomes depend only on counters and codes, never on chance, so a
// test that uploads the same things sees the same results.
import type Database from 'better-sqlite3';
import type { RegistroProspecto } from '../../src/contrato/registros';
import { chaveNfe } from '../semente/documentos';
import { guardarItensDoPedido } from '../semente/itensErp';
import { PERFIS } from '../semente/sites';
import type { Site } from '../semente/tipos';
import { registrarEvento, registrarSituacaoTotvs } from '../gestao/eventos';
import { registrarMudanca } from './mudancas';

/** Delay between an order entering the queue and the ERP taking it. */
export const ATRASO_ENVIO_MS = 5_000;
/** Delay between a prospect arriving and the ERP registering it. */
export const ATRASO_CADASTRO_MS = 8_000;
/** Time each ERP situation lasts before the next one. */
export const INTERVALO_PASSO_MS = 20_000;
/** Every Nth order handed to the ERP of a site is refused. */
export const A_CADA_ERRO_ENVIO = 5;
/** Every Nth prospect of a site is refused by the ERP. */
export const A_CADA_ERRO_CADASTRO = 4;
/** ERP orders whose number is a multiple of this are invoiced in part only. */
export const A_CADA_FATURAMENTO_PARCIAL = 3;

export const MENSAGEM_ERRO_ENVIO = 'O TOTVS recusou o pedido: cliente com pendência financeira no faturamento.';
export const MENSAGEM_ERRO_CADASTRO = 'O TOTVS recusou o cadastro: inscrição estadual não confere com a UF informada.';

/** TOTVS situation names by code. */
export const NOMES_SITUACAO_TOTVS: Readonly<Record<number, string>> = {
  1: 'InProgress',
  2: 'BillingReleased',
  3: 'PartiallyAnswered',
  4: 'Attended',
  5: 'Blocked',
  6: 'Canceled',
  7: 'InComposition',
  8: 'InAnalysis',
};

/**
 * The situations an order goes through after it enters the ERP (index 0, in
 * analysis), up to invoicing at the last step: released, blocked awaiting
 * release, picking, shipping, billing released.
 */
export const PASSOS_TOTVS: readonly { sit: number; mb: number | null }[] = [
  { sit: 8, mb: null },
  { sit: 1, mb: null },
  { sit: 5, mb: 4 },
  { sit: 5, mb: 3 },
  { sit: 5, mb: 2 },
  { sit: 2, mb: null },
];

export type Agendar = (quandoMs: number, tipo: TipoAgenda, alvo: string, passo?: number) => void;
export type TipoAgenda = 'enviar_pedido' | 'passo_pedido' | 'cadastrar_prospecto';

const dataDe = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const centavos = (v: number) => Math.round(v * 100) / 100;

function empresaDoSite(site: string) {
  return PERFIS[site as Site]?.empresas[0] ?? { emp: 1, cnpj: '00000000000191', cUf: 35, serie: 1, pedido: 1000, fat: 1000, nf: 1000 };
}

function proximo(db: Database.Database, sql: string, piso: number, ...p: unknown[]): number {
  const { n } = db.prepare(sql).get(...p) as { n: number | null };
  return Math.max(n ?? 0, piso) + 1;
}

interface LinhaPedidoPortal {
  id: string;
  site: string;
  cd_representante: number;
  cd_cliente: number;
  situacao: string;
  qt_pecas: number;
  vl_bruto: number;
  vl_desconto: number;
  vl_liquido: number;
  registro: string;
}

/** The ERP takes an order of the queue: numbers it, or refuses every Nth. */
export function enviarPedido(db: Database.Database, id: string, quandoMs: number, agendar: Agendar): void {
  const p = db.prepare('SELECT * FROM portal_pedidos WHERE id = ?').get(id) as LinhaPedidoPortal | undefined;
  if (!p || p.situacao !== 'na_fila') return;
  const ordem = proximo(
    db,
    `SELECT count(*) AS n FROM portal_pedidos WHERE site = ? AND (cd_pedido_totvs IS NOT NULL OR situacao = 'erro_envio')`,
    0,
    p.site,
  );
  if (ordem % A_CADA_ERRO_ENVIO === 0) {
    db.prepare(`UPDATE portal_pedidos SET situacao = 'erro_envio', erro_envio = ? WHERE id = ?`).run(MENSAGEM_ERRO_ENVIO, id);
    registrarEvento(db, { pedidoId: id, quando: new Date(quandoMs).toISOString(), tipo: 'erro_envio', texto: MENSAGEM_ERRO_ENVIO });
    return;
  }
  const empresa = empresaDoSite(p.site);
  const cd = proximo(db, 'SELECT max(cd) AS n FROM erp_pedidos WHERE site = ? AND emp = ?', empresa.pedido, p.site, empresa.emp);
  const r = JSON.parse(p.registro) as { cdCondpgto: number; cdTabpreco: number; previsaoFaturamento?: string | null };
  const { sit, mb } = PASSOS_TOTVS[0];
  db.prepare(
    `INSERT INTO erp_pedidos (site, emp, cd, cli, rep, data, pecas, valor, bruto, desconto, sit, mb, cond, tab, prev, atendida, cancelada)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0)`,
  ).run(
    p.site, empresa.emp, cd, p.cd_cliente, p.cd_representante, dataDe(quandoMs), p.qt_pecas, p.vl_liquido, p.vl_bruto,
    p.vl_desconto, sit, mb, r.cdCondpgto, r.cdTabpreco, r.previsaoFaturamento ?? null,
  );
  db.prepare(
    `UPDATE portal_pedidos SET situacao = 'enviado', cd_empresa = ?, cd_pedido_totvs = ?, situacao_totvs = ? WHERE id = ?`,
  ).run(empresa.emp, cd, NOMES_SITUACAO_TOTVS[sit], id);
  guardarItensDoPedido(db, { site: p.site, emp: empresa.emp, cd, registro: p.registro, vlBruto: p.vl_bruto });
  registrarMudanca(db, { site: p.site, tipo: 'pedido', emp: empresa.emp, chave: String(cd), quandoMs });
  registrarEvento(db, { pedidoId: id, quando: new Date(quandoMs).toISOString(), tipo: 'envio', texto: `Gravado no TOTVS como ${empresa.emp}/${cd}.` });
  agendar(quandoMs + INTERVALO_PASSO_MS, 'passo_pedido', `${p.site}:${empresa.emp}:${cd}`, 1);
}

interface LinhaErp {
  site: string;
  emp: number;
  cd: number;
  cli: number;
  pecas: number | null;
  valor: number | null;
  cond: number | null;
}

/** Moves an ERP order to its next situation; the last one invoices it. */
export function passoPedido(db: Database.Database, alvo: string, passo: number, quandoMs: number, agendar: Agendar): void {
  const [site, emp, cd] = alvo.split(':');
  const e = db.prepare('SELECT * FROM erp_pedidos WHERE site = ? AND emp = ? AND cd = ?').get(site, Number(emp), Number(cd)) as
    | LinhaErp
    | undefined;
  if (!e) return;
  let sit: number;
  let mb: number | null = null;
  if (passo < PASSOS_TOTVS.length) {
    ({ sit, mb } = PASSOS_TOTVS[passo]);
    db.prepare('UPDATE erp_pedidos SET sit = ?, mb = ? WHERE site = ? AND emp = ? AND cd = ?').run(sit, mb, e.site, e.emp, e.cd);
    agendar(quandoMs + INTERVALO_PASSO_MS, 'passo_pedido', alvo, passo + 1);
  } else {
    const pecas = e.pecas ?? 0;
    const parcial = e.cd % A_CADA_FATURAMENTO_PARCIAL === 0 && pecas >= 2;
    sit = parcial ? 3 : 4;
    const atendida = parcial ? Math.floor(pecas / 2) : pecas;
    db.prepare('UPDATE erp_pedidos SET sit = ?, mb = NULL, atendida = ? WHERE site = ? AND emp = ? AND cd = ?').run(
      sit, atendida, e.site, e.emp, e.cd,
    );
    faturar(db, e, atendida, quandoMs);
  }
  db.prepare('UPDATE portal_pedidos SET situacao_totvs = ? WHERE site = ? AND cd_empresa = ? AND cd_pedido_totvs = ?').run(
    NOMES_SITUACAO_TOTVS[sit], e.site, e.emp, e.cd,
  );
  registrarSituacaoTotvs(db, { site: e.site, emp: e.emp, cd: e.cd, nome: NOMES_SITUACAO_TOTVS[sit], quandoMs });
  registrarMudanca(db, { site: e.site, tipo: 'pedido', emp: e.emp, chave: String(e.cd), quandoMs });
}

/** An invoice for the pieces served, with its access key and its receivables. */
function faturar(db: Database.Database, e: LinhaErp, pecas: number, quandoMs: number): void {
  const empresa = PERFIS[e.site as Site]?.empresas.find((x) => x.emp === e.emp) ?? empresaDoSite(e.site);
  const data = dataDe(quandoMs);
  const fat = proximo(db, 'SELECT max(fat) AS n FROM erp_notas WHERE site = ? AND emp = ?', empresa.fat, e.site, e.emp);
  const nf = proximo(db, 'SELECT max(nf) AS n FROM erp_notas WHERE site = ? AND emp = ?', empresa.nf, e.site, e.emp);
  const valor = centavos(((e.valor ?? 0) * pecas) / (e.pecas || 1));
  const transportadoras = PERFIS[e.site as Site]?.transportadoras ?? [];
  const transp = transportadoras.length ? transportadoras[e.cd % transportadoras.length] : null;
  const chave = chaveNfe({
    cUf: empresa.cUf,
    data,
    cnpj: empresa.cnpj,
    serie: empresa.serie,
    numero: nf,
    codigo: 10_000_000 + ((e.cd * 7919 + nf) % 89_999_999),
  });
  db.prepare(
    `INSERT INTO erp_notas (site, emp, fat, data, nf, serie, cli, pecas, valor, transp, chave, sit, pe, pc)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(e.site, e.emp, fat, data, nf, String(empresa.serie), e.cli, pecas, valor, transp, chave, e.emp, e.cd);

  const cond = db.prepare('SELECT prazo, parcelas FROM com_condicoes WHERE site = ? AND cd = ?').get(e.site, e.cond) as
    | { prazo: number | null; parcelas: number | null }
    | undefined;
  const parcelas = Math.max(1, cond?.parcelas ?? 1);
  const passoDias = cond?.prazo === 0 ? 0 : 30;
  const titulo = db.prepare('INSERT OR REPLACE INTO erp_faturas (site, cli, nr, parc, emissao, venc, valor) VALUES (?, ?, ?, ?, ?, ?, ?)');
  let resto = valor;
  for (let k = 1; k <= parcelas; k++) {
    const v = k === parcelas ? centavos(resto) : centavos(valor / parcelas);
    resto = centavos(resto - v);
    titulo.run(e.site, e.cli, nf, k, data, dataDe(quandoMs + passoDias * k * 86_400_000), v);
  }
  db.prepare('UPDATE cli_clientes SET ultima = ?, vl_ultima = ? WHERE site = ? AND cd = ?').run(data, valor, e.site, e.cli);
  registrarMudanca(db, { site: e.site, tipo: 'nota', emp: e.emp, chave: `${fat}|${data}`, quandoMs });
}

interface LinhaProspecto {
  id: string;
  site: string;
  cd_representante: number;
  situacao: string;
  registro: string;
}

/** A prospect as the upload stored it (already checked against its record rules). */
type RegistroGuardado = Omit<RegistroProspecto, 'id' | 'criadoEm' | 'observacao'>;

const ouNulo = (t: string | null | undefined) => (t ? t : null);

export const jaCadastrado = (nome: string, cd: number) =>
  `O TOTVS já tem o cliente ${nome} (${cd}) com este CPF/CNPJ.`;

/**
 * Registers a prospect in the ERP: a new customer code in the representative's
 * portfolio, and the orders waiting for it go to the ERP queue. A document the
 * ERP already holds is refused with that customer's name and code instead, so
 * the portfolio never gets the same shop twice. Returns the code, or the refusal.
 */
export function incluirNoErp(
  db: Database.Database,
  id: string,
  quandoMs: number,
  agendar: Agendar,
): { ok: true; cd: number } | { ok: false; erro: string } {
  const p = db.prepare('SELECT * FROM portal_prospectos WHERE id = ?').get(id) as LinhaProspecto | undefined;
  if (!p) return { ok: false, erro: 'Cliente novo não encontrado.' };
  const r = JSON.parse(p.registro) as RegistroGuardado;
  const existente = db.prepare('SELECT cd, nome, fantasia FROM cli_clientes WHERE site = ? AND doc = ? ORDER BY cd LIMIT 1').get(p.site, r.cpfCnpj) as
    | { cd: number; nome: string; fantasia: string | null }
    | undefined;
  if (existente) {
    const erro = jaCadastrado(existente.fantasia || existente.nome, existente.cd);
    db.prepare(`UPDATE portal_prospectos SET situacao = 'erro_envio', erro = ? WHERE id = ?`).run(erro, id);
    return { ok: false, erro };
  }
  const base = PERFIS[p.site as Site]?.baseCliente ?? 0;
  const cd = proximo(db, 'SELECT max(cd) AS n FROM cli_clientes WHERE site = ?', base, p.site);
  const endereco = [r.logradouro, r.numero, r.complemento].filter(Boolean).join(', ');
  db.prepare(
    `INSERT INTO cli_clientes (site, cd, rep, nome, fantasia, doc, tipo, ie, bloqueado, inativo, email, fone, endereco,
       bairro, cidade, uf, cep, limite, saldo_limite, desc_max, atraso, primeira, ultima, vl_ultima)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, NULL, NULL, ?, NULL, NULL)`,
  ).run(
    p.site, cd, p.cd_representante, r.nome.toUpperCase(), ouNulo(r.fantasia), r.cpfCnpj, r.tipoPessoa, ouNulo(r.inscricaoEstadual),
    ouNulo(r.email), ouNulo(r.telefone), endereco, ouNulo(r.bairro), ouNulo(r.cidade), ouNulo(r.uf?.toUpperCase()), ouNulo(r.cep),
    dataDe(quandoMs),
  );
  db.prepare(`UPDATE portal_prospectos SET situacao = 'cadastrado', cd = ?, erro = NULL WHERE id = ?`).run(cd, id);
  db.prepare('UPDATE portal_pedidos SET cd_cliente = ? WHERE prospecto_id = ?').run(cd, id);
  const liberados = db
    .prepare(`SELECT id FROM portal_pedidos WHERE prospecto_id = ? AND situacao = 'aguardando_cliente' ORDER BY numero`)
    .all(id) as { id: string }[];
  for (const { id: pedidoId } of liberados) {
    db.prepare(`UPDATE portal_pedidos SET situacao = 'na_fila' WHERE id = ?`).run(pedidoId);
    agendar(quandoMs + ATRASO_ENVIO_MS, 'enviar_pedido', pedidoId);
  }
  return { ok: true, cd };
}

/**
 * The ERP registers a prospect by itself, a while after it arrived, unless the
 * office acted first; every Nth is refused.
 */
export function cadastrarProspecto(db: Database.Database, id: string, quandoMs: number, agendar: Agendar): void {
  const p = db.prepare('SELECT site, situacao FROM portal_prospectos WHERE id = ?').get(id) as
    | Pick<LinhaProspecto, 'site' | 'situacao'>
    | undefined;
  if (!p || p.situacao !== 'novo') return;
  const ordem = proximo(db, `SELECT count(*) AS n FROM portal_prospectos WHERE site = ? AND situacao <> 'novo'`, 0, p.site);
  if (ordem % A_CADA_ERRO_CADASTRO === 0) {
    db.prepare(`UPDATE portal_prospectos SET situacao = 'erro_envio', erro = ? WHERE id = ?`).run(MENSAGEM_ERRO_CADASTRO, id);
    return;
  }
  incluirNoErp(db, id, quandoMs, agendar);
}
