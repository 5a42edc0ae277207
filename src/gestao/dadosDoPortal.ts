import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { chamarPortal } from '../portal/cliente';
import { conferirSemCopia, type z } from '../contrato/zod';
import { mensagemDeErro, textoFalhaPorStatus, textoPortalInstavel } from '../portal/respostas';
import { usarAdiarTroca } from '../ui/TrocaDeTela';
import { tomarAntecipado } from './antecipacao';
import { textoSemConexaoGestao } from './textos';

export { textoSemConexaoGestao };

export interface EstadoPortal<T> {
  carregando: boolean;
  dados: T | null;
  erro: string | null;
}

export type Resultado<T> = { tipo: 'expirou' } | { tipo: 'ok'; dados: T } | { tipo: 'falha'; erro: string } | { tipo: 'semConexao' };

/** One GET of a management path, judged by the portal's reply conventions. */
export async function buscarGestao<T>(caminho: string, esquema: z.ZodMiniType<T>): Promise<Resultado<T>> {
  let resposta: Response;
  try {
    resposta = await (tomarAntecipado(caminho) ?? chamarPortal(caminho));
  } catch {
    return { tipo: 'semConexao' };
  }
  if (resposta.status === 401) return { tipo: 'expirou' };
  let corpo: unknown;
  try {
    corpo = await resposta.json();
  } catch {
    // A body that is not JSON is no answer at all, whatever its status.
    return { tipo: 'semConexao' };
  }
  if (!resposta.ok) {
    const registro = corpo && typeof corpo === 'object' && !Array.isArray(corpo) ? (corpo as Record<string, unknown>) : {};
    return { tipo: 'falha', erro: mensagemDeErro(registro, textoFalhaPorStatus(resposta.status)) };
  }
  // Walked, not copied: these shapes hold no defaults or transforms, so a parse would only
  // build a second copy of the reply (200 orders for a list) while the user waits for it.
  const dados = conferirSemCopia(esquema, corpo);
  return dados === null ? { tipo: 'falha', erro: textoPortalInstavel } : { tipo: 'ok', dados };
}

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
  const [estado, setEstado] = useState<EstadoPortal<T>>({ carregando: true, dados: null, erro: null });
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
        if (r.tipo === 'ok') setEstado({ carregando: false, dados: r.dados, erro: null });
        else if (r.tipo === 'falha') setEstado({ carregando: false, dados: null, erro: r.erro });
        else setEstado((e) => ({ ...e, carregando: false, erro: textoSemConexaoGestao }));
      });
    });
  }, [caminho]);

  useEffect(() => {
    liberarTroca.current ??= adiarTroca();
    recarregar();
  }, [recarregar, adiarTroca]);

  useEffect(() => () => liberarTroca.current?.(), []);

  return { ...estado, recarregar };
}
