/*
 * Draws an invoice on a single A4 page with pdf-lib, placing each box by fixed coordinates. PDF
 * coordinates start at the bottom left, so the cursor y begins near the top and is lowered before
 * each row is drawn. All drawn text goes through one function that replaces what the standard
 * fonts cannot encode, which lets the layout pass customer data as stored. Nothing wraps or
 * shrinks: a value wider than its box runs past the edge.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { NotaCompleta } from './busca';

// The standard fonts only encode WinAnsi (Latin-1 plus a few signs); anything
// else would make pdf-lib throw on a customer's name.
const EXTRAS_WINANSI = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
/**
 * NFC comes first so that 'e' plus a combining accent becomes 'é', which is encodable, instead of
 * 'e?'. The loop goes by code point, so an emoji turns into one '?' and not two. Line breaks and
 * other control characters become '?' as well.
 */
function paraWinAnsi(texto: string): string {
  let saida = '';
  for (const ch of texto.normalize('NFC')) {
    const cp = ch.codePointAt(0)!;
    saida += (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || EXTRAS_WINANSI.has(ch) ? ch : '?';
  }
  return saida;
}

/**
 * For example, 1234.5 becomes 'R$ 1.234,50'.
 */
const moeda = (v: number) => `R$ ${v.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
/**
 * Slices the text instead of using Date, so no time zone can shift the day: '2026-03-09' gives
 * '09/03/2026'.
 */
const dataBr = (d: string) => `${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(0, 4)}`;
/**
 * The lookahead adds a space only when another digit follows: '12345678' becomes '1234 5678' with
 * nothing trailing.
 */
const emGrupos = (chave: string) => chave.replace(/(\d{4})(?=\d)/g, '$1 ');

/**
 * Punctuates only when type and length agree: 'J' with '11222333000144' gives
 * '11.222.333/0001-44'. Anything else, including an empty issuer number, comes back as stored.
 */
function documentoFormatado(doc: string, tipo: 'F' | 'J'): string {
  if (tipo === 'J' && doc.length === 14) return doc.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
  if (tipo === 'F' && doc.length === 11) return doc.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
  return doc;
}

interface Pincel {
  page: PDFPage;
  normal: PDFFont;
  negrito: PDFFont;
}

function texto(p: Pincel, t: string, x: number, y: number, tamanho = 9, negrito = false): void {
  p.page.drawText(paraWinAnsi(t), { x, y, size: tamanho, font: negrito ? p.negrito : p.normal, color: rgb(0, 0, 0) });
}

/** A labelled box: the small caption on top, the value below. */
function caixa(p: Pincel, x: number, y: number, largura: number, altura: number, rotulo: string, valor: string, tamanho = 9): void {
  // x and y are the lower left corner. In a box 26 high the caption therefore sits 18 above the
  // bottom edge and the value 5 above it.
  p.page.drawRectangle({ x, y, width: largura, height: altura, borderColor: rgb(0, 0, 0), borderWidth: 0.6 });
  texto(p, rotulo.toUpperCase(), x + 3, y + altura - 8, 5.5);
  texto(p, valor, x + 3, y + 5, tamanho);
}

/** A one-page DANFE-like document of the invoice, A4. */
export async function pdfDaNota(n: NotaCompleta): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(paraWinAnsi(`DANFE ${n.nf ?? n.fat}`));
  doc.setCreator('Portal de demonstração');
  // A fixed date keeps the file identical for the same invoice.
  const emissao = new Date(`${n.data}T12:00:00Z`);
  doc.setCreationDate(emissao);
  doc.setModificationDate(emissao);
  const page = doc.addPage([595.28, 841.89]);
  const p: Pincel = { page, normal: await doc.embedFont(StandardFonts.Helvetica), negrito: await doc.embedFont(StandardFonts.HelveticaBold) };
  // Left margin and usable width in points: 28 + 539 = 567, which leaves about the same margin on
  // the right of the 595.28 page.
  const L = 28;
  const W = 539;
  // Bottom edge of the first block; being 60 high, it reaches up to 820 of the page's 841.89.
  let y = 760;

  // Issuer and the DANFE block.
  page.drawRectangle({ x: L, y, width: 300, height: 60, borderColor: rgb(0, 0, 0), borderWidth: 0.6 });
  texto(p, n.emitente.nome, L + 6, y + 40, 10, true);
  texto(p, `CNPJ ${documentoFormatado(n.emitente.cnpj, 'J')}`, L + 6, y + 24);
  texto(p, 'Documento gerado pelo portal de demonstração', L + 6, y + 10, 7);
  page.drawRectangle({ x: L + 300, y, width: 90, height: 60, borderColor: rgb(0, 0, 0), borderWidth: 0.6 });
  texto(p, 'DANFE', L + 322, y + 42, 13, true);
  texto(p, 'Documento Auxiliar da', L + 304, y + 28, 6);
  texto(p, 'Nota Fiscal Eletrônica', L + 304, y + 20, 6);
  texto(p, '1 - SAÍDA', L + 304, y + 6, 7);
  // Two boxes of 30, one above the other, fill the height of the 60-point block beside them.
  caixa(p, L + 390, y + 30, W - 390, 30, 'Número / série', `${n.nf ?? '—'} / ${n.serie ?? '—'}`, 11);
  caixa(p, L + 390, y, W - 390, 30, 'Folha', '1/1');

  // Boxes grow upwards from y, so the cursor drops by the height of the row about to be drawn; a
  // step equal to that height makes the rows touch.
  y -= 30;
  caixa(p, L, y, W, 30, 'Chave de acesso', n.chave ? emGrupos(n.chave) : 'Nota ainda sem autorização', 10);
  y -= 26;
  caixa(p, L, y, 300, 26, 'Natureza da operação', 'VENDA DE MERCADORIA');
  caixa(p, L + 300, y, W - 300, 26, 'Protocolo de autorização', n.chave ? `${n.chave.slice(0, 15)} - ${dataBr(n.data)}` : '—');

  // Customer.
  y -= 22;
  // A section title takes a 22-point gap: its baseline is 6 above this y, and the next row's top
  // edge lands exactly on this y.
  texto(p, 'DESTINATÁRIO / REMETENTE', L, y + 6, 7, true);
  y -= 26;
  const c = n.cliente;
  caixa(p, L, y, 360, 26, 'Nome / razão social', c.nome);
  caixa(p, L + 360, y, 109, 26, c.tipo === 'J' ? 'CNPJ' : 'CPF', documentoFormatado(c.doc, c.tipo));
  // The last box of a row takes what is left of W, here 539 - 469 = 70, so that the rows end on
  // the same right edge.
  caixa(p, L + 469, y, W - 469, 26, 'Data de emissão', dataBr(n.data));
  y -= 26;
  caixa(p, L, y, 260, 26, 'Endereço', c.endereco);
  caixa(p, L + 260, y, 130, 26, 'Bairro', c.bairro ?? '');
  caixa(p, L + 390, y, W - 390, 26, 'CEP', c.cep ?? '');
  y -= 26;
  caixa(p, L, y, 260, 26, 'Município', c.cidade ?? '');
  caixa(p, L + 260, y, 40, 26, 'UF', c.uf ?? '');
  caixa(p, L + 300, y, 120, 26, 'Inscrição estadual', c.ie ?? 'ISENTO');
  caixa(p, L + 420, y, W - 420, 26, 'Código do cliente', String(c.cd));

  // Totals and carrier.
  y -= 22;
  texto(p, 'CÁLCULO DO IMPOSTO', L, y + 6, 7, true);
  y -= 26;
  caixa(p, L, y, 180, 26, 'Quantidade de peças', String(n.pecas));
  caixa(p, L + 180, y, 180, 26, 'Valor total dos produtos', moeda(n.valor));
  caixa(p, L + 360, y, W - 360, 26, 'Valor total da nota', moeda(n.valor), 10);
  y -= 22;
  texto(p, 'TRANSPORTADOR / VOLUMES TRANSPORTADOS', L, y + 6, 7, true);
  y -= 26;
  caixa(p, L, y, 360, 26, 'Razão social', n.transp ?? 'O próprio destinatário');
  caixa(p, L + 360, y, W - 360, 26, 'Frete por conta', '0 - Emitente');

  // The order invoiced.
  y -= 22;
  texto(p, 'DADOS DOS PRODUTOS / SERVIÇOS', L, y + 6, 7, true);
  y -= 40;
  caixa(p, L, y, W, 40, 'Descrição', `Mercadorias do pedido ${n.pe}/${n.pc} (faturamento ${n.fat}): ${n.pecas} peças, ${moeda(n.valor)}`);

  y -= 22;
  texto(p, 'DADOS ADICIONAIS', L, y + 6, 7, true);
  // The cursor ends at 374, so a further block has that much height left before it would leave the
  // page.
  y -= 50;
  caixa(p, L, y, W, 50, 'Informações complementares', 'Sem valor fiscal: representação do documento para demonstração.', 8);

  return doc.save();
}
