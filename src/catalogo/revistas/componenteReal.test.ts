import { PageFlip } from 'page-flip';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarVisor, type ConstrutorVisor } from './componente';
import { ajustesDoVisor } from './visor';

// The real page-turning component, its frames run by the test with a clock of its own.
let pendentes: FrameRequestCallback[] = [];
let relogio = 0;
const rodarQuadros = (n: number) => {
  for (let i = 0; i < n; i++) {
    relogio += 16;
    const agora = pendentes;
    pendentes = [];
    for (const f of agora) f(relogio);
  }
};
const quadroDoAmbiente = globalThis.requestAnimationFrame;

beforeEach(() => {
  // No layout here: the book measures its block by these.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700);
  pendentes = [];
  relogio = 0;
  globalThis.requestAnimationFrame = (f) => {
    pendentes.push(f);
    return pendentes.length;
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  globalThis.requestAnimationFrame = quadroDoAmbiente;
});

function montar(total: number) {
  const caixa = document.createElement('div');
  document.body.append(caixa);
  const paginas = Array.from({ length: total }, () => document.createElement('div'));
  // Counts the writes to each page's inline style, however they are made.
  const contagem = paginas.map(() => 0);
  const observador = new MutationObserver(() => {});
  for (const pagina of paginas) observador.observe(pagina, { attributes: true, attributeFilter: ['style'] });
  const escritas = () => {
    for (const r of observador.takeRecords()) contagem[paginas.indexOf(r.target as HTMLDivElement)]++;
    return [...contagem];
  };
  const ajustes = ajustesDoVisor({ largura: 390, altura: 700, razao: 1.4, dupla: false, inicio: 0, totalPaginas: total, reduzirMovimento: true });
  const aoVirar = vi.fn();
  const visor = criarVisor(PageFlip as unknown as ConstrutorVisor, caixa, ajustes, paginas, aoVirar);
  const mostradas = () => paginas.flatMap((p, i) => (p.style.display === 'none' ? [] : [i]));
  return { visor, aoVirar, escritas, mostradas };
}

describe('criarVisor with the real component', () => {
  it('shows only the pages being read or turned, and leaves the hidden ones alone frame after frame', () => {
    const { visor, aoVirar, escritas, mostradas } = montar(40);
    rodarQuadros(2);
    expect(mostradas()).toEqual([0]);

    // Neither a hidden page's style nor that of the page shown at rest is written again
    // while nothing about it changes.
    const antes = escritas();
    rodarQuadros(30);
    expect(escritas()).toEqual(antes);

    visor.proxima();
    rodarQuadros(1);
    // Mid-turn: the page turning over and the one it uncovers.
    expect(mostradas()).toEqual([0, 1]);
    rodarQuadros(40);
    expect(aoVirar).toHaveBeenLastCalledWith(1);
    expect(mostradas()).toEqual([1]);

    visor.anterior();
    rodarQuadros(40);
    expect(aoVirar).toHaveBeenLastCalledWith(0);
    expect(mostradas()).toEqual([0]);
    visor.destruir();
  });

  it('on a page that gets no room between frames, draws every other frame of a turn and still ends it on time', () => {
    // These frames run one right after the other, so the page never has room between them.
    const { visor, aoVirar, escritas } = montar(6);
    rodarQuadros(2);
    // Past the cover, which turns as a stiff page drawn the same in every frame.
    visor.proxima();
    rodarQuadros(40);
    visor.proxima();
    rodarQuadros(1);
    // Frames in which the page being uncovered was drawn.
    const desenhados = Array.from({ length: 6 }, () => {
      const antes = escritas()[2];
      rodarQuadros(1);
      return escritas()[2] > antes;
    });
    expect(desenhados).toEqual([false, true, false, true, false, true]);
    // A turn of 250 ms at 16 ms a frame ends within a frame of its time.
    rodarQuadros(10);
    expect(aoVirar).toHaveBeenLastCalledWith(2);
    visor.destruir();
  });
});
