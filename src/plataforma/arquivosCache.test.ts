/*
 * Runs one set of contract checks against both the native cache adapter and the in-memory fake,
 * then checks what is specific to the native side: the exact plugin payloads, failures passed on,
 * and rejection where the plugins are absent. The fakes record each call they receive, and the
 * tests read those records after going through the public methods. Tests build their own fakes, so
 * no recorded state passes from one to another.
 */
import { describe, expect, it } from 'vitest';
import type { ArquivosCache } from './contrato';
import { criarArquivosCacheNativos, criarCompartilharNativo, type PluginCompartilhar, type SistemaArquivosCache } from './arquivosCache';
import { criarPlataformaFalsa } from './falsa';
import { criarPlataformaNativa, type PluginsNativos } from './nativa';
import { criarPlataformaWeb } from './web';

// The filesystem plugin bound to the cache directory as the shell behaves: a write
// without `recursive` needs the folder, writes replace, getUri answers a file:// URI.
function cacheFalso() {
  const raiz = 'file:///data/user/0/app/cache/';
  // The empty string stands for the cache root: `pai('a.pdf')` gives `''`, so a root-level file
  // needs no `recursive`, while `pai('arquivos/NF-1.pdf')` gives `arquivos`, which is missing at
  // first.
  const pastas = new Set<string>(['']);
  const arquivos = new Map<string, string>();
  const escritas: unknown[] = [];
  const pai = (c: string) => c.split('/').slice(0, -1).join('/');
  const fs: SistemaArquivosCache = {
    writeFile: async (o) => {
      // Recorded before the folder check, so a refused write still shows up in `escritas`.
      escritas.push(o);
      if (!o.recursive && !pastas.has(pai(o.path))) throw new Error('Parent directory must exist');
      pastas.add(pai(o.path));
      arquivos.set(o.path, o.data);
      return { uri: raiz + o.path };
    },
    getUri: async ({ path }) => ({ uri: raiz + path }),
  };
  return { fs, arquivos, escritas };
}

function compartilharFalso() {
  const chamadas: unknown[] = [];
  const plugin: PluginCompartilhar = {
    share: async (o) => {
      chamadas.push(o);
      return {};
    },
  };
  return { plugin, chamadas };
}

// The table holds factories, not instances, so each test starts with an empty cache and the
// missing-folder case really begins without the folder.
describe.each([
  ['native adapter over the filesystem plugin', () => criarArquivosCacheNativos(cacheFalso().fs)],
  ['in-memory fake', () => criarPlataformaFalsa({ nativo: true }).arquivosCache],
] as [string, () => ArquivosCache][])('files of the app cache directory: %s', (_nome, criar) => {
  it('writes into a missing folder, replaces a file and gives its file:// address', async () => {
    const a = criar();
    const endereco = await a.gravarBase64('arquivos/NF-1.pdf', 'JVBERg==');
    // The address depends on the path alone, so new content at the same path must give the same
    // one.
    expect(await a.gravarBase64('arquivos/NF-1.pdf', 'JVBERi0=')).toBe(endereco);
    expect(endereco).toMatch(/^file:\/\/\/.*\/arquivos\/NF-1\.pdf$/);
  });

  it('refuses empty content', async () => {
    await expect(criar().gravarBase64('arquivos/NF-1.pdf', '')).rejects.toThrow();
  });
});

describe('native cache files and share sheet', () => {
  it('hands the Base64 to the plugin without an encoding and never writes empty content', async () => {
    const c = cacheFalso();
    const a = criarArquivosCacheNativos(c.fs);
    await a.gravarBase64('arquivos/NF-1.pdf', 'JVBERg==');
    await expect(a.gravarBase64('arquivos/NF-2.pdf', '')).rejects.toThrow();
    // The one-element list proves two things: no encoding value went along with the payload, and
    // the empty NF-2 write was stopped before it reached the plugin.
    expect(c.escritas).toEqual([{ path: 'arquivos/NF-1.pdf', data: 'JVBERg==', recursive: true }]);
    expect(c.arquivos.get('arquivos/NF-1.pdf')).toBe('JVBERg==');
  });

  it('shares the file with its name as title and dialog title', async () => {
    const s = compartilharFalso();
    await criarCompartilharNativo(s.plugin).compartilharArquivo('file:///cache/arquivos/NF-1.pdf', 'NF-1.pdf');
    expect(s.chamadas).toEqual([{ title: 'NF-1.pdf', dialogTitle: 'NF-1.pdf', files: ['file:///cache/arquivos/NF-1.pdf'] }]);
  });

  it('a refused share sheet fails the call', async () => {
    // The adapter awaits `share` without catching, so the plugin's own message must reach the
    // caller unchanged.
    const plugin: PluginCompartilhar = { share: async () => Promise.reject(new Error('Share canceled')) };
    await expect(criarCompartilharNativo(plugin).compartilharArquivo('file:///x', 'x')).rejects.toThrow('Share canceled');
  });

  it('the native platform uses the plugins it is given', async () => {
    const c = cacheFalso();
    const s = compartilharFalso();
    // The spread comes first, so the two recording plugins are added on top of the minimal set.
    const nat = criarPlataformaNativa({ ...pluginsMinimos(), arquivosCache: c.fs, compartilhamento: s.plugin });
    const endereco = await nat.arquivosCache.gravarBase64('arquivos/NF-1.xml', 'PG5mZS8+');
    await nat.compartilhar.compartilharArquivo(endereco, 'NF-1.xml');
    expect(c.arquivos.get('arquivos/NF-1.xml')).toBe('PG5mZS8+');
    expect(s.chamadas).toHaveLength(1);
  });

  it.each([
    ['a shell without the plugins', () => criarPlataformaNativa(pluginsMinimos())],
    ['the web build', () => criarPlataformaWeb(window)],
  ])('every call rejects in %s', async (_nome, criar) => {
    const pl = criar();
    // The content is not empty, so the empty-content check cannot be what causes this rejection.
    await expect(pl.arquivosCache.gravarBase64('arquivos/a.pdf', 'AAEC')).rejects.toThrow();
    await expect(pl.compartilhar.compartilharArquivo('file:///a.pdf', 'a.pdf')).rejects.toThrow();
  });
});

/**
 * Leaves out the cache and share plugins on purpose; adding them here would defeat the rejection
 * test above.
 */
function pluginsMinimos(): PluginsNativos {
  const remover = { remove: async () => {} };
  return {
    sistema: 'android',
    armazenamentoSeguro: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
    rede: { getStatus: async () => ({ connected: true }), addListener: async () => remover },
    barraStatus: null,
    abertura: { hide: async () => {} },
    app: { addListener: async () => remover, exitApp: async () => {} },
  };
}
