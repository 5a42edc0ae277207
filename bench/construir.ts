// A build of the web app for this run, in a folder of its own (never dist/, which
// others may be serving), plus the bare page the browser baselines run in.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { LEITURA_JUNTA } from '../src/dados/leiturasDaParte';
import { FORMATO_PACOTE } from '../src/dados/pacoteGuardado';
import { RAIZ } from './dados';

export const PASTA_APP_PADRAO = '/tmp/bench/app';

/** Where the bare page lives: under the static prefix, so the portal serves it as a file. */
export const PAGINA_CRUA = '/_next/static/bench/crua.html';
const LEITOR_CRU = '/_next/static/bench/leitor.js';

// The same reading as the app's worker: a part whole, or its stretches, the small
// neighbouring ones read together and each large one on its own, sent one by one.
const JS_LEITOR = `var JUNTA = ${LEITURA_JUNTA};
onmessage = function (e) {
  var d = e.data, leitor = new FileReaderSync();
  if (!d.faixas) return postMessage({ id: d.id, texto: leitor.readAsBinaryString(d.parte) });
  var spans = [];
  d.faixas.forEach(function (f, k) {
    var u = spans[spans.length - 1];
    if (u && f[0] >= u.fim && f[1] - u.inicio <= JUNTA) { u.fim = f[1]; u.ks.push(k); }
    else spans.push({ inicio: f[0], fim: f[1], ks: [k] });
  });
  spans.forEach(function (s) {
    var texto = leitor.readAsBinaryString(d.parte.slice(s.inicio, s.fim));
    s.ks.forEach(function (k) {
      var f = d.faixas[k];
      postMessage({ id: d.id, k: k, texto: s.ks.length === 1 ? texto : texto.slice(f[0] - s.inicio, f[1] - s.inicio) });
    });
  });
};
`;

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
// The app reads the parts' bytes in a worker and parses the first part while the
// second is still being read.
var leitor = null, pedidos = {}, proximo = 0;
function abrirLeitor() {
  if (leitor) return;
  leitor = new Worker('${LEITOR_CRU}');
  leitor.onmessage = function (e) { pedidos[e.data.id](e.data.texto, e.data.k); };
}
function lerComoApp(p) {
  if (typeof p === 'string') return Promise.resolve(p);
  abrirLeitor();
  var id = ++proximo;
  return new Promise(function (ok) { pedidos[id] = function (t) { delete pedidos[id]; ok(t); }; leitor.postMessage({ id: id, parte: p }); });
}
// One promise per stretch of the part, as the worker sends them.
function trechosComoApp(p, faixas) {
  if (typeof p === 'string') return faixas.map(function (f) { return Promise.resolve(p.slice(f[0], f[1])); });
  abrirLeitor();
  var id = ++proximo, oks = [], restantes = faixas.length;
  var promessas = faixas.map(function () { return new Promise(function (ok) { oks.push(ok); }); });
  pedidos[id] = function (t, k) {
    if (--restantes === 0) delete pedidos[id];
    oks[k](t);
  };
  leitor.postMessage({ id: id, parte: p, faixas: faixas });
  return promessas;
}
// The bare page reads both parts' text and parses both. What the app does when it
// loads (\`comoApp\`): both parts' text read, the first part parsed, the second kept
// as text until one of its fields is read; with \`inteiro\`, the second parsed too.
// A record with field places is read field by field (\`porCampo\`).
function pacoteLido(registro, inteiro, comoApp) {
  if (!registro || registro.formato !== '${FORMATO_PACOTE}') return registro;
  if (!comoApp) {
    return Promise.all(registro.partes.map(lerTexto)).then(function (textos) {
      return Object.assign(JSON.parse(textos[0]), JSON.parse(textos[1]));
    });
  }
  if (registro.campos) return porCampo(registro, inteiro);
  var segundo = lerComoApp(registro.partes[1]);
  return lerComoApp(registro.partes[0]).then(function (t0) {
    var pacote = JSON.parse(t0);
    return segundo.then(function (t1) {
      if (inteiro) Object.assign(pacote, JSON.parse(t1));
      else pacote.__adiado = t1;
      return pacote;
    });
  });
}
// A record that gives every field's place is read as the app reads it: each field's
// stretch asked for at once, the first part's fields parsed as they arrive (with
// \`inteiro\`, the second part's too), the others kept as text.
function porCampo(registro, inteiro) {
  var textos = [];
  [0, 1].forEach(function (n) {
    var indices = [];
    registro.campos.forEach(function (c, i) { if (c[1] === n) indices.push(i); });
    var lidos = trechosComoApp(registro.partes[n], indices.map(function (i) { return [registro.campos[i][2], registro.campos[i][3]]; }));
    indices.forEach(function (i, k) { textos[i] = lidos[k]; });
  });
  var pacote = {}, adiado = {}, i = 0;
  function proximo() {
    if (i === textos.length) {
      if (!inteiro) pacote.__adiado = adiado;
      return pacote;
    }
    var campo = registro.campos[i];
    return textos[i++].then(function (texto) {
      if (campo[1] === 0 || inteiro) pacote[campo[0]] = JSON.parse(texto);
      else adiado[campo[0]] = texto;
      return proximo();
    });
  }
  return proximo();
}
// Reads the package from an open database as the app does: the app opens its
// database once per run.
window.__lerPacoteDe = function (db, inteiro) {
  return new Promise(function (ok, falha) {
    var tx = db.transaction('dados');
    var pedido = tx.objectStore('dados').get('pacote');
    tx.oncomplete = function () { ok(pacoteLido(pedido.result, inteiro, true)); };
    tx.onerror = function () { falha(tx.error); };
  });
};
function lerCru(db) {
  return new Promise(function (ok, falha) {
    var tx = db.transaction('dados');
    var pedido = tx.objectStore('dados').get('pacote');
    tx.oncomplete = function () { ok(pacoteLido(pedido.result, true, false)); };
    tx.onerror = function () { falha(tx.error); };
  });
}
window.__abrir = function (nome) {
  return new Promise(function (ok, falha) {
    var aberto = indexedDB.open(nome);
    aberto.onerror = function () { falha(aberto.error); };
    aberto.onsuccess = function () { ok(aberto.result); };
  });
};
window.__lerPacote = function (nome) {
  return window.__abrir(nome).then(function (db) {
    return lerCru(db).then(function (pacote) { db.close(); return pacote; });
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
  const crua = path.join(pasta, PAGINA_CRUA);
  mkdirSync(path.dirname(crua), { recursive: true });
  writeFileSync(crua, HTML_CRUA);
  writeFileSync(path.join(pasta, LEITOR_CRU), JS_LEITOR);
  writeFileSync(path.join(pasta, PAGINA_PRIMEIRA), HTML_PRIMEIRA);
  writeFileSync(path.join(pasta, PAGINA_VAZIA), '<!doctype html><meta charset="utf-8"><title>vazia</title>');
}
