import { plataforma } from '../plataforma';

/** The identity the portal answers to `/api/app/eu`. */
export interface Eu {
  site: { chave: string; nome: string };
  usuario: {
    id: string | number;
    nome: string;
    rotuloPerfil: string;
    trocarSenha: boolean;
    cdRepresentante?: number | null;
  };
  modos: { vender: boolean; gestao: boolean };
}

const CHAVE = 'vendas.eu';

/** The last identity received, kept for starts without connection. */
export function lerEuGuardado(): Eu | null {
  try {
    const texto = plataforma().configuracoes.ler(CHAVE);
    if (!texto) return null;
    const eu = JSON.parse(texto) as Eu;
    return ehEu(eu) ? eu : null;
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

/** Enough of the shape to draw the app; anything else is not an identity. */
export function ehEu(x: unknown): x is Eu {
  if (!x || typeof x !== 'object') return false;
  const eu = x as Partial<Eu>;
  return (
    !!eu.site && typeof eu.site.chave === 'string' &&
    !!eu.usuario && eu.usuario.id != null &&
    !!eu.modos && typeof eu.modos === 'object'
  );
}

/** The part of the full name before the first blank. */
export function primeiroNome(nome: string): string {
  return (nome ?? '').split(' ')[0];
}
