// A build of the web app for this run, in a folder of its own (never dist/, which
// others may be serving), plus the bare page the browser baselines run in.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { FORMATO_PACOTE } from '../src/dados/pacoteGuardado';
import { RAIZ } from './dados';

export const PASTA_APP_PADRAO = '/tmp/bench/app';

/** Where the bare page lives: under the static prefix, so the portal serves it as a file. */
export const PAGINA_CRUA = '/_next/static/bench/crua.html';

// Opens the database named in the address's fragment, reads the stored package
// whole (both parts of its text parsed, where the app parses the second on first
// use) and paints one line: what any page has to do before it can show that package.
// It also lends B2 the app's own way of reading the record.
const HTML_CRUA = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>base</title></head>
<body><p id="saida">…</p>
<script>
function lerTexto(p) {
  if (typeof p === 'string') return Promise.resolve(p);
  return new Promise(function (ok, falha) {
    var f = new FileReader();
    f.onload = function () { ok(f.result); };
    f.onerror = function () { falha(f.error); };
    f.readAsBinaryString(p);
  });
}
// What the app does when it loads: both parts' text read, the first part parsed,
// the second kept as text until one of its fields is read. With \`inteiro\`, the
// second part is parsed too.
function pacoteLido(registro, inteiro) {
  if (!registro || registro.formato !== '${FORMATO_PACOTE}') return registro;
  return Promise.all(registro.partes.map(lerTexto)).then(function (textos) {
    var pacote = JSON.parse(textos[0]);
    if (inteiro) Object.assign(pacote, JSON.parse(textos[1]));
    else pacote.__adiado = textos[1];
    return pacote;
  });
}
// Reads the package from an open database: the app opens its database once per run.
window.__lerPacoteDe = function (db, inteiro) {
  return new Promise(function (ok, falha) {
    var tx = db.transaction('dados');
    var pedido = tx.objectStore('dados').get('pacote');
    tx.oncomplete = function () { ok(pacoteLido(pedido.result, inteiro)); };
    tx.onerror = function () { falha(tx.error); };
  });
};
window.__abrir = function (nome) {
  return new Promise(function (ok, falha) {
    var aberto = indexedDB.open(nome);
    aberto.onerror = function () { falha(aberto.error); };
    aberto.onsuccess = function () { ok(aberto.result); };
  });
};
window.__lerPacote = function (nome) {
  return window.__abrir(nome).then(function (db) {
    return window.__lerPacoteDe(db, true).then(function (pacote) { db.close(); return pacote; });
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
