// A build of the web app for this run, in a folder of its own (never dist/, which
// others may be serving), plus the bare page the browser baselines run in.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { RAIZ } from './dados';

export const PASTA_APP_PADRAO = '/tmp/bench/app';

/** Where the bare page lives: under the static prefix, so the portal serves it as a file. */
export const PAGINA_CRUA = '/_next/static/bench/crua.html';

// Opens the database named in the address's fragment, reads the stored package and
// paints one line: what any page has to do before it can show that package.
const HTML_CRUA = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>base</title></head>
<body><p id="saida">…</p>
<script>
window.__lerPacote = function (nome) {
  return new Promise(function (ok, falha) {
    var aberto = indexedDB.open(nome);
    aberto.onerror = function () { falha(aberto.error); };
    aberto.onsuccess = function () {
      var db = aberto.result;
      var tx = db.transaction('dados');
      var pedido = tx.objectStore('dados').get('pacote');
      tx.oncomplete = function () { db.close(); ok(pedido.result); };
      tx.onerror = function () { falha(tx.error); };
    };
  });
};
window.__pintado = window.__lerPacote(decodeURIComponent(location.hash.slice(1))).then(function (pacote) {
  document.getElementById('saida').textContent = pacote.referencias.length + ' referências';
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
  const crua = path.join(pasta, PAGINA_CRUA);
  mkdirSync(path.dirname(crua), { recursive: true });
  writeFileSync(crua, HTML_CRUA);
}
