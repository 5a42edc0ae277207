/*
 * Checks screen control in the browser and in the phone shell: landscape lock, full screen,
 * portrait tracking and page freezing. `janelaDe` builds a fake window whose `fullscreenElement`
 * changes as full screen is entered and left, because the code under test reads that property to
 * decide whether to enter or leave. Its options make single steps refuse, fail or be missing, so
 * that the clean-up after a partial failure can be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { criarTelaNativa, criarTelaWeb } from './tela';

type Resposta = 'aceita' | 'recusa' | 'ausente';

/** A window whose full screen and orientation lock answer as told. */
function janelaDe(o: { trava?: Resposta; telaCheia?: Resposta; emTelaCheia?: boolean; saidaFalha?: boolean; destravarFalha?: boolean } = {}) {
  // The non-empty starting styles, `auto` here and `relative` on the body, let the freezing test
  // tell restored values from merely cleared ones.
  const raiz = { style: { overflow: 'auto' } as Record<string, string>, requestFullscreen: undefined as unknown };
  const documento = {
    fullscreenElement: (o.emTelaCheia ? raiz : null) as unknown,
    documentElement: raiz,
    body: { style: { overflow: '', position: 'relative', top: '', width: '' } as Record<string, string> },
    exitFullscreen: vi.fn(async () => {
      // Throws before the element is cleared, so after a failed exit the fake page is still in
      // full screen.
      if (o.saidaFalha) throw new Error('exit');
      documento.fullscreenElement = null;
    }),
  };
  // Unset options count as accepting. When full screen is missing, `requestFullscreen` stays
  // undefined and calling it raises a TypeError, which `travarPaisagem` turns into false but
  // `entrarTelaCheia` lets through as a rejection.
  if ((o.telaCheia ?? 'aceita') !== 'ausente') {
    raiz.requestFullscreen = vi.fn(async () => {
      if (o.telaCheia === 'recusa') throw new Error('NotAllowedError');
      documento.fullscreenElement = raiz;
    });
  }
  const orientacao = {
    lock:
      (o.trava ?? 'aceita') === 'ausente'
        ? undefined
        : vi.fn(async () => {
            if (o.trava === 'recusa') throw new Error('NotSupportedError');
          }),
    unlock: vi.fn(() => {
      if (o.destravarFalha) throw new Error('unlock');
    }),
  };
  // The scroll offset of 640 is what the freezing test expects back, first as a negative `top` and
  // then in `scrollTo`.
  const janela = { document: documento, screen: { orientation: orientacao }, scrollX: 0, scrollY: 640, scrollTo: vi.fn() };
  return { janela, documento, raiz, orientacao, tela: criarTelaWeb(janela as unknown as Window) };
}

describe('web screen: landscape lock', () => {
  it('enters full screen without the navigation interface, then locks', async () => {
    const { tela, raiz, orientacao, documento } = janelaDe();
    expect(await tela.travarPaisagem()).toBe(true);
    expect(raiz.requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
    expect(orientacao.lock).toHaveBeenCalledWith('landscape');
    expect(documento.fullscreenElement).toBe(raiz);
  });

  it('does not ask for full screen again when already in it', async () => {
    const { tela, raiz } = janelaDe({ emTelaCheia: true });
    expect(await tela.travarPaisagem()).toBe(true);
    expect(raiz.requestFullscreen).not.toHaveBeenCalled();
  });

  // These rows stop at different steps. With no lock, the answer is false before full screen is
  // touched; with full screen refused or missing, the lock is not reached; with the lock refused,
  // full screen was already entered and has to be left again.
  it.each([
    ['no lock offered (Safari)', { trava: 'ausente' }],
    ['full screen refused', { telaCheia: 'recusa' }],
    ['no full screen at all', { telaCheia: 'ausente' }],
    ['lock refused (desktop)', { trava: 'recusa' }],
    ['lock refused and leaving full screen fails too', { trava: 'recusa', saidaFalha: true }],
  ] as const)('%s: false, and the page is not left in full screen', async (_, opcoes) => {
    const { tela, documento } = janelaDe(opcoes);
    expect(await tela.travarPaisagem()).toBe(false);
    // When leaving fails as well, the fake stays in full screen, so that row checks only that the
    // answer is still false and nothing is thrown.
    if (!('saidaFalha' in opcoes)) expect(documento.fullscreenElement).toBeNull();
  });

  it('without a lock offered, full screen is not even asked for', async () => {
    const { tela, raiz } = janelaDe({ trava: 'ausente' });
    await tela.travarPaisagem();
    expect(raiz.requestFullscreen).not.toHaveBeenCalled();
  });
});

describe('web screen: release', () => {
  it('unlocks and leaves full screen', async () => {
    const { tela, orientacao, documento } = janelaDe({ emTelaCheia: true });
    // Unlocking and leaving are separate steps: an error from `unlock` is swallowed first, so that
    // full screen is still left afterwards.
    await tela.liberarOrientacao();
    expect(orientacao.unlock).toHaveBeenCalled();
    expect(documento.exitFullscreen).toHaveBeenCalled();
    expect(documento.fullscreenElement).toBeNull();
  });

  it('does not try to leave a full screen it is not in', async () => {
    const { tela, documento } = janelaDe();
    await tela.liberarOrientacao();
    expect(documento.exitFullscreen).not.toHaveBeenCalled();
  });

  it('ignores every failure', async () => {
    const { tela } = janelaDe({ emTelaCheia: true, destravarFalha: true, saidaFalha: true });
    await expect(tela.liberarOrientacao()).resolves.toBeUndefined();
  });
});

describe('web screen: orientation and page', () => {
  it('follows the portrait media query', () => {
    let ouvinte: ((e: { matches: boolean }) => void) | undefined;
    // Every `matchMedia` call returns this same object, so the listener is added to and removed
    // from one query.
    const consulta = {
      matches: true,
      addEventListener: (_: string, f: typeof ouvinte) => (ouvinte = f),
      removeEventListener: vi.fn(),
    };
    // `document` must be present even though it is empty, because `criarTelaWeb` reads it on
    // creation; `screen` is read only when an orientation call is made, so it can be left out.
    const janela = { document: {}, matchMedia: vi.fn(() => consulta) };
    const tela = criarTelaWeb(janela as unknown as Window);
    expect(tela.emRetrato()).toBe(true);
    expect(janela.matchMedia).toHaveBeenCalledWith('(orientation: portrait)');
    const mudancas: boolean[] = [];
    const parar = tela.ouvirRetrato((r) => mudancas.push(r));
    ouvinte!({ matches: false });
    expect(mudancas).toEqual([false]);
    parar();
    // Removal works only with the same function that was added, which is why the captured listener
    // is compared and not just the event name.
    expect(consulta.removeEventListener).toHaveBeenCalledWith('change', ouvinte);
  });

  it('freezes the page where it is scrolled and puts everything back', () => {
    const { tela, janela, documento, raiz } = janelaDe();
    const descongelar = tela.congelarPagina();
    expect(raiz.style.overflow).toBe('hidden');
    // A fixed body loses its scroll position, so it is shifted up by the scrolled distance:
    // `scrollY` 640 becomes `top` -640px and the same part of the page stays in view.
    expect(documento.body.style).toEqual({ overflow: 'hidden', position: 'fixed', top: '-640px', width: '100%' });
    descongelar();
    expect(raiz.style.overflow).toBe('auto');
    expect(documento.body.style).toEqual({ overflow: '', position: 'relative', top: '', width: '' });
    // Putting the styles back does not bring the scroll position back by itself, so the saved
    // coordinates are applied last.
    expect(janela.scrollTo).toHaveBeenCalledWith(0, 640);
  });
});

describe('native screen', () => {
  // This page screen offers no lock and would answer false, so a true answer in the cases below
  // can come only from the plugin.
  const daPagina = criarTelaWeb(janelaDe({ trava: 'ausente' }).janela as unknown as Window);

  it.each([
    ['granted', async () => {}, true],
    ['refused', async () => Promise.reject(new Error('no')), false],
  ])('the plugin lock %s answers %s', async (_, lock, esperado) => {
    // `unlock` rejects in both rows, to show that releasing still resolves whether or not the lock
    // was granted.
    const plugin = { lock: vi.fn(lock), unlock: vi.fn(async () => Promise.reject(new Error('no'))) };
    const tela = criarTelaNativa(plugin, daPagina);
    expect(await tela.travarPaisagem()).toBe(esperado);
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
    await expect(tela.liberarOrientacao()).resolves.toBeUndefined();
  });

  it("without the plugin, the webview's own screen serves", () => {
    // The same object comes back, not a copy, so without the plugin all calls go straight to the
    // page's screen.
    expect(criarTelaNativa(undefined, daPagina)).toBe(daPagina);
  });
});

describe('web screen: full screen on its own (magazine reader)', () => {
  it('asks once, without the navigation interface, and leaves only when in it', async () => {
    const { tela, raiz, documento } = janelaDe();
    await tela.sairTelaCheia();
    expect(documento.exitFullscreen).not.toHaveBeenCalled();
    await tela.entrarTelaCheia();
    expect(raiz.requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
    // The second request finds `fullscreenElement` set and does nothing, so the count stays at
    // one.
    await tela.entrarTelaCheia();
    expect(raiz.requestFullscreen).toHaveBeenCalledTimes(1);
    await tela.sairTelaCheia();
    expect(documento.fullscreenElement).toBeNull();
  });

  it.each([
    ['refused', 'recusa'],
    ['not offered (iPhone)', 'ausente'],
  ] as const)('rejects when %s, for the caller to ignore', async (_, telaCheia) => {
    // Unlike `travarPaisagem`, entering full screen on its own has no catch, so the caller has to
    // handle the rejection.
    await expect(janelaDe({ telaCheia }).tela.entrarTelaCheia()).rejects.toThrow();
  });

  it('ignores a failure to leave', async () => {
    await expect(janelaDe({ emTelaCheia: true, saidaFalha: true }).tela.sairTelaCheia()).resolves.toBeUndefined();
  });
});
