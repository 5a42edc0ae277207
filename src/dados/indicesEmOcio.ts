// The catalogue's indexes are built after the first screen is drawn, one per idle
// moment, so neither the start nor the first search pays for them.
import { lerEstado } from './estado';
import { INDICES_DO_CATALOGO, type Indices } from '../regras/indices';

type Agendar = (passo: () => void) => void;

const emOcio: Agendar = (passo) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => passo(), { timeout: 1500 });
  else setTimeout(passo, 50);
};

// The browser may find an idle moment between the first screen's render and the
// frame that paints it; a step taken there (the first one parses the large lists)
// would hold that frame back. So the first step waits for two frames to be painted
// (the first may still come before the screen's render).
const depoisDaPintura: Agendar = (passo) => {
  if (typeof requestAnimationFrame !== 'function') return emOcio(passo);
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => emOcio(passo), 0)));
};

/** Builds one missing index of the current state each time the app is idle, until all are built. */
export function completarIndicesEmOcio(agendar: Agendar = emOcio, primeiro: Agendar = agendar === emOcio ? depoisDaPintura : agendar): void {
  const campos = [...INDICES_DO_CATALOGO];
  const passo = () => {
    const ind: Indices | null = lerEstado().ind;
    const campo = campos.shift();
    if (!ind || !campo) return;
    ler(ind, campo);
    agendar(passo);
  };
  primeiro(passo);
}

function ler(ind: Indices, campo: keyof Indices): Indices[keyof Indices] {
  return ind[campo];
}
