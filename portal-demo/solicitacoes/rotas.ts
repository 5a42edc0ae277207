/*
 * Serves the signed-in representative's order copy and requests over HTTP. Building the routes
 * first creates the tables they query. Each handler runs behind exigirSessao, takes the site and
 * the representative from the session user and narrows its queries with them. The copy route
 * resolves the order to its customer and answers with the addresses; the request routes hand over
 * to validation and storage. Failures are thrown as ErroPortal with a status and a message.
 */
import { Hono } from 'hono';
import type { AmbientePortal, ContextoPortal } from '../contexto';
import { ErroPortal, lerCorpoJson } from '../erros';
import { criarTabelaEmailsRepresentantes, emailDoRepresentante } from '../semente/emailsRepresentantes';
import { exigirSessao } from '../sessao/middleware';
import { criarEsquemaSincronizacao } from '../sincronizacao/esquema';
import { SEM_CARTEIRA } from '../sincronizacao/receber';
import { receberSolicitacao, solicitacoesDoRepresentante } from './dados';
import { criarEsquemaSolicitacoes } from './esquema';
import { validarSolicitacao } from './validacao';

export const PEDIDO_NAO_ENCONTRADO = 'Pedido não encontrado.';
export const PEDIDO_SEM_NUMERO = 'O pedido ainda não tem número do TOTVS: a cópia fica disponível depois que o TOTVS numerar.';

function representante(u: AmbientePortal['Variables']['usuario']): number {
  // The loose comparison catches both null and undefined but lets a code of 0 through.
  if (u.cdRepresentante == null) throw new ErroPortal(403, SEM_CARTEIRA);
  return u.cdRepresentante;
}

/** The addresses on file in one field, separated by `;`, `,` or blanks. */
function enderecos(campo: string | null | undefined): string[] {
  // A null or missing field gives an empty list, and pieces without "@" are dropped, including the
  // empty ones a trailing separator leaves.
  return (campo ?? '')
    .split(/[;,\s]+/)
    .map((e) => e.trim())
    .filter((e) => e.includes('@'));
}

/** The order copy by e-mail and the change and cancellation requests of the representative. */
export function rotasSolicitacoes(ctx: ContextoPortal): Hono<AmbientePortal> {
  criarEsquemaSincronizacao(ctx.db);
  criarEsquemaSolicitacoes(ctx.db);
  criarTabelaEmailsRepresentantes(ctx.db);
  const rotas = new Hono<AmbientePortal>();

  rotas.post('/pedidos/:id/copia', exigirSessao, (c) => {
    const u = c.var.usuario;
    const rep = representante(u);
    const { db } = c.var.ctx;
    const id = c.req.param('id');
    // The digit limits keep both numbers far below 2^53, so Number converts them exactly. An id
    // beyond them is looked up as a portal order id instead.
    const totvs = /^(\d{1,9})-(\d{1,12})$/.exec(id);
    let cdCliente: number;
    if (totvs) {
      const l = db
        .prepare('SELECT cli FROM erp_pedidos WHERE site = ? AND emp = ? AND cd = ? AND rep = ?')
        .get(u.site, Number(totvs[1]), Number(totvs[2]), rep) as { cli: number } | undefined;
      if (!l) throw new ErroPortal(404, PEDIDO_NAO_ENCONTRADO);
      cdCliente = l.cli;
    } else {
      const l = db
        .prepare('SELECT cd_cliente, cd_pedido_totvs FROM portal_pedidos WHERE id = ? AND site = ? AND cd_representante = ?')
        .get(id, u.site, rep) as { cd_cliente: number; cd_pedido_totvs: number | null } | undefined;
      // Another representative's order gets the same 404 as one that does not exist. This comes
      // before the 409 below, which would otherwise reveal that the order exists.
      if (!l) throw new ErroPortal(404, PEDIDO_NAO_ENCONTRADO);
      if (l.cd_pedido_totvs == null) throw new ErroPortal(409, PEDIDO_SEM_NUMERO);
      cdCliente = l.cd_cliente;
    }
    const cliente = db.prepare('SELECT email FROM cli_clientes WHERE site = ? AND cd = ?').get(u.site, cdCliente) as
      | { email: string | null }
      | undefined;
    // The Set keeps insertion order: the representative's addresses come first, and one that is
    // also on the customer's record appears once.
    const para = [...new Set([...enderecos(emailDoRepresentante(db, u.site, rep)), ...enderecos(cliente?.email)])];
    // The demo sends nothing: it answers whom the office's mailer would write to.
    return c.json({ para });
  });

  rotas.get('/solicitacoes', exigirSessao, (c) => {
    const u = c.var.usuario;
    return c.json(solicitacoesDoRepresentante(c.var.ctx.db, u.site, representante(u)));
  });

  rotas.post('/solicitacoes', exigirSessao, async (c) => {
    const u = c.var.usuario;
    // Runs before the body is read, so a user without a portfolio gets 403 whatever was sent.
    const rep = representante(u);
    const v = validarSolicitacao(await lerCorpoJson(c));
    if (!v.ok) throw new ErroPortal(422, v.erro);
    // The time comes from the context's clock, which the tests can set, and not from the system
    // directly.
    receberSolicitacao(c.var.ctx.db, { usuarioId: u.id, site: u.site, cdRepresentante: rep }, v.valor, c.var.ctx.agora());
    return c.json({ ok: true });
  });

  return rotas;
}
