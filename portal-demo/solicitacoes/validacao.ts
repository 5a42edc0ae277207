/*
 * Turns an unknown request body into a typed request or one Portuguese error text, and gives a
 * request the canonical text that tells a replay from a conflict. Field rules run first, then the
 * rules that tie type, reason and description together. Storage relies on the trimmed output, so
 * the canonical text is built from the parsed value and not from the raw body.
 */
import { z } from 'zod';
import {
  DESCRICAO_SOLICITACAO_LONGA,
  DESCRICAO_SOLICITACAO_MAX,
  motivosSolicitacao,
  type SolicitacaoEnviada,
} from '../../src/regras/solicitacoes';
import { textoDosProblemas } from '../sincronizacao/validacao';

const mensagensPtBr = z.locales.ptBR().localeError;

export const CLIENTE_NOVO_SEM_CODIGO =
  'Cliente novo ainda sem código no TOTVS: faça a solicitação depois que o cadastro dele for concluído.';

/**
 * The two checks on cdCliente split the refusals: 0 fails only the first and counts as not
 * informed, while -5 fails only the second and gets the message about the missing code.
 */
export const esquemaSolicitacao = z
  .object({
    id: z.uuid({ error: 'Identificador da solicitação inválido.' }),
    tipo: z.enum(['cancelamento', 'alteracao'], { error: 'Tipo de solicitação desconhecido.' }),
    cdCliente: z
      .int({ error: 'Cliente não informado.' })
      .refine((cd) => cd !== 0, { error: 'Cliente não informado.' })
      // A negative code is a shop registered on a phone that TOTVS does not know yet.
      .refine((cd) => cd >= 0, { error: CLIENTE_NOVO_SEM_CODIGO }),
    pedido: z.string({ error: 'Pedido não informado.' }).trim().min(1, { error: 'Pedido não informado.' }).max(80),
    motivo: z.string({ error: 'Motivo não informado.' }),
    descricao: z.string().trim().max(DESCRICAO_SOLICITACAO_MAX, { error: DESCRICAO_SOLICITACAO_LONGA }).optional(),
  })
  .superRefine((s, ctx) => {
    // The type is already one of the two known values here, because zod skips this step when the
    // enum fails.
    if (!motivosSolicitacao[s.tipo].includes(s.motivo)) {
      ctx.addIssue({ code: 'custom', message: 'Motivo não é deste tipo de solicitação.', path: ['motivo'] });
    }
    // The text is already trimmed, so a description of blanks counts as missing.
    const vazia = !s.descricao;
    if (s.tipo === 'alteracao' && vazia) {
      ctx.addIssue({ code: 'custom', message: 'Descreva a alteração desejada.', path: ['descricao'] });
    } else if (s.motivo === 'Outro' && vazia) {
      // Reached only for a cancellation: a change without description has been reported by the
      // branch above, so one gap gives one message.
      ctx.addIssue({ code: 'custom', message: 'Explique o motivo na descrição.', path: ['descricao'] });
    }
  }) satisfies z.ZodType<SolicitacaoEnviada, unknown>;

export type Solicitacao = z.output<typeof esquemaSolicitacao>;

export function validarSolicitacao(dado: unknown): { ok: true; valor: Solicitacao } | { ok: false; erro: string } {
  // This locale covers the rules without a message of their own, such as the limit of 80 on
  // pedido; messages set in the schema take precedence.
  const r = esquemaSolicitacao.safeParse(dado, { error: mensagensPtBr });
  return r.success ? { ok: true, valor: r.data } : { ok: false, erro: textoDosProblemas(r.error) };
}

/** The record with its keys sorted, as text: two bodies with the same content give the same text. */
export function formaCanonica(s: Solicitacao): string {
  const ordenado: Record<string, unknown> = {};
  for (const k of Object.keys(s).sort()) {
    const v = (s as Record<string, unknown>)[k];
    // An absent and an empty description give the same text. Stored rows keep this text, so
    // changing the rule would turn a replay of an older request into a 409.
    if (v !== undefined && v !== '') ordenado[k] = v;
  }
  return JSON.stringify(ordenado);
}
