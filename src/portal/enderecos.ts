export type ChaveSite = 'corvel' | 'brivalto';
export type Ambiente = 'hml' | 'prod';

// Portal origins are deployment settings, fixed at build time; the defaults point
// at the demo portal on this machine.
const padrao = 'http://localhost:3000';
const env = import.meta.env;

export const enderecosPortal: Record<Ambiente, Record<ChaveSite, string>> = {
  hml: {
    corvel: semBarraFinal(env.VITE_PORTAL_HML_CORVEL || padrao),
    brivalto: semBarraFinal(env.VITE_PORTAL_HML_BRIVALTO || padrao),
  },
  prod: {
    corvel: semBarraFinal(env.VITE_PORTAL_PROD_CORVEL || padrao),
    brivalto: semBarraFinal(env.VITE_PORTAL_PROD_BRIVALTO || padrao),
  },
};

export const ambienteAtivo: Ambiente = 'prod';

function semBarraFinal(origem: string): string {
  return origem.replace(/\/+$/, '');
}
