// Small fixtures shared by the photo and synchronisation screen tests.
import type { Pacote } from '../contrato/pacote';
import { pacoteDe } from './testes-apoio';

export function pacoteDeTeste(parcial: Partial<Pacote> = {}): Pacote {
  return pacoteDe({
    geradoEm: '2026-11-20T13:45:00.000Z',
    representante: { cd: 7, nome: 'Ana Souza', descontoPct: 5, alcadaPct: 10, livrePct: null },
    ...parcial,
  });
}

/** A controllable answer: the test decides when, and with what, each request ends. */
export function respostaAdiada() {
  let resolver!: (r: Response) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<Response>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}
