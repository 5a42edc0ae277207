import { esquemaEu, type Eu } from '../contrato/eu';
import { conferir } from '../contrato/zod';
import { plataforma } from '../plataforma';

export type { Eu };

const CHAVE = 'vendas.eu';

/** The last identity received, kept for starts without connection. */
export function lerEuGuardado(): Eu | null {
  try {
    const texto = plataforma().configuracoes.ler(CHAVE);
    if (!texto) return null;
    return lerEu(JSON.parse(texto));
  } catch {
    return null;
  }
}

export function gravarEu(eu: Eu | null): void {
  try {
    if (eu) plataforma().configuracoes.gravar(CHAVE, JSON.stringify(eu));
    else plataforma().configuracoes.remover(CHAVE);
  } catch {
    // A full or unavailable settings store only costs the offline start.
  }
}

/** The store key of the user's device data: site and user id. */
export function chaveDoEu(eu: Eu): string {
  return `${eu.site.chave}-${eu.usuario.id}`;
}

/** The identity in a reply or in the settings store; anything else is not one. */
export function lerEu(x: unknown): Eu | null {
  return conferir(esquemaEu, x);
}

