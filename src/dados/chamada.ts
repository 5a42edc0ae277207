// One request of the synchronisation, with the texts the representative reads when
// the portal does not take it.
import { chamarPortal } from '../portal/cliente';
import { lerJson, mensagemDeErro } from '../portal/respostas';
import { bytesDoCorpo } from './bytesDoCorpo';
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

/** A reply's parsed body and the JSON text it was parsed from. */
export interface CorpoComTexto {
  corpo: unknown;
  /** The body's text; empty when it was not JSON. */
  texto: string;
}

/**
 * The body's text: its bytes gathered and decoded in one go. For a body of many
 * megabytes that is about half of what `Response.text()` costs a slow phone's main
 * thread, above all when the body is a stream the page itself feeds (the deadline's
 * watch). The same text: a leading byte-order mark dropped, bad bytes replaced.
 */
export async function lerTexto(resposta: Response): Promise<string> {
  const corpo = resposta.body;
  return corpo ? new TextDecoder().decode(await bytesDoCorpo(corpo)) : '';
}

async function lerComTexto(resposta: Response): Promise<CorpoComTexto> {
  try {
    const texto = await lerTexto(resposta);
    return { corpo: JSON.parse(texto) as unknown, texto };
  } catch {
    return { corpo: {}, texto: '' };
  }
}

async function chamar<T>(caminho: string, opcoes: RequestInit, ler: (r: Response) => Promise<T>, corpoDe: (lido: T) => unknown): Promise<T> {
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
  const lido = await ler(resposta);
  if (resposta.status < 200 || resposta.status > 299) {
    const texto = mensagemDeErro(corpoDe(lido), resposta.status >= 500 ? TEXTO_PORTAL_INSTAVEL : TEXTO_PORTAL_RECUSOU);
    throw resposta.status === 413 ? new ErroGrandeDemais(texto) : new Error(texto);
  }
  return lido;
}

/**
 * Sends the request and gives the parsed reply (a body that is not JSON reads as an
 * empty record). Fails with the text to show: the session expired (and the state says
 * so), the reply's `erro`, or the fallback for the status; with `ErroRede` when no
 * response came.
 */
export function chamarSincronizacao(caminho: string, opcoes: RequestInit = {}): Promise<unknown> {
  return chamar(caminho, opcoes, lerJson, (corpo) => corpo);
}

/**
 * The same, giving the body's text beside the parsed reply: for a large reply kept as
 * text, which then never has to be written out again from the parsed value.
 */
export function chamarSincronizacaoComTexto(caminho: string, opcoes: RequestInit = {}): Promise<CorpoComTexto> {
  return chamar(caminho, opcoes, lerComTexto, (lido) => lido.corpo);
}
