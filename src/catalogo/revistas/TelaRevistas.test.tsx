/*
 * Renders the magazines screen against the shared app state and a fake platform, and checks the
 * list, the video dialog and the reader. mostrar puts a package into the state and renders the
 * screen with an optional id, which decides whether the list or a dialog appears. Navigation is
 * observed in two places: opening a card calls the ir mock, while closing a dialog moves the fake
 * platform's history. The calls for full screen are read from the fake's chamadasTela in the order
 * they were made.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atualizarEstado, reiniciarEstado } from '../../dados/estado';
import type { Revista } from '../../contrato/pacote';
import { pacoteDe } from '../../testes/registros';
import { definirPlataforma } from '../../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../../plataforma/falsa';
import { TelaRevistas } from './TelaRevistas';

/**
 * A magazine of three single pages unless the case says otherwise. The id also goes into the title
 * and the page names, so expected labels and photo addresses follow from it.
 */
const revista = (id: string, parcial: Partial<Revista> = {}): Revista => ({
  id,
  titulo: `Título ${id}`,
  tipo: 'revista',
  video: null,
  paginas: [`revista-${id}-01`, `revista-${id}-02`, `revista-${id}-03`],
  dupla: false,
  ...parcial,
});

/**
 * Each entry stands for a case: a plain magazine, a double-page one of another kind, a video whose
 * first page is a magazine page, a video whose page is not, and a video without a file, which must
 * not be listed.
 */
const MATERIAL: Revista[] = [
  revista('verao'),
  revista('lookbook', { tipo: 'lookbook', dupla: true, paginas: ['revista-lookbook-01', 'revista-lookbook-02'] }),
  revista('desfile', { tipo: 'video', video: 'desfile.webm', paginas: ['revista-desfile-01'] }),
  revista('bastidor', { tipo: 'video', video: 'bastidor.webm', paginas: ['capa-bastidor'] }),
  revista('em-edicao', { tipo: 'video', video: null, paginas: [] }),
];

let p: PlataformaFalsa;

/**
 * The state is filled before rendering, so the first render already has its package. Since ir is
 * only a mock, a click does not change the id and the screen stays on what it was showing.
 */
function mostrar(revistas: Revista[], id?: string | number, online = true) {
  atualizarEstado({ pacote: pacoteDe({ revistas }), online, pronto: true });
  const ir = vi.fn();
  const tela = render(<TelaRevistas id={id} ir={ir} />);
  return { ir, tela };
}

// A new fake for each test starts with its own history and call list; it must be in place before
// rendering, because the reader asks plataforma() for the screen when it mounts.
beforeEach(() => {
  p = criarPlataformaFalsa({ nativo: false });
  definirPlataforma(p);
});

// The state outlives a rendered component, so without this a package from one test would still be
// there in the next.
afterEach(() => {
  reiniciarEstado();
});

describe('TelaRevistas: list', () => {
  it('lists magazines of every non-video kind and the videos that have a file', async () => {
    const { ir } = mostrar(MATERIAL);
    expect(screen.getByRole('heading', { level: 1, name: 'Revistas' })).toBeInTheDocument();
    // The buttons come in document order, so this comparison checks that magazines stand before
    // videos and that 'em-edicao' has no card.
    const nomes = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(nomes).toEqual(['Revista Título verao', 'Revista Título lookbook', 'Vídeo Título desfile', 'Vídeo Título bastidor']);

    const verao = screen.getByRole('button', { name: 'Revista Título verao' });
    expect(within(verao).getByText('3 páginas')).toBeInTheDocument();
    // The list uses the small photo, marked by '-p'; the video dialog's poster below uses the
    // address without it.
    expect(verao.querySelector('img')).toHaveAttribute('src', '/fotos/revista-verao-01-p.webp');
    expect(verao.querySelector('img')).toHaveAttribute('loading', 'lazy');
    expect(within(screen.getByRole('button', { name: 'Revista Título lookbook' })).getByText('2 páginas')).toBeInTheDocument();

    expect(screen.getByRole('heading', { level: 2, name: 'Vídeos' })).toBeInTheDocument();
    // Only a magazine page may stand behind a video's play mark.
    expect(screen.getByRole('button', { name: 'Vídeo Título desfile' }).querySelector('img')).toHaveAttribute(
      'src',
      '/fotos/revista-desfile-01-p.webp',
    );
    expect(screen.getByRole('button', { name: 'Vídeo Título bastidor' }).querySelector('img')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Vídeo Título desfile' }));
    expect(ir).toHaveBeenCalledWith({ t: 'revistas', id: 'desfile' });
  });

  // The notice depends on the package having no entries. A lone video without a file is still an
  // entry, so the second case expects neither notice nor cards.
  it.each([
    ['no entries at all', [], true],
    ['only a video without a file', [MATERIAL[4]], false],
  ])('%s', (_caso, revistas, aviso) => {
    mostrar(revistas);
    expect(screen.queryByText('Nenhuma revista publicada para este site.') !== null).toBe(aviso);
    expect(screen.queryByRole('heading', { name: 'Vídeos' })).not.toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // An id can outlive its entry, for instance in the history after the package was replaced; the
  // screen then falls back to the list instead of an empty dialog.
  it('shows the list for an id that is no longer in the package', () => {
    mostrar(MATERIAL, 'retirada');
    expect(screen.getByRole('heading', { level: 1, name: 'Revistas' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('TelaRevistas: video', () => {
  it('plays inline from the portal, metadata only, with the magazine page as still image', () => {
    mostrar(MATERIAL, 'desfile');
    const dialogo = screen.getByRole('dialog', { name: 'Vídeo Título desfile' });
    const video = dialogo.querySelector('video')!;
    expect(video).toHaveAttribute('src', '/videos/desfile.webm');
    expect(video).toHaveAttribute('poster', '/fotos/revista-desfile-01.webp');
    expect(video).toHaveAttribute('preload', 'metadata');
    expect(video).toHaveAttribute('playsinline');
    expect(video).toHaveAttribute('controls');
    expect(video.autoplay).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Revistas' })).not.toBeInTheDocument();
  });

  it('has no still image unless the first page is a magazine page', () => {
    mostrar(MATERIAL, 'bastidor');
    expect(screen.getByRole('dialog', { name: 'Vídeo Título bastidor' }).querySelector('video')).not.toHaveAttribute('poster');
  });

  it('says why it cannot play offline, and closes one history step back', async () => {
    // The list's entry is pushed before the video's, so that one step back has the list to land
    // on.
    p.historico.empurrar({ v: { t: 'revistas' } });
    p.historico.empurrar({ v: { t: 'revistas', id: 'desfile' } });
    mostrar(MATERIAL, 'desfile', false);
    const dialogo = screen.getByRole('dialog', { name: 'Vídeo Título desfile' });
    expect(within(dialogo).getByText('Sem internet: o vídeo toca direto do servidor. Conecte-se para assistir.')).toBeInTheDocument();
    expect(dialogo.querySelector('video')).toBeNull();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Fechar' }));
    // The entry at the fake's current index is the list's again, which shows that closing went
    // back in the history and did not merely hide the dialog.
    expect(p.entradas[p.indice]).toEqual({ v: { t: 'revistas' } });
  });
});

describe('TelaRevistas: reader', () => {
  it('asks for full screen, ignores a refusal, and starts again when a synchronisation replaces the package', async () => {
    // Makes the fake refuse full screen; the dialog and its controls must appear all the same.
    p.telaCheiaAceita = false;
    const { tela } = mostrar(MATERIAL, 'verao');
    const dialogo = screen.getByRole('dialog', { name: 'Revista Título verao' });
    expect(within(dialogo).getByText('1 de 3')).toHaveAttribute('aria-live', 'polite');
    expect(within(dialogo).getByRole('button', { name: 'Fechar revista' })).toBeInTheDocument();
    expect(within(dialogo).getByRole('button', { name: 'Página anterior' })).toBeInTheDocument();
    expect(within(dialogo).getByRole('button', { name: 'Próxima página' })).toBeInTheDocument();
    expect(p.chamadasTela).toEqual(['telaCheia']);

    // A state change that keeps the package keeps the reader as it is.
    act(() => atualizarEstado({ online: false }));
    // Still a single request: the reader was rendered with the connection gone but not mounted
    // again.
    expect(p.chamadasTela).toEqual(['telaCheia']);

    // The new package keeps the id 'verao' but has one page. Leaving and entering full screen
    // again shows that the old reader was unmounted and a new one mounted, and the counter goes
    // from '1 de 3' to '1 de 1' with it.
    act(() => atualizarEstado({ pacote: pacoteDe({ revistas: [revista('verao', { paginas: ['revista-verao-09'] })] }) }));
    expect(p.chamadasTela).toEqual(['telaCheia', 'sairTelaCheia', 'telaCheia']);
    expect(within(screen.getByRole('dialog', { name: 'Revista Título verao' })).getByText('1 de 1')).toBeInTheDocument();

    // Leaving the screen must give full screen back, even though the request for it was refused.
    tela.unmount();
    expect(p.chamadasTela.at(-1)).toBe('sairTelaCheia');
  });

  it('turns Escape (the dialog\'s cancel) into one history step back', () => {
    p.historico.empurrar({ v: { t: 'revistas' } });
    p.historico.empurrar({ v: { t: 'revistas', id: 'lookbook' } });
    mostrar(MATERIAL, 'lookbook');
    const dialogo = screen.getByRole('dialog', { name: 'Revista Título lookbook' });
    // The counter counts entries of `paginas`: a double-page magazine with two images reads 2, not
    // 4.
    expect(within(dialogo).getByText('1 de 2')).toBeInTheDocument();
    // The event must be cancelable, as otherwise preventDefault would have no effect and
    // defaultPrevented would stay false whatever the handler did.
    const cancelar = new Event('cancel', { cancelable: true });
    act(() => void dialogo.dispatchEvent(cancelar));
    // The history decides: the dialog is not closed behind its back.
    expect(cancelar.defaultPrevented).toBe(true);
    expect(p.entradas[p.indice]).toEqual({ v: { t: 'revistas' } });
  });
});
