import type { Plataforma, Sistema } from './contrato';
import { criarPlataformaWeb } from './web';
import { criarSegundoPlanoNativo, type ExecutorFundo } from './segundoPlano';
import { criarArquivosNativos, type SistemaArquivos } from './arquivosNativos';
import {
  criarArquivosCacheNativos,
  criarCompartilharNativo,
  type PluginCompartilhar,
  type SistemaArquivosCache,
} from './arquivosCache';
import { criarTelaNativa, type PluginOrientacao } from './tela';

// The narrow slices of each Capacitor plugin this adapter uses, so that tests can
// hand in small fakes instead of the phone shell.
export interface PluginsNativos {
  sistema: Sistema;
  armazenamentoSeguro: {
    getItem(chave: string): Promise<string | null>;
    setItem(chave: string, valor: string): Promise<void>;
    removeItem(chave: string): Promise<void>;
  };
  rede: {
    getStatus(): Promise<{ connected: boolean }>;
    addListener(evento: 'networkStatusChange', f: (s: { connected: boolean }) => void): Promise<{ remove(): Promise<void> }>;
  };
  barraStatus: {
    setStyle(o: { style: 'DARK' }): Promise<void>;
    setBackgroundColor(o: { color: string }): Promise<void>;
  } | null;
  abertura: { hide(): Promise<void> };
  app: {
    addListener(evento: 'backButton', f: (e: { canGoBack: boolean }) => void): Promise<{ remove(): Promise<void> }>;
    exitApp(): Promise<void>;
  };
  /** The background runner; absent where the shell has none (its events then fail). */
  executorFundo?: ExecutorFundo;
  /** The filesystem plugin bound to the app data directory; absent, every file call fails. */
  arquivosDados?: SistemaArquivos;
  /**
   * A print plugin printing the webview's page; absent, the page's own print call is
   * used, which some webviews ignore.
   */
  impressora?: { imprimirPagina(): Promise<void> };
  /** The filesystem plugin bound to the app cache directory; absent, every cache file call fails. */
  arquivosCache?: SistemaArquivosCache;
  /** The share sheet plugin; absent, sharing fails. */
  compartilhamento?: PluginCompartilhar;
  /** The screen orientation plugin; absent, the webview's own orientation lock is tried. */
  orientacaoTela?: PluginOrientacao;
}

/** The phone shell: the webview's own history and settings, the shell's plugins for the rest. */
export function criarPlataformaNativa(plugins: PluginsNativos, janela: Window = window): Plataforma {
  const base = criarPlataformaWeb(janela);
  const seguro = plugins.armazenamentoSeguro;

  // The network plugin answers asynchronously; keep its last word for synchronous readers.
  let online = janela.navigator.onLine;
  const ouvintesRede = new Set<(o: boolean) => void>();
  const mudarRede = (conectado: boolean) => {
    if (conectado === online) return;
    online = conectado;
    for (const f of [...ouvintesRede]) f(conectado);
  };
  plugins.rede.getStatus().then((s) => mudarRede(s.connected), () => {});
  plugins.rede.addListener('networkStatusChange', (s) => mudarRede(s.connected)).catch(() => {});

  return {
    ...base,
    nativo: true,
    sistema: plugins.sistema,
    preferencias: {
      ler: (chave) => seguro.getItem(chave),
      gravar: (chave, valor) => seguro.setItem(chave, valor),
      remover: (chave) => seguro.removeItem(chave),
    },
    conectividade: {
      online: () => online,
      ouvir: (f) => {
        ouvintesRede.add(f);
        return () => ouvintesRede.delete(f);
      },
    },
    aparelho: {
      estiloBarraStatus: async (cor) => {
        const barra = plugins.barraStatus;
        if (!barra) return;
        await barra.setStyle({ style: 'DARK' });
        if (plugins.sistema === 'android') await barra.setBackgroundColor({ color: cor });
      },
      esconderAbertura: () => plugins.abertura.hide(),
      ouvirVoltar: (f) => {
        const registro = plugins.app.addListener('backButton', (e) => f(e.canGoBack));
        return () => {
          registro.then((r) => r.remove()).catch(() => {});
        };
      },
      fecharApp: () => plugins.app.exitApp(),
    },
    segundoPlano: criarSegundoPlanoNativo(plugins.executorFundo),
    arquivos: criarArquivosNativos(plugins.arquivosDados),
    impressao: {
      imprimir: () => {
        const impressora = plugins.impressora;
        if (impressora) void impressora.imprimirPagina().catch(() => {});
        else janela.print();
      },
    },
    // The shell's webview answers the page's confirm with a native alert.
    dialogos: base.dialogos,
    arquivosCache: criarArquivosCacheNativos(plugins.arquivosCache),
    compartilhar: criarCompartilharNativo(plugins.compartilhamento),
    tela: criarTelaNativa(plugins.orientacaoTela, base.tela),
  };
}
