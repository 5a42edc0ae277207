/*
 * Builds the HTTP routes under /gestao: a summary, a filtered order list, one order's detail and a
 * decision on an order. A request passes the session check and then the management check before
 * its handler runs. The lookups take the site from the session's user and not from the request, so
 * an id from another site is simply not found. Failures leave the handlers as ErroPortal with a
 * status and a message.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { ehFiltroGestao, FILTROS_GESTAO } from '../../src/contrato/gestao';
import type { AmbientePortal, ContextoPortal } from '../contexto';
import { ErroPortal, lerCorpoJson } from '../erros';
import { exigirSessao } from '../sessao/middleware';
import { decidirPedido, lerAcao, PEDIDO_NAO_ENCONTRADO } from './decisao';
import { criarEsquemaEventos } from './eventos';
import { indicadoresDoSite } from './indicadores';
import { detalheDoPedido, linhaDoPedido, pedidosDoFiltro } from './pedidos';

export const SEM_GESTAO = 'Seu usuário não tem acesso ao modo gestão.';
export const FILTRO_INVALIDO = `Filtro inválido: use ${FILTROS_GESTAO.join(', ')}.`;

/** Only management users; every query below is also bound to the user's own site. */
const exigirGestao: MiddlewareHandler<AmbientePortal> = async (c, next) => {
  if (!c.var.usuario.gestao) throw new ErroPortal(403, SEM_GESTAO);
  await next();
};

/** The management mode's indicators, order lists, order detail and decisions. */
export function rotasGestao(ctx: ContextoPortal): Hono<AmbientePortal> {
  criarEsquemaEventos(ctx.db);
  const rotas = new Hono<AmbientePortal>();
  // The order matters: exigirGestao reads c.var.usuario, so the session check has to run first.
  rotas.use('/gestao', exigirSessao, exigirGestao);
  rotas.use('/gestao/*', exigirSessao, exigirGestao);

  rotas.get('/gestao', (c) => c.json(indicadoresDoSite(c.var.ctx.db, c.var.usuario.site, c.var.ctx.agora())));

  rotas.get('/gestao/pedidos', (c) => {
    // Only a missing parameter takes the default; an empty `?filtro=` stays '' and goes through
    // the check below like any other value.
    const filtro = c.req.query('filtro') ?? 'aprovacao';
    if (!ehFiltroGestao(filtro)) throw new ErroPortal(400, FILTRO_INVALIDO);
    return c.json(pedidosDoFiltro(c.var.ctx.db, c.var.usuario.site, filtro));
  });

  const detalhe = (c: { var: AmbientePortal['Variables'] }, id: string) => {
    const l = linhaDoPedido(c.var.ctx.db, c.var.usuario.site, id);
    if (!l) throw new ErroPortal(404, PEDIDO_NAO_ENCONTRADO);
    return detalheDoPedido(c.var.ctx.db, l);
  };

  rotas.get('/gestao/pedidos/:id', (c) => c.json(detalhe(c, c.req.param('id'))));

  rotas.post('/gestao/pedidos/:id', async (c) => {
    const id = c.req.param('id');
    const acao = lerAcao(await lerCorpoJson(c));
    // The detail is read from the database after this call, so the reply shows the order as the
    // decision left it.
    decidirPedido(c.var.ctx, c.var.usuario, id, acao);
    return c.json(detalhe(c, id));
  });

  return rotas;
}
