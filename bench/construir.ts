// A build of the web app for this run, in a folder of its own (never dist/, which
// others may be serving), plus the bare page the browser baselines run in.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { RAIZ } from './dados';

export const PASTA_APP_PADRAO = '/tmp/bench/app';

/** Where the bare page lives (`bench/pagina`): under the static prefix, so the portal serves it as a file. */
export const PAGINA_CRUA = '/_next/static/bench/crua.html';
/** The bare first-synchronisation page, and an empty page of the same origin to start from. */
export const PAGINA_PRIMEIRA = '/_next/static/bench/primeira.html';
export const PAGINA_VAZIA = '/_next/static/bench/vazia.html';

// Fetches the package the portal hands to the signed-in user, parses its text (what
// checking it needs at the least), keeps the parsed package as a page showing it
// must, puts the text in one IndexedDB record and paints one line: the least any
// page does to have the package on an empty device.
const HTML_PRIMEIRA = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>base</title></head>
<body><p id="saida">…</p>
<script>
function guardar(texto) {
  return new Promise(function (ok, falha) {
    var aberto = indexedDB.open('bench-primeira', 1);
    aberto.onupgradeneeded = function () { aberto.result.createObjectStore('dados'); };
    aberto.onerror = function () { falha(aberto.error); };
    aberto.onsuccess = function () {
      var db = aberto.result;
      var tx = db.transaction('dados', 'readwrite');
      tx.objectStore('dados').put(texto, 'pacote');
      tx.oncomplete = function () { db.close(); ok(); };
      tx.onerror = function () { falha(tx.error); };
    };
  });
}
window.__pintado = fetch('/api/app/pacote', { cache: 'no-store', credentials: 'same-origin' })
  .then(function (r) { return r.text(); })
  .then(function (texto) {
    window.__pacote = JSON.parse(texto);
    return guardar(texto);
  })
  .then(function () {
    document.getElementById('saida').textContent = window.__pacote.referencias.length + ' referências';
    return new Promise(function (ok) {
      requestAnimationFrame(function () {
        var canal = new MessageChannel();
        canal.port1.onmessage = function () { ok(performance.now()); };
        canal.port2.postMessage(0);
      });
    });
  });
</script></body></html>
`;

function vite(args: string[]): void {
  execFileSync(process.execPath, [path.join(RAIZ, 'node_modules', 'vite', 'bin', 'vite.js'), ...args], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Builds the web app and its interceptor into `pasta`, with Vite's manifest, and adds the bare page. */
export function construirApp(pasta: string): void {
  vite(['build', '--outDir', pasta, '--emptyOutDir', '--manifest', '--logLevel', 'warn']);
  vite(['build', '--config', 'vite.sw.config.ts', '--outDir', pasta, '--emptyOutDir', 'false', '--logLevel', 'warn']);
  // The bare page, with the app's reader of the stored package.
  vite(['build', '--config', 'bench/vite.crua.config.ts', '--outDir', path.join(pasta, path.dirname(PAGINA_CRUA)), '--logLevel', 'warn']);
  mkdirSync(path.join(pasta, path.dirname(PAGINA_PRIMEIRA)), { recursive: true });
  writeFileSync(path.join(pasta, PAGINA_PRIMEIRA), HTML_PRIMEIRA);
  writeFileSync(path.join(pasta, PAGINA_VAZIA), '<!doctype html><meta charset="utf-8"><title>vazia</title>');
}
