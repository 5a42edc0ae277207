// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { svgPaginaRevista, type ConteudoRevista } from './paginasRevista';

/**
 * The title has 16 characters, over the cover's limit of 13 per line, so it breaks into "Jeans &
 * Cia" and "<26>"; the cover case therefore looks for two separate escaped strings.
 */
const conteudo: ConteudoRevista = {
  titulo: 'Jeans & Cia <26>',
  site: 'Brivalto',
  pecas: [
    { r: 'BV1', d: 'CALÇA RETA', hex: '#223355', silhueta: 'calca' },
    { r: 'BV2', d: 'BLUSA', hex: null, silhueta: 'blusa' },
    { r: 'BV3', d: 'SAIA', hex: '#aa3344', silhueta: 'saia' },
  ],
};

describe('svgPaginaRevista', () => {
  // With three garments, inner page 1 takes positions 1 and 2, hence BV2 and BV3. The cover prints
  // no garment codes and writes the site name in capitals, which tells the two layouts apart.
  it.each([
    ['capa simples', 0, false, ['Jeans &#38; Cia', '&#60;26&#62;', 'BRIVALTO'], ['BV2']],
    ['página interna simples', 1, false, ['BV2', 'BV3', 'Brivalto'], ['BRIVALTO']],
    ['primeira dupla: capa e página interna', 0, true, ['BRIVALTO', 'BV2', 'BV3'], []],
  ])('%s', (_caso, indice, dupla, tem, naoTem) => {
    const svg = svgPaginaRevista(indice, dupla, conteudo);
    for (const t of tem) expect(svg).toContain(t);
    for (const t of naoTem) expect(svg).not.toContain(t);
  });

  it('é um SVG que o gerador consegue desenhar, com o dobro da largura na dupla', async () => {
    const medida = async (dupla: boolean) => (await sharp(Buffer.from(svgPaginaRevista(2, dupla, conteudo))).metadata()).width;
    expect(await medida(false)).toBe(300);
    expect(await medida(true)).toBe(600);
  });
});
