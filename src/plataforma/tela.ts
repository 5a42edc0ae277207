import type { TelaAparelho } from './contrato';

// Screen Orientation and Fullscreen as the browsers expose them; most phones' browsers
// lock the orientation only in full screen, and Safari offers no lock at all.
type OrientacaoComTrava = ScreenOrientation & {
  lock?: (orientacao: string) => Promise<void>;
  unlock?: () => void;
};

/** The page's screen: orientation lock over full screen, portrait tracking, page freezing. */
export function criarTelaWeb(janela: Window): TelaAparelho {
  const { document } = janela;
  const orientacao = () => janela.screen?.orientation as OrientacaoComTrava | undefined;

  async function sairTelaCheia(): Promise<void> {
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // Leaving full screen is courtesy; the page works either way.
    }
  }

  const consultaRetrato = () => (typeof janela.matchMedia === 'function' ? janela.matchMedia('(orientation: portrait)') : null);

  return {
    travarPaisagem: async () => {
      const o = orientacao();
      if (typeof o?.lock !== 'function') return false;
      try {
        if (!document.fullscreenElement) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
        await o.lock('landscape');
        return true;
      } catch {
        await sairTelaCheia();
        return false;
      }
    },
    liberarOrientacao: async () => {
      try {
        orientacao()?.unlock?.();
      } catch {
        // Nothing was locked.
      }
      await sairTelaCheia();
    },
    entrarTelaCheia: async () => {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    },
    sairTelaCheia,
    reduzirMovimento: () =>
      typeof janela.matchMedia === 'function' && janela.matchMedia('(prefers-reduced-motion: reduce)').matches,
    emRetrato: () => consultaRetrato()?.matches ?? janela.innerHeight > janela.innerWidth,
    ouvirRetrato: (aoMudar) => {
      const consulta = consultaRetrato();
      if (consulta) {
        const ouvinte = (e: MediaQueryListEvent) => aoMudar(e.matches);
        consulta.addEventListener('change', ouvinte);
        return () => consulta.removeEventListener('change', ouvinte);
      }
      const ouvinte = () => aoMudar(janela.innerHeight > janela.innerWidth);
      janela.addEventListener('resize', ouvinte);
      return () => janela.removeEventListener('resize', ouvinte);
    },
    congelarPagina: () => {
      const { documentElement: raiz, body } = document;
      const x = janela.scrollX;
      const y = janela.scrollY;
      const antes = {
        raiz: raiz.style.overflow,
        overflow: body.style.overflow,
        position: body.style.position,
        top: body.style.top,
        width: body.style.width,
      };
      raiz.style.overflow = 'hidden';
      body.style.overflow = 'hidden';
      body.style.position = 'fixed';
      body.style.top = `${-y}px`;
      body.style.width = '100%';
      return () => {
        raiz.style.overflow = antes.raiz;
        body.style.overflow = antes.overflow;
        body.style.position = antes.position;
        body.style.top = antes.top;
        body.style.width = antes.width;
        janela.scrollTo(x, y);
      };
    },
  };
}

/** The slice of the phone shell's screen orientation plugin this adapter uses. */
export interface PluginOrientacao {
  lock(opcoes: { orientation: 'landscape' }): Promise<void>;
  unlock(): Promise<void>;
}

/**
 * The phone shell: the orientation plugin when the shell has one; without it, the
 * webview's own screen (which usually refuses the lock, so the dialog turns itself).
 */
export function criarTelaNativa(plugin: PluginOrientacao | undefined, daPagina: TelaAparelho): TelaAparelho {
  if (!plugin) return daPagina;
  return {
    ...daPagina,
    travarPaisagem: async () => {
      try {
        await plugin.lock({ orientation: 'landscape' });
        return true;
      } catch {
        return false;
      }
    },
    liberarOrientacao: async () => {
      try {
        await plugin.unlock();
      } catch {
        // Nothing was locked.
      }
    },
  };
}
