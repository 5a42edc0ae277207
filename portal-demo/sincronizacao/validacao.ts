import { z } from 'zod';
import type { z as zMini } from '../../src/contrato/zod';
import {
  esquemaRegistroPedido,
  esquemaRegistroProspecto,
  esquemaRegistroVisita,
  type RegistroPedido,
  type RegistroProspecto,
  type RegistroVisita,
} from '../../src/contrato/registros';
import { textoProblemasProspecto } from './textoProspecto';

// Per-parse error map: the rules' own messages win, everything else in pt-BR.
// Not set globally, so the app code sharing this process keeps its defaults.
const mensagensPtBr = z.locales.ptBR().localeError;

const MAX_PROBLEMAS = 5;

/** The refusal text of a failed validation: the rules' messages, one per problem. */
export function textoDosProblemas(erro: z.core.$ZodError): string {
  const partes = erro.issues.slice(0, MAX_PROBLEMAS).map((p) => {
    // A rule with a message of its own says which field it is about.
    if (p.code === 'custom' || p.path.length === 0) return p.message;
    return `${p.path.join('.')}: ${p.message}`;
  });
  const resto = erro.issues.length - MAX_PROBLEMAS;
  return partes.join('; ') + (resto > 0 ? `; e mais ${resto} problema(s)` : '');
}

export type Validacao<T> = { ok: true; registro: T } | { ok: false; erro: string };

function validar<T>(esquema: zMini.ZodMiniType<T>, dado: unknown, texto = textoDosProblemas): Validacao<T> {
  const r = esquema.safeParse(dado, { error: mensagensPtBr });
  return r.success ? { ok: true, registro: r.data } : { ok: false, erro: texto(r.error) };
}

export const validarPedido = (dado: unknown): Validacao<RegistroPedido> => validar(esquemaRegistroPedido, dado);
export const validarVisita = (dado: unknown): Validacao<RegistroVisita> => validar(esquemaRegistroVisita, dado);
export const validarProspecto = (dado: unknown): Validacao<RegistroProspecto> =>
  validar(esquemaRegistroProspecto, dado, textoProblemasProspecto);

/** The record's `id` as sent, for answering even a record that fails validation. */
export function idEnviado(dado: unknown): string | null {
  if (dado && typeof dado === 'object' && 'id' in dado) {
    const id = (dado as { id: unknown }).id;
    if (typeof id === 'string') return id;
  }
  return null;
}
