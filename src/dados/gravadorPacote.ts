// Where a downloaded package's record is built: in a worker when there is one, so
// the page stays free; null when there is none or it fails, and the page builds it.
import type { PacoteGuardado } from './formatoPacote';

/** The record for the package `texto` holds, built in a worker started for it; null when none could build it. */
export function registroNoTrabalhador(texto: string): Promise<PacoteGuardado | null> {
  if (typeof Worker !== 'function') return Promise.resolve(null);
  let trabalhador: Worker;
  try {
    trabalhador = new Worker(new URL('./gravadorPacote.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(null);
  }
  return new Promise<PacoteGuardado | null>((ok) => {
    // Its heap holds a second copy of the package: it goes as soon as the record comes.
    const fim = (registro: PacoteGuardado | null) => {
      trabalhador.terminate();
      ok(registro);
    };
    trabalhador.onmessage = (evento: MessageEvent<{ registro?: PacoteGuardado }>) => fim(evento.data.registro ?? null);
    trabalhador.onerror = (evento) => {
      evento.preventDefault();
      fim(null);
    };
    trabalhador.postMessage({ texto });
  });
}
