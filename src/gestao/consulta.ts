import { chamarPortal } from '../portal/cliente';
import { conferirSemCopia, type z } from '../contrato/zod';
import { mensagemDeErro, textoFalhaPorStatus, textoPortalInstavel } from '../portal/respostas';

export type Resultado<T> = { tipo: 'expirou' } | { tipo: 'ok'; dados: T } | { tipo: 'falha'; erro: string } | { tipo: 'semConexao' };

/** One GET of a management path, judged by the portal's reply conventions. */
export async function consultarGestao<T>(caminho: string, esquema: z.ZodMiniType<T>): Promise<Resultado<T>> {
  let resposta: Response;
  try {
    resposta = await chamarPortal(caminho);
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
