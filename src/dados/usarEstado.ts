import { useSyncExternalStore } from 'react';
import { assinarEstado, lerEstado, type EstadoApp } from './estado';

/** The current app state; the screen redraws on every change. */
export function usarEstado(): EstadoApp {
  return useSyncExternalStore(assinarEstado, lerEstado, lerEstado);
}
