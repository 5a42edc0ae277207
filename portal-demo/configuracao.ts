/** Settings the portal reads from the environment, with the demo's defaults. */
export interface ConfiguracaoPortal {
  /** Password of the seeded demo users. */
  senhaDemo: string;
  /** Password of the seeded users who must choose a new one first. */
  senhaProvisoria: string;
  origensNativas: string[];
  host: string;
}

export const SENHA_DEMO_PADRAO = 'mercavio2026';
export const SENHA_PROVISORIA_PADRAO = 'provisoria1';
export const ORIGENS_NATIVAS_PADRAO = 'capacitor://localhost,https://localhost,http://localhost';

function texto(env: NodeJS.ProcessEnv, nome: string, padrao: string): string {
  const v = env[nome];
  return v && v.trim() ? v : padrao;
}

export function lerConfiguracao(env: NodeJS.ProcessEnv = process.env): ConfiguracaoPortal {
  return {
    senhaDemo: texto(env, 'PORTAL_DEMO_SENHA', SENHA_DEMO_PADRAO),
    senhaProvisoria: texto(env, 'PORTAL_DEMO_SENHA_PROVISORIA', SENHA_PROVISORIA_PADRAO),
    origensNativas: texto(env, 'PORTAL_ORIGENS_NATIVAS', ORIGENS_NATIVAS_PADRAO)
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    host: texto(env, 'HOST', '127.0.0.1'),
  };
}
