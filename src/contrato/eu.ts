// The identity the portal answers to `/api/app/eu`.
import { z } from './zod';

/**
 * The user's id may arrive as text or number and is not converted; `cdRepresentante` may be a
 * number, null or missing.
 */
export const esquemaEu = z.object({
  site: z.object({ chave: z.string(), nome: z.string() }),
  usuario: z.object({
    id: z.union([z.string(), z.number()]),
    nome: z.string(),
    rotuloPerfil: z.string(),
    trocarSenha: z.boolean(),
    cdRepresentante: z.optional(z.nullable(z.number())),
  }),
  modos: z.object({ vender: z.boolean(), gestao: z.boolean() }),
});

export type Eu = z.infer<typeof esquemaEu>;
