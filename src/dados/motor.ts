// The synchronisation engine's own memory for the run of the app, one part of the session.
import { parteDaSessao } from '../execucao/sessao';

export interface Motor {
  /**
   * Bumped each time a user's data starts loading. Work begun under an older value
   * belongs to a previous user and must not touch the current state or database.
   */
  geracao: number;
  /** Generation of the run in progress, or null when none is running. */
  execucao: number | null;
  /** Somebody asked for a run while one was going: one more follows it. */
  repetir: boolean;
  /** What the outbox was last given, per store key. Starts empty. */
  saida: { chave: string; texto: string };
  /** Outbox writes, one after the other, so the last one handed over is the last written. */
  filaSaida: Promise<void>;
  /** Removers of the automatic triggers, null until they are registered. */
  gatilhos: (() => void)[] | null;
  /** The sending turn held for the loaded store key (see `nomeVezEnvio`). */
  vez: { chave: string; pronta: Promise<void>; soltar: () => void } | null;
  /** The load in progress, so a second call for the same key joins it. */
  carga: { chave: string; geracao: number; promessa: Promise<void> } | null;
}

function motorInicial(): Motor {
  return {
    geracao: 0,
    execucao: null,
    repetir: false,
    saida: { chave: '', texto: '' },
    filaSaida: Promise.resolve(),
    gatilhos: null,
    vez: null,
    carga: null,
  };
}

export const motor: Motor = parteDaSessao('motor', motorInicial, (m) => {
  for (const remover of m.gatilhos ?? []) remover();
  m.vez?.soltar();
});

/** A new user's data is about to be loaded: older work stops counting. */
export function novaGeracao(): number {
  motor.geracao += 1;
  motor.repetir = false;
  return motor.geracao;
}

/** Whether work started under this generation may still touch the state and the store. */
export function geracaoViva(geracao: number): boolean {
  return motor.geracao === geracao;
}

