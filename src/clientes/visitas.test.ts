import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirBanco, gravarRegistro, lerRegistro } from '../dados/banco';
import { atualizarSaida } from '../dados/envio';
import { assinarEstado, atualizarEstado, lerEstado, reiniciarEstado } from '../dados/estado';
import { rodarSincronizacao } from '../dados/sincronizacao';
import type { Visita } from '../dados/tipos';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import { salvarVisita } from './visitas';

const eventos: string[] = [];

vi.mock('../dados/banco', async (original) => {
  const real = await original<typeof import('../dados/banco')>();
  return {
    ...real,
    gravarRegistro: vi.fn(async (...args: Parameters<typeof real.gravarRegistro>) => {
      await (real.gravarRegistro as (...a: unknown[]) => Promise<void>)(...args);
      eventos.push('gravado');
    }),
  };
});
vi.mock('../dados/envio', () => ({ atualizarSaida: vi.fn(async () => void eventos.push('saida')) }));
vi.mock('../dados/sincronizacao', () => ({
  rodarSincronizacao: vi.fn(async () => {
    eventos.push('sincronizacao');
    return { ok: true, mensagem: '' };
  }),
}));

function visita(id: string, campos: Partial<Visita> = {}): Omit<Visita, 'enviada'> {
  return { id, cdCliente: 10, quando: '2026-03-15T12:00:00.000Z', comVenda: false, motivo: 'Preço', observacao: '', ...campos };
}

let pararDeOuvir: () => void = () => undefined;

beforeEach(async () => {
  vi.clearAllMocks();
  eventos.length = 0;
  vi.stubGlobal('indexedDB', new IDBFactory());
  reiniciarEstado();
  await abrirBanco('vendas-corvel-17');
  pararDeOuvir = assinarEstado(() => eventos.push('estado'));
});

afterEach(() => {
  pararDeOuvir();
  reiniciarEstado();
});

describe('salvarVisita', () => {
  it('grava, põe no estado, renova a saída e sincroniza com pacote quando online', async () => {
    definirPlataforma(criarPlataformaFalsa({ online: true }));
    const anterior = { ...visita('a'), enviada: true };
    atualizarEstado({ visitas: [anterior] });
    eventos.length = 0;

    const salva = await salvarVisita({ ...visita('b', { observacao: 'voltar sexta' }), enviada: true });

    expect(salva).toEqual({ ...visita('b', { observacao: 'voltar sexta' }), enviada: false });
    expect(eventos).toEqual(['gravado', 'estado', 'saida', 'sincronizacao']);
    expect(await lerRegistro('visitas', 'b')).toEqual(salva);
    expect(lerEstado().visitas).toEqual([anterior, salva]);
    expect(rodarSincronizacao).toHaveBeenCalledWith(true);
  });

  it('offline não sincroniza, mas renova a saída', async () => {
    definirPlataforma(criarPlataformaFalsa({ online: false }));
    await salvarVisita(visita('b'));
    expect(eventos).toEqual(['gravado', 'estado', 'saida']);
  });

  it('a mesma visita salva de novo vai para o fim da lista sem duplicar', async () => {
    definirPlataforma(criarPlataformaFalsa({ online: false }));
    atualizarEstado({ visitas: [{ ...visita('b'), enviada: false }, { ...visita('c'), enviada: false }] });
    await salvarVisita(visita('b', { motivo: 'Outro' }));
    expect(lerEstado().visitas.map((v) => [v.id, v.motivo])).toEqual([
      ['c', 'Preço'],
      ['b', 'Outro'],
    ]);
  });

  it('quando a gravação falha, falha e nada mais acontece', async () => {
    definirPlataforma(criarPlataformaFalsa({ online: true }));
    vi.mocked(gravarRegistro).mockRejectedValueOnce(new Error('Transação abortada (espaço no aparelho?)'));

    await expect(salvarVisita(visita('b'))).rejects.toThrow('Transação abortada');
    expect(eventos).toEqual([]);
    expect(lerEstado().visitas).toEqual([]);
    expect(atualizarSaida).not.toHaveBeenCalled();
    expect(rodarSincronizacao).not.toHaveBeenCalled();
  });
});
