/*
 * Builds the Hono routes through which a signed-in representative uploads records and reads back
 * orders and situations. Each route passes exigirSessao first, and its handler then takes the user
 * and the portal context from c.var. The reading routes limit their lookups to the user's site and
 * representative code, so a user without a code is stopped with a 403 before the lookup.
 */
import { Hono } from 'hono';
import type { AmbientePortal, ContextoPortal } from '../contexto';
import { ErroPortal, lerCorpoJson } from '../erros';
import { lerSituacoes } from '../erp/mudancas';
import { agoraErpMs } from '../erp/relogio';
import { exigirSessao } from '../sessao/middleware';
import { criarEsquemaSincronizacao } from './esquema';
import { pedidoDoRepresentante, pedidosDoRepresentante } from './pedidosServidor';
import { receberEnvio, SEM_CARTEIRA } from './receber';

const PEDIDO_NAO_ENCONTRADO = 'Pedido não encontrado.';

function representante(u: AmbientePortal['Variables']['usuario']): number {
  if (u.cdRepresentante == null) throw new ErroPortal(403, SEM_CARTEIRA);
  return u.cdRepresentante;
}

/** Upload of the devices' orders, visits and prospects; the order list and the situations feed. */
export function rotasSincronizacao(ctx: ContextoPortal): Hono<AmbientePortal> {
  // Done while the routes are being built, so the tables are there before a handler can be called.
  criarEsquemaSincronizacao(ctx.db);
  const rotas = new Hono<AmbientePortal>();

  rotas.post('/sincronizar', exigirSessao, async (c) => {
    const corpo = await lerCorpoJson(c);
    return c.json(receberEnvio(c.var.ctx, c.var.usuario, corpo));
  });

  rotas.get('/pedidos', exigirSessao, (c) => {
    const u = c.var.usuario;
    return c.json(pedidosDoRepresentante(c.var.ctx.db, u.site, representante(u)));
  });

  rotas.get('/pedidos/:id', exigirSessao, (c) => {
    const u = c.var.usuario;
    const p = pedidoDoRepresentante(c.var.ctx.db, u.site, representante(u), c.req.param('id'));
    // Another representative's order gives this same 404, so the answer doesn't tell that the id
    // exists.
    if (!p) throw new ErroPortal(404, PEDIDO_NAO_ENCONTRADO);
    return c.json(p);
  });

  rotas.get('/situacoes', exigirSessao, (c) => {
    const u = c.var.usuario;
    const { ctx: contexto } = c.var;
    // Just the exact value '1' asks for the notes; 'true' or a missing parameter gets pedidos
    // alone.
    const comNotas = c.req.query('notas') === '1';
    const s = lerSituacoes(
      contexto.db,
      { usuarioId: u.id, site: u.site, cdRepresentante: representante(u) },
      agoraErpMs(contexto),
      comNotas,
    );
    return c.json(comNotas ? s : { pedidos: s.pedidos });
  });

  return rotas;
}
