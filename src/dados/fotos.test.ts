/*
 * Checks which address a photo or video gets: a path on the page's own origin in the web build,
 * the site's portal with the token in the native one, or the local copy when a photo file is kept.
 * The address functions read the platform and the account when called, so each of those tests
 * first installs a fake platform through `montar`. The last two groups need no platform: they
 * check the choice of a reference's photo and the file name rule on plain values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, ORIGEM_ARQUIVOS_FALSOS } from '../plataforma/falsa';
import { gravarConta } from '../portal/conta';
import { arquivoFoto, carregarFotosLocais, enderecoFoto, enderecoVideo, fotoDaReferencia, mapaFotosLocais } from './fotos';
import { nomeArquivoSeguro } from '../regras/textos';
import type { FotoRef } from '../regras/indices';

afterEach(() => {
});

/**
 * Leaving out the token saves no account at all, which is different from saving one with an empty
 * token. The site given here decides the portal host expected in the native addresses.
 */
async function montar(nativo: boolean, token?: string, site = 'corvel') {
  const p = criarPlataformaFalsa({ nativo });
  definirPlataforma(p);
  if (token !== undefined) await gravarConta({ token, site, usuario: { id: 17 } });
  return p;
}

describe('photo and video addresses', () => {
  it('names the small and the full-size file of a stem', () => {
    expect([arquivoFoto('ab12'), arquivoFoto('ab12', true)]).toEqual(['ab12-p.webp', 'ab12.webp']);
  });

  // The first token has `+`, `/` and `=`, which must arrive as `%2B`, `%2F` and `%3D`; a bare `+`
  // in a query is commonly read as a space. The web row has the same token saved, yet its
  // addresses must not show it.
  it.each([
    ['web', false, 'a+b/c=', 'corvel', '/fotos/ab12-p.webp', '/fotos/ab12.webp', '/videos/colecao.mp4'],
    [
      'native, token with + and /',
      true,
      'a+b/c=',
      'corvel',
      'https://corvel.portal.test/fotos/ab12-p.webp?t=a%2Bb%2Fc%3D',
      'https://corvel.portal.test/fotos/ab12.webp?t=a%2Bb%2Fc%3D',
      'https://corvel.portal.test/videos/colecao.mp4?t=a%2Bb%2Fc%3D',
    ],
    [
      'native, other site',
      true,
      'xyz',
      'brivalto',
      'https://brivalto.portal.test/fotos/ab12-p.webp?t=xyz',
      'https://brivalto.portal.test/fotos/ab12.webp?t=xyz',
      'https://brivalto.portal.test/videos/colecao.mp4?t=xyz',
    ],
  ])('%s', async (_caso, nativo, token, site, pequena, grande, video) => {
    await montar(nativo, token, site);
    expect(enderecoFoto('ab12')).toBe(pequena);
    expect(enderecoFoto('ab12', true)).toBe(grande);
    expect(enderecoVideo('colecao.mp4')).toBe(video);
  });

  // With no account, `contaAtual()?.token` falls back to an empty string, so the address is still
  // built and does not contain the word `undefined`.
  it('native without an account sends an empty token', async () => {
    await montar(true);
    expect(enderecoFoto('ab12')).toBe('https://corvel.portal.test/fotos/ab12-p.webp?t=');
  });
});

describe('photos kept on the device', () => {
  it('loads the photo folder and shows each kept file from its local copy', async () => {
    const p = await montar(true, 'tk');
    p.pastas.add('fotos');
    p.arquivosGuardados.set('fotos/ab12-p.webp', 'UklGRg==');
    // The map is keyed by bare file name, without the folder, because `enderecoFoto` looks up
    // `ab12-p.webp` and not `fotos/ab12-p.webp`.
    await carregarFotosLocais();
    expect(enderecoFoto('ab12')).toBe(`${ORIGEM_ARQUIVOS_FALSOS}fotos/ab12-p.webp`);
    // Only the small file is kept: the full size still comes from the portal.
    expect(enderecoFoto('ab12', true)).toBe('https://corvel.portal.test/fotos/ab12.webp?t=tk');
  });

  it('ignores a missing folder, leaving the map as it was', async () => {
    await montar(true);
    // The failure is caught inside the loader, so the promise resolves. Entries are set after
    // every address has been obtained, so a failure on the way cannot leave the map half filled.
    await expect(carregarFotosLocais()).resolves.toBeUndefined();
    expect(mapaFotosLocais().size).toBe(0);
  });

  // Folder and file are set up just as in the native test, so the empty map comes from the
  // platform check and not from a lack of files.
  it('keeps nothing in the web build', async () => {
    const p = await montar(false);
    p.pastas.add('fotos');
    p.arquivosGuardados.set('fotos/ab12-p.webp', 'UklGRg==');
    await carregarFotosLocais();
    expect(mapaFotosLocais().size).toBe(0);
    expect(enderecoFoto('ab12')).toBe('/fotos/ab12-p.webp');
  });
});

describe('fotoDaReferencia', () => {
  const f = (arquivo: string, cor: string | null, capa = false): FotoRef => ({ arquivo, cor, capa });
  // The order within each list matters, as every step takes the first match. In R1 the cover is
  // also the first `VD` photo, so asking for `VD` gives `r1-capa` and not `r1-verde`.
  const ind = {
    fotosPorRef: new Map<string, FotoRef[]>([
      ['R1', [f('r1-azul', 'AZ'), f('r1-capa', 'VD', true), f('r1-verde', 'VD'), f('r1-neutra', null)]],
      ['R2', [f('r2-azul', 'AZ'), f('r2-neutra', null), f('r2-outra', null)]],
      ['R3', [f('r3-azul', 'AZ'), f('r3-verde', 'VD')]],
      ['R4', []],
    ]),
  };

  // Each row stops at a different step. `PR` matches nothing in R1 and falls to the cover; R2 has
  // no cover, so the first of its two photos without colour wins; R3 has neither and gives its
  // first photo.
  it.each([
    ['the first of the colour', 'R1', 'VD', 'r1-capa'],
    ['a colour before the cover', 'R1', 'AZ', 'r1-azul'],
    ['the cover without a colour', 'R1', undefined, 'r1-capa'],
    ['the cover when the colour has no photo', 'R1', 'PR', 'r1-capa'],
    ['no cover: the first without colour', 'R2', null, 'r2-neutra'],
    ['no cover, all coloured: the first', 'R3', undefined, 'r3-azul'],
    ['an empty list', 'R4', undefined, null],
    ['an unknown reference', 'R9', 'AZ', null],
  ])('%s', (_caso, ref, cor, esperado) => {
    expect(fotoDaReferencia(ind, ref, cor)).toBe(esperado);
  });
});

// Two dots inside a longer name are accepted, while a name that is just `.` or `..` is refused, so
// a plain search for `..` would not satisfy these rows. Both kinds of slash are refused wherever
// the app runs.
describe('nomeArquivoSeguro', () => {
  it.each([
    ['ab12-p.webp', true],
    ['revista-x1..webp', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../ab12.webp', false],
    ['sub/ab12.webp', false],
    ['sub\\ab12.webp', false],
    ['ab\u0000.webp', false],
  ])('%j → %s', (nome, esperado) => {
    expect(nomeArquivoSeguro(nome)).toBe(esperado);
  });
});
