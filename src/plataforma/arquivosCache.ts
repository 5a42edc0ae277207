import type { ArquivosCache, Compartilhar } from './contrato';

/** Filesystem calls bound to the app cache directory. */
export interface SistemaArquivosCache {
  /** Without an encoding the plugin decodes `data` as Base64 and writes the bytes. */
  writeFile(o: { path: string; data: string; recursive: boolean }): Promise<unknown>;
  getUri(o: { path: string }): Promise<{ uri: string }>;
}

/** The share plugin's one call. */
export interface PluginCompartilhar {
  share(o: { title: string; dialogTitle: string; files: string[] }): Promise<unknown>;
}

/** The app cache directory through the shell's filesystem plugin. */
export function criarArquivosCacheNativos(fs: SistemaArquivosCache | undefined): ArquivosCache {
  return {
    gravarBase64: async (caminho, base64) => {
      if (!fs) throw new Error('Arquivos indisponíveis neste aparelho');
      // An empty write crashes the Android plugin.
      if (!base64) throw new Error('Arquivo vazio');
      await fs.writeFile({ path: caminho, data: base64, recursive: true });
      // The share sheet takes the file:// address, not the webview's displayable one.
      return (await fs.getUri({ path: caminho })).uri;
    },
  };
}

export function criarCompartilharNativo(plugin: PluginCompartilhar | undefined): Compartilhar {
  return {
    compartilharArquivo: async (endereco, titulo) => {
      if (!plugin) throw new Error('Compartilhamento indisponível neste aparelho');
      await plugin.share({ title: titulo, dialogTitle: titulo, files: [endereco] });
    },
  };
}

/** The web build has neither: files reach the user through tabs and downloads. */
export const arquivosCacheAusentes: ArquivosCache = {
  gravarBase64: async () => {
    throw new Error('Arquivos do aparelho só existem no app instalado');
  },
};

export const compartilharAusente: Compartilhar = {
  compartilharArquivo: async () => {
    throw new Error('Compartilhamento só existe no app instalado');
  },
};
