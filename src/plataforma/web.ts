/*
 * Builds the browser's version of `Plataforma`: one object of small adapters over the `Window` it
 * is given. Settings, history, connectivity and visibility forward to the browser's own APIs.
 * Device features such as the status bar and the back button do nothing here, and device file
 * operations reject. The history, connectivity and visibility subscriptions return a function that
 * removes their own listeners, so a subscriber must keep it to stop listening.
 */
import type { Plataforma } from './contrato';
import { criarSegundoPlanoWeb } from './segundoPlano';
import { criarEnderecosTemporariosWeb, criarJanelasWeb } from './janelas';
import { arquivosCacheAusentes, compartilharAusente } from './arquivosCache';
import { criarTelaWeb } from './tela';

/** The browser as the portal serves the app at /app. */
export function criarPlataformaWeb(janela: Window = window): Plataforma {
  const { localStorage, history, navigator, document } = janela;
  return {
    nativo: false,
    sistema: 'web',
    configuracoes: {
      ler: (chave) => {
        try {
          // A read that throws looks like a missing key: the caller gets null either way and falls
          // back to its default.
          return localStorage.getItem(chave);
        } catch {
          return null;
        }
      },
      gravar: (chave, valor) => localStorage.setItem(chave, valor),
      remover: (chave) => localStorage.removeItem(chave),
    },
    // The web build keeps no account on the device: the portal's cookie session authenticates.
    preferencias: {
      ler: async () => null,
      gravar: async () => {},
      remover: async () => {},
    },
    historico: {
      atual: () => history.state ?? null,
      // `pushState` and `replaceState` fire no `popstate`, so `ouvir` reports moves through the
      // history, never the app's own writes. With no URL given, the address stays as it is.
      empurrar: (registro) => history.pushState(registro, ''),
      substituir: (registro) => history.replaceState(registro, ''),
      voltar: () => history.back(),
      ouvir: (aoMover) => {
        // Held in a constant because `removeEventListener` needs the very function that was added.
        const ouvinte = (e: PopStateEvent) => aoMover(e.state ?? null);
        janela.addEventListener('popstate', ouvinte);
        return () => janela.removeEventListener('popstate', ouvinte);
      },
    },
    conectividade: {
      online: () => navigator.onLine,
      ouvir: (aoMudar) => {
        const on = () => aoMudar(true);
        const off = () => aoMudar(false);
        janela.addEventListener('online', on);
        janela.addEventListener('offline', off);
        return () => {
          janela.removeEventListener('online', on);
          janela.removeEventListener('offline', off);
        };
      },
    },
    visibilidade: {
      visivel: () => document.visibilityState === 'visible',
      ouvir: (aoMudar) => {
        const ouvinte = () => aoMudar(document.visibilityState === 'visible');
        document.addEventListener('visibilitychange', ouvinte);
        return () => document.removeEventListener('visibilitychange', ouvinte);
      },
    },
    aparelho: {
      estiloBarraStatus: async () => {},
      esconderAbertura: async () => {},
      // Hands back an unsubscriber that does nothing, so callers can release it as they would a
      // real one.
      ouvirVoltar: () => () => {},
      fecharApp: async () => {},
    },
    pagina: {
      irPara: (endereco) => janela.location.assign(endereco),
      rolarParaTopo: () => janela.scrollTo({ top: 0, left: 0, behavior: 'instant' as ScrollBehavior }),
    },
    armazenamento: {
      pedirPersistencia: async () => {
        try {
          // Where the browser lacks `storage` or `persist`, the chain gives undefined, which
          // becomes false, the same answer as a refusal or an error.
          return (await navigator.storage?.persist?.()) ?? false;
        } catch {
          return false;
        }
      },
    },
    segundoPlano: criarSegundoPlanoWeb(navigator),
    // Photos of the web build live in the interceptor's cache, never in files.
    arquivos: {
      listar: semArquivos,
      criarPasta: semArquivos,
      gravarBase64: semArquivos,
      enderecoExibivel: semArquivos,
    },
    impressao: {
      imprimir: () => janela.print(),
    },
    dialogos: {
      confirmar: (texto) => janela.confirm(texto),
    },
    janelas: criarJanelasWeb(janela),
    enderecosTemporarios: criarEnderecosTemporariosWeb(),
    arquivosCache: arquivosCacheAusentes,
    compartilhar: compartilharAusente,
    tela: criarTelaWeb(janela),
  };
}

/**
 * Being async, it turns the throw into a rejected promise, and `never` lets it stand in for
 * operations with different results.
 */
async function semArquivos(): Promise<never> {
  throw new Error('Arquivos do aparelho só existem no app instalado');
}
