import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirBanco, gravarRegistro, lerRegistro } from '../dados/banco';
import { atualizarSaida } from '../dados/envio';
import { assinarEstado, atualizarEstado, lerEstado, reiniciarEstado } from '../dados/estado';
import { montarIndices } from '../regras/indices';
import { codigoProspecto } from '../dados/prospectos';
import { rodarSincronizacao } from '../dados/sincronizacao';
import { clienteDe, pacoteDe, prospectoDe } from '../testes/registros';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import type { ProspectoNovo } from './cadastro';
import { salvarProspecto } from './salvarProspecto';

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

const ID = '000000a0-7b4d-4c8e-9a10-5e6f7a8b9c0d';
const novo: ProspectoNovo = {
  id: ID,
  tipoPessoa: 'J',
  cpfCnpj: '45723174000110',
  nome: 'Loja Nova',
  uf: 'SP',
  logradouro: 'Rua A',
  complemento: 'fundos',
  criadoEm: '2026-03-01T10:00:00.000Z',
};

let pararDeOuvir: () => void = () => undefined;

beforeEach(async () => {
  vi.clearAllMocks();
  eventos.length = 0;
  vi.stubGlobal('indexedDB', new IDBFactory());
  reiniciarEstado();
  await abrirBanco('vendas-corvel-17');
  const pacote = pacoteDe({ clientes: [clienteDe(10)] });
  atualizarEstado({ pacote, ind: montarIndices(pacote), prospectos: [prospectoDe('11111111-0000-4000-8000-000000000000')] });
  pararDeOuvir = assinarEstado(() => eventos.push('estado'));
});

afterEach(() => {
  pararDeOuvir();
  reiniciarEstado();
});

describe('salvarProspecto', () => {
  it('grava, põe no estado com o código negativo no índice, renova a saída e sincroniza com pacote', async () => {
    definirPlataforma(criarPlataformaFalsa({ online: true }));
    const salvo = await salvarProspecto(novo);

    expect(salvo).toEqual({ ...novo, enviado: false });
    expect(eventos).toEqual(['gravado', 'estado', 'saida', 'sincronizacao']);
    expect(await lerRegistro('prospectos', ID)).toEqual(salvo);
    const estado = lerEstado();
    expect(estado.prospectos.map((p) => p.id)).toEqual(['11111111-0000-4000-8000-000000000000', ID]);
    expect(codigoProspecto(ID)).toBe(-11);
    expect(estado.ind?.clientePorCd.get(-11)).toMatchObject({ cd: -11, nome: 'Loja Nova', doc: '45723174000110', end: 'Rua A, fundos' });
    expect(estado.ind?.clientePorCd.get(10)).toBeDefined();
    expect(estado.pacote?.clientes).toHaveLength(1);
    expect(rodarSincronizacao).toHaveBeenCalledWith(true);
  });

  it('offline renova a saída e não sincroniza', async () => {
    definirPlataforma(criarPlataformaFalsa({ online: false }));
    await salvarProspecto(novo);
    expect(eventos).toEqual(['gravado', 'estado', 'saida']);
  });

  it('quando a gravação falha, falha e nada mais acontece', async () => {
    definirPlataforma(criarPlataformaFalsa({ online: true }));
    vi.mocked(gravarRegistro).mockRejectedValueOnce(new Error('Transação abortada'));
    await expect(salvarProspecto(novo)).rejects.toThrow('Transação abortada');
    expect(eventos).toEqual([]);
    expect(lerEstado().prospectos).toHaveLength(1);
    expect(lerEstado().ind?.clientePorCd.has(-11)).toBe(false);
    expect(atualizarSaida).not.toHaveBeenCalled();
    expect(rodarSincronizacao).not.toHaveBeenCalled();
  });
});
