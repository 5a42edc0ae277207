// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarPortalSemeado, type PortalSemeado } from '../sincronizacao/testes-apoio';
import { CLIENTE_SEM_EMAIL, NOTA_NAO_ENCONTRADA } from './rotas';

/**
 * One seeded portal serves all the tests here, so a change that one test makes to the data stays
 * for those after it.
 */
let portal: PortalSemeado;
let rep: Record<string, string>;
beforeAll(async () => {
  portal = await criarPortalSemeado();
  rep = await portal.entrar();
});
afterAll(() => portal.fechar());

interface Nota {
  emp: number;
  fat: number;
  data: string;
  nf: number | null;
  serie: string | null;
  cli: number;
  chave: string | null;
}

/**
 * The condition is spliced into the SQL as text, so pass literals from this file only. The
 * ordering picks the newest match, which keeps the choice repeatable; when the seed has no match
 * the result is undefined and endereco throws.
 */
function notaDe(condicao: string): Nota {
  return portal.ctx.db
    .prepare(
      `SELECT n.* FROM erp_notas n JOIN cli_clientes c ON c.site = n.site AND c.cd = n.cli
       WHERE n.site = 'corvel' AND ${condicao} ORDER BY n.data DESC, n.fat LIMIT 1`,
    )
    .get() as Nota;
}
const endereco = (n: Nota) => `/api/app/notas/${n.emp}/${n.fat}/${n.data}`;

describe('invoice files', () => {
  it('the PDF is a one-page DANFE named after the invoice', async () => {
    const n = notaDe('c.rep = 101 AND n.nf IS NOT NULL');
    const r = await portal.pedir(`${endereco(n)}?f=pdf`, rep);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/pdf');
    // Expects a series in the name, so it relies on the chosen invoice having one; nomeBaseNota
    // leaves that part out otherwise.
    expect(r.headers.get('content-disposition')).toBe(`inline; filename="NF-${n.nf}-${n.serie}.pdf"`);
    // Loading parses the bytes, so a damaged file fails here even when the headers are right.
    const pdf = await PDFDocument.load(await r.arrayBuffer());
    expect(pdf.getPageCount()).toBe(1);
    expect(pdf.getTitle()).toBe(`DANFE ${n.nf}`);
  });

  it('the XML carries the access key and escapes what it quotes', async () => {
    const n = notaDe('c.rep = 101 AND n.nf IS NOT NULL');
    // The name holds four of the five characters that escaparXml replaces. The update must come
    // before the request, because the XML is built from the row at that moment.
    portal.ctx.db.prepare("UPDATE cli_clientes SET nome = 'Moda <Bela> & \"Cia\"' WHERE site = 'corvel' AND cd = ?").run(n.cli);
    const r = await portal.pedir(`${endereco(n)}?f=xml`, rep);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^application\/xml/);
    const xml = await r.text();
    expect(xml).toContain(`<chNFe>${n.chave}</chNFe>`);
    expect(xml).toContain(`<nNF>${n.nf}</nNF>`);
    expect(xml).toContain('<xNome>Moda &lt;Bela&gt; &amp; &quot;Cia&quot;</xNome>');
    // Matches an ampersand that does not begin one of the five predefined XML entities, so a
    // single unescaped one in any field fails the test.
    expect(xml).not.toMatch(/&(?!amp;|lt;|gt;|quot;|apos;)/);
  });

  // The paths are functions because this table is evaluated while tests are collected, before
  // beforeAll has set the portal. An undefined message means that any text is accepted.
  it.each([
    ['another representative\'s invoice', () => endereco(notaDe('c.rep <> 101')) + '?f=pdf', 404, NOTA_NAO_ENCONTRADA],
    ['an invoice that does not exist', () => '/api/app/notas/1/1/2026-01-01?f=xml', 404, NOTA_NAO_ENCONTRADA],
    ['a malformed address', () => "/api/app/notas/1/1'or'1/2026-01-01?f=xml", 404, NOTA_NAO_ENCONTRADA],
    ['an unknown format', () => endereco(notaDe('c.rep = 101 AND n.nf IS NOT NULL')) + '?f=doc', 400, undefined],
    ['an invoice not authorised yet', () => endereco(notaDe('c.rep = 101 AND n.nf IS NULL')) + '?f=pdf', 409, undefined],
  ])('%s answers %i with erro', async (_, caminho, status, erro) => {
    const r = await portal.pedir(caminho(), rep);
    expect(r.status).toBe(status);
    expect(await r.json()).toEqual({ erro: erro ?? expect.any(String) });
  });
});

describe('POST …/email', () => {
  it("answers the customer's addresses on file", async () => {
    const n = notaDe("c.rep = 101 AND n.nf IS NOT NULL AND c.email LIKE '%@%'");
    // pluck() returns the bare column value instead of a row object.
    const email = portal.ctx.db.prepare("SELECT email FROM cli_clientes WHERE site = 'corvel' AND cd = ?").pluck().get(n.cli);
    const r = await portal.pedir(`${endereco(n)}/email`, rep, { method: 'POST' });
    expect(r.status).toBe(200);
    // Holds while the stored field is a single address; with a separator in it the route would
    // answer several entries.
    expect(await r.json()).toEqual({ para: [email] });
  });

  it('a customer without e-mail is a 422 with the reason', async () => {
    // The number must be present: an unauthorised invoice would stop at 409 before the e-mail is
    // looked at.
    const n = notaDe('c.rep = 101 AND n.nf IS NOT NULL AND c.email IS NULL');
    const r = await portal.pedir(`${endereco(n)}/email`, rep, { method: 'POST' });
    expect(r.status).toBe(422);
    expect(await r.json()).toEqual({ erro: CLIENTE_SEM_EMAIL });
  });

  it("another representative's invoice is a 404", async () => {
    // No condition on nf is needed, since ownership is settled before authorisation and the answer
    // is 404 either way.
    const r = await portal.pedir(`${endereco(notaDe('c.rep <> 101'))}/email`, rep, { method: 'POST' });
    expect(r.status).toBe(404);
  });
});
