// B9 and B9m: the first synchronisation of the large package on an empty device
// (a fresh browser context, signed in, nothing stored): the app downloads the
// package, checks it, stores it, builds its indexes and paints the dashboard. The
// baseline is a bare page that fetches the same package, parses it, keeps it and
// puts its text in one IndexedDB record. Both run with the CPU slowed down, and each
// run's JS heap is read through the DevTools protocol: sampled while it runs for the
// peak, and once more after a forced collection when the run is over.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { PortalEmExecucao } from '../portal-demo/iniciar';
import { contextoDoBench, entrar, esperarSincronizado, RITMO_CPU, SCRIPT_INICIAL } from './aparelho';
import { PAGINA_PRIMEIRA, PAGINA_VAZIA } from './construir';
import { resumir, type Par } from './estatistica';

export interface PrimeiraSincronizacao {
  tempo: Par;
  /** MiB of JS heap after a forced collection at the end of each run. */
  fim: Par;
  /** MiB of JS heap at the highest sample during each run. */
  pico: Par;
}

interface Corrida {
  ms: number;
  fimMiB: number;
  picoMiB: number;
}

const MIB = 1024 * 1024;

async function heapUsado(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN) / MIB;
}

/** In the app: the run is over once it is recorded and the idle index building has had its turns. */
async function fimDoApp(pagina: Page): Promise<void> {
  await esperarSincronizado(pagina);
  await pagina.evaluate(async () => {
    for (let i = 0; i < 12; i++) await new Promise((ok) => requestIdleCallback(() => ok(undefined), { timeout: 2000 }));
  });
}

async function correr(navegador: Browser, portal: PortalEmExecucao, endereco: string, fim: (p: Page) => Promise<void>): Promise<Corrida> {
  const contexto = await contextoDoBench(navegador, portal.url);
  try {
    await contexto.addInitScript({ content: SCRIPT_INICIAL });
    await entrar(contexto);
    const pagina = await contexto.newPage();
    // Started on an empty page of the same origin, so the protocol session already
    // watches the process the measured page runs in.
    await pagina.goto(PAGINA_VAZIA);
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RITMO_CPU });
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    let pico = await heapUsado(cdp);
    let amostrando = true;
    const amostras = (async () => {
      while (amostrando) {
        const agora = await heapUsado(cdp).catch(() => Number.NaN);
        if (agora > pico) pico = agora;
        await new Promise((ok) => setTimeout(ok, 20));
      }
    })();
    let ms: number;
    try {
      await pagina.goto(endereco, { waitUntil: 'commit' });
      ms = await pagina.evaluate(() => (window as unknown as { __pintado: Promise<number> }).__pintado);
      await fim(pagina);
    } finally {
      amostrando = false;
      await amostras;
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const fimMiB = await heapUsado(cdp);
    return { ms, fimMiB, picoMiB: Math.max(pico, fimMiB) };
  } finally {
    await contexto.close();
  }
}

export async function medirPrimeira(navegador: Browser, portal: PortalEmExecucao, execucoes: number): Promise<PrimeiraSincronizacao> {
  const app = () => correr(navegador, portal, '/app', fimDoApp);
  const base = () => correr(navegador, portal, PAGINA_PRIMEIRA, async () => {});
  await app();
  await base();
  const a: Corrida[] = [];
  const b: Corrida[] = [];
  for (let i = 0; i < execucoes; i++) {
    if (i % 2) b.push(await base());
    a.push(await app());
    if (!(i % 2)) b.push(await base());
  }
  const par = (campo: keyof Corrida): Par => ({ sujeito: resumir(a.map((c) => c[campo])), base: resumir(b.map((c) => c[campo])) });
  return { tempo: par('ms'), fim: par('fimMiB'), pico: par('picoMiB') };
}
