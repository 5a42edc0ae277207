import { plataforma } from '../plataforma';

/** The session account a login produces. */
export interface Conta {
  token: string;
  site: string;
  usuario: { id: string | number; [campo: string]: unknown };
}

const CHAVE = 'vendas.conta';
let atual: Conta | null = null;

/** Native build: restores the stored account. Web build: nothing is ever stored. */
export async function lerConta(): Promise<Conta | null> {
  if (!plataforma().nativo) return null;
  const texto = await plataforma().preferencias.ler(CHAVE);
  atual = texto ? (JSON.parse(texto) as Conta) : null;
  return atual;
}

export async function gravarConta(conta: Conta | null): Promise<void> {
  atual = conta;
  if (!plataforma().nativo) return;
  if (conta) await plataforma().preferencias.gravar(CHAVE, JSON.stringify(conta));
  else await plataforma().preferencias.remover(CHAVE);
}

export function contaAtual(): Conta | null {
  return atual;
}

/** Test helper: forget the in-memory account. */
export function esquecerContaEmMemoria(): void {
  atual = null;
}
