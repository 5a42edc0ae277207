// Background sender of the phone shell. It runs in the background runner's own
// script engine (no page, no modules, no local database): its only state is the
// runner key-value store, where the app leaves one outbox entry per store key.
//
//   saidas           -> JSON list of store keys, in the order they were last written
//   saida:{chave}    -> JSON {url, token, corpo, em}
//
// That store is app-private but not encrypted on every platform; the entry carries
// the bearer token, so it is removed as soon as it has been delivered or cleared,
// and the token never goes to a log line.

var LISTA = 'saidas';
var PREFIXO = 'saida:';

function lerTexto(chave) {
  var r = CapacitorKV.get(chave);
  if (r == null) return null;
  if (typeof r === 'string') return r;
  return typeof r.value === 'string' ? r.value : null;
}

function lerLista() {
  var texto = lerTexto(LISTA);
  if (texto == null) return [];
  try {
    var lista = JSON.parse(texto);
    if (!Array.isArray(lista)) return [];
    return lista.filter(function (k) {
      return typeof k === 'string';
    });
  } catch (e) {
    return [];
  }
}

function gravarLista(lista) {
  CapacitorKV.set(LISTA, JSON.stringify(lista));
}

function lerEntrada(chave) {
  var texto = lerTexto(PREFIXO + chave);
  if (texto == null) return null;
  try {
    var s = JSON.parse(texto);
    if (!s || typeof s !== 'object' || typeof s.url !== 'string' || typeof s.corpo !== 'string') return null;
    return s;
  } catch (e) {
    return null;
  }
}

function semChave(lista, chave) {
  return lista.filter(function (k) {
    return k !== chave;
  });
}

function statusValido(valor) {
  var n = Number(valor);
  return Number.isInteger(n) && n >= 100 && n <= 599 ? n : null;
}

// "HTTP 503", "status: 404", "code 500": a code named as such, never any three digits
// (a network message may carry a port number).
function statusNoTexto(texto) {
  var m = /(?:http|status|code|c[oó]digo)\D{0,3}([1-5][0-9]{2})(?![0-9])/i.exec(String(texto || ''));
  return m ? Number(m[1]) : null;
}

// On Android a status of 400 or more may arrive as a rejection; its `status` may be
// the engine's -1, with the portal's code only in the message. Without a code
// anywhere it was the connection.
function statusDaFalha(erro) {
  if (!erro || typeof erro !== 'object') return statusNoTexto(erro);
  var status = statusValido(erro.status);
  if (status == null) status = statusValido(erro.statusCode);
  if (status == null) status = statusNoTexto(erro.message);
  return status;
}

addEventListener('guardarSaida', function (resolve, reject, args) {
  try {
    var d = args || {};
    var chave = d.chave;
    if (typeof chave !== 'string' || chave === '') throw new Error('guardarSaida sem chave');
    var lista = semChave(lerLista(), chave);
    if (d.limpar) {
      CapacitorKV.remove(PREFIXO + chave);
    } else {
      if (typeof d.url !== 'string' || typeof d.corpo !== 'string') throw new Error('guardarSaida sem url ou corpo');
      var entrada = {
        url: d.url,
        token: typeof d.token === 'string' ? d.token : '',
        corpo: d.corpo,
        em: Date.now(),
      };
      CapacitorKV.set(PREFIXO + chave, JSON.stringify(entrada));
      lista.push(chave);
    }
    gravarLista(lista);
    resolve();
  } catch (e) {
    reject(e);
  }
});

// How long one post may go unanswered. This engine's fetch takes no signal, so the
// request cannot be aborted: the wait ends, and the wake-up (about 30 s on iOS) is left
// for the other keys. A post that still arrives later is harmless (every id is an
// idempotency key); the entry stays and goes again at the next wake-up.
var ESPERA_MS = 20000;
var SEM_RESPOSTA = { semResposta: true };

function comPrazo(promessa) {
  var relogio;
  var prazo = new Promise(function (_ok, falha) {
    relogio = setTimeout(function () {
      falha(SEM_RESPOSTA);
    }, ESPERA_MS);
  });
  return Promise.race([promessa, prazo]).then(
    function (v) {
      clearTimeout(relogio);
      return v;
    },
    function (e) {
      clearTimeout(relogio);
      throw e;
    },
  );
}

async function enviarUma(chave) {
  var s = lerEntrada(chave);
  if (!s) return;
  var status;
  try {
    var resposta = await comPrazo(
      fetch(s.url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Bearer ' + (typeof s.token === 'string' ? s.token : ''),
        },
        body: s.corpo,
      }),
    );
    status = statusValido(resposta && resposta.status);
    if (status == null) status = statusNoTexto(resposta && resposta.statusText);
    if (status == null) {
      console.warn('envio de fundo: resposta sem status, tenta depois');
      return;
    }
  } catch (e) {
    status = e === SEM_RESPOSTA ? null : statusDaFalha(e);
    if (status == null) {
      console.warn('envio de fundo: sem conexão, tenta depois');
      return;
    }
  }
  if (status >= 200 && status <= 299) {
    // Only the entry that was sent goes: the app may have written a newer one meanwhile.
    var agora = lerEntrada(chave);
    if (agora && agora.em === s.em) {
      CapacitorKV.remove(PREFIXO + chave);
      gravarLista(semChave(lerLista(), chave));
    }
    console.log('envio de fundo: ok ' + chave);
  } else {
    console.warn('envio de fundo: servidor respondeu ' + status);
  }
}

// Never fails: whatever stays is tried again at the next wake-up.
addEventListener('enviarPendentes', async function (resolve) {
  var chaves = [];
  try {
    chaves = lerLista();
  } catch (e) {
    // store unavailable: nothing to send now
  }
  for (var i = 0; i < chaves.length; i++) {
    try {
      await enviarUma(chaves[i]);
    } catch (e) {
      // A failing store must not stop the other keys; the entry stays.
    }
  }
  resolve();
});
