import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64url), so the cost
// can be raised later without breaking the hashes already stored.
const CUSTO = { N: 16384, r: 8, p: 1 } as const;
const TAMANHO_CHAVE = 32;
const TAMANHO_SAL = 16;

function derivar(senha: string, sal: Buffer, opcoes: ScryptOptions, tamanho: number): Promise<Buffer> {
  return new Promise((ok, falha) => {
    scrypt(senha.normalize('NFC'), sal, tamanho, { ...opcoes, maxmem: 64 * 1024 * 1024 }, (erro, chave) =>
      erro ? falha(erro) : ok(chave),
    );
  });
}

export async function gerarHashSenha(senha: string): Promise<string> {
  const sal = randomBytes(TAMANHO_SAL);
  const chave = await derivar(senha, sal, CUSTO, TAMANHO_CHAVE);
  return ['scrypt', CUSTO.N, CUSTO.r, CUSTO.p, sal.toString('base64url'), chave.toString('base64url')].join('$');
}

/** Whether the password matches the stored hash; a malformed hash never matches. */
export async function conferirSenha(senha: string, guardado: string): Promise<boolean> {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [N, r, p] = partes.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return false;
  const sal = Buffer.from(partes[4], 'base64url');
  const esperado = Buffer.from(partes[5], 'base64url');
  if (sal.length === 0 || esperado.length === 0) return false;
  const chave = await derivar(senha, sal, { N, r, p }, esperado.length);
  return timingSafeEqual(chave, esperado);
}

export const MENSAGEM_REGRA_SENHA = 'Use pelo menos 10 caracteres, com letras e números.';

/** The rule for a new password: at least 10 characters, with letters and digits. */
export function senhaAtendeRegra(senha: string): boolean {
  return [...senha].length >= 10 && /\p{L}/u.test(senha) && /\p{Nd}/u.test(senha);
}
