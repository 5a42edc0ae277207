// Test support for the order, synchronisation and loader tests: a fresh device with an
// empty local store, and small factories for the device's records.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import type { PedidoLocal } from '../dados/tipos';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsa';
import { abrirBanco } from '../dados/banco';
import { atualizarEstado, lerEstado, type EstadoApp } from '../dados/estado';
import { motor } from '../dados/motor';
import { reiniciarSessao } from '../execucao/sessao';
import { montarIndices } from '../regras/indices';
import type { Pacote } from '../contrato/pacote';
import { incluirProspectos } from '../dados/prospectos';
import { pedidoLocalDe } from './registros';

/** A device as at start-up: no database, initial state, engine forgotten. */
export async function novoAparelho(opcoes: { nativo?: boolean; online?: boolean } = {}): Promise<PlataformaFalsa> {
  await reiniciarSessao();
  vi.stubGlobal('indexedDB', new IDBFactory());
  const p = criarPlataformaFalsa(opcoes);
  definirPlataforma(p);
  return p;
}

/**
 * Opens the user's database and puts a ready state in memory directly, without the
 * loader and its first synchronisation.
 */
export async function estadoPronto(
  chave: string,
  campos: Partial<EstadoApp> & { pacote?: Pacote | null } = {},
): Promise<void> {
  await abrirBanco(`vendas-${chave}`);
  const pacote = campos.pacote ?? null;
  atualizarEstado({
    chave,
    pronto: true,
    ind: pacote ? incluirProspectos(montarIndices(pacote), pacote, campos.prospectos ?? []) : null,
    ...campos,
  });
}

export function pedidoDe(id: string, parcial: Partial<PedidoLocal> = {}): PedidoLocal {
  return pedidoLocalDe(id, { itens: { 101: 2 }, ...parcial });
}


/**
 * Waits until no synchronisation runs and the outbox has its last copy. Polls on the
 * real event loop (the store's completions), so it works under fake timers too without
 * moving their clock.
 */
export async function esperarMotorParado(): Promise<void> {
  const parado = () => motor.execucao === null && !lerEstado().sincronizando && motor.carga === null;
  for (let volta = 0; volta < 100_000; volta++) {
    if (parado()) {
      await motor.filaSaida;
      if (parado()) return;
    }
    await new Promise<void>((r) => setImmediate(r));
  }
  throw new Error('A sincronização não terminou.');
}
