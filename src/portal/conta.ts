/*
 * Keeps the current login account in memory, so `contaAtual` can answer synchronously, and on the
 * native build mirrors it as JSON in the platform's preferences. After a native start `contaAtual`
 * gives null until `lerConta` has restored the account.
 */
import { parteDaSessao } from '../execucao/sessao';
import { plataforma } from '../plataforma';

/** The session account a login produces. */
export interface Conta {
  token: string;
  site: string;
  usuario: { id: string | number; [campo: string]: unknown };
}

const CHAVE = 'vendas.conta';
const memoria = parteDaSessao<{ atual: Conta | null }>('conta', () => ({ atual: null }));

/** Native build: restores the stored account. Web build: nothing is ever stored. */
export async function lerConta(): Promise<Conta | null> {
  if (!plataforma().nativo) return null;
  const texto = await plataforma().preferencias.ler(CHAVE);
  memoria.atual = texto ? (JSON.parse(texto) as Conta) : null;
  return memoria.atual;
}

export async function gravarConta(conta: Conta | null): Promise<void> {
  // Memory changes before the write is awaited, so a request made meanwhile already uses the new
  // account.
  memoria.atual = conta;
  if (!plataforma().nativo) return;
  if (conta) await plataforma().preferencias.gravar(CHAVE, JSON.stringify(conta));
  else await plataforma().preferencias.remover(CHAVE);
}

export function contaAtual(): Conta | null {
  return memoria.atual;
}
