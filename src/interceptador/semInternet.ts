import { CHAVE_SAIDA_PENDENTE } from '../sessao/chaveSaida';

// What the interceptor answers for the portal's login page when there is no network:
// a small page of the app's own look instead of the browser's error page. The
// page's policy allows no inline code or style, so its script and style are files
// the interceptor serves itself.

export const CAMINHO_ENTRAR = '/entrar';
export const SCRIPT_SEM_INTERNET = '/sem-internet.js';
export const ESTILO_SEM_INTERNET = '/sem-internet.css';
export const TEXTO_SEM_INTERNET_ENTRAR = 'Sem internet. Conecte-se para entrar.';

const CSP = "default-src 'self'; script-src 'self'; style-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

const PAGINA = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>MERCAVIO — sem internet</title>
<link rel="stylesheet" href="${ESTILO_SEM_INTERNET}">
<script src="${SCRIPT_SEM_INTERNET}" defer></script>
</head>
<body>
<main>
<h1>MERCAVIO</h1>
<p role="status">${TEXTO_SEM_INTERNET_ENTRAR}</p>
<p class="nota">Esta página tenta de novo sozinha quando a conexão voltar.</p>
</main>
</body>
</html>
`;

const ESTILO = `html{font-family:Inter,system-ui,sans-serif;background:#f5f5f4;color:#1c1917}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center}
main{max-width:22rem;margin:1rem;padding:1.5rem;background:#fff;border-radius:0.75rem;box-shadow:0 1px 3px rgba(0,0,0,.15);text-align:center}
h1{font-size:1.25rem;letter-spacing:.08em;margin:0 0 1rem}
p{margin:.5rem 0;font-size:1rem}
.nota{color:#57534e;font-size:.875rem}
`;

// When the connection is back: a logout the app could not send goes first (the
// portal session must not outlive the "Sair"), then the real login page loads.
const SCRIPT = `(function () {
  var chave = ${JSON.stringify(CHAVE_SAIDA_PENDENTE)};
  var tentando = false;
  function pendente() {
    try { return localStorage.getItem(chave) !== null; } catch (e) { return false; }
  }
  function tentar() {
    if (tentando || navigator.onLine === false) return;
    tentando = true;
    var antes = pendente()
      ? fetch('/api/app/sair', { method: 'POST', credentials: 'same-origin' }).then(function () {
          try { localStorage.removeItem(chave); } catch (e) {}
        })
      : fetch(${JSON.stringify(CAMINHO_ENTRAR)}, { method: 'HEAD', cache: 'no-store' });
    antes.then(function () { location.reload(); }, function () { tentando = false; });
  }
  addEventListener('online', tentar);
  setInterval(tentar, 5000);
})();
`;

const cabecalhos = (tipo: string) => ({
  'Content-Type': tipo,
  'Cache-Control': 'no-store',
  'Content-Security-Policy': CSP,
});

export const respostaSemInternet = () => new Response(PAGINA, { status: 503, headers: cabecalhos('text/html; charset=utf-8') });
export const scriptSemInternet = () => new Response(SCRIPT, { headers: cabecalhos('text/javascript; charset=utf-8') });
export const estiloSemInternet = () => new Response(ESTILO, { headers: cabecalhos('text/css; charset=utf-8') });

/** The login page from the network; without network, the page above. */
export async function entrarOuSemInternet(pedido: Request, buscar: (p: Request) => Promise<Response>): Promise<Response> {
  try {
    return await buscar(pedido);
  } catch {
    return respostaSemInternet();
  }
}
