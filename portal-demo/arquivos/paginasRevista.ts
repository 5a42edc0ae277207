/** Demo magazine pages: a cover with the title and inner pages with garments from the site's catalogue. */
import { CAMINHOS, escurecer, type Silhueta } from './desenhos';

export interface PecaRevista {
  r: string;
  d: string;
  /**
   * Null when the garment has no colour; the drawing and its swatch then fall back to the same
   * grey.
   */
  hex: string | null;
  silhueta: Silhueta;
}

export interface ConteudoRevista {
  titulo: string;
  site: string;
  /** Catalogue garments, in the order they appear on the pages. */
  pecas: readonly PecaRevista[];
}

const FONTE = 'font-family="DejaVu Sans, Arial, Helvetica, sans-serif"';

function esc(texto: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "&" becomes
  // "&#38;" and stays that way.
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function cortar(texto: string, max: number): string {
  // The ellipsis counts towards `max`: with 22, a text of 23 characters keeps at most 21 plus "…",
  // fewer if the cut falls after a space.
  return texto.length <= max ? texto : `${texto.slice(0, max - 1).trimEnd()}…`;
}

/** The title in lines of up to `max` letters, broken between words. */
function linhas(texto: string, max: number): string[] {
  const saida: string[] = [];
  for (const palavra of texto.split(/\s+/)) {
    const ultima = saida.at(-1);
    // A word joins the last line only if the result, space included, still fits. A single word
    // longer than `max` is never split and takes a line of its own, over the limit.
    if (ultima !== undefined && `${ultima} ${palavra}`.length <= max) saida[saida.length - 1] = `${ultima} ${palavra}`;
    else saida.push(palavra);
  }
  return saida;
}

function peca(p: PecaRevista, escala: number): string {
  const cor = p.hex ?? '#8c8a86';
  return `<g transform="scale(${escala})"><path d="${CAMINHOS[p.silhueta]}" fill="${cor}" stroke="${escurecer(cor, 0.7)}" stroke-width="5" stroke-linejoin="round"/></g>`;
}

function capa(c: ConteudoRevista): string {
  // Undefined when the site has no garments: the cover then uses the default accent colour and
  // leaves the drawing out.
  const destaque = c.pecas[0];
  const cor = destaque?.hex ?? '#c8a27a';
  const titulo = linhas(c.titulo, 13)
    .map((l, i) => `<text x="24" y="${96 + i * 34}" font-size="30" font-weight="bold" fill="#ffffff" ${FONTE}>${esc(l)}</text>`)
    .join('');
  return `<rect width="300" height="400" fill="#1d1b19"/>
<rect x="0" y="0" width="300" height="8" fill="${cor}"/>
<text x="24" y="44" font-size="13" letter-spacing="3" fill="${cor}" ${FONTE}>${esc(c.site.toUpperCase())}</text>
${titulo}
${destaque ? `<g transform="translate(75 160)">${peca(destaque, 0.5)}</g>` : ''}
<text x="24" y="378" font-size="11" fill="#d9d4cc" ${FONTE}>Coleção para revenda · peças do catálogo</text>`;
}

function interna(c: ConteudoRevista, numero: number, pecas: readonly PecaRevista[]): string {
  const destaque = pecas[0]?.hex ?? '#c8a27a';
  const colunas = pecas
    .map((p, k) => {
      // Cards are 132 wide, so x is 12 and then 156: a gap of 12 between them and a margin of 12
      // at the right edge (156 + 132 = 288 of 300).
      const x = 12 + k * 144;
      return `<g transform="translate(${x} 62)">
<rect width="132" height="268" rx="6" fill="#ffffff"/>
<g transform="translate(6 8)">${peca(p, 0.4)}</g>
<text x="8" y="176" font-size="14" font-weight="bold" fill="#222222" ${FONTE}>${esc(p.r)}</text>
<text x="8" y="194" font-size="10" fill="#444444" ${FONTE}>${esc(cortar(p.d, 22))}</text>
<rect x="8" y="206" width="18" height="18" rx="9" fill="${p.hex ?? '#8c8a86'}" stroke="#00000033"/>
</g>`;
    })
    .join('');
  return `<rect width="300" height="400" fill="#f4f1ec"/>
<rect width="300" height="46" fill="#1d1b19"/>
<rect y="46" width="300" height="4" fill="${destaque}"/>
<text x="14" y="29" font-size="14" font-weight="bold" fill="#ffffff" ${FONTE}>${esc(cortar(c.titulo, 30))}</text>
${colunas}
<text x="14" y="360" font-size="11" fill="#555555" ${FONTE}>${esc(c.site)}</text>
<text x="286" y="384" font-size="11" text-anchor="end" fill="#555555" ${FONTE}>${numero}</text>`;
}

/**
 * One page image (300 × 400 in the drawing, twice the width when double): the magazine's
 * first page is the cover; each inner page shows two garments from the site's catalogue.
 */
export function svgPaginaRevista(indice: number, dupla: boolean, c: ConteudoRevista): string {
  const largura = dupla ? 600 : 300;
  const metade = (k: number) => {
    // In a double layout each image holds two pages: index 1 gives pages 2 and 3. Index 0 gives
    // the cover on the left and an inner page on the right.
    const numero = dupla ? indice * 2 + k : indice;
    if (numero === 0) return capa(c);
    const n = c.pecas.length;
    // Page 1 takes garments 1 and 2, leaving 0 to the cover, and later pages carry on from there,
    // wrapping round: with three garments, page 2 shows 0 and 1. The empty case is split off
    // because a remainder by zero would pick undefined garments, and drawing them would throw.
    const pecas = n === 0 ? [] : [c.pecas[(numero * 2 - 1) % n], c.pecas[(numero * 2) % n]];
    return interna(c, numero + 1, pecas);
  };
  // Both halves are drawn in the same 300-wide coordinates; the shift alone puts the second one on
  // the right.
  const partes = (dupla ? [0, 1] : [0]).map((k) => `<g transform="translate(${k * 300} 0)">${metade(k)}</g>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${largura} 400" width="${largura}" height="400">
<rect width="${largura}" height="400" fill="#ffffff"/>${partes}
${dupla ? '<rect x="298" width="4" height="400" fill="#000" opacity="0.12"/>' : ''}
</svg>`;
}
