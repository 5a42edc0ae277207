// One request of the synchronisation, with the texts the representative reads when
// the portal does not take it.
import { chamarPortal } from '../portal/cliente';
import { lerJson, mensagemDeErro } from '../portal/respostas';
import { atualizarEstado } from './estado';
import { geracaoViva, motor } from './motor';

export const TEXTO_SESSAO_EXPIRADA = 'Sessão expirada: entre de novo (com internet).';
export const TEXTO_PORTAL_INSTAVEL = 'O portal está instável agora. Tente sincronizar de novo em instantes.';
export const TEXTO_PORTAL_RECUSOU =
  'O portal não aceitou a sincronização. Tente de novo; se continuar, avise o escritório.';

/** The request got no response at all. */
export class ErroRede extends Error {
  constructor(causa: unknown) {
    super(causa instanceof Error ? causa.message : String(causa));
    this.name = 'ErroRede';
  }
}

/** The portal refused the request for its size (413); its text is the portal's `erro`. */
export class ErroGrandeDemais extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'ErroGrandeDemais';
  }
}

/**
 * Sends the request and gives the parsed reply (a body that is not JSON reads as an
 * empty record). Fails with the text to show: the session expired (and the state says
 * so), the reply's `erro`, or the fallback for the status; with `ErroRede` when no
 * response came.
 */
export async function chamarSincronizacao(caminho: string, opcoes: RequestInit = {}): Promise<unknown> {
  const geracao = motor.geracao;
  let resposta: Response;
  try {
    resposta = await chamarPortal(caminho, opcoes);
  } catch (erro) {
    throw new ErroRede(erro);
  }
  if (resposta.status === 401) {
    // A late answer for the previous user says nothing about the current one's session.
    if (geracaoViva(geracao)) atualizarEstado({ sessaoExpirada: true });
    throw new Error(TEXTO_SESSAO_EXPIRADA);
  }
  const corpo = await lerJson(resposta);
  if (resposta.status < 200 || resposta.status > 299) {
    const texto = mensagemDeErro(corpo, resposta.status >= 500 ? TEXTO_PORTAL_INSTAVEL : TEXTO_PORTAL_RECUSOU);
    throw resposta.status === 413 ? new ErroGrandeDemais(texto) : new Error(texto);
  }
  return corpo;
}
