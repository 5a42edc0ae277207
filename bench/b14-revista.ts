// B14: the magazine reader turning to the next page after a swipe, in a magazine of
// 200 pages whose files come from the interceptor's store with the device offline,
// CPU slowed down. Timed from the finger leaving the screen (the swipe's `touchend`,
// which is what turns the page) to the frame after the next page is on screen in the
// book with its image decoded: the moment the page being turned starts to uncover a
// page that is really there. The turn's animation itself lasts what the reader asks
// for and is not counted. The baseline is a bare page of the same origin that, on
// the same swipe, draws the same page image from the same store at the same size.
//
// The magazine exists only in this row's copy of the demo database (the seed that
// `npm start` and the tests use never has it); its 400 page files are drawn into the
// cached demo media folder the first time and found there afterwards.
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { abrirAparelhoSobre, RITMO_CPU, SEM_REDE } from './aparelho';
import { prepararBanco, SITE, type BancoPreparado } from './dados';
import { medirPar } from './estatistica';
import { passo as passoDaLinha } from './passo';
import { linhaRazaoComTeto, type Linha } from './tabela';

export const PAGINAS_REVISTA = 200;
const REVISTA = { id: 'bench-revista-200', titulo: 'Coleção completa 2026' };
const RADICAIS = Array.from({ length: PAGINAS_REVISTA }, (_, i) => `revista-bench200-${String(i + 1).padStart(3, '0')}`);
const PAGINA_CRUA_REVISTA = '/_next/static/bench/revista.html';

// The bare page: on the swipe's end it puts the page's full-size file, through the
// interceptor as any image of the page, into a box of the book page's size, waits for
// it to be decoded and takes the time after the frame that follows.
const HTML_REVISTA = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>base</title>
<style>html, body { margin: 0; height: 100%; overflow: hidden; touch-action: none; } #livro { position: fixed; inset: 0; background: #fff; } #livro img { display: block; }</style>
</head><body><div id="livro"></div>
<script>
var livro = document.getElementById('livro');
livro.addEventListener('touchstart', function (e) { e.preventDefault(); }, { passive: false });
window.__armarPagina = function (nome, largura, altura) {
  return new Promise(function (ok) {
    addEventListener('touchend', function (e) {
      var t0 = e.timeStamp;
      var img = new Image();
      img.alt = '';
      img.width = largura;
      img.height = altura;
      img.src = '/fotos/' + nome;
      livro.replaceChildren(img);
      var fim = function () {
        requestAnimationFrame(function () {
          var canal = new MessageChannel();
          canal.port1.onmessage = function () { ok({ ms: performance.now() - t0, carregada: img.naturalWidth > 0 }); };
          canal.port2.postMessage(0);
        });
      };
      img.decode().then(fim, fim);
    }, { capture: true, once: true });
  });
};
</script></body></html>
`;

// In the app's page: the book's page elements, in reading order, and the same wait:
// from the swipe's end, each frame looks whether the reader now shows the awaited page
// (the component draws a page it shows with an inline display of block, and hides
// every other); once it does and the page's image is decoded, the frame after is taken.
const VIGIA_APP = `(() => {
  window.__paginasLivro = Array.from(document.querySelectorAll('.stf__block > .stf__item')).slice(0, ${2 * PAGINAS_REVISTA});
  window.__armarPagina = function (indice) {
    return new Promise(function (ok) {
      addEventListener('touchend', function (e) {
        var t0 = e.timeStamp;
        var pagina = window.__paginasLivro[indice];
        var img = pagina.querySelector('img');
        var fim = function () {
          requestAnimationFrame(function () {
            var canal = new MessageChannel();
            canal.port1.onmessage = function () { ok({ ms: performance.now() - t0, carregada: img.naturalWidth > 0 }); };
            canal.port2.postMessage(0);
          });
        };
        // Asked at once, as the bare page does: what is timed is the page both shown
        // and decoded, whichever comes last.
        var decodificada = img.decode().catch(function () {});
        var olhar = function () {
          if (pagina.style.display !== 'block') return requestAnimationFrame(olhar);
          decodificada.then(fim);
        };
        olhar();
      }, { capture: true, once: true });
    });
  };
})()`;

const passo = (texto: string) => passoDaLinha(`B14 ${texto}`, '  ');

type Resultado = { ms: number; carregada: boolean };
type Janela = { __medida?: Promise<Resultado> };

/** This row's copy of the demo database, with the 200-page magazine added for the demo representative's site. */
function bancoComRevista(trabalho: string): BancoPreparado {
  const banco = prepararBanco('demo', path.join(trabalho, 'b14'));
  const db = new Database(banco.arquivo);
  try {
    const { ordem } = db.prepare('SELECT COALESCE(MAX(ordem), -1) + 1 AS ordem FROM mat_revistas WHERE site = ?').get(SITE) as { ordem: number };
    db.prepare('INSERT INTO mat_revistas (site, ordem, id, titulo, tipo, video, paginas, dupla) VALUES (?, ?, ?, ?, ?, NULL, ?, 0)').run(
      SITE,
      ordem,
      REVISTA.id,
      REVISTA.titulo,
      'revista',
      JSON.stringify(RADICAIS),
    );
  } finally {
    db.close();
  }
  return banco;
}

interface Retangulo {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A swipe from right to left across the middle of the box, as a finger does it: down,
 * two moves, up, well within the quarter of a second the component takes for a swipe.
 */
async function deslizar(cdp: CDPSession, caixa: Retangulo): Promise<void> {
  const y = caixa.y + caixa.height / 2;
  const inicio = caixa.x + caixa.width * 0.8;
  const fim = caixa.x + caixa.width * 0.2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: inicio, y }] });
  for (const f of [1 / 3, 2 / 3]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: inicio + (fim - inicio) * f, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function medirDeslize(pagina: Page, cdp: CDPSession, caixa: Retangulo, armar: string, arg: unknown): Promise<number> {
  await pagina.bringToFront();
  await pagina.evaluate(
    ([nome, a]) => {
      const w = window as unknown as Janela & Record<string, (...x: unknown[]) => Promise<Resultado>>;
      w.__medida = w[nome as string](...(a as unknown[]));
    },
    [armar, arg] as const,
  );
  await deslizar(cdp, caixa);
  const { ms, carregada } = await pagina.evaluate(() => (window as unknown as Janela).__medida!);
  if (!carregada) throw new Error('B14: a página seguinte não veio do armazenamento do aparelho');
  return ms;
}

async function abrirRevistas(pagina: Page): Promise<void> {
  const menu = pagina.getByRole('navigation', { name: 'Menu principal' });
  const direto = menu.getByRole('button', { name: 'Revistas', exact: true });
  if (await direto.isVisible()) await direto.click();
  else {
    await menu.getByRole('button', { name: 'Mais' }).click();
    await pagina.getByRole('menu', { name: 'Mais opções' }).getByRole('menuitem', { name: /Revistas$/ }).click();
  }
  await pagina.getByRole('heading', { level: 1, name: 'Revistas' }).waitFor();
}

const contador = (pagina: Page) => pagina.getByRole('dialog', { name: `Revista ${REVISTA.titulo}` }).locator('[aria-live="polite"]');

/** Opens the magazine from the list and waits until every page's image has settled (loaded or failed). */
async function abrirRevista(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: `Revista ${REVISTA.titulo}`, exact: true }).click();
  await contador(pagina).filter({ hasText: `1 de ${PAGINAS_REVISTA}` }).waitFor({ timeout: 60_000 });
  await pagina.waitForFunction(
    (n) => {
      const imagens = document.querySelectorAll<HTMLImageElement>('.stf__block > .stf__item img');
      return imagens.length >= n && Array.prototype.every.call(imagens, (i: HTMLImageElement) => i.complete);
    },
    PAGINAS_REVISTA,
    { timeout: 120_000, polling: 200 },
  );
}

export async function medirB14(navegador: Browser, pastaApp: string, trabalho: string, execucoes: number): Promise<Linha> {
  writeFileSync(path.join(pastaApp, PAGINA_CRUA_REVISTA), HTML_REVISTA);
  const aparelho = await abrirAparelhoSobre(navegador, bancoComRevista(trabalho), pastaApp);
  try {
    const { contexto } = aparelho;
    // Online once: opening the magazine asks for every page's full-size file, and the
    // interceptor keeps each one it answers. The bare page is opened now too, so its
    // own file is kept for the offline rounds.
    passo('abre a revista com internet: o interceptador guarda as páginas');
    const app = await contexto.newPage();
    await app.goto('/app');
    await app.evaluate(() => (window as unknown as { __pintado: Promise<number> }).__pintado);
    await abrirRevistas(app);
    await abrirRevista(app);
    await app.waitForFunction(
      async (nomes) => {
        const guardadas = new Set((await (await caches.open('vendas-fotos')).keys()).map((r) => new URL(r.url).pathname));
        return nomes.every((n) => guardadas.has(`/fotos/${n}.webp`));
      },
      RADICAIS,
      { timeout: 120_000, polling: 250 },
    );
    // Closed and left, so that the offline start below opens on the dashboard and not
    // on the reader the history would give back.
    await app.getByRole('button', { name: 'Fechar revista', exact: true }).click();
    await app.getByRole('heading', { level: 1, name: 'Revistas' }).waitFor();
    await app.goto('about:blank');
    const crua = await contexto.newPage();
    await crua.goto(PAGINA_CRUA_REVISTA);

    passo('sem internet, CPU reduzida: páginas do armazenamento');
    // From here on the device has no connection: every page comes from the store.
    await contexto.setOffline(true);
    const cdpApp = await contexto.newCDPSession(app);
    const cdpCrua = await contexto.newCDPSession(crua);
    for (const cdp of [cdpApp, cdpCrua]) await cdp.send('Emulation.setCPUThrottlingRate', { rate: RITMO_CPU });
    await cdpApp.send('Network.emulateNetworkConditions', SEM_REDE);
    await app.goto('/app');
    await app.getByRole('heading', { name: /^Olá/ }).waitFor({ timeout: 30_000 });
    await abrirRevistas(app);
    await abrirRevista(app);
    await app.evaluate(VIGIA_APP);
    const livro = (await app.locator('.stf__block').boundingBox())!;
    const paginaLivro = (await app.locator('.stf__block > .stf__item:visible').first().boundingBox())!;
    const tamanho = [Math.round(paginaLivro.width), Math.round(paginaLivro.height)];

    passo('deslizes');
    let atual = 0;
    const rodadaApp = async () => {
      const ms = await medirDeslize(app, cdpApp, livro, '__armarPagina', [atual + 1]);
      atual++;
      // The next swipe starts once this turn has ended, as a reader's would.
      await contador(app).filter({ hasText: `${atual + 1} de ${PAGINAS_REVISTA}` }).waitFor();
      return ms;
    };
    let atualCrua = 0;
    const caixaCrua = { x: 0, y: 0, ...(crua.viewportSize() ?? { width: 390, height: 844 }) };
    const rodadaCrua = async () => {
      atualCrua++;
      return medirDeslize(crua, cdpCrua, caixaCrua, '__armarPagina', [`${RADICAIS[atualCrua]}.webp`, ...tamanho]);
    };
    const par = await medirPar(rodadaApp, rodadaCrua, { execucoes });
    return linhaRazaoComTeto(
      'B14',
      `revista de ${PAGINAS_REVISTA} páginas, sem internet: deslize até a próxima página pintada, ${RITMO_CPU}× (base: a mesma imagem numa página crua)`,
      par,
      1.5,
      100,
    );
  } finally {
    await aparelho.contexto.setOffline(false).catch(() => {});
    await aparelho.fechar();
  }
}
