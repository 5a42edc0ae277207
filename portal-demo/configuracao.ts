/** Settings the portal reads from the environment, with the demo's defaults. */
export interface ConfiguracaoPortal {
  /** Password of the seeded demo users. */
  senhaDemo: string;
  /** Password of the seeded users who must choose a new one first. */
  senhaProvisoria: string;
  /**
   * Origins of the native build allowed to call across origins and to send
   * state-changing requests. Without the setting, the phone shells' local
   * origins only in development.
   */
  origensNativas: string[];
  host: string;
  /** log2 of the scrypt cost N for new password hashes (stored hashes keep their own). */
  custoSenha: number;
  /** Behind a TLS proxy: trust its X-Forwarded-Proto, -Host and -For. */
  proxyConfiavel: boolean;
}

export const SENHA_DEMO_PADRAO = 'mercavio2026';
export const SENHA_PROVISORIA_PADRAO = 'provisoria1';
/** The local origins of the phone shells (iOS, Android), allowed by default in development only. */
export const ORIGENS_NATIVAS_DESENVOLVIMENTO = 'capacitor://localhost,https://localhost,http://localhost';
/** Current guidance for scrypt: N = 2^17, r = 8, p = 1. */
export const CUSTO_SENHA_PADRAO = 17;

function texto(env: NodeJS.ProcessEnv, nome: string, padrao: string): string {
  const v = env[nome];
  return v && v.trim() ? v : padrao;
}

function custoSenha(env: NodeJS.ProcessEnv): number {
  const n = Number(texto(env, 'PORTAL_CUSTO_SENHA', String(CUSTO_SENHA_PADRAO)));
  // Below 2^10 a hash guards nothing; above 2^20 one check needs a gigabyte.
  return Number.isInteger(n) && n >= 10 && n <= 20 ? n : CUSTO_SENHA_PADRAO;
}

export function lerConfiguracao(env: NodeJS.ProcessEnv = process.env): ConfiguracaoPortal {
  const desenvolvimento = env.NODE_ENV !== 'production';
  return {
    senhaDemo: texto(env, 'PORTAL_DEMO_SENHA', SENHA_DEMO_PADRAO),
    senhaProvisoria: texto(env, 'PORTAL_DEMO_SENHA_PROVISORIA', SENHA_PROVISORIA_PADRAO),
    origensNativas: texto(env, 'PORTAL_ORIGENS_NATIVAS', desenvolvimento ? ORIGENS_NATIVAS_DESENVOLVIMENTO : ' ')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    host: texto(env, 'HOST', '127.0.0.1'),
    custoSenha: custoSenha(env),
    proxyConfiavel: ['1', 'true', 'sim'].includes(texto(env, 'PORTAL_PROXY_CONFIAVEL', '').trim().toLowerCase()),
  };
}
