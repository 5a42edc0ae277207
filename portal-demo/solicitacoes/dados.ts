/*
 * Keeps the change and cancellation requests in SQLite. A received request goes through one
 * transaction that looks for its id first, then checks the customer and the order, and only then
 * inserts, so a refusal leaves no row behind. Both listings share one SELECT and one row mapper
 * and differ in filter and order. An answer is a single update that takes effect only while the
 * row is still pending. Refusals leave as ErroPortal with an HTTP status.
 */
import type Database from 'better-sqlite3';
import type { SolicitacaoListada } from '../../src/regras/solicitacoes';
import { ErroPortal } from '../erros';
import { formaCanonica, type Solicitacao } from './validacao';

export const CLIENTE_FORA_DA_CARTEIRA = 'Cliente fora da sua carteira.';
export const PEDIDO_DE_OUTRO_CLIENTE = 'O pedido não é deste cliente (ou não está na sua carteira).';
export const ID_COM_OUTRO_CONTEUDO =
  'Esta solicitação já foi recebida com outro conteúdo: abra um novo formulário para fazer outra solicitação.';

/**
 * The route fills this from the session user, so the site and the representative do not come from
 * the request body.
 */
export interface Autor {
  usuarioId: number;
  site: string;
  cdRepresentante: number;
}

/**
 * "12-345" matches and gives company 12 and number 345. A UUID has four hyphens, so the anchors
 * keep it out and it is looked up as a portal order id.
 */
const IDENTIDADE_TOTVS = /^(\d+)-(\d+)$/;

/** Company and TOTVS number of the order the request names, checked against its customer. */
function pedidoDoCliente(db: Database.Database, a: Autor, s: Solicitacao): { emp: number | null; cd: number | null } {
  const totvs = IDENTIDADE_TOTVS.exec(s.pedido);
  if (totvs) {
    const emp = Number(totvs[1]);
    const cd = Number(totvs[2]);
    // This query does not look at the representative: it relies on the caller having matched the
    // customer to the representative beforehand.
    const achou = db.prepare('SELECT 1 FROM erp_pedidos WHERE site = ? AND emp = ? AND cd = ? AND cli = ?').get(a.site, emp, cd, s.cdCliente);
    if (!achou) throw new ErroPortal(422, PEDIDO_DE_OUTRO_CLIENTE);
    return { emp, cd };
  }
  const achou = db
    .prepare('SELECT 1 FROM portal_pedidos WHERE id = ? AND site = ? AND cd_representante = ? AND cd_cliente = ?')
    .get(s.pedido, a.site, a.cdRepresentante, s.cdCliente);
  if (!achou) throw new ErroPortal(422, PEDIDO_DE_OUTRO_CLIENTE);
  // Both stay null because a portal order may have no number yet; SELECAO falls back to the
  // order's own columns when listing.
  return { emp: null, cd: null };
}

/**
 * Records the request once. The same id with the same content is a replay and
 * records nothing new; the same id with other content is refused.
 */
export function receberSolicitacao(db: Database.Database, a: Autor, s: Solicitacao, agora: Date): void {
  // The same text serves for the comparison with the stored row and for the insert, so both sides
  // of a later comparison are built alike.
  const corpo = formaCanonica(s);
  // An ErroPortal thrown inside rolls the transaction back and still reaches the caller.
  db.transaction(() => {
    // The search goes by id alone because the id is the table's primary key: one already used by
    // another site or representative would break the insert, so it has to be found here and
    // refused with 409.
    const anterior = db.prepare('SELECT site, cd_representante, corpo FROM portal_solicitacoes WHERE id = ?').get(s.id) as
      | { site: string; cd_representante: number; corpo: string }
      | undefined;
    if (anterior) {
      if (anterior.site !== a.site || anterior.cd_representante !== a.cdRepresentante || anterior.corpo !== corpo) {
        throw new ErroPortal(409, ID_COM_OUTRO_CONTEUDO);
      }
      // A replay only raises the counter, from the default 1 to 2 on the second delivery.
      // Returning before the checks below lets a retry succeed even if the customer has left the
      // portfolio since.
      db.prepare('UPDATE portal_solicitacoes SET recebimentos = recebimentos + 1 WHERE id = ?').run(s.id);
      return;
    }
    // Must run before pedidoDoCliente, whose TOTVS lookup does not check the representative.
    const cliente = db.prepare('SELECT 1 FROM cli_clientes WHERE site = ? AND cd = ? AND rep = ?').get(a.site, s.cdCliente, a.cdRepresentante);
    if (!cliente) throw new ErroPortal(422, CLIENTE_FORA_DA_CARTEIRA);
    const { emp, cd } = pedidoDoCliente(db, a, s);
    // The columns left out take their defaults: situacao 'pendente' and recebimentos 1. An empty
    // descricao becomes NULL, just as the canonical text leaves it out.
    db.prepare(
      `INSERT INTO portal_solicitacoes
         (id, usuario_id, site, cd_representante, tipo, cd_cliente, pedido, cd_empresa, cd_pedido_totvs, motivo, descricao, corpo, criado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(s.id, a.usuarioId, a.site, a.cdRepresentante, s.tipo, s.cdCliente, s.pedido, emp, cd, s.motivo, s.descricao || null, corpo, agora.toISOString());
  })();
}

interface LinhaSolicitacao {
  id: string;
  tipo: string;
  situacao: string;
  cd_empresa: number | null;
  cd_pedido_totvs: number | null;
  cd_cliente: number;
  fantasia: string | null;
  cliente: string | null;
  criado_em: string;
  motivo: string;
  descricao: string | null;
  resposta: string | null;
  respondido_por: string | null;
  cd_representante: number;
  representante: string | null;
}

// A portal order's TOTVS number arrives after the request: read it from the order.
const SELECAO = `
  SELECT s.id, s.tipo, s.situacao, s.cd_cliente, s.criado_em, s.motivo, s.descricao, s.resposta, s.respondido_por,
         s.cd_representante,
         COALESCE(s.cd_empresa, p.cd_empresa) AS cd_empresa,
         COALESCE(s.cd_pedido_totvs, p.cd_pedido_totvs) AS cd_pedido_totvs,
         c.fantasia, c.nome AS cliente, r.nome AS representante
  FROM portal_solicitacoes s
  LEFT JOIN portal_pedidos p ON p.id = s.pedido AND p.site = s.site
  LEFT JOIN cli_clientes c ON c.site = s.site AND c.cd = s.cd_cliente
  LEFT JOIN erp_representantes r ON r.site = s.site AND r.cd = s.cd_representante`;

/**
 * Leaves out the representative's code and name; solicitacoesPendentes adds them for its own
 * callers.
 */
function listada(l: LinhaSolicitacao): SolicitacaoListada {
  return {
    id: l.id,
    tipo: l.tipo,
    situacao: l.situacao,
    cdEmpresa: l.cd_empresa,
    cdPedidoTotvs: l.cd_pedido_totvs,
    cdCliente: l.cd_cliente,
    fantasia: l.fantasia,
    cliente: l.cliente,
    criadoEm: l.criado_em,
    motivo: l.motivo,
    descricao: l.descricao,
    resposta: l.resposta,
    respondidoPor: l.respondido_por,
  };
}

/** The representative's requests, newest first. */
export function solicitacoesDoRepresentante(db: Database.Database, site: string, cdRepresentante: number): SolicitacaoListada[] {
  // criado_em is ISO text in UTC, so text order is time order. Two requests in the same
  // millisecond are settled by rowid, the later insert first.
  const linhas = db
    .prepare(`${SELECAO} WHERE s.site = ? AND s.cd_representante = ? ORDER BY s.criado_em DESC, s.rowid DESC`)
    .all(site, cdRepresentante) as LinhaSolicitacao[];
  return linhas.map(listada);
}

export type SolicitacaoDoPainel = SolicitacaoListada & { cdRepresentante: number; representante: string | null };

/** The site's requests still waiting for the office, oldest first (first come, first answered). */
export function solicitacoesPendentes(db: Database.Database, site: string): SolicitacaoDoPainel[] {
  const linhas = db
    .prepare(`${SELECAO} WHERE s.site = ? AND s.situacao = 'pendente' ORDER BY s.criado_em, s.rowid`)
    .all(site) as LinhaSolicitacao[];
  return linhas.map((l) => ({ ...listada(l), cdRepresentante: l.cd_representante, representante: l.representante }));
}

export type Resposta = 'aprovada' | 'recusada' | 'concluida';
/**
 * The type does not exist at run time; this list gives the same three values to code that has to
 * test a string.
 */
export const RESPOSTAS: readonly Resposta[] = ['aprovada', 'recusada', 'concluida'];

/** Answers a pending request of the site; false when there is none (answered already, or another site's). */
export function responderSolicitacao(
  db: Database.Database,
  site: string,
  id: string,
  situacao: Resposta,
  resposta: string,
  quem: string,
  agora: Date,
): boolean {
  // The pending condition sits in the UPDATE itself, so of two answers to one request the first
  // wins and the second changes 0 rows. The id is the primary key, so changes is 0 or 1.
  const r = db
    .prepare(
      `UPDATE portal_solicitacoes SET situacao = ?, resposta = ?, respondido_por = ?, respondido_em = ?
       WHERE id = ? AND site = ? AND situacao = 'pendente'`,
    )
    .run(situacao, resposta, quem, agora.toISOString(), id, site);
  return r.changes === 1;
}
