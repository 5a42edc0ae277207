// Progress reports arrive after every file, hundreds per second on a fast network.
// Drawing each one costs the page a layout and a paint per frame, taken from the
// same main thread that handles the downloads, and slows them down by half (each
// draw is a render, a layout, a paint and, under a pointer, a hit test). So the
// screen draws a burst of reports at once, then at most one per second, always the
// latest one, and the last report (processed = total) at once.

/** Reports drawn at once before the pace applies. */
export const RAJADA = 2;
/** Milliseconds between two draws once the burst is used up. */
export const INTERVALO_MS = 1000;

export interface Relogio {
  agora(): number;
  depois(ms: number, f: () => void): () => void;
}

const relogioPadrao: Relogio = {
  agora: () => performance.now(),
  depois(ms, f) {
    const id = setTimeout(f, ms);
    return () => clearTimeout(id);
  },
};

/**
 * Passes (processed, total) reports on to `desenhar` at a bounded pace (a token
 * bucket of `RAJADA` draws refilled one every `INTERVALO_MS`). A held report is
 * replaced by a newer one and drawn when its turn comes; `parar` drops it.
 */
export function conterProgresso(
  desenhar: (processadas: number, total: number) => void,
  relogio: Relogio = relogioPadrao,
): { reportar: (processadas: number, total: number) => void; parar: () => void } {
  let fichas = RAJADA;
  let desde = relogio.agora();
  let retido: [number, number] | null = null;
  let cancelar: (() => void) | null = null;

  const recarregar = () => {
    const agora = relogio.agora();
    const novas = Math.floor((agora - desde) / INTERVALO_MS);
    if (novas > 0) {
      fichas = Math.min(RAJADA, fichas + novas);
      desde = fichas === RAJADA ? agora : desde + novas * INTERVALO_MS;
    }
  };

  const soltar = () => {
    cancelar = null;
    recarregar();
    if (!retido) return;
    if (fichas === 0) return agendar();
    fichas--;
    const [p, t] = retido;
    retido = null;
    desenhar(p, t);
  };

  function agendar() {
    if (cancelar) return;
    cancelar = relogio.depois(Math.max(1, desde + INTERVALO_MS - relogio.agora()), soltar);
  }

  return {
    reportar(processadas, total) {
      // Most reports arrive while an earlier one waits for its turn: they only take its
      // place, without reading the clock (hundreds of times a second).
      if (retido && cancelar && processadas < total) {
        retido = [processadas, total];
        return;
      }
      recarregar();
      if (processadas >= total) {
        retido = null;
        cancelar?.();
        cancelar = null;
        desenhar(processadas, total);
        return;
      }
      if (fichas > 0 && !retido) {
        fichas--;
        desenhar(processadas, total);
        return;
      }
      retido = [processadas, total];
      agendar();
    },
    parar() {
      retido = null;
      cancelar?.();
      cancelar = null;
    },
  };
}
