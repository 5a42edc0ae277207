/** Simple SVG drawings for the demo photos: one garment, flat in the colour. */

export type Silhueta = 'blusa' | 'vestido' | 'calca' | 'saia' | 'bolsa';

export const CAMINHOS: Record<Silhueta, string> = {
  blusa: 'M90 70 L130 55 Q150 78 170 55 L210 70 L255 120 L225 148 L205 128 L205 330 L95 330 L95 128 L75 148 L45 120 Z',
  vestido: 'M115 48 L135 48 Q150 70 165 48 L185 48 L190 120 L176 150 L242 352 L58 352 L124 150 L110 120 Z',
  calca: 'M95 50 L205 50 L217 352 L166 352 L150 140 L134 352 L83 352 Z',
  saia: 'M105 90 L195 90 L242 300 L58 300 Z',
  bolsa: 'M78 165 L222 165 L238 330 L62 330 Z',
};

/** The silhouette, by the reference's group or description. */
export function silhuetaDe(texto: string): Silhueta {
  const t = texto.toUpperCase();
  if (/VESTIDO|JARDINEIRA|CONJUNTO/.test(t)) return 'vestido';
  if (/CALÇA|CALCA|BERMUDA|LEGGING/.test(t)) return 'calca';
  if (/SAIA/.test(t)) return 'saia';
  if (/BOLSA|CINTO|LENÇO|BONÉ|MEIA|ACESS/.test(t)) return 'bolsa';
  return 'blusa';
}

export function escurecer(hex: string, f: number): string {
  const n = parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((x) => Math.round(x * f));
  return `#${c.map((x) => x.toString(16).padStart(2, '0')).join('')}`;
}

/** A 3:4 product photo (300 × 400 in the drawing): light background, garment in the colour; striped when there is no colour. */
export function svgProduto(silhueta: Silhueta, hex: string | null): string {
  const preenchimento = hex ?? 'url(#listras)';
  const contorno = hex ? escurecer(hex, 0.7) : '#555555';
  const alca = silhueta === 'bolsa' ? `<path d="M110 170 Q150 80 190 170" fill="none" stroke="${contorno}" stroke-width="10"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400" width="300" height="400">
<defs><pattern id="listras" width="40" height="40" patternUnits="userSpaceOnUse">
<rect width="40" height="40" fill="#d8d4cc"/><rect width="40" height="16" fill="#8c8a86"/></pattern></defs>
<rect width="300" height="400" fill="#f2efe9"/>
<ellipse cx="150" cy="370" rx="110" ry="12" fill="#000" opacity="0.08"/>
${alca}<path d="${CAMINHOS[silhueta]}" fill="${preenchimento}" stroke="${contorno}" stroke-width="4" stroke-linejoin="round"/>
</svg>`;
}

/** A video frame: background in the site's colour and a garment crossing the screen. */
export function svgQuadro(i: number, total: number, fundo: string, peca: string): string {
  const x = -60 + (380 * i) / Math.max(1, total - 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180">
<rect width="320" height="180" fill="${fundo}"/>
<rect y="150" width="320" height="30" fill="#000" opacity="0.2"/>
<g transform="translate(${x.toFixed(1)} 10) scale(0.4)"><path d="${CAMINHOS.vestido}" fill="${peca}" stroke="#222" stroke-width="6"/></g>
</svg>`;
}
