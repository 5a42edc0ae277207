/*
 * Runs the progress limiter on a clock moved by hand, so seconds pass without real waiting. Each
 * test gets a fresh limiter and clock from `montar`, sends reports, moves time with `avancar` and
 * compares the draws, kept as `processed/total` strings. A held report is drawn inside `avancar`,
 * which runs the due timers.
 */
import { describe, expect, it } from 'vitest';
import { conterProgresso, INTERVALO_MS, RAJADA, type Relogio } from './progressoContido';

/** A clock moved by hand, with its pending timers. */
function relogioManual() {
  let agora = 0;
  let timers: { quando: number; f: () => void }[] = [];
  const relogio: Relogio = {
    agora: () => agora,
    depois(ms, f) {
      const t = { quando: agora + ms, f };
      timers.push(t);
      return () => {
        timers = timers.filter((x) => x !== t);
      };
    },
  };
  const avancar = (ms: number) => {
    const fim = agora + ms;
    for (;;) {
      // Searched again after each callback, so a timer set by a callback also fires when it falls
      // due by `fim`.
      const proximo = timers.filter((t) => t.quando <= fim).sort((a, b) => a.quando - b.quando)[0];
      if (!proximo) break;
      // The callback must read its own due time, because the limiter computes its refill from the
      // clock.
      agora = proximo.quando;
      timers = timers.filter((t) => t !== proximo);
      proximo.f();
    }
    agora = fim;
  };
  return { relogio, avancar, pendentes: () => timers.length };
}

function montar() {
  const r = relogioManual();
  const desenhados: string[] = [];
  const c = conterProgresso((p, t) => desenhados.push(`${p}/${t}`), r.relogio);
  return { ...r, c, desenhados };
}

describe('conterProgresso', () => {
  it('draws a burst at once, then the latest held report once per interval', () => {
    const { c, desenhados, avancar } = montar();
    for (let p = 0; p < 20; p++) c.reportar(p, 100);
    expect(desenhados).toEqual(Array.from({ length: RAJADA }, (_, p) => `${p}/100`));

    avancar(INTERVALO_MS);
    expect(desenhados.at(-1)).toBe('19/100');
    expect(desenhados).toHaveLength(RAJADA + 1);

    // Fast reports over one second: about one draw per interval, never more.
    for (let ms = 0; ms < 1000; ms += 5) {
      // These 200 reports share one timer; it fires at 2000 ms and draws the newest, 219/1000.
      c.reportar(20 + ms / 5, 1000);
      avancar(5);
    }
    expect(desenhados.length - (RAJADA + 1)).toBeLessThanOrEqual(Math.ceil(1000 / INTERVALO_MS) + 1);
    expect(desenhados.at(-1)).toMatch(/\/1000$/);
  });

  it('draws the last report at once and drops what was held', () => {
    const { c, desenhados, avancar, pendentes } = montar();
    // Reports 0 and 1 are drawn; 2 to 4 wait on one timer, which the final report has to cancel.
    for (let p = 0; p <= RAJADA + 2; p++) c.reportar(p, 10);
    c.reportar(10, 10);
    expect(desenhados.at(-1)).toBe('10/10');
    expect(pendentes()).toBe(0);
    avancar(10 * INTERVALO_MS);
    expect(desenhados.at(-1)).toBe('10/10');
  });

  it('draws slow reports each at once, and nothing after parar', () => {
    const { c, desenhados, avancar } = montar();
    for (let p = 0; p < 10; p++) {
      c.reportar(p, 50);
      avancar(INTERVALO_MS * 2);
    }
    expect(desenhados).toEqual(Array.from({ length: 10 }, (_, p) => `${p}/50`));

    // The last 2000 ms refilled the burst, so 10 and 11 are drawn and 12 to 19 are held until
    // `parar`.
    for (let p = 10; p < 20; p++) c.reportar(p, 50);
    const antes = desenhados.length;
    c.parar();
    avancar(10 * INTERVALO_MS);
    expect(desenhados).toHaveLength(antes);
  });
});
