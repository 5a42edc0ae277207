// Reading portal replies the same way everywhere.

export type Registro = Record<string, unknown>;

/** The reply's JSON body, whatever its shape; a body that is not JSON counts as an empty record. */
export async function lerJson(resposta: Response): Promise<unknown> {
  try {
    return await resposta.json();
  } catch {
    return {};
  }
}

/** The reply's JSON body; a body that is not a JSON record counts as an empty record. */
export async function lerCorpo(resposta: Response): Promise<Registro> {
  const corpo = await lerJson(resposta);
  return corpo && typeof corpo === 'object' && !Array.isArray(corpo) ? (corpo as Registro) : {};
}

// The synchronisation has its own wording of this text (it names the synchronisation).
export const textoPortalInstavel = 'O portal está instável agora. Tente de novo em instantes.';
export const textoNaoConcluido = 'Não foi possível concluir. Tente de novo.';

/** The fallback the entry screens and the management mode use when `erro` is missing. */
export function textoFalhaPorStatus(status: number): string {
  return status >= 500 ? textoPortalInstavel : textoNaoConcluido;
}

/** The body's `erro` when it is a non-empty text, else the fallback. */
export function mensagemDeErro(corpo: unknown, reserva: string): string {
  const erro = corpo && typeof corpo === 'object' ? (corpo as Registro).erro : undefined;
  return typeof erro === 'string' && erro.trim() !== '' ? erro : reserva;
}

/** Per-field messages (`erros`), keeping only lists of texts. */
export function errosPorCampo(corpo: Registro): Record<string, string[]> {
  const erros = corpo.erros;
  if (!erros || typeof erros !== 'object') return {};
  const saida: Record<string, string[]> = {};
  for (const [campo, lista] of Object.entries(erros as Record<string, unknown>)) {
    if (Array.isArray(lista)) saida[campo] = lista.filter((m): m is string => typeof m === 'string');
    else if (typeof lista === 'string') saida[campo] = [lista];
  }
  return saida;
}
