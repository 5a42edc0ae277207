// A phone-sized browser context signed in to a demo portal of its own, with the
// interceptor in control and the package already downloaded and stored.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { tamanhos } from '../e2e/navegador';
import { iniciarPortal, type PortalEmExecucao } from '../portal-demo/iniciar';
import type { Tamanho } from '../portal-demo/semente';
import { prepararBanco, type BancoPreparado } from './dados';

export const RITMO_CPU = 4;

export interface Aparelho {
  portal: PortalEmExecucao;
  contexto: BrowserContext;
  /** The user's database, `vendas-{site}-{id}`. */
  banco: string;
  fechar(): Promise<void>;
}

// Runs in every page before its own scripts. `__name` is what tsx wraps named
// functions in; functions handed to the page from here carry it along.
export const SCRIPT_INICIAL = `
globalThis.__name = function (f) { return f; };
// With the driver attached, every Error built records a detailed stack, and V8 gets
// each function's source positions by parsing it again. While a bundle is evaluated
// those functions are its top level and whole libraries' module bodies, and React
// builds a few marker errors at load: about a tenth of a second at 4x that a phone
// without a debugger never pays (0.2 ms in a browser with no driver). A limit that
// is not a number records no stack, for the debugger too; it is put back once the
// document's scripts have run, in the app and the bare pages alike.
(function () {
  var limite = Error.stackTraceLimit;
  Error.stackTraceLimit = undefined;
  document.addEventListener('DOMContentLoaded', function () { Error.stackTraceLimit = limite; }, { once: true });
})();
function depoisDaPintura(ok, t0) {
  requestAnimationFrame(function () {
    var canal = new MessageChannel();
    canal.port1.onmessage = function () { ok(performance.now() - t0); };
    canal.port2.postMessage(0);
  });
}
// Time from one event (its own time stamp) to the paint that follows the second.
window.__armar = function (inicio, fim) {
  return new Promise(function (ok) {
    var t0 = 0;
    addEventListener(inicio, function (e) { t0 = e.timeStamp; }, { capture: true, once: true });
    addEventListener(fim, function () { depoisDaPintura(ok, t0); }, { capture: true, once: true });
  });
};
// Time from an event to the first frame that shows an element with the text. Only
// what changed is looked at: searching the whole page after each of its mutations
// would cost in proportion to everything the page holds (thousands of rows, kept or
// hidden), inside the very tap being timed, and charge the larger page for the watch.
window.__armarTexto = function (inicio, seletor, texto) {
  // A page timed by its own taps has no use for the start's watcher below; left
  // running where no greeting ever comes (the management mode), it asks for every
  // frame and so burdens the app's side of the tap alone.
  window.__semPartida = true;
  var mostra = function (el) { return el.isConnected && el.textContent.indexOf(texto) >= 0; };
  var algum = function (lista) { return Array.prototype.some.call(lista, mostra); };
  // Looked for once when armed, before the event: a text already shown ends the
  // timing at the frame after the event.
  var jaMostrado = algum(document.querySelectorAll(seletor));
  var mudou = function (r) {
    // Inside an element that matches (text added or changed in it) ...
    var alvo = r.target.nodeType === 1 ? r.target : r.target.parentElement;
    var dono = alvo && alvo.closest(seletor);
    if (dono && mostra(dono)) return true;
    // ... or in what was added.
    for (var j = 0; j < r.addedNodes.length; j++) {
      var n = r.addedNodes[j];
      if (n.nodeType === 1 && ((n.matches(seletor) && mostra(n)) || algum(n.querySelectorAll(seletor)))) return true;
    }
    return false;
  };
  return new Promise(function (ok) {
    addEventListener(inicio, function (e) {
      var t0 = e.timeStamp;
      if (jaMostrado) return depoisDaPintura(ok, t0);
      var observador = new MutationObserver(function (registros) {
        if (!registros.some(mudou)) return;
        observador.disconnect();
        depoisDaPintura(ok, t0);
      });
      observador.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, { capture: true, once: true });
  });
};
// The app's start, from the navigation to the painted dashboard (its greeting).
// Looked for in each frame's callback: a greeting seen there is painted by that same
// frame, so the time is taken right after it. Waiting for one more frame would also
// count whatever the app rightly leaves for the idle moment after its first screen.
if (location.pathname.indexOf('/app') === 0) {
  window.__pintado = new Promise(function (ok) {
    function achou() {
      var h = document.querySelector('h1');
      return h && h.textContent.indexOf('Olá') === 0;
    }
    function olhar() {
      if (window.__semPartida) return;
      if (!achou()) return requestAnimationFrame(olhar);
      var canal = new MessageChannel();
      canal.port1.onmessage = function () { ok(performance.now()); };
      canal.port2.postMessage(0);
    }
    requestAnimationFrame(olhar);
  });
}
`;

const senha = () => process.env.PORTAL_DEMO_SENHA?.trim() || 'mercavio2026';

/** Signs the context in as the demo representative, as the login screen would. */
export async function entrar(contexto: BrowserContext): Promise<void> {
  const entrada = await contexto.request.post('/api/app/entrar', { data: { login: 'rep.corvel', senha: senha() } });
  if (!entrada.ok()) throw new Error(`entrada no portal recusada: ${entrada.status()}`);
}

/**
 * Waits in an app page until a synchronisation has been recorded and the interceptor
 * is in control; gives the user's database name.
 */
export function esperarSincronizado(pagina: Page): Promise<string> {
  return pagina.evaluate(async () => {
    await navigator.serviceWorker.ready;
    for (;;) {
      const nomes = (await indexedDB.databases()).map((d) => d.name ?? '');
      const nome = nomes.find((n) => n.startsWith('vendas-corvel-'));
      if (nome) {
        const feito = await new Promise<boolean>((ok) => {
          const aberto = indexedDB.open(nome);
          aberto.onsuccess = () => {
            const db = aberto.result;
            if (!db.objectStoreNames.contains('dados')) return ok((db.close(), false));
            const pedido = db.transaction('dados').objectStore('dados').get('ultimaSinc');
            pedido.onsuccess = () => ok((db.close(), typeof pedido.result === 'string'));
            pedido.onerror = () => ok((db.close(), false));
          };
          aberto.onerror = () => ok(false);
        });
        if (feito && navigator.serviceWorker.controller) return nome;
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  });
}

/**
 * A phone-sized context of its own. The bench's bare pages are inline-script HTML
 * files served from the build's folder, which the portal's strict policy for the
 * HTML it serves would not let run; the app's pages are the same either way.
 */
export function contextoDoBench(navegador: Browser, url: string): Promise<BrowserContext> {
  return navegador.newContext({ ...tamanhos.celular, baseURL: url, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo', bypassCSP: true });
}

// A driver session opened on a page (the one that slows its CPU) leaves it reading
// `navigator.onLine` as true in an offline context, though its requests still fail:
// the app would then try a synchronisation, or a screen its portal request, that a
// phone without network never tries, and draw the failure inside the timed work.
// Told offline on that page too, it sees what an offline phone sees.
export const SEM_REDE = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/**
 * A new page with the CPU slowed down as on a mid-range phone; `semRede` for a page
 * opened while its context is offline.
 */
export async function paginaLenta(contexto: BrowserContext, { semRede = false }: { semRede?: boolean } = {}): Promise<Page> {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RITMO_CPU });
  if (semRede) await cdp.send('Network.emulateNetworkConditions', SEM_REDE);
  return pagina;
}

/** A device of its own portal; `copia` names the database copy of a second device of that size open at once. */
export function abrirAparelho(
  navegador: Browser,
  tamanho: Tamanho,
  pastaApp: string,
  pastaTrabalho: string,
  copia = '',
): Promise<Aparelho> {
  return abrirAparelhoSobre(navegador, prepararBanco(tamanho, pastaTrabalho, copia), pastaApp);
}

/** The same device over a database this run prepared itself (a row's own additions in it). */
export async function abrirAparelhoSobre(navegador: Browser, { arquivo, pastaMidia }: BancoPreparado, pastaApp: string): Promise<Aparelho> {
  const portal = await iniciarPortal({ porta: 0, arquivoBanco: arquivo, pastaApp, pastaMidia, silencioso: true, controlesDeTeste: true });
  const contexto = await contextoDoBench(navegador, portal.url);
  try {
    await contexto.addInitScript({ content: SCRIPT_INICIAL });
    await entrar(contexto);
    const pagina = await contexto.newPage();
    // The first start downloads and stores the package.
    await pagina.goto('/app');
    const banco = await esperarSincronizado(pagina);
    await pagina.close();
    return {
      portal,
      contexto,
      banco,
      async fechar() {
        await contexto.close();
        await portal.fechar();
      },
    };
  } catch (erro) {
    await contexto.close();
    await portal.fechar();
    throw erro;
  }
}

/**
 * Where a finger would tap the element: brought to the middle of the screen, two frames
 * let by, and its centre. A plain mouse press there times what the page does with the tap;
 * the driver's own click also checks, at every pointer event, that the element is still
 * under the pointer, and that check costs in proportion to the page's size, inside the
 * timed tap.
 */
export async function pontoDoToque(alvo: Locator): Promise<{ x: number; y: number }> {
  await alvo.evaluate(async (el) => {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  });
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('elemento fora da tela');
  return { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
}
