import type { ContextoPortal } from '../contexto';

// Failed logins are counted per account and per client address; a successful one
// is never counted, so a browser that signs in many times from one address is
// never slowed down. Past a few failures the key is locked for a time that doubles
// with every further failure, up to a ceiling.

const JANELA_MS = 15 * 60 * 1000;
const BLOQUEIO_INICIAL_MS = 30 * 1000;
const BLOQUEIO_MAXIMO_MS = 15 * 60 * 1000;
/** Failures of one account before it is locked. */
export const FALHAS_POR_CONTA = 5;
/** Failures from one address (any account) before it is locked. */
export const FALHAS_POR_ENDERECO = 20;
/** Password checks running at once in the whole portal; each takes about 128 MB at the default cost. */
const VERIFICACOES_SIMULTANEAS = 4;
/** Checks waiting for a turn; past this the portal answers busy at once. */
const FILA_MAXIMA = 64;
const MAX_CHAVES = 10_000;

interface Contagem {
  falhas: number;
  ultimaFalhaMs: number;
  emCurso: number;
}

class Contador {
  private readonly chaves = new Map<string, Contagem>();
  constructor(private readonly limite: number) {}

  private de(chave: string, agoraMs: number): Contagem {
    let c = this.chaves.get(chave);
    if (c && c.emCurso === 0 && agoraMs - c.ultimaFalhaMs > JANELA_MS + BLOQUEIO_MAXIMO_MS) {
      this.chaves.delete(chave);
      c = undefined;
    }
    if (!c) {
      if (this.chaves.size >= MAX_CHAVES) this.podar(agoraMs);
      c = { falhas: 0, ultimaFalhaMs: 0, emCurso: 0 };
      this.chaves.set(chave, c);
    }
    return c;
  }

  private podar(agoraMs: number): void {
    for (const [chave, c] of this.chaves) {
      if (c.emCurso === 0 && agoraMs - c.ultimaFalhaMs > JANELA_MS) this.chaves.delete(chave);
    }
  }

  /** Milliseconds still to wait, or 0 when a check may start now. Attempts in flight count as failures. */
  espera(chave: string, agoraMs: number): number {
    const c = this.de(chave, agoraMs);
    if (c.falhas > 0 && agoraMs - c.ultimaFalhaMs > JANELA_MS) c.falhas = 0;
    const excesso = c.falhas + c.emCurso - this.limite;
    if (excesso < 0) return 0;
    const bloqueio = Math.min(BLOQUEIO_MAXIMO_MS, BLOQUEIO_INICIAL_MS * 2 ** Math.min(excesso, 10));
    const resto = c.ultimaFalhaMs + bloqueio - agoraMs;
    if (resto > 0) return resto;
    // The lock is over: one try at a time until it succeeds or locks again.
    return c.emCurso > 0 ? 1000 : 0;
  }

  comecar(chave: string, agoraMs: number): void {
    this.de(chave, agoraMs).emCurso += 1;
  }

  terminar(chave: string, falhou: boolean, agoraMs: number): void {
    const c = this.de(chave, agoraMs);
    c.emCurso = Math.max(0, c.emCurso - 1);
    if (falhou) {
      c.falhas += 1;
      c.ultimaFalhaMs = agoraMs;
    }
  }

  zerar(chave: string): void {
    const c = this.chaves.get(chave);
    if (c) c.falhas = 0;
  }
}

/** A password check may not start yet: how many seconds to wait. */
export class EsperaTentativas extends Error {
  constructor(readonly segundos: number) {
    super('tentativas demais');
  }
}

/** Too many checks queued in the whole portal. */
export class PortalOcupado extends Error {}

export class Limitador {
  private readonly contas = new Contador(FALHAS_POR_CONTA);
  private readonly enderecos = new Contador(FALHAS_POR_ENDERECO);
  private rodando = 0;
  private readonly fila: (() => void)[] = [];

  /**
   * Runs one password check for this account from this address, counting it as a
   * failure unless it answers true. Throws `EsperaTentativas` without checking when
   * either key is locked, `PortalOcupado` when the queue is full.
   */
  async verificar(conta: string, endereco: string, agora: () => number, checar: () => Promise<boolean>): Promise<boolean> {
    const espera = Math.max(this.contas.espera(conta, agora()), this.enderecos.espera(endereco, agora()));
    if (espera > 0) throw new EsperaTentativas(Math.ceil(espera / 1000));
    if (this.rodando >= VERIFICACOES_SIMULTANEAS && this.fila.length >= FILA_MAXIMA) throw new PortalOcupado();
    this.contas.comecar(conta, agora());
    this.enderecos.comecar(endereco, agora());
    let certo = false;
    try {
      await this.turno();
      try {
        certo = await checar();
      } finally {
        this.liberar();
      }
      return certo;
    } finally {
      this.contas.terminar(conta, !certo, agora());
      this.enderecos.terminar(endereco, !certo, agora());
      if (certo) this.contas.zerar(conta);
    }
  }

  private turno(): Promise<void> {
    if (this.rodando < VERIFICACOES_SIMULTANEAS) {
      this.rodando += 1;
      return Promise.resolve();
    }
    return new Promise((ok) => this.fila.push(ok));
  }

  private liberar(): void {
    const proximo = this.fila.shift();
    if (proximo) proximo();
    else this.rodando -= 1;
  }
}

const limitadores = new WeakMap<ContextoPortal, Limitador>();

/** The login throttle of one running portal. */
export function limitadorDe(ctx: ContextoPortal): Limitador {
  let l = limitadores.get(ctx);
  if (!l) {
    l = new Limitador();
    limitadores.set(ctx, l);
  }
  return l;
}

/** The refusal text for a wait of this many seconds. */
export function textoEspera(segundos: number): string {
  const quanto = segundos < 60 ? `${segundos} segundo(s)` : `${Math.ceil(segundos / 60)} minuto(s)`;
  return `Muitas tentativas de entrada sem sucesso. Aguarde ${quanto} e tente de novo.`;
}

export const MENSAGEM_OCUPADO = 'O portal está ocupado agora. Tente de novo em instantes.';
