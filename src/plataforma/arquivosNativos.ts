import type { Arquivos } from './contrato';

/** Filesystem calls on the app data directory, and the shell's file-to-address conversion. */
export interface SistemaArquivos {
  readdir(o: { path: string }): Promise<{ files: { name: string; type?: string }[] }>;
  mkdir(o: { path: string; recursive: boolean }): Promise<void>;
  /** Without an encoding the plugin decodes `data` as Base64 and writes the bytes. */
  writeFile(o: { path: string; data: string; recursive: boolean }): Promise<{ uri: string }>;
  getUri(o: { path: string }): Promise<{ uri: string }>;
  convertFileSrc(uri: string): string;
}

/** The app data directory through the shell's filesystem plugin. */
export function criarArquivosNativos(fs: SistemaArquivos | undefined): Arquivos {
  const plugin = async (): Promise<SistemaArquivos> => {
    if (!fs) throw new Error('Arquivos indisponíveis neste aparelho');
    return fs;
  };
  return {
    listar: async (pasta) => {
      const { files } = await (await plugin()).readdir({ path: pasta });
      return files.filter((f) => f.type !== 'directory').map((f) => f.name);
    },
    criarPasta: async (pasta) => {
      await (await plugin()).mkdir({ path: pasta, recursive: true });
    },
    gravarBase64: async (caminho, base64) => {
      const p = await plugin();
      // An empty write crashes the Android plugin; an empty file is no use anyway.
      if (!base64) throw new Error('Conteúdo vazio');
      const { uri } = await p.writeFile({ path: caminho, data: base64, recursive: true });
      return p.convertFileSrc(uri);
    },
    enderecoExibivel: async (caminho) => {
      const p = await plugin();
      const { uri } = await p.getUri({ path: caminho });
      return p.convertFileSrc(uri);
    },
  };
}
