/*
 * Drives the signature dialog with pointer and keyboard events over a stubbed canvas and a fake
 * platform. Drawing calls land as text in `chamadas`, while the platform logs screen calls in
 * `chamadasTela`, so tests can compare positions and order. The stubs read `tamanho` and `caixa`
 * at the moment they are asked, so a test that needs another geometry sets both before opening the
 * dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { definirPlataforma } from '../../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../../plataforma/falsa';
import { CapturaAssinatura } from './CapturaAssinatura';
import { pincelGravador } from './testes-apoio';

/**
 * Serves both as the starting signature and as the stubbed export result, so matching it proves
 * that the export was handed on, not what was drawn.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk';

let plataforma: PlataformaFalsa;
let chamadas: string[];
// The surface's displayed size and where it sits on screen; happy-dom lays nothing out.
let tamanho = { largura: 300, altura: 100 };
let caixa = { left: 0, top: 0, right: 300, bottom: 100, width: 300, height: 100 };

beforeEach(() => {
  plataforma = criarPlataformaFalsa();
  definirPlataforma(plataforma);
  const gravador = pincelGravador();
  chamadas = gravador.chamadas;
  tamanho = { largura: 300, altura: 100 };
  caixa = { left: 0, top: 0, right: 300, bottom: 100, width: 300, height: 100 };
  // Every `getContext` call gives the same recorder, so full redraws and single stroke segments
  // end up in one list.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => gravador.pincel) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ ...caixa, x: caixa.left, y: caixa.top }) as DOMRect);
  // A getter rather than a fixed value, so a size changed by a test is seen at the next redraw;
  // `configurable` lets the cleanup delete it.
  Object.defineProperty(HTMLCanvasElement.prototype, 'clientWidth', { configurable: true, get: () => tamanho.largura });
  Object.defineProperty(HTMLCanvasElement.prototype, 'clientHeight', { configurable: true, get: () => tamanho.altura });
});

afterEach(() => {
  // Deleting the overriding properties uncovers the inherited ones again.
  delete (HTMLCanvasElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLCanvasElement.prototype as { clientHeight?: number }).clientHeight;
});

function abrir(props: { inicial?: string | null; nome?: string } = {}) {
  const onSalvar = vi.fn();
  const onCancelar = vi.fn();
  const r = render(<CapturaAssinatura inicial={props.inicial ?? null} nome={props.nome ?? ''} onSalvar={onSalvar} onCancelar={onCancelar} />);
  return { ...r, onSalvar, onCancelar, user: userEvent.setup() };
}

const area = () => screen.getByRole('img', { name: 'Área de assinatura' });
const confirmar = () => screen.getByRole('button', { name: 'Confirmar assinatura' });
const nome = () => screen.getByRole('textbox', { name: 'Nome de quem assinou' });

/** One stroke through screen points: down on the first, a move to each of the others, up. */
function tracar(...pontos: [number, number][]) {
  const [[x0, y0], ...resto] = pontos;
  // The same `pointerId` is needed in all three events: the surface ignores moves from a pointer
  // other than the one that began the stroke.
  fireEvent.pointerDown(area(), { pointerId: 1, clientX: x0, clientY: y0 });
  for (const [x, y] of resto) fireEvent.pointerMove(area(), { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(area(), { pointerId: 1 });
}

describe('CapturaAssinatura: drawing and confirming', () => {
  it('shows the dialog with its texts, and confirm waits for both a stroke and a name', async () => {
    const { user, onSalvar } = abrir();
    expect(screen.getByRole('dialog', { name: 'Assinatura do cliente' })).toBeInTheDocument();
    expect(screen.getByText('Assine aqui')).toBeInTheDocument();
    expect(screen.getByText('Assine com o dedo ou a caneta sobre a linha')).toBeInTheDocument();
    expect(nome()).toHaveAttribute('placeholder', 'Nome de quem assinou');
    expect(confirmar()).toBeDisabled();

    await user.type(nome(), '  Maria Souza ');
    // A name alone is not enough, as no stroke has been reported yet.
    expect(confirmar()).toBeDisabled();
    tracar([30, 50], [150, 60], [270, 40]);
    expect(confirmar()).toBeEnabled();
    expect(screen.queryByText('Assine aqui')).toBeNull();
    // Each move is drawn at once, in displayed pixels.
    expect(chamadas).toContain('ate 150,60');

    await user.click(confirmar());
    // The padding typed around the name is gone: it is trimmed on confirming.
    expect(onSalvar).toHaveBeenCalledExactlyOnceWith(PNG, 'Maria Souza');
    expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledWith('image/png');
  });

  it('a tap without movement is not a signature, and a name of spaces is not a name', async () => {
    const { user } = abrir({ nome: '   ' });
    // With a single point, `tracar` sends no move. The surface reports drawing from its move
    // handler, so the dialog still counts as empty.
    tracar([100, 50]);
    expect(screen.getByText('Assine aqui')).toBeInTheDocument();
    await user.type(nome(), 'Ana');
    expect(confirmar()).toBeDisabled();

    await user.clear(nome());
    await user.type(nome(), '   ');
    tracar([10, 10], [20, 20]);
    expect(confirmar()).toBeDisabled();
  });

  it('"Limpar" wipes the strokes and empties the signature again', async () => {
    const { user } = abrir({ nome: 'Ana' });
    tracar([10, 10], [200, 80]);
    expect(confirmar()).toBeEnabled();
    // Forgets the calls from opening and from the stroke, so the checks below see just the redraw
    // caused by wiping.
    chamadas.length = 0;
    await user.click(screen.getByRole('button', { name: 'Limpar' }));
    expect(confirmar()).toBeDisabled();
    expect(screen.getByText('Assine aqui')).toBeInTheDocument();
    // Redrawn from nothing: cleared, and no stroke left to draw.
    expect(chamadas).toContain('limpar 0,0,300,100');
    expect(chamadas.filter((c) => c.startsWith('ate'))).toEqual([]);
  });

  it('an earlier signature can be confirmed again under another name, until it is wiped', async () => {
    const { user, onSalvar } = abrir({ inicial: PNG, nome: 'Ana' });
    // A starting signature counts as drawn from the first render, without waiting for its image to
    // load.
    expect(screen.queryByText('Assine aqui')).toBeNull();
    expect(confirmar()).toBeEnabled();
    await user.clear(nome());
    await user.type(nome(), 'Bruno');
    await user.click(confirmar());
    expect(onSalvar).toHaveBeenCalledWith(PNG, 'Bruno');

    await user.click(screen.getByRole('button', { name: 'Limpar' }));
    // The name is still filled in, so it is the missing signature that disables the button.
    expect(confirmar()).toBeDisabled();
  });

  it('"Cancelar" only asks to close', async () => {
    const { user, onSalvar, onCancelar } = abrir({ nome: 'Ana' });
    // With a stroke and a name the dialog could be confirmed, which makes the missing save below
    // meaningful.
    tracar([10, 10], [200, 80]);
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onCancelar).toHaveBeenCalledOnce();
    expect(onSalvar).not.toHaveBeenCalled();
  });
});

describe('CapturaAssinatura: screen orientation', () => {
  const dialogo = () => screen.getByRole('dialog', { name: 'Assinatura do cliente' });
  // The dialog fills the viewport; its box inside is what turns.
  const virado = () => (dialogo().firstElementChild as HTMLElement).style.transform === 'rotate(90deg)';

  it('freezes the page and asks for landscape while open; closing releases both', async () => {
    const { unmount } = abrir();
    expect(plataforma.chamadasTela).toEqual(['congelar', 'travar']);
    // Lets the answer to the lock request arrive inside `act`, so its state update is applied
    // before the dialog is unmounted.
    await act(async () => {});
    unmount();
    expect(plataforma.chamadasTela).toEqual(['congelar', 'travar', 'descongelar', 'liberar']);
  });

  // Columns are lock granted, device upright, expected turn. Only a refused lock on an upright
  // device turns the content; in the last row the device still reports upright, but the granted
  // lock wins.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])('lock granted %s, upright %s: turned %s', async (aceita, retrato, esperado) => {
    // Set before opening, because the dialog reads the orientation during its first render and
    // asks for the lock right after it.
    plataforma.paisagemAceita = aceita;
    plataforma.retrato = retrato;
    abrir();
    await act(async () => {});
    expect(virado()).toBe(esperado);
  });

  it('stays upright while the lock is being asked for, and follows the device turning', async () => {
    // Keeps the promise's resolver so the test decides when the lock is answered; until then the
    // dialog is in its pending state.
    let responder!: (ok: boolean) => void;
    plataforma.tela.travarPaisagem = () => new Promise((ok) => (responder = ok));
    plataforma.retrato = true;
    abrir();
    expect(virado()).toBe(false);
    await act(async () => responder(false));
    expect(virado()).toBe(true);
    act(() => plataforma.definirRetrato(false));
    expect(virado()).toBe(false);
  });

  it('turned on an upright phone, a stroke lands where the finger touches', async () => {
    plataforma.retrato = true;
    // An 844×390 surface shown rotated on a 390×844 screen.
    tamanho = { largura: 844, altura: 390 };
    // Width and height are swapped against `tamanho`: a rotation changes the bounding box, but not
    // the client size.
    caixa = { left: 0, top: 0, right: 390, bottom: 844, width: 390, height: 844 };
    abrir({ nome: 'Ana' });
    await act(async () => {});
    expect(virado()).toBe(true);
    // Near the screen's top-right corner is near the surface's origin; the screen's
    // middle is the surface's middle.
    tracar([351, 84.4], [195, 422]);
    // Distance down the screen becomes x, and distance from the right edge becomes y. The first
    // point gives 84.4 and 390 − 351 = 39, the second 422 and 390 − 195 = 195.
    expect(chamadas).toEqual(expect.arrayContaining(['de 84.4,39', 'ate 422,195']));
    expect(confirmar()).toBeEnabled();
  });

  it('a lock that arrives after the dialog closed is released at once', async () => {
    let responder!: (ok: boolean) => void;
    plataforma.tela.travarPaisagem = () => new Promise((ok) => (responder = ok));
    const { unmount } = abrir();
    unmount();
    // No `travar` here, since the replaced function does not log its call.
    expect(plataforma.chamadasTela).toEqual(['congelar', 'descongelar', 'liberar']);
    await act(async () => responder(true));
    // The second release comes from the lock's own handler, which finds the dialog already closed.
    expect(plataforma.chamadasTela).toEqual(['congelar', 'descongelar', 'liberar', 'liberar']);
  });
});
