/*
 * Checks background sending on both sides: the browser's service worker with its two kinds of
 * sync, and the phone shell's event runner. The browser cases run on a fake navigator that writes
 * the accepted requests to one list, so order and arguments are compared together. The runner
 * cases look at the exact object handed over, and at the failure when there is no runner.
 */
import { describe, expect, it } from 'vitest';
import { criarSegundoPlanoNativo, criarSegundoPlanoWeb } from './segundoPlano';

type Pedido = string;

/** A browser's service worker container; each background sync kind can be missing or refuse. */
function navegador(opcoes: { sync?: 'ok' | 'recusa' | 'ausente'; periodico?: 'ok' | 'recusa' | 'ausente'; registrado?: boolean } = {}) {
  const pedidos: Pedido[] = [];
  const tipo = (modo: string | undefined, nome: string) => {
    // Missing and refusing differ: a missing kind is undefined and gets skipped by optional
    // chaining, while a refusing one rejects and must be caught.
    if (modo === 'ausente') return undefined;
    return {
      register: async (tag: string, o?: { minInterval: number }) => {
        if (modo === 'recusa') throw new DOMException('recusado', 'NotAllowedError');
        // Logged only past the refusal, so the list holds accepted requests. A periodic one
        // carries its interval as well, as in `periodico:enviar-pendentes:900000`.
        pedidos.push(o ? `${nome}:${tag}:${o.minInterval}` : `${nome}:${tag}`);
      },
    };
  };
  const registro = { sync: tipo(opcoes.sync, 'sync'), periodicSync: tipo(opcoes.periodico, 'periodico') };
  const serviceWorker = {
    register: async (script: string, o: { scope: string }) => {
      pedidos.push(`registrar:${script}:${o.scope}`);
      return registro;
    },
    // Answers for the root scope alone, so a lookup under another scope would find no registration
    // and the sync requests would be missing from the list.
    getRegistration: async (escopo: string) => (opcoes.registrado === false || escopo !== '/' ? undefined : registro),
  };
  return { nav: { serviceWorker } as unknown as Navigator, pedidos };
}

describe('web background services', () => {
  it('registers the interceptor at the site root', async () => {
    const { nav, pedidos } = navegador();
    await criarSegundoPlanoWeb(nav).registrarInterceptador();
    expect(pedidos).toEqual(['registrar:/sw.js:/']);
  });

  it('does nothing where the browser has no service workers', async () => {
    const s = criarSegundoPlanoWeb({} as Navigator);
    await expect(s.registrarInterceptador()).resolves.toBeUndefined();
    await expect(s.pedirEnvioEmSegundoPlano('enviar-pendentes')).resolves.toBeUndefined();
  });

  // An empty options object means both kinds accept. The second row shows that a refused one-off
  // sync does not stop the periodic request, since the two are tried separately; with no
  // registration neither is tried.
  it.each([
    [{}, ['sync:enviar-pendentes', 'periodico:enviar-pendentes:900000']],
    [{ sync: 'recusa' as const }, ['periodico:enviar-pendentes:900000']],
    [{ periodico: 'recusa' as const }, ['sync:enviar-pendentes']],
    [{ sync: 'ausente' as const, periodico: 'ausente' as const }, []],
    [{ registrado: false }, []],
  ])('asks for one-off then periodic sync, each refusal ignored (%o)', async (opcoes, esperado) => {
    const { nav, pedidos } = navegador(opcoes);
    await expect(criarSegundoPlanoWeb(nav).pedirEnvioEmSegundoPlano('enviar-pendentes')).resolves.toBeUndefined();
    expect(pedidos).toEqual(esperado);
  });
});

describe('phone shell background services', () => {
  it('dispatches plain JSON details to the runner', async () => {
    const enviados: unknown[] = [];
    const s = criarSegundoPlanoNativo({ dispatchEvent: async (o) => void enviados.push(o) });
    // The JSON round trip drops the undefined `extra` and turns the date into its ISO text, so the
    // epoch arrives as `1970-01-01T00:00:00.000Z`.
    await s.despacharEvento('rotulo.envio', 'guardarSaida', { chave: 'corvel-1', extra: undefined, quando: new Date(0) });
    expect(enviados).toEqual([
      { label: 'rotulo.envio', event: 'guardarSaida', details: { chave: 'corvel-1', quando: '1970-01-01T00:00:00.000Z' } },
    ]);
    expect(Object.getPrototypeOf((enviados[0] as { details: object }).details)).toBe(Object.prototype);
  });

  it('fails when the shell has no runner', async () => {
    // The error is thrown inside an async function, so callers get a rejected promise and not a
    // synchronous throw.
    await expect(criarSegundoPlanoNativo(undefined).despacharEvento('r', 'e', {})).rejects.toThrow();
  });
});
