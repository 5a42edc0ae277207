import type { ChaveSite } from '../portal/enderecos';

export interface InfoSite {
  chave: ChaveSite;
  nome: string;
  tema: string;
}

/** The group's two companies, in the order the login offers them. */
export const registroSites: InfoSite[] = [
  { chave: 'corvel', nome: 'Grupo Corvel', tema: 'tema-corvel' },
  { chave: 'brivalto', nome: 'Brivalto', tema: 'tema-brivalto' },
];

/** Status bar colour per site. */
export const coresSite: Record<ChaveSite, string> = {
  corvel: '#6b4e8c',
  brivalto: '#b9461c',
};

export function corDoSite(chave: string): string {
  return coresSite[chave as ChaveSite] ?? coresSite.corvel;
}
