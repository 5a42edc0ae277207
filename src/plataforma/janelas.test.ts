/*
 * Checks the browser side of opening tabs, downloading and making object URLs, with fake windows
 * for the tab cases and the page's own DOM for the download. Spies on the link click and on the
 * URL functions record the calls in place of real navigation, and the page body is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { criarEnderecosTemporariosWeb, criarJanelasWeb } from './janelas';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web tabs and downloads', () => {
  it('answers null when the browser refuses the tab', () => {
    const janela = { open: vi.fn(() => null) } as unknown as Window;
    expect(criarJanelasWeb(janela).abrirJanela()).toBeNull();
    expect(janela.open).toHaveBeenCalledWith('', '_blank');
  });

  it('sends the tab it opened to an address and closes it', () => {
    // `navegar` writes to `location.href` of the very object `open` returned, so a plain object is
    // enough to show where the tab was sent.
    const aberta = { location: { href: 'about:blank' }, close: vi.fn() };
    const janela = { open: () => aberta } as unknown as Window;
    const tab = criarJanelasWeb(janela).abrirJanela()!;
    tab.navegar('blob:https://portal/abc');
    expect(aberta.location.href).toBe('blob:https://portal/abc');
    tab.fechar();
    expect(aberta.close).toHaveBeenCalled();
  });

  it('downloads through a link with the file name, which leaves the page afterwards', () => {
    const clicados: { href: string; download: string; naPagina: boolean }[] = [];
    // A `function` rather than an arrow, so that `this` is the clicked link. Whether it is on the
    // page must be noted during the click, because `baixar` removes it straight after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicados.push({ href: this.href, download: this.download, naPagina: document.body.contains(this) });
    });
    criarJanelasWeb(window).baixar('blob:https://portal/abc', 'NF-123-1.xml');
    expect(clicados).toEqual([{ href: 'blob:https://portal/abc', download: 'NF-123-1.xml', naPagina: true }]);
    expect(document.querySelector('a')).toBeNull();
  });

  it('makes and releases object URLs', () => {
    const criar = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const liberar = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const t = criarEnderecosTemporariosWeb();
    const conteudo = new Blob(['%PDF']);
    expect(t.criar(conteudo)).toBe('blob:x');
    t.liberar('blob:x');
    expect(criar).toHaveBeenCalledWith(conteudo);
    expect(liberar).toHaveBeenCalledWith('blob:x');
  });
});
