/*
 * Builds an NF-e-like XML document as text by joining fixed fragments with an invoice's values.
 * Text values are escaped on their way in, while amounts use a two-decimal formatter whose digits
 * need no escaping. It works from its argument alone, so equal invoices give equal text. A missing
 * number or key would only leave empty content here; the routes refuse such invoices beforehand.
 */
import type { NotaCompleta } from './busca';

/** Text for XML content and attribute values. */
export function escaparXml(texto: string | number | null | undefined): string {
  // The ampersand must go first, or the '&lt;' made by a later step would become '&amp;lt;'. A 0
  // is kept as '0'; only null and undefined turn into empty text.
  return String(texto ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * Uses a point and no thousands separator, as XML decimals need: 1234.5 gives '1234.50'.
 */
const valor = (v: number) => v.toFixed(2);

/** An NF-e-like processed invoice (nfeProc) built from the invoice's header data. */
export function xmlDaNota(n: NotaCompleta): string {
  const e = escaparXml;
  const c = n.cliente;
  const documento = c.tipo === 'J' ? `<CNPJ>${e(c.doc)}</CNPJ>` : `<CPF>${e(c.doc)}</CPF>`;
  const chave = n.chave ?? '';
  // The optional IE, email and transporta elements disappear when their value is null or empty,
  // while fields such as xBairro stay as empty elements. The final '' makes the text end with a
  // line break.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<nfeProc xmlns="http://www.portalfiscal.inf.br/nfe" versao="4.00">',
    '<NFe>',
    `<infNFe Id="NFe${e(chave)}" versao="4.00">`,
    `<ide><cUF>${e(n.emitente.uf)}</cUF><natOp>VENDA DE MERCADORIA</natOp><mod>55</mod><serie>${e(n.serie)}</serie>` +
      `<nNF>${e(n.nf)}</nNF><dhEmi>${e(n.data)}T00:00:00-03:00</dhEmi><tpNF>1</tpNF></ide>`,
    `<emit><CNPJ>${e(n.emitente.cnpj)}</CNPJ><xNome>${e(n.emitente.nome)}</xNome></emit>`,
    `<dest>${documento}<xNome>${e(c.nome)}</xNome>` +
      `<enderDest><xLgr>${e(c.endereco)}</xLgr><xBairro>${e(c.bairro)}</xBairro><xMun>${e(c.cidade)}</xMun>` +
      `<UF>${e(c.uf)}</UF><CEP>${e(c.cep)}</CEP></enderDest>` +
      (c.ie ? `<IE>${e(c.ie)}</IE>` : '') +
      (c.email ? `<email>${e(c.email)}</email>` : '') +
      '</dest>',
    `<det nItem="1"><prod><cProd>PEDIDO-${e(n.pe)}-${e(n.pc)}</cProd><xProd>MERCADORIAS DO PEDIDO ${e(n.pe)}/${e(n.pc)}</xProd>` +
      `<qCom>${e(n.pecas)}</qCom><vProd>${valor(n.valor)}</vProd></prod></det>`,
    `<total><ICMSTot><vProd>${valor(n.valor)}</vProd><vNF>${valor(n.valor)}</vNF></ICMSTot></total>`,
    `<transp><modFrete>0</modFrete>${n.transp ? `<transporta><xNome>${e(n.transp)}</xNome></transporta>` : ''}</transp>`,
    `<infAdic><infCpl>Faturamento ${e(n.fat)} do pedido ${e(n.pe)}/${e(n.pc)}.</infCpl></infAdic>`,
    '</infNFe>',
    '</NFe>',
    `<protNFe versao="4.00"><infProt><chNFe>${e(chave)}</chNFe><cStat>100</cStat>` +
      '<xMotivo>Autorizado o uso da NF-e</xMotivo></infProt></protNFe>',
    '</nfeProc>',
    '',
  ].join('\n');
}
