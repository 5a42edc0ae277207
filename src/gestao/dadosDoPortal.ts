import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { z } from '../contrato/zod';
import { usarAdiarTroca } from '../ui/TrocaDeTela';
import { espiarAntecipado, tomarAntecipado } from './antecipacao';
import { consultarGestao, type Resultado } from './consulta';
import { textoSemConexaoGestao } from './textos';

export { textoSemConexaoGestao };

export interface EstadoPortal<T> {
  carregando: boolean;
  dados: T | null;
  erro: string | null;
}

/** One GET of a management path: the one the last navigation started for it, if any. */
export function buscarGestao<T>(caminho: string, esquema: z.ZodMiniType<T>): Promise<Resultado<T>> {
  return tomarAntecipado<T>(caminho) ?? consultarGestao(caminho, esquema);
}

/** What a settled reply leaves on the screen; `null` for a 401, which ends the session instead. */
function estadoDoResultado<T>(r: Resultado<T>, anterior: EstadoPortal<T>): EstadoPortal<T> | null {
  if (r.tipo === 'ok') return { carregando: false, dados: r.dados, erro: null };
  if (r.tipo === 'falha') return { carregando: false, dados: null, erro: r.erro };
  if (r.tipo === 'semConexao') return { ...anterior, carregando: false, erro: textoSemConexaoGestao };
  return null;
}

const CARREGANDO = { carregando: true, dados: null, erro: null };

/**
 * What a management screen shows from one portal path: asked when first used,
 * again whenever the path changes, and on `recarregar`. Only the reply to the
 * latest request is taken, so an earlier, slower request for another path never
 * replaces what belongs to the current one.
 */
export function dadosDoPortal<T>(
  caminho: string | null,
  aoExpirar: () => void,
  esquema: z.ZodMiniType<T>,
): EstadoPortal<T> & { recarregar: () => void } {
  // A reply the navigation has already read is drawn in the screen's first frame.
  const [estado, setEstado] = useState<EstadoPortal<T>>(() => {
    const pronto = caminho ? espiarAntecipado<T>(caminho) : null;
    return (pronto && estadoDoResultado(pronto, CARREGANDO)) ?? CARREGANDO;
  });
  const doPrimeiroQuadro = useRef(estado !== CARREGANDO);
  const ultimo = useRef(0);
  const expirar = useRef(aoExpirar);
  expirar.current = aoExpirar;
  const esquemaAtual = useRef(esquema);
  esquemaAtual.current = esquema;
  // The screen this one replaced waits for the first reply: it is taken down after what
  // was loaded has been painted.
  const adiarTroca = usarAdiarTroca();
  const liberarTroca = useRef<(() => void) | null>(null);

  const recarregar = useCallback(() => {
    if (!caminho) return;
    const pedido = ++ultimo.current;
    // The first load finds the state as it starts: no second drawing of the same screen.
    setEstado((e) => (e.carregando && e.erro === null ? e : { ...e, carregando: true, erro: null }));
    void buscarGestao<T>(caminho, esquemaAtual.current).then((r) => {
      if (pedido !== ultimo.current) {
        liberarTroca.current?.();
        return;
      }
      if (r.tipo === 'expirou') {
        liberarTroca.current?.();
        expirar.current();
        return;
      }
      // Drawn in this very task, not in one the renderer schedules after it: the reply is
      // what the user waits for, and a frame that starts in between would push it to the
      // frame after.
      flushSync(() => {
        liberarTroca.current?.();
        setEstado((e) => estadoDoResultado(r, e) ?? e);
      });
    });
  }, [caminho]);

  useEffect(() => {
    if (doPrimeiroQuadro.current) {
      // Already drawn with the navigation's reply: that request is spent, and nothing is waited for.
      doPrimeiroQuadro.current = false;
      if (caminho) tomarAntecipado(caminho);
      return;
    }
    liberarTroca.current ??= adiarTroca();
    recarregar();
  }, [recarregar, adiarTroca]);

  useEffect(() => () => liberarTroca.current?.(), []);

  return { ...estado, recarregar };
}
