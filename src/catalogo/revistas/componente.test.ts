/*
 * Checks the viewer wrapper and its two drawing shortcuts without a real page-turning component or
 * a real clock. A fake component goes through `criarVisor`, while `pularQuadrosSemFolga` and
 * `escreverSoOQueMuda` get small objects or a plain element directly. Frame requests land in the
 * shared `pendentes` queue, which `rodarQuadro` empties by hand, so a loop that has ended shows as
 * a queue that stays empty. The queue and the failure switch are reset before each test, and the
 * environment's own frame function is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarVisor, escreverSoOQueMuda, pularQuadrosSemFolga, type ConstrutorVisor, type Sonda } from './componente';
import { ajustesDoVisor } from './visor';

// A stand-in with the page-turning component's two habits that matter here: a render
// loop that asks for the next frame from inside every frame and is never stopped, and
// page-turn events that may still come after `destroy()`.
class ComponenteFalso {
  /**
   * `criarVisor` builds the component itself and does not hand it out, so tests reach it here. It
   * holds the latest instance and is not reset between tests: read it only after calling
   * `criarVisor`.
   */
  static ultimo: ComponenteFalso | null = null;
  static falharAoCarregar = false;
  quadros = 0;
  destruido = false;
  private aoVirar: ((e: { data: unknown }) => void) | null = null;
  constructor(readonly caixa: HTMLElement) {
    ComponenteFalso.ultimo = this;
  }
  /**
   * The first frame is requested before the throw, so a failed load still leaves a loop callback
   * queued, which the wrapper has to stop.
   */
  loadFromHTML() {
    const laco = () => {
      this.quadros++;
      requestAnimationFrame(laco);
    };
    requestAnimationFrame(laco);
    if (ComponenteFalso.falharAoCarregar) throw new Error('páginas recusadas');
  }
  /**
   * Keeps a single listener whatever the event name, which is enough because `criarVisor`
   * registers only for 'flip'.
   */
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
  /**
   * Neither the loop nor `aoVirar` is cleared here, so any silence after destruction has to come
   * from the wrapper.
   */
  destroy() {
    this.destruido = true;
    this.caixa.remove();
  }
}

/**
 * The cast is needed because the fake has only part of the component's members. Without
 * `getRender` and `getPageCollection`, the page-hiding and frame-dropping steps leave it as it is.
 */
const Construtor = ComponenteFalso as unknown as ConstrutorVisor;
const ajustes = ajustesDoVisor({ largura: 390, altura: 700, razao: 1.4, dupla: false, inicio: 0, totalPaginas: 2, reduzirMovimento: false });

// Frames run only when the test says so.
let pendentes: FrameRequestCallback[] = [];
/**
 * The queue is swapped before its callbacks run, so a frame requested from inside a frame waits
 * for the next call instead of looping here forever.
 */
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
    // The second call must do nothing: `vivo` is already false, so `destruir` returns at once.
    visor.destruir();
    expect(componente.destruido).toBe(true);
    rodarQuadro();
    // The frame already asked for runs once more; nothing after it.
    expect(pendentes).toHaveLength(0);
    rodarQuadro();
    // Two frames before destruction plus the one already queued make 3. That third frame's own
    // request was refused, so the last `rodarQuadro` found nothing to run.
    expect(componente.quadros).toBe(3);
    componente.virar(2);
    expect(aoVirar).toHaveBeenCalledTimes(1);
  });

  it('takes down a viewer that failed while loading its pages, loop included', () => {
    ComponenteFalso.falharAoCarregar = true;
    // The component is assigned before its pages load, so the catch in `criarVisor` can destroy it
    // and then rethrow the same error.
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

describe('pularQuadrosSemFolga', () => {
  // The component's drawing object as far as this step reads it: a frame drawn is
  // noted with its time; `animation` is the turn under way, or null at rest.
  function montar() {
    const desenhados: number[] = [];
    const desenho = {
      animation: null as object | null,
      timer: 0,
      render(momento: number) {
        this.timer = momento;
        desenhados.push(momento);
      },
    };
    // Stands in for the message channel: `enviar` leaves a message waiting, and `darFolga` plays
    // the page getting round to it.
    let folga = true;
    const sonda: Sonda = { enviar: () => (folga = false), chegou: () => folga, fechar: vi.fn() };
    const desfazer = pularQuadrosSemFolga(desenho, () => sonda);
    return { desenho, desenhados, sonda, desfazer, darFolga: () => (folga = true) };
  }

  // Each frame: which turn is under way ('a', 'b' or none) and whether the page got
  // room since the frame before; then whether that frame was drawn.
  const turno = { a: {}, b: {} };
  // Without room, frame 1 is drawn and sends a message, frame 2 finds it waiting and is skipped,
  // and frame 3 is drawn because the one before was skipped. Turns are told apart by object
  // identity, so 'a' and 'b' differ although both are empty.
  it.each<[string, { turno: keyof typeof turno | null; folga: boolean }[], boolean[]]>([
    ['a page with room draws every frame of a turn', Array(4).fill({ turno: 'a', folga: true }), [true, true, true, true]],
    ['a page without room draws the first frame of a turn and then every other one', Array(5).fill({ turno: 'a', folga: false }), [true, false, true, false, true]],
    ['a skipped frame is followed by a drawn one even without room', [{ turno: 'a', folga: true }, { turno: 'a', folga: false }, { turno: 'a', folga: false }], [true, false, true]],
    ['a new turn is drawn at once, after a skipped frame too', [{ turno: 'a', folga: false }, { turno: 'a', folga: false }, { turno: 'b', folga: false }, { turno: 'b', folga: false }], [true, false, true, false]],
    ['at rest nothing is left out', Array(3).fill({ turno: null, folga: false }), [true, true, true]],
  ])('%s', (_nome, quadros, esperado) => {
    const { desenho, desenhados, darFolga } = montar();
    const desenhou = quadros.map(({ turno: t, folga }, i) => {
      desenho.animation = t === null ? null : turno[t];
      if (folga) darFolga();
      const antes = desenhados.length;
      desenho.render(16 * (i + 1));
      // Drawn or not, the component's clock reads this frame's time.
      expect(desenho.timer).toBe(16 * (i + 1));
      return desenhados.length > antes;
    });
    expect(desenhou).toEqual(esperado);
  });

  it('asks nothing of the page at rest, and closes its message channel when undone', () => {
    const { desenho, sonda, desfazer } = montar();
    const enviar = vi.spyOn(sonda, 'enviar');
    desenho.render(16);
    expect(enviar).not.toHaveBeenCalled();
    desfazer!();
    expect(sonda.fechar).toHaveBeenCalledTimes(1);
  });

  // Each shape lacks something the step needs, and the check comes before the probe is made, so no
  // channel is opened that nobody would close.
  it.each([null, {}, { render() {}, timer: 0 }, { render() {}, animation: null }])('leaves a drawing object of another shape as it is (%o)', (desenho) => {
    const sonda = vi.fn<() => Sonda>();
    expect(pularQuadrosSemFolga(desenho, sonda)).toBeNull();
    expect(sonda).not.toHaveBeenCalled();
  });

  it('draws every frame where no message channel can be had', () => {
    const render = vi.fn();
    const desenho = { render, animation: {}, timer: 0 };
    const semCanal = () => {
      throw new ReferenceError('MessageChannel is not defined');
    };
    expect(pularQuadrosSemFolga(desenho, semCanal)).toBeNull();
    // The probe is made before `render` is replaced, so a failure there leaves the original
    // function in place.
    expect(desenho.render).toBe(render);
  });
});

describe('escreverSoOQueMuda', () => {
  it('leaves out a write of the text last written, and never one that undoes a change made another way', () => {
    const pagina = document.createElement('div');
    document.body.append(pagina);
    escreverSoOQueMuda([pagina]);
    const observador = new MutationObserver(() => {});
    observador.observe(pagina, { attributes: true, attributeFilter: ['style'] });
    // `takeRecords` empties the observer's queue at once, so each call counts only the writes
    // since the previous one.
    const escritas = () => observador.takeRecords().length;

    pagina.style.cssText = 'display: block; left: 10px;';
    expect(escritas()).toBe(1);
    pagina.style.cssText = 'display: block; left: 10px;';
    expect(escritas()).toBe(0);

    pagina.style.zIndex = '5';
    // Drains the record left by the `zIndex` change, so the next count covers the `cssText` write
    // alone.
    escritas();
    // The text equals the last one written, but the style now reads differently because of
    // `zIndex`, so the write goes through and clears it.
    pagina.style.cssText = 'display: block; left: 10px;';
    expect(escritas()).toBe(1);
    expect(pagina.style.zIndex).toBe('');
    pagina.style.cssText = 'display: none';
    expect(pagina.style.display).toBe('none');
    pagina.remove();
  });
});
