/*
 * Checks how the record of a downloaded package is built in a worker and stored, and what happens
 * when another package overtakes it or the worker fails. The fake worker stays silent, so each
 * test holds the write half-way, does something else and then calls `onmessage` or `onerror`
 * itself. The result is read back from a fake IndexedDB, by the user name inside the stored
 * package.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clienteDe, pacoteDe } from '../testes/registros';
import type { PacoteGuardado } from './formatoPacote';

/** A worker that builds nothing until the test answers for it. */
class TrabalhadorFalso {
  /**
   * The code under test creates the worker itself, so this list is how a test gets hold of it.
   */
  static criados: TrabalhadorFalso[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  recebido: { texto: string } | null = null;
  terminado = false;
  constructor(url: URL) {
    // The package reader's worker is not there: the page reads the parts itself.
    if (!String(url).includes('gravadorPacote')) throw new Error('sem leitor');
    TrabalhadorFalso.criados.push(this);
  }
  postMessage(dados: { texto: string }) {
    this.recebido = dados;
  }
  terminate() {
    this.terminado = true;
  }
}

const comNome = (nome: string) => pacoteDe({ usuario: { nome }, clientes: [clienteDe(1)] });

beforeEach(() => {
  // The modules keep state of their own; loading them afresh, with an empty database, keeps the
  // tests apart. That is why `modulos` imports them dynamically.
  vi.resetModules();
  TrabalhadorFalso.criados = [];
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('Worker', TrabalhadorFalso);
  // The store here keeps Blobs as they are.
  vi.stubGlobal('structuredClone', <T>(v: T) => v);
});

async function modulos() {
  const { definirPlataforma } = await import('../plataforma');
  const { criarPlataformaFalsa } = await import('../plataforma/falsa');
  const banco = await import('./banco');
  definirPlataforma(criarPlataformaFalsa());
  await banco.abrirBanco('vendas-corvel-1');
  return { ...(await import('./pacoteGuardado')), ...(await import('./registroDoPacote')), lerRegistro: banco.lerRegistro };
}

/**
 * The first `nome` in the first part is enough to tell which package was stored.
 */
const nomeGuardado = async (registro: unknown) => (await ((registro as PacoteGuardado).partes[0] as Blob).text()).match(/"nome":"([^"]*)"/)?.[1];

describe('a downloaded package written beside the page', () => {
  it('is built by the worker, which ends once it has answered', async () => {
    const m = await modulos();
    const texto = JSON.stringify(comNome('Ana'));
    const numero = await m.gravarTextoRecebido(texto);
    // Not awaited yet: the promise stays open until the test answers for the worker.
    const escrita = m.regravarEmPartes(JSON.parse(texto), texto, numero);
    await vi.waitFor(() => expect(TrabalhadorFalso.criados[0]?.recebido).toEqual(expect.objectContaining({ texto })));
    const [trabalhador] = TrabalhadorFalso.criados;
    trabalhador.onmessage!({ data: { registro: m.registroEmColunas(null, texto) } });
    expect(await escrita).toBe(true);
    expect(trabalhador.terminado).toBe(true);
    expect(await nomeGuardado(await m.lerRegistro('dados', 'pacote'))).toBe('Ana');
  });

  it('gives way to a package stored while its record was being built', async () => {
    const m = await modulos();
    const texto = JSON.stringify(comNome('Velho'));
    const numero = await m.gravarTextoRecebido(texto);
    const escrita = m.regravarEmPartes(JSON.parse(texto), texto, numero);
    await vi.waitFor(() => expect(TrabalhadorFalso.criados).toHaveLength(1));
    // This write finishes while the worker is still silent, so the older record arrives late; it
    // is dropped and its write gives false.
    expect(await m.gravarPacote(comNome('Novo'))).toBe(true);
    TrabalhadorFalso.criados[0].onmessage!({ data: { registro: m.registroEmColunas(null, texto) } });
    expect(await escrita).toBe(false);
    expect(await nomeGuardado(await m.lerRegistro('dados', 'pacote'))).toBe('Novo');
  });

  it('is built on the page when the worker fails', async () => {
    const m = await modulos();
    const texto = JSON.stringify(comNome('Bia'));
    const escrita = m.gravarPacote(JSON.parse(texto), texto);
    await vi.waitFor(() => expect(TrabalhadorFalso.criados).toHaveLength(1));
    // The failure reaches the writer as a null record, so the page builds it and the write still
    // succeeds.
    TrabalhadorFalso.criados[0].onerror!({ preventDefault() {} });
    expect(await escrita).toBe(true);
    expect(await nomeGuardado(await m.lerRegistro('dados', 'pacote'))).toBe('Bia');
  });
});
