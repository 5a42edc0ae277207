import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type ErrosCampos = Record<string, string[]>;

/**
 * A refusal meant for the caller: the app's error handler turns it into
 * `{erro, erros?}` with its status. Route modules throw it instead of building
 * error replies by hand.
 */
export class ErroPortal extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly erro: string,
    readonly erros?: ErrosCampos,
  ) {
    super(erro);
    this.name = 'ErroPortal';
  }
}

export const MENSAGEM_JSON_INVALIDO = 'O corpo da requisição não é um JSON válido.';

/** The request's JSON body as a record; anything else is a 400. */
export async function lerCorpoJson(c: Context): Promise<Record<string, unknown>> {
  const texto = await c.req.text();
  let corpo: unknown;
  try {
    corpo = JSON.parse(texto);
  } catch {
    throw new ErroPortal(400, MENSAGEM_JSON_INVALIDO);
  }
  if (corpo === null || typeof corpo !== 'object' || Array.isArray(corpo)) {
    throw new ErroPortal(400, MENSAGEM_JSON_INVALIDO);
  }
  return corpo as Record<string, unknown>;
}

/** A text field of a body, or undefined when absent or not a text. */
export function campoTexto(corpo: Record<string, unknown>, nome: string): string | undefined {
  const v = corpo[nome];
  return typeof v === 'string' ? v : undefined;
}
