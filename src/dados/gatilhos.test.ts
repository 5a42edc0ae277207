// @vitest-environment node
import { reiniciarSessao } from '../execucao/sessao';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlataformaFalsa } from '../plataforma/falsa';
import { lerEstado } from './estado';
import { registrarGatilhos } from './gatilhos';
import { esperarMotorParado, estadoPronto, novoAparelho, pedidoDe } from '../testes/aparelho';
import { visitaDe, prospectoDe } from '../testes/registros';
import type { Pacote } from '../contrato/pacote';
import { portalNoProcesso, type PortalNoProcesso } from '../testes/portalNoProcesso';

const CHAVE = 'corvel-1';
/**
 * The fake clock starts here, and the tests count the age of the last success back from it.
 */
const INICIO = new Date('2026-12-01T12:00:00.000Z').getTime();
let portal: PortalNoProcesso;
let pacote: Pacote;
let p: PlataformaFalsa;

/**
 * A run with package asks for the package and then the orders; one without asks for the orders
 * alone. Comparing the two counts tells which kind ran.
 */
const pedidos = () => portal.chamadas.filter((c) => c === 'GET /api/app/pedidos').length;
const pacotes = () => portal.chamadas.filter((c) => c === 'GET /api/app/pacote').length;

/** Lets runs started by a trigger finish, without moving the fake clock. */
const ociosa = esperarMotorParado;

beforeAll(async () => {
  portal = await portalNoProcesso();
});

beforeEach(async () => {
  p = await novoAparelho({ nativo: true });
  const conta = await portal.entrar();
  // Fetched for the first test only and reused by the later ones.
  pacote ??= await portal.pacote(conta);
  portal.ligar();
  // `setTimeout` stays real, so a run can finish while the clock stands still. This comes before
  // `registrarGatilhos`, or its intervals would be real ones.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: INICIO });
  // A fresh success, so the 60 s timer stays quiet unless a case says otherwise.
  await estadoPronto(CHAVE, { pacote, ultimaSinc: new Date(INICIO).toISOString() });
  // Forgets the calls made by the setup, so the tests count only what the triggers cause.
  portal.chamadas.length = 0;
  registrarGatilhos();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('connectivity', () => {
  it('lost: only online false; back: online true and a run with package', async () => {
    p.definirOnline(false);
    expect(lerEstado().online).toBe(false);
    await ociosa();
    expect(portal.chamadas).toEqual([]);
    p.definirOnline(true);
    expect(lerEstado().online).toBe(true);
    await ociosa();
    expect(portal.chamadas).toEqual(['GET /api/app/pacote', 'GET /api/app/pedidos']);
  });

  it('registered once however often asked; gone after a reset of the engine', async () => {
    // The setup has already registered them; this call finds `motor.gatilhos` set and returns.
    registrarGatilhos();
    p.definirOnline(true);
    await ociosa();
    expect([pacotes(), pedidos()]).toEqual([1, 1]);
    await reiniciarSessao('motor');
    p.definirOnline(true);
    // Ten minutes hold five ticks of the 120 s timer and ten of the 60 s one, so a timer that
    // survived the reset would have had its chance.
    vi.advanceTimersByTime(600_000);
    await ociosa();
    expect([pacotes(), pedidos()]).toEqual([1, 1]);
  });
});

describe('every 120 s', () => {
  // The last column says whether a run is expected once the interval is over.
  it.each([
    ['an order pending', { pedidos: [pedidoDe('a', { estado: 'pendente', cdCliente: 999999 })] }, true],
    ['a visit not sent', { visitas: [visitaDe('v', { cdCliente: 999999 })] }, true],
    ['a prospect not sent', { prospectos: [prospectoDe('00000000-0000-4000-8000-000000000001', { cpfCnpj: '1' })] }, true],
    ['only drafts and sent records', { pedidos: [pedidoDe('a')], visitas: [visitaDe('v', { enviada: true })] }, false],
  ])('%s', async (_nome, campos, roda) => {
    await estadoPronto(CHAVE, campos);
    // One millisecond short of the interval, then the last one, which pins the tick to exactly 120
    // s. Only package calls are counted, because the 60 s timer starts runs without package.
    vi.advanceTimersByTime(119_999);
    await ociosa();
    expect(pacotes()).toBe(0);
    vi.advanceTimersByTime(1);
    await ociosa();
    expect(pacotes()).toBe(roda ? 1 : 0);
  });

  it('nothing offline, even with something pending', async () => {
    await estadoPronto(CHAVE, { visitas: [visitaDe('v')] });
    // The timer needs both something pending and a connection.
    p.definirOnline(false);
    vi.advanceTimersByTime(120_000);
    await ociosa();
    expect(portal.chamadas).toEqual([]);
  });
});

describe('every 60 s and on coming to the foreground', () => {
  // The timer passes a limit of 300 s, and the tick itself adds 60 s to the age: 250 + 60 is over
  // the limit, 200 + 60 is not.
  it.each([
    ['last success 250 s before: 310 s at the tick', 250, 1],
    ['last success 200 s before: 260 s at the tick', 200, 0],
  ])('the timer runs without package when %s', async (_nome, antes, runs) => {
    await estadoPronto(CHAVE, { ultimaSinc: new Date(INICIO - antes * 1000).toISOString() });
    vi.advanceTimersByTime(60_000);
    await ociosa();
    expect([pedidos(), pacotes()]).toEqual([runs, 0]);
  });

  it('hidden: nothing; visible again after more than a minute: a run without package', async () => {
    // Coming to the foreground uses a limit of 60 s, and the clock does not move here, so the age
    // stays at 61 s.
    await estadoPronto(CHAVE, { ultimaSinc: new Date(INICIO - 61_000).toISOString() });
    p.definirVisivel(false);
    await ociosa();
    expect(portal.chamadas).toEqual([]);
    p.definirVisivel(true);
    await ociosa();
    expect([pedidos(), pacotes()]).toEqual([1, 0]);
  });

  it('visible again within a minute of the last success: nothing', async () => {
    // One second under the same limit.
    await estadoPronto(CHAVE, { ultimaSinc: new Date(INICIO - 59_000).toISOString() });
    p.definirVisivel(true);
    await ociosa();
    expect(portal.chamadas).toEqual([]);
  });
});
