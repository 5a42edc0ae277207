/*
 * Holds the native file adapter and the in-memory fake to one contract, so that tests relying on
 * the fake see the behaviour of the device. A shared suite runs against both through factories
 * that build a new, empty store for each test. The adapter is then tested alone over a scripted
 * plugin that records its writes, and finally in the setups without file support, where each call
 * has to reject.
 */
import { describe, expect, it } from 'vitest';
import type { Arquivos } from './contrato';
import { criarArquivosNativos, type SistemaArquivos } from './arquivosNativos';
import { criarPlataformaFalsa } from './falsa';
import { criarPlataformaWeb } from './web';

// The filesystem plugin as the phone shell behaves: mkdir rejects an existing folder,
// readdir rejects a missing one and lists sub-folders too, writes answer a file:// URI.
function pluginFalso() {
  const raiz = 'file:///data/user/0/app/files/';
  // The empty path is the root folder and exists from the start, so 'fotos' has a parent even
  // without `recursive`.
  const pastas = new Set<string>(['']);
  const arquivos = new Map<string, string>();
  const escritas: { path: string; data: string; recursive: boolean; encoding?: unknown }[] = [];
  const pai = (c: string) => c.split('/').slice(0, -1).join('/');
  // Adds the folder and each one above it: 'fotos/sub' adds 'fotos' and then 'fotos/sub'.
  const criar = (c: string) => {
    const partes = c.split('/');
    for (let i = 1; i <= partes.length; i++) pastas.add(partes.slice(0, i).join('/'));
  };
  const fs: SistemaArquivos = {
    readdir: async ({ path }) => {
      if (!pastas.has(path)) throw new Error('Folder does not exist.');
      // The root is its own parent under `pai`, which is why the folder filter below also drops
      // the empty path.
      const dentro = (c: string) => pai(c) === path;
      return {
        files: [
          ...[...pastas].filter((c) => c && dentro(c)).map((c) => ({ name: c.split('/').pop()!, type: 'directory' })),
          ...[...arquivos.keys()].filter(dentro).map((c) => ({ name: c.split('/').pop()!, type: 'file' })),
        ],
      };
    },
    mkdir: async ({ path, recursive }) => {
      // Rejects an existing folder even when `recursive` is set.
      if (pastas.has(path)) throw new Error('Directory exists');
      if (!recursive && !pastas.has(pai(path))) throw new Error('Parent directory must exist');
      criar(path);
    },
    writeFile: async (o) => {
      // Recorded before any check, so a write that is then refused still counts as a call.
      escritas.push(o);
      if (!o.recursive && !pastas.has(pai(o.path))) throw new Error('Parent directory must exist');
      criar(pai(o.path));
      arquivos.set(o.path, o.data);
      return { uri: raiz + o.path };
    },
    getUri: async ({ path }) => ({ uri: raiz + path }),
    convertFileSrc: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  };
  return { fs, arquivos, pastas, escritas };
}

const implementacoes: [string, () => Arquivos][] = [
  ['native adapter over the filesystem plugin', () => criarArquivosNativos(pluginFalso().fs)],
  ['in-memory fake', () => criarPlataformaFalsa({ nativo: true }).arquivos],
];

describe.each(implementacoes)('files of the app data directory: %s', (_nome, criar) => {
  it('rejects listing a folder that does not exist, and creating one twice', async () => {
    const a = criar();
    await expect(a.listar('fotos')).rejects.toThrow();
    await a.criarPasta('fotos');
    expect(await a.listar('fotos')).toEqual([]);
    await expect(a.criarPasta('fotos')).rejects.toThrow();
  });

  // Writing 'fotos/sub/x.webp' also creates a folder inside 'fotos', which the listing has to
  // leave out. The address returned by the write must equal the one asked for later.
  it('writes into missing folders, lists only files and shows them at the address it gave', async () => {
    const a = criar();
    const endereco = await a.gravarBase64('fotos/ab12-p.webp', 'UklGRg==');
    await a.gravarBase64('fotos/sub/x.webp', 'UklGRg==');
    expect(await a.listar('fotos')).toEqual(['ab12-p.webp']);
    expect(await a.enderecoExibivel('fotos/ab12-p.webp')).toBe(endereco);
    expect(endereco).toMatch(/^https:\/\/localhost\/_capacitor_file_\/.*fotos\/ab12-p\.webp$/);
  });

  it('refuses empty content', async () => {
    await expect(criar().gravarBase64('fotos/vazio.webp', '')).rejects.toThrow();
  });
});

describe('native files adapter', () => {
  it('hands the Base64 text to the plugin without an encoding, so the bytes are written', async () => {
    const f = pluginFalso();
    const endereco = await criarArquivosNativos(f.fs).gravarBase64('fotos/ab12.webp', 'AAEC');
    expect(f.escritas).toEqual([{ path: 'fotos/ab12.webp', data: 'AAEC', recursive: true }]);
    expect(endereco).toBe('https://localhost/_capacitor_file_/data/user/0/app/files/fotos/ab12.webp');
  });

  it('never calls the plugin with empty content (the Android shell crashes on it)', async () => {
    const f = pluginFalso();
    await expect(criarArquivosNativos(f.fs).gravarBase64('fotos/a.webp', '')).rejects.toThrow();
    // An empty record shows that the adapter itself refused, as the fake plugin would have logged
    // the attempt.
    expect(f.escritas).toEqual([]);
  });

  // Building the adapter must succeed even without a plugin. The failure belongs to each call, as
  // a rejected promise; a synchronous throw would fail these checks.
  it.each([
    ['a shell without the plugin', () => criarArquivosNativos(undefined)],
    ['the web build', () => criarPlataformaWeb(window).arquivos],
  ])('every call rejects in %s', async (_nome, criar) => {
    const a = criar();
    await expect(a.listar('fotos')).rejects.toThrow();
    await expect(a.criarPasta('fotos')).rejects.toThrow();
    await expect(a.gravarBase64('fotos/a.webp', 'AAEC')).rejects.toThrow();
    await expect(a.enderecoExibivel('fotos/a.webp')).rejects.toThrow();
  });
});
