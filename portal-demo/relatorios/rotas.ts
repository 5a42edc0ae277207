/*
 * Serves the sold-products report as JSON to a signed-in representative. Building the routes
 * prepares the database first, so the context must already hold an open one. A request passes the
 * session check, then the representative, the dates and the optional client are judged in that
 * order, and only then does the query run. Site and representative come from the session, not from
 * the address. Refusals are thrown as ErroPortal.
 */
import { Hono } from 'hono';
import type { AmbientePortal, ContextoPortal } from '../contexto';
import { ErroPortal } from '../erros';
import { criarTabelaItensErp } from '../semente/itensErp';
import { SEM_CARTEIRA } from '../sincronizacao/receber';
import { criarEsquemaSincronizacao } from '../sincronizacao/esquema';
import { exigirSessao } from '../sessao/middleware';
import { produtosVendidos } from './produtosVendidos';

export const DATAS_INVALIDAS = 'Período inválido: informe de e ate como datas AAAA-MM-DD.';
export const foraDaCarteira = (cli: string) => `O cliente ${cli} não está na sua carteira.`;

/** Whether a text is a real calendar date written YYYY-MM-DD. */
export function dataValida(texto: string | undefined): texto is string {
  if (!texto || !/^\d{4}-\d{2}-\d{2}$/.test(texto)) return false;
  const d = new Date(`${texto}T00:00:00Z`);
  // An engine may roll 2026-02-30 over to 2 March instead of calling it invalid; written back it
  // reads 2026-03-02 and no longer equals the text.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === texto;
}

/** The reports the app asks the portal for. */
export function rotasRelatorios(ctx: ContextoPortal): Hono<AmbientePortal> {
  criarEsquemaSincronizacao(ctx.db);
  criarTabelaItensErp(ctx.db);
  const rotas = new Hono<AmbientePortal>();

  rotas.get('/relatorios/produtos', exigirSessao, (c) => {
    const u = c.var.usuario;
    if (u.cdRepresentante == null) throw new ErroPortal(403, SEM_CARTEIRA);
    const de = c.req.query('de');
    const ate = c.req.query('ate');
    if (!dataValida(de) || !dataValida(ate)) throw new ErroPortal(422, DATAS_INVALIDAS);
    const textoCli = c.req.query('cli');
    let cli: number | null = null;
    if (textoCli !== undefined && textoCli !== '') {
      // The digit test comes first, so text such as -5 never reaches the lookup.
      const naCarteira =
        /^\d{1,9}$/.test(textoCli) &&
        c.var.ctx.db
          .prepare('SELECT 1 FROM cli_clientes WHERE site = ? AND rep = ? AND cd = ?')
          .get(u.site, u.cdRepresentante, Number(textoCli)) !== undefined;
      if (!naCarteira) throw new ErroPortal(422, foraDaCarteira(textoCli.slice(0, 20)));
      cli = Number(textoCli);
    }
    return c.json({ linhas: produtosVendidos(c.var.ctx.db, { site: u.site, cdRepresentante: u.cdRepresentante, de, ate, cli }) });
  });

  return rotas;
}
