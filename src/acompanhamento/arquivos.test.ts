/*
 * Tests how a portal file reaches the user: the check on its name, the Base64 encoding in slices,
 * and abrirArquivo in the native and web builds. A fake platform records what was written, shared,
 * opened, downloaded and released, and a fake fetch answers the one route, so the assertions read
 * effects from those records. The platform has to be installed before abrirArquivo is called,
 * because it asks for the current one at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, ORIGEM_CACHE_FALSO, type PlataformaFalsa } from '../plataforma/falsa';
import { instalarFetchFalso, json } from '../testes/fetchFalso';
import { abrirArquivo, VIDA_ENDERECO_MS } from './arquivos';
import { nomeArquivoSeguro } from '../regras/textos';
import { base64DeBytes, fatiasDeBytes } from '../regras/base64';

const PDF = '/api/app/notas/1/812/2024-05-02?f=pdf';

/**
 * Returns the same object it installs, so a test can set failures on it and read its records
 * afterwards.
 */
function plataformaDe(nativo: boolean): PlataformaFalsa {
  const p = criarPlataformaFalsa({ nativo });
  definirPlataforma(p);
  return p;
}

function bytesDe(tamanho: number): Uint8Array {
  const bytes = new Uint8Array(tamanho);
  // Repeatable bytes, cut to 0–255 by the mask: i = 1 gives 7919, whose low byte is 239. Without
  // the shifted term the pattern would repeat every 256 bytes; with it, i = 0 gives 0 and i = 256
  // gives 1, so misplaced blocks show up.
  for (let i = 0; i < tamanho; i++) bytes[i] = (i * 7919 + (i >> 8)) & 0xff;
  return bytes;
}

const arquivo = (bytes: Uint8Array | string, tipo = 'application/pdf') =>
  new Response(bytes as BodyInit, { status: 200, headers: { 'Content-Type': tipo } });

afterEach(() => {
  // Runs after a failed test too, so the faked setTimeout of the web tests cannot leak into the
  // next one.
  vi.useRealTimers();
});

describe('file names', () => {
  // Dots inside a name are accepted, as in NF-1..2.pdf. An empty name, a name made only of one or
  // two dots, and a slash in either direction are refused.
  it.each([
    ['NF-123-1.pdf', true],
    ['NF-812.xml', true],
    ['NF-1..2.pdf', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../NF-1.pdf', false],
    ['fotos/NF-1.pdf', false],
    ['..\\NF-1.pdf', false],
    ['/etc/passwd', false],
  ])('%j is safe: %s', (nome, seguro) => {
    expect(nomeArquivoSeguro(nome)).toBe(seguro);
  });

  it.each(['../NF-1.pdf', 'a/b.pdf', '..'])('the native build refuses %j before any request and writes nothing', async (nome) => {
    const p = plataformaDe(true);
    // The route would answer if asked, so a name check that came too late would show up as a
    // recorded call.
    const { chamadas } = instalarFetchFalso({ [`GET ${PDF}`]: arquivo('%PDF') });
    await expect(abrirArquivo(PDF, nome, false)).rejects.toThrow('Nome de arquivo inválido.');
    expect(chamadas).toEqual([]);
    expect(p.arquivosCacheGuardados.size).toBe(0);
    expect(p.compartilhamentos).toEqual([]);
  });
});

describe('Base64 in slices', () => {
  it('cuts a large file into slices under 32768 bytes that join into the Base64 of the whole', () => {
    // 100003 is one more than a multiple of 3, so the last slice ends in an incomplete group and
    // the padding is tested too. It also exceeds three slices of 32768 bytes, which makes at least
    // four necessary.
    const bytes = bytesDe(100_003);
    const fatias = fatiasDeBytes(bytes);
    expect(fatias.length).toBeGreaterThan(3);
    for (const f of fatias) expect(f.length).toBeLessThanOrEqual(32768);
    // Base64 turns 3 bytes into 4 characters. A slice before the last with any other length would
    // put padding in the middle of the joined text.
    for (const f of fatias.slice(0, -1)) expect(f.length % 3).toBe(0);
    expect(fatias.reduce((n, f) => n + f.length, 0)).toBe(bytes.length);
    const texto = base64DeBytes(bytes);
    // Node's own encoder serves as the independent reference.
    expect(texto).toBe(Buffer.from(bytes).toString('base64'));
    expect(new Uint8Array(Buffer.from(texto, 'base64'))).toEqual(bytes);
  });
});

describe('abrirArquivo in the native build', () => {
  it('writes the bytes under arquivos/ in the cache and opens the share sheet titled with the name', async () => {
    const p = plataformaDe(true);
    // More than two slices of 32768 bytes, so the file written has to be joined from several.
    const bytes = bytesDe(70_000);
    instalarFetchFalso({ [`GET ${PDF}`]: arquivo(bytes) });
    // The native path takes no salvar argument, so passing true changes nothing, and the test
    // expects no download.
    await abrirArquivo(PDF, 'NF-812.pdf', true);
    const gravado = p.arquivosCacheGuardados.get('arquivos/NF-812.pdf')!;
    expect(new Uint8Array(Buffer.from(gravado, 'base64'))).toEqual(bytes);
    expect(p.compartilhamentos).toEqual([{ endereco: `${ORIGEM_CACHE_FALSO}arquivos/NF-812.pdf`, titulo: 'NF-812.pdf' }]);
    expect(p.janelasAbertas).toEqual([]);
    expect(p.downloads).toEqual([]);
  });

  it.each([
    ['404 without JSON', new Response('not found', { status: 404 }), 'Arquivo indisponível'],
    ['500 with the portal’s message', json(500, { erro: 'TOTVS fora do ar' }), 'TOTVS fora do ar'],
  ])('fails on %s and writes nothing', async (_nome, resposta, mensagem) => {
    const p = plataformaDe(true);
    instalarFetchFalso({ [`GET ${PDF}`]: resposta });
    // An Error object makes toThrow compare the whole message, while a string would match any part
    // of it. That matters here because the native text differs from the web one only by its
    // missing full stop.
    await expect(abrirArquivo(PDF, 'NF-812.pdf', false)).rejects.toThrow(new Error(mensagem));
    expect(p.arquivosCacheGuardados.size).toBe(0);
  });

  // The middle column prepares the fake: the first row changes nothing and the second makes
  // sharing fail. Both functions use void so that they return nothing.
  it.each([
    ['an empty file', (p: PlataformaFalsa) => void p, new Uint8Array(0)],
    ['a dismissed share sheet', (p: PlataformaFalsa) => void (p.compartilharFalha = true), bytesDe(10)],
  ])('fails on %s', async (_nome, preparar, bytes) => {
    const p = plataformaDe(true);
    preparar(p);
    instalarFetchFalso({ [`GET ${PDF}`]: arquivo(bytes) });
    await expect(abrirArquivo(PDF, 'NF-812.pdf', false)).rejects.toThrow();
  });
});

describe('abrirArquivo in the web build', () => {
  it('opens the tab before the request, shows the file there and releases its address 60 s later', async () => {
    // Only setTimeout is faked, so the release can be stepped by hand while the awaited promises
    // run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const p = plataformaDe(false);
    // Starts at -1 so that a request that never happened cannot be mistaken for one made with no
    // tab open.
    let abertasNaHoraDoPedido = -1;
    instalarFetchFalso({
      [`GET ${PDF}`]: () => {
        abertasNaHoraDoPedido = p.janelasAbertas.length;
        return arquivo('%PDF-1.7');
      },
    });
    await abrirArquivo(PDF, 'NF-812.pdf', false);
    expect(abertasNaHoraDoPedido).toBe(1);
    const [tab] = p.janelasAbertas;
    expect(tab.fechada).toBe(false);
    expect(await p.enderecosVivos.get(tab.endereco!)!.text()).toBe('%PDF-1.7');
    expect(p.downloads).toEqual([]);

    // Checks both sides of the limit: at 59999 ms the address is still held, and one millisecond
    // later it is released.
    vi.advanceTimersByTime(VIDA_ENDERECO_MS - 1);
    expect(p.enderecosLiberados).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.enderecosLiberados).toEqual([tab.endereco]);
    expect(p.enderecosVivos.size).toBe(0);
  });

  // Two ways to the same download: salvar asks for no tab at all, and a browser that refuses the
  // tab leaves none to show the file in.
  it.each([
    ['saving', true, false],
    ['the browser refusing the tab', false, true],
  ])('downloads under the file name when %s', async (_nome, salvar, recusar) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const p = plataformaDe(false);
    p.recusarJanelas = recusar;
    instalarFetchFalso({ [`GET ${PDF}`]: arquivo('%PDF') });
    await abrirArquivo(PDF, 'NF-123-1.pdf', salvar);
    expect(p.janelasAbertas).toEqual([]);
    expect(p.downloads).toEqual([{ endereco: expect.stringMatching(/^blob:/), nomeArquivo: 'NF-123-1.pdf' }]);
    vi.advanceTimersByTime(VIDA_ENDERECO_MS);
    expect(p.enderecosLiberados).toEqual([p.downloads[0].endereco]);
  });

  it.each([
    ['404 without JSON', new Response('not found', { status: 404 }) as Response | 'falha', 'Arquivo indisponível.'],
    ['401 with the portal’s message', json(401, { erro: 'Sessão expirada' }), 'Sessão expirada'],
    ['a dropped connection', 'falha' as const, 'Failed to fetch'],
  ])('closes the tab it opened and fails on %s', async (_nome, resposta, mensagem) => {
    const p = plataformaDe(false);
    instalarFetchFalso({ [`GET ${PDF}`]: resposta });
    await expect(abrirArquivo(PDF, 'NF-812.pdf', false)).rejects.toThrow(mensagem);
    // A null address shows that the tab was closed without ever being sent to a file.
    expect(p.janelasAbertas).toEqual([{ endereco: null, fechada: true }]);
    expect(p.downloads).toEqual([]);
    // The failure comes before an address is created, so there is nothing to release and no timer
    // to advance.
    expect(p.enderecosVivos.size).toBe(0);
  });
});
