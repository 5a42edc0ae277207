import type { ReservaVez, SegundoPlano } from './contrato';

/** A turn nobody else asks for: granted at once. */
export const vezLivre = (): ReservaVez => ({ pronta: Promise.resolve(), soltar: () => {} });

interface Travas {
  request(nome: string, opcoes: { mode: 'shared' }, trabalho: () => Promise<void>): Promise<unknown>;
}

function reservarCompartilhada(travas: Travas | undefined, nome: string): ReservaVez {
  if (!travas) return vezLivre();
  let soltar = () => {};
  const solta = new Promise<void>((r) => (soltar = r));
  let concedida = () => {};
  const pronta = new Promise<void>((r) => (concedida = r));
  travas.request(nome, { mode: 'shared' }, () => {
    concedida();
    return solta;
  }).catch(() => concedida());
  return { pronta, soltar };
}

// The browser's background sync is not in the DOM typings yet; these are the slices used.
interface RegistroComSync {
  sync?: { register(tag: string): Promise<void> };
  periodicSync?: { register(tag: string, opcoes: { minInterval: number }): Promise<void> };
}

interface ConteinerInterceptador {
  register(script: string, opcoes: { scope: string }): Promise<unknown>;
  readonly controller?: unknown;
  getRegistration(escopo: string): Promise<unknown>;
}

/** About fifteen minutes: browsers that honour periodic sync round it to their own schedule. */
export const INTERVALO_PERIODICO_MS = 900_000;

export function criarSegundoPlanoWeb(navegador: Navigator): SegundoPlano {
  const conteiner = () => (navegador as { serviceWorker?: ConteinerInterceptador }).serviceWorker;
  return {
    registrarInterceptador: async () => {
      const c = conteiner();
      if (!c) return;
      await c.register('/sw.js', { scope: '/' });
    },
    pedirEnvioEmSegundoPlano: async (tag) => {
      const registro = (await conteiner()?.getRegistration('/')) as RegistroComSync | undefined;
      if (!registro) return;
      // Each request is tried on its own: a browser may offer one kind and refuse the other.
      try {
        await registro.sync?.register(tag);
      } catch {
        // refused: the app's own synchronisation stays the main path
      }
      try {
        await registro.periodicSync?.register(tag, { minInterval: INTERVALO_PERIODICO_MS });
      } catch {
        // refused (not installed, no permission)
      }
    },
    despacharEvento: async () => {},
    reservarVez: (nome) => reservarCompartilhada((navegador as { locks?: Travas }).locks, nome),
    interceptadorNoComando: () => !!conteiner()?.controller,
  };
}

/** The slice of `@capacitor/background-runner` the phone shell hands in. */
export interface ExecutorFundo {
  dispatchEvent(opcoes: { label: string; event: string; details: Record<string, unknown> }): Promise<unknown>;
}

export function criarSegundoPlanoNativo(executor: ExecutorFundo | undefined): SegundoPlano {
  return {
    registrarInterceptador: async () => {},
    pedirEnvioEmSegundoPlano: async () => {},
    despacharEvento: async (rotulo, evento, detalhes) => {
      if (!executor) throw new Error('Executor de segundo plano indisponível');
      // The runner bridge hangs on anything that is not plain JSON (class instances, undefined).
      const simples = JSON.parse(JSON.stringify(detalhes)) as Record<string, unknown>;
      await executor.dispatchEvent({ label: rotulo, event: evento, details: simples });
    },
    // The runner cannot see Web Locks; it wakes only with the app closed.
    reservarVez: vezLivre,
    interceptadorNoComando: () => false,
  };
}
