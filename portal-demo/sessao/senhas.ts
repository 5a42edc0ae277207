import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { CUSTO_SENHA_PADRAO } from '../configuracao';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64url): each hash keeps
// the cost it was made with, so raising the cost leaves the stored ones valid.
const R = 8;
const P = 1;
const TAMANHO_CHAVE = 32;
const TAMANHO_SAL = 16;
// The largest cost a stored hash may ask for (2^20); more would let a forged
// row make one check take a gigabyte.
const MAX_N = 2 ** 20;

function derivar(senha: string, sal: Buffer, opcoes: ScryptOptions & { N: number; r: number }, tamanho: number): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; leave headroom over that.
  const maxmem = 256 * opcoes.N * opcoes.r;
  return new Promise((ok, falha) => {
    scrypt(senha.normalize('NFC'), sal, tamanho, { ...opcoes, maxmem }, (erro, chave) => (erro ? falha(erro) : ok(chave)));
  });
}

/** A new hash at cost N = 2^custo (the current guidance when absent). */
export async function gerarHashSenha(senha: string, custo: number = CUSTO_SENHA_PADRAO): Promise<string> {
  const N = 2 ** custo;
  const sal = randomBytes(TAMANHO_SAL);
  const chave = await derivar(senha, sal, { N, r: R, p: P }, TAMANHO_CHAVE);
  return ['scrypt', N, R, P, sal.toString('base64url'), chave.toString('base64url')].join('$');
}

/** Whether the password matches the stored hash; a malformed hash never matches. */
export async function conferirSenha(senha: string, guardado: string): Promise<boolean> {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [N, r, p] = partes.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return false;
  if (N > MAX_N || (N & (N - 1)) !== 0 || r > 32 || p > 16) return false;
  const sal = Buffer.from(partes[4], 'base64url');
  const esperado = Buffer.from(partes[5], 'base64url');
  if (sal.length === 0 || esperado.length === 0) return false;
  const chave = await derivar(senha, sal, { N, r, p }, esperado.length);
  return timingSafeEqual(chave, esperado);
}

// One hash per cost, made on first use: an unknown login is checked against it, so
// it costs what a known login with a wrong password costs.
const ficticios = new Map<number, Promise<string>>();

/** Makes the stand-in hash ahead of the first unknown login, so that one is not slower. */
export function aquecerSenhaFicticia(custo: number = CUSTO_SENHA_PADRAO): void {
  if (ficticios.has(custo)) return;
  const hash = gerarHashSenha(randomBytes(18).toString('base64url'), custo);
  hash.catch(() => ficticios.delete(custo));
  ficticios.set(custo, hash);
}

/** Spends the time of a real check and always answers false. */
export async function conferirSenhaFicticia(senha: string, custo: number = CUSTO_SENHA_PADRAO): Promise<false> {
  aquecerSenhaFicticia(custo);
  await conferirSenha(senha, await ficticios.get(custo)!);
  return false;
}

/** Control characters (NUL included) never belong to a password: some layers cut at them. */
export function temCaractereDeControle(texto: string): boolean {
  return /[\u0000-\u001f\u007f-\u009f]/.test(texto);
}

export const MENSAGEM_SENHA_CONTROLE = 'A senha não pode ter caracteres de controle.';

export const MENSAGEM_REGRA_SENHA = 'Use pelo menos 10 caracteres, com letras e números.';

/** The rule for a new password: at least 10 characters, with letters and digits. */
export function senhaAtendeRegra(senha: string): boolean {
  return [...senha].length >= 10 && /\p{L}/u.test(senha) && /\p{Nd}/u.test(senha);
}
