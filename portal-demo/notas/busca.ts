/*
 * Finds one invoice together with its customer and maps the joined row to a NotaCompleta, from
 * which the file name and the e-mail recipients are also derived. The address parts arrive as
 * text, are checked for shape and only then reach the query as bound values. Because the query
 * also requires the user's site and representative code, a malformed, an absent and a foreign
 * invoice all end as undefined, and the caller cannot tell them apart.
 */
import type Database from 'better-sqlite3';
import { PERFIS } from '../semente/sites';
import type { Site } from '../semente/tipos';
import { nomesSites } from '../sessao/usuarios';

/** An invoice with what its documents show: issuer, customer, the order invoiced. */
export interface NotaCompleta {
  site: string;
  emp: number;
  fat: number;
  data: string;
  /**
   * While this or chave is missing, the routes treat the invoice as not yet authorised and give no
   * file.
   */
  nf: number | null;
  serie: string | null;
  pecas: number;
  valor: number;
  transp: string | null;
  chave: string | null;
  sit: number;
  pe: number;
  pc: number;
  /**
   * Here uf is a numeric code, whereas the customer's uf below is text.
   */
  emitente: { nome: string; cnpj: string; uf: number };
  cliente: {
    cd: number;
    nome: string;
    fantasia: string | null;
    doc: string;
    tipo: 'F' | 'J';
    ie: string | null;
    email: string | null;
    endereco: string;
    bairro: string | null;
    cidade: string | null;
    uf: string | null;
    cep: string | null;
  };
}

/**
 * The invoice named by the address, when it is of a customer in the
 * representative's portfolio; nothing otherwise, also for a malformed address.
 */
export function buscarNota(
  db: Database.Database,
  u: { site: string; cdRepresentante: number },
  ref: { emp: string; fat: string; data: string },
): NotaCompleta | undefined {
  // Twelve digits stay far below 2^53, so the Number() conversions below are exact. The date is
  // checked for shape only: '2026-13-45' passes and then has to match a stored date.
  if (!/^\d{1,9}$/.test(ref.emp) || !/^\d{1,12}$/.test(ref.fat) || !/^\d{4}-\d{2}-\d{2}$/.test(ref.data)) return undefined;
  // The c_ aliases keep customer columns apart from those of n.*, since a row comes back as one
  // object and equal names would overwrite each other. Access follows the representative on the
  // customer's record.
  const l = db
    .prepare(
      `SELECT n.*, c.cd AS c_cd, c.nome AS c_nome, c.fantasia AS c_fantasia, c.doc AS c_doc, c.tipo AS c_tipo, c.ie AS c_ie,
              c.email AS c_email, c.endereco AS c_endereco, c.bairro AS c_bairro, c.cidade AS c_cidade, c.uf AS c_uf, c.cep AS c_cep
       FROM erp_notas n JOIN cli_clientes c ON c.site = n.site AND c.cd = n.cli
       WHERE n.site = ? AND n.emp = ? AND n.fat = ? AND n.data = ? AND c.rep = ?`,
    )
    .get(u.site, Number(ref.emp), Number(ref.fat), ref.data, u.cdRepresentante) as Record<string, unknown> | undefined;
  if (!l) return undefined;
  // A site without a profile, or a company not listed in it, leaves this undefined; the issuer
  // then gets an empty cnpj and uf 35.
  const empresa = PERFIS[u.site as Site]?.empresas.find((e) => e.emp === l.emp);
  return {
    site: u.site,
    emp: l.emp as number,
    fat: l.fat as number,
    data: l.data as string,
    nf: l.nf as number | null,
    serie: l.serie as string | null,
    pecas: l.pecas as number,
    valor: l.valor as number,
    transp: l.transp as string | null,
    chave: l.chave as string | null,
    sit: l.sit as number,
    pe: l.pe as number,
    pc: l.pc as number,
    emitente: {
      nome: `${(nomesSites[u.site] ?? u.site).toUpperCase()} CONFECÇÕES LTDA${(l.emp as number) > 1 ? ` (FILIAL ${l.emp})` : ''}`,
      cnpj: empresa?.cnpj ?? '',
      uf: empresa?.cUf ?? 35,
    },
    cliente: {
      cd: l.c_cd as number,
      nome: l.c_nome as string,
      fantasia: l.c_fantasia as string | null,
      doc: l.c_doc as string,
      tipo: l.c_tipo as 'F' | 'J',
      ie: l.c_ie as string | null,
      email: l.c_email as string | null,
      endereco: l.c_endereco as string,
      bairro: l.c_bairro as string | null,
      cidade: l.c_cidade as string | null,
      uf: l.c_uf as string | null,
      cep: l.c_cep as string | null,
    },
  };
}

/** "NF-{numero}[-{serie}]", the base name the app gives the files too. */
export function nomeBaseNota(n: NotaCompleta): string {
  // With nf 1234 and serie '1' this gives NF-1234-1; a null nf falls back to fat, and a null or
  // empty serie drops the suffix.
  return `NF-${n.nf ?? n.fat}${n.serie ? `-${n.serie}` : ''}`;
}

/** The customer's addresses on file (one field, possibly several separated by `;` or `,`). */
export function emailsDoCliente(n: NotaCompleta): string[] {
  // A run such as '; ' counts as one separator. A null field becomes '', whose single empty piece
  // the last filter drops, so the result is an empty list.
  return (n.cliente.email ?? '')
    .split(/[;,\s]+/)
    .map((e) => e.trim())
    .filter((e) => e.includes('@'));
}
