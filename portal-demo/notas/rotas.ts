/*
 * Serves an invoice as PDF or XML and answers the e-mail request for it. Both routes require a
 * session and then resolve the invoice through one shared function, which settles whose it is and
 * whether it is authorised. Past that point a handler can count on a number and a key being
 * present. The files are built from the database row on each request.
 */
import { Hono, type Context } from 'hono';
import type { AmbientePortal, ContextoPortal } from '../contexto';
import { ErroPortal } from '../erros';
import { criarEsquemaSincronizacao } from '../sincronizacao/esquema';
import { SEM_CARTEIRA } from '../sincronizacao/receber';
import { exigirSessao } from '../sessao/middleware';
import { buscarNota, emailsDoCliente, nomeBaseNota, type NotaCompleta } from './busca';
import { pdfDaNota } from './pdf';
import { xmlDaNota } from './xml';

export const NOTA_NAO_ENCONTRADA = 'Nota fiscal não encontrada.';
export const FORMATO_INVALIDO = 'Formato inválido: peça f=pdf ou f=xml.';
export const NOTA_SEM_AUTORIZACAO = 'Esta nota ainda não foi autorizada: o arquivo fica disponível depois da autorização.';
export const CLIENTE_SEM_EMAIL = 'O cliente não tem e-mail cadastrado no TOTVS: não foi possível enviar a nota.';

function notaDaRequisicao(c: Context<AmbientePortal>): NotaCompleta {
  const u = c.var.usuario;
  // A user without a representative code is stopped before any query; a code of 0 would pass,
  // since only null and undefined match.
  if (u.cdRepresentante == null) throw new ErroPortal(403, SEM_CARTEIRA);
  const nota = buscarNota(c.var.ctx.db, { site: u.site, cdRepresentante: u.cdRepresentante }, {
    emp: c.req.param('emp') ?? '',
    fat: c.req.param('fat') ?? '',
    data: c.req.param('data') ?? '',
  });
  // Comes before the authorisation check, so another representative's pending invoice answers 404
  // and not a 409 that would reveal it exists.
  if (!nota) throw new ErroPortal(404, NOTA_NAO_ENCONTRADA);
  // Documents come from the authorised XML, which an invoice without number lacks.
  if (nota.nf == null || !nota.chave) throw new ErroPortal(409, NOTA_SEM_AUTORIZACAO);
  return nota;
}

/** The invoice files (DANFE as PDF, XML) and the e-mail request, for the representative's customers only. */
export function rotasNotas(ctx: ContextoPortal): Hono<AmbientePortal> {
  criarEsquemaSincronizacao(ctx.db);
  const rotas = new Hono<AmbientePortal>();

  rotas.get('/notas/:emp/:fat/:data', exigirSessao, async (c) => {
    const f = c.req.query('f');
    // Checked before the lookup, so a missing or unknown format is a 400 even when the invoice
    // does not exist. It also leaves PDF as the only case after the XML branch.
    if (f !== 'pdf' && f !== 'xml') throw new ErroPortal(400, FORMATO_INVALIDO);
    const nota = notaDaRequisicao(c);
    const base = nomeBaseNota(nota);
    if (f === 'xml') {
      return c.body(xmlDaNota(nota), 200, {
        'Content-Type': 'application/xml; charset=utf-8',
        'Content-Disposition': `attachment; filename="${base}.xml"`,
      });
    }
    const pdf = await pdfDaNota(nota);
    return c.body(pdf as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${base}.pdf"`,
    });
  });

  rotas.post('/notas/:emp/:fat/:data/email', exigirSessao, (c) => {
    const nota = notaDaRequisicao(c);
    const para = emailsDoCliente(nota);
    // Also reached when the field has text but no piece of it contains an '@'.
    if (para.length === 0) throw new ErroPortal(422, CLIENTE_SEM_EMAIL);
    // The demo sends nothing: it answers whom the office's mailer would write to.
    return c.json({ para });
  });

  return rotas;
}
