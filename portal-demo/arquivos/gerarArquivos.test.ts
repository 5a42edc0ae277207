// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { semear } from '../semente';
import { silhuetaDe } from './desenhos';
import { gerarArquivos } from './gerarArquivos';

/**
 * Seeds an in-memory database, generates one site's media into a temporary folder and checks the
 * files on disk. The run starts once at module level and its promise is shared, so each test
 * awaits `primeira` before looking at the folder. Two files are written beforehand to make the run
 * meet existing names; the later counts and link checks depend on exactly those two.
 */
const db = new Database(':memory:');
semear(db, { semente: 11, hoje: '2026-05-20' });
const pasta = mkdtempSync(path.join(tmpdir(), 'midia-gerada-'));
// The site's photos grouped by what they show (garment and colour), in the order drawn.
const porDesenho = new Map<string, string[]>();
// The LEFT JOIN keeps photos whose colour has no match. Their key ends in `|null`, so they form
// groups of their own.
for (const f of db
  .prepare(`SELECT f.arquivo, c.hex, r.g, r.d FROM cat_fotos f JOIN cat_referencias r ON r.site = f.site AND r.r = f.r
            LEFT JOIN cat_cores c ON c.site = f.site AND c.cd = f.cor WHERE f.site = 'brivalto' ORDER BY f.ordem`)
  .all() as { arquivo: string; hex: string | null; g: string | null; d: string }[]) {
  const chave = `${silhuetaDe(`${f.g ?? ''} ${f.d}`)}|${f.hex}`;
  const grupo = porDesenho.get(chave) ?? [];
  if (!grupo.includes(f.arquivo)) porDesenho.set(chave, [...grupo, f.arquivo]);
}
/**
 * Three are needed: the small file of `grupo[1]` is written by hand below, which leaves at least
 * two others to compare.
 */
const grupo = [...porDesenho.values()].find((g) => g.length >= 3)!;
// Files that already exist are not replaced: a magazine page, and a photo that would
// otherwise be a link to the first one of its drawing.
writeFileSync(path.join(pasta, 'revista-brivalto-basicos-01.webp'), 'antigo');
writeFileSync(path.join(pasta, `${grupo[1]}-p.webp`), 'antigo');
/**
 * Must start after both writes above, or the run could create those names itself.
 */
const primeira = gerarArquivos(db, pasta, { sites: ['brivalto'] });

/**
 * Raw pixels lie row by row. With a width of 600 and 3 channels, point (240, 400) starts at (400 ×
 * 600 + 240) × 3 = 720720.
 */
const hexPixel = async (arquivo: string, x: number, y: number) => {
  const { data, info } = await sharp(path.join(pasta, arquivo)).raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  return [data[i], data[i + 1], data[i + 2]];
};
/**
 * Skips the `#` and reads two digits per channel: `#8c8a86` gives [140, 138, 134].
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

// Encoding a site's photos and pages is real work for the image library: on a busy
// machine it takes longer than the default limit of a test.
describe('gerarArquivos', { timeout: 60_000 }, () => {
  it('gera as duas versões de cada foto e de cada página de revista, e o vídeo', async () => {
    await primeira;
    const nomes = new Set(readdirSync(pasta));
    const stems = [
      ...(db.prepare("SELECT arquivo FROM cat_fotos WHERE site = 'brivalto'").all() as { arquivo: string }[]).map((f) => f.arquivo),
      ...(db.prepare("SELECT paginas FROM mat_revistas WHERE site = 'brivalto'").all() as { paginas: string }[]).flatMap(
        (r) => JSON.parse(r.paginas) as string[],
      ),
    ];
    expect(stems.length).toBeGreaterThan(100);
    const faltando = stems.flatMap((s) => [`${s}-p.webp`, `${s}.webp`]).filter((n) => !nomes.has(n));
    expect(faltando).toEqual([]);
    expect(nomes.has('brivalto-campanha-pv26.webm')).toBe(true);
    expect([...nomes].some((n) => n.startsWith('cv'))).toBe(false);
  });

  it('faz WebP de verdade: pequena 150 × 200, cheia 600 × 800, página dupla com o dobro da largura', async () => {
    await primeira;
    const medidas = async (n: string) => {
      const m = await sharp(path.join(pasta, n)).metadata();
      return [m.format, m.width, m.height];
    };
    const pequena = readdirSync(pasta).find((n) => n.startsWith('bv') && n.endsWith('-p.webp'))!;
    expect(await medidas(pequena)).toEqual(['webp', 150, 200]);
    expect(await medidas(pequena.replace('-p.webp', '.webp'))).toEqual(['webp', 600, 800]);
    expect(await medidas('revista-brivalto-basicos-02.webp')).toEqual(['webp', 600, 800]);
    expect(await medidas('revista-brivalto-denim-lab-01.webp')).toEqual(['webp', 1200, 800]);
  });

  it('pinta a peça com a cor da foto', async () => {
    await primeira;
    const fotos = db
      .prepare(`SELECT f.arquivo, c.hex FROM cat_fotos f JOIN cat_cores c ON c.site = f.site AND c.cd = f.cor
                WHERE f.site = 'brivalto' ORDER BY f.ordem LIMIT 40`)
      .all() as { arquivo: string; hex: string }[];
    const porCor = new Map(fotos.map((f) => [f.hex, f.arquivo]));
    expect(porCor.size).toBeGreaterThan(3);
    // The full photo is twice the size of the 300 × 400 drawing, so pixel (240, 400) is drawing
    // point (120, 200). The horizontal centre would not do: at that height x = 150 falls between
    // the trouser legs.
    for (const [hex, arquivo] of porCor) {
      // A point that lies inside every silhouette.
      const px = await hexPixel(`${arquivo}.webp`, 240, 400);
      const alvo = rgb(hex);
      // The margin per channel leaves room for small colour shifts from encoding.
      expect(px.every((v, i) => Math.abs(v - alvo[i]) < 24), `${arquivo} ${hex} ${px}`).toBe(true);
    }
  });

  it('grava cada desenho uma vez: as outras fotos dele são ligações ao mesmo arquivo', async () => {
    await primeira;
    const inode = (n: string) => statSync(path.join(pasta, n)).ino;
    for (const sufixo of ['-p.webp', '.webp']) {
      // The small file at index 1 was written by hand and has its own inode, so it is left out;
      // the full-size one takes part.
      const outros = grupo.filter((_, i) => sufixo === '.webp' || i !== 1).map((a) => inode(a + sufixo));
      expect(new Set(outros).size, sufixo).toBe(1);
    }
    const pequenas = readdirSync(pasta).filter((n) => n.startsWith('bv') && n.endsWith('-p.webp'));
    // At most one small file per drawing, plus the one written by hand.
    expect(new Set(pequenas.map(inode)).size).toBeLessThanOrEqual(porDesenho.size + 1);
  });

  it('não refaz o que já existe', async () => {
    const r1 = await primeira;
    expect(r1.existentes).toBe(2);
    expect(readFileSync(path.join(pasta, 'revista-brivalto-basicos-01.webp'), 'utf8')).toBe('antigo');
    expect(readFileSync(path.join(pasta, `${grupo[1]}-p.webp`), 'utf8')).toBe('antigo');
    const r2 = await gerarArquivos(db, pasta, { sites: ['brivalto'] });
    // Everything the first run generated or found now counts as existing, links included.
    expect(r2).toEqual({ gerados: 0, existentes: r1.gerados + r1.existentes });
  });

  it('escreve um WebM com uma trilha VP8 e 24 quadros-chave', async () => {
    await primeira;
    const webm = readFileSync(path.join(pasta, 'brivalto-campanha-pv26.webm'));
    expect(webm.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    expect(webm.includes(Buffer.from('webm'))).toBe(true);
    expect(webm.includes(Buffer.from('V_VP8'))).toBe(true);
    // Each block starts with the track number, the timecode, the key frame flag and the start of a VP8 frame.
    let quadros = 0;
    // These three bytes are the VP8 start code, which only key frames carry, so each hit counts
    // one key frame.
    for (let i = webm.indexOf(Buffer.from([0x9d, 0x01, 0x2a])); i >= 0; i = webm.indexOf(Buffer.from([0x9d, 0x01, 0x2a]), i + 1)) {
      // Width and height follow the start code as little-endian 16-bit values. The top two bits
      // hold a scaling hint, so the mask keeps the lower 14.
      const largura = webm.readUInt16LE(i + 3) & 0x3fff;
      const altura = webm.readUInt16LE(i + 5) & 0x3fff;
      expect([largura, altura]).toEqual([320, 180]);
      quadros++;
    }
    expect(quadros).toBe(24);
  });
});
