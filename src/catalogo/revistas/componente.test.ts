import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarVisor, type ConstrutorVisor } from './componente';
import { ajustesDoVisor } from './visor';

// A stand-in with the page-turning component's two habits that matter here: a render
// loop that asks for the next frame from inside every frame and is never stopped, and
// page-turn events that may still come after `destroy()`.
class ComponenteFalso {
  static ultimo: ComponenteFalso | null = null;
  static falharAoCarregar = false;
  quadros = 0;
  destruido = false;
  private aoVirar: ((e: { data: unknown }) => void) | null = null;
  constructor(readonly caixa: HTMLElement) {
    ComponenteFalso.ultimo = this;
  }
  loadFromHTML() {
    const laco = () => {
      this.quadros++;
      requestAnimationFrame(laco);
    };
    requestAnimationFrame(laco);
    if (ComponenteFalso.falharAoCarregar) throw new Error('páginas recusadas');
  }
  on(_evento: string, f: (e: { data: unknown }) => void) {
    this.aoVirar = f;
    return this;
  }
  virar(indice: number) {
    this.aoVirar?.({ data: indice });
  }
  getCurrentPageIndex() {
    return 0;
  }
  flipNext() {}
  flipPrev() {}
  destroy() {
    this.destruido = true;
    this.caixa.remove();
  }
}

const Construtor = ComponenteFalso as unknown as ConstrutorVisor;
const ajustes = ajustesDoVisor({ largura: 390, altura: 700, razao: 1.4, dupla: false, inicio: 0, totalPaginas: 2, reduzirMovimento: false });

// Frames run only when the test says so.
let pendentes: FrameRequestCallback[] = [];
const rodarQuadro = () => {
  const agora = pendentes;
  pendentes = [];
  for (const f of agora) f(0);
};

const quadroDoAmbiente = globalThis.requestAnimationFrame;

beforeEach(() => {
  pendentes = [];
  ComponenteFalso.falharAoCarregar = false;
  // Assigned, not spied on: the viewer puts its own filter over whatever is there.
  globalThis.requestAnimationFrame = (f) => {
    pendentes.push(f);
    return pendentes.length;
  };
});

afterEach(() => {
  globalThis.requestAnimationFrame = quadroDoAmbiente;
});

describe('criarVisor', () => {
  it('ends the render loop and stops reporting page turns once destroyed', () => {
    const aoVirar = vi.fn();
    const visor = criarVisor(Construtor, document.createElement('div'), ajustes, [], aoVirar);
    const componente = ComponenteFalso.ultimo!;
    rodarQuadro();
    rodarQuadro();
    expect(componente.quadros).toBe(2);
    componente.virar(1);
    expect(aoVirar).toHaveBeenCalledWith(1);

    visor.destruir();
    visor.destruir();
    expect(componente.destruido).toBe(true);
    rodarQuadro();
    // The frame already asked for runs once more; nothing after it.
    expect(pendentes).toHaveLength(0);
    rodarQuadro();
    expect(componente.quadros).toBe(3);
    componente.virar(2);
    expect(aoVirar).toHaveBeenCalledTimes(1);
  });

  it('takes down a viewer that failed while loading its pages, loop included', () => {
    ComponenteFalso.falharAoCarregar = true;
    expect(() => criarVisor(Construtor, document.createElement('div'), ajustes, [], vi.fn())).toThrow('páginas recusadas');
    expect(ComponenteFalso.ultimo!.destruido).toBe(true);
    rodarQuadro();
    expect(pendentes).toHaveLength(0);
  });

  it('leaves every other frame request alone', () => {
    criarVisor(Construtor, document.createElement('div'), ajustes, [], vi.fn()).destruir();
    const outro = vi.fn();
    requestAnimationFrame(outro);
    rodarQuadro();
    expect(outro).toHaveBeenCalledTimes(1);
  });
});
