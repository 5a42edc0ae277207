// B12: the management mode against a demo portal on loopback: the list of orders
// waiting for approval and one order's detail, from the click that asks the portal
// to the frame that shows the reply. The baseline is a bare page of the same origin
// and session that asks the same paths on a click and draws the reply as a bare list
// (number, customer, value per order; heading and one line per item for the detail).
// The 500 waiting orders are uploaded by the demo representative into this row's own
// copy of the demo database, as the app would upload them; the tests' seed never has them.
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ResumoPedidoGestao } from '../src/contrato/gestao';
import { rotulosEvento, rotulosSituacao, rotulosSituacaoTotvs } from '../src/gestao/rotulos';
import { precoDoProduto } from '../src/regras';
import { iniciarPortal } from '../portal-demo/iniciar';
import { pacoteDoRepresentante } from '../portal-demo/sincronizacao/pacoteRepresentante';
import { contextoDoBench, paginaLenta, pontoDoToque, RITMO_CPU, SCRIPT_INICIAL } from './aparelho';
import { prepararBanco, REPRESENTANTE, SITE } from './dados';
import { medirRodadas } from './estatistica';
import { linhaRazao, type Linha } from './tabela';

export const PEDIDOS_A_APROVAR = 500;
const LOTE = 100;
const PAGINA_GESTAO = '/_next/static/bench/gestao.html';

// Each button asks its path on click and draws the reply as bare lines: one list
// item per order with every text the app's row shows (number, TOTVS number, date,
// customer, representative and city, situation, pendencies, value, pieces), and for
// the detail a heading and one line per text the app's screen shows (situation line,
// pendencies, decision buttons, customer, figures, items, history). Numbers, money
// and dates are written by hand as the app writes them. `__armarTexto` of the shared
// start script times the click to the frame that shows the awaited text.
const HTML_GESTAO = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>base</title></head>
<body><button id="lista">lista</button><button id="detalhe">detalhe</button><main id="saida"></main>
<script>
var SITUACAO = ${JSON.stringify(rotulosSituacao)};
var TOTVS = ${JSON.stringify(rotulosSituacaoTotvs)};
var EVENTO = ${JSON.stringify(rotulosEvento)};
function pedir(caminho) {
  return fetch(caminho, { credentials: 'same-origin' }).then(function (r) { return r.json(); });
}
function dois(n) { return (n < 10 ? '0' : '') + n; }
function milhares(t) { return t.replace(/\\B(?=(\\d{3})+(?!\\d))/g, '.'); }
function numero(v, casas) {
  var p = Math.abs(v).toFixed(casas || 0).split('.');
  return (v < 0 ? '-' : '') + milhares(p[0]) + (p[1] ? ',' + p[1] : '');
}
function moeda(v) { return (v < 0 ? '-' : '') + 'R$\u00a0' + numero(Math.abs(v), 2); }
function data(iso) { var d = new Date(iso); return dois(d.getDate()) + '/' + dois(d.getMonth() + 1) + '/' + d.getFullYear(); }
// An order's date is the São Paulo day of its receipt by the portal (São Paulo keeps no daylight saving).
function dataPedido(p) { var d = new Date(Date.parse(p.recebidoEm || p.criadoEm) - 3 * 3600000); return dois(d.getUTCDate()) + '/' + dois(d.getUTCMonth() + 1) + '/' + d.getUTCFullYear(); }
function dataHora(iso) { var d = new Date(iso); return data(iso) + ', ' + dois(d.getHours()) + ':' + dois(d.getMinutes()); }
function situacao(p) {
  if (p.situacao === 'enviado' && p.situacaoTotvs) return 'TOTVS: ' + (TOTVS[p.situacaoTotvs] || p.situacaoTotvs);
  return SITUACAO[p.situacao] || p.situacao;
}
function linha(pai, texto) {
  var li = document.createElement('li');
  li.textContent = texto;
  pai.appendChild(li);
}
document.getElementById('lista').onclick = function () {
  pedir('/api/app/gestao/pedidos?filtro=aprovacao').then(function (lista) {
    var ul = document.createElement('ul');
    lista.forEach(function (p) {
      linha(ul, 'Nº ' + p.numero + (p.cdPedidoTotvs != null ? ' · TOTVS ' + p.cdPedidoTotvs : '') + ' · ' + dataPedido(p) + ' ' + moeda(p.vlLiquido) +
        ' ' + p.cliente.nome + ' ' + numero(p.qtPecas) + ' pç ' + p.representante.nome + (p.cliente.cidade ? ' · ' + p.cliente.cidade + '/' + (p.cliente.uf || '') : '') +
        ' ' + situacao(p) + p.pendencias.map(function (x) { return ' ' + x.texto; }).join(''));
    });
    document.getElementById('saida').replaceChildren(ul);
  });
};
document.getElementById('detalhe').onclick = function () {
  pedir('/api/app/gestao/pedidos/' + encodeURIComponent(location.hash.slice(1))).then(function (p) {
    var h = document.createElement('h1');
    h.textContent = 'Pedido nº ' + p.numero + (p.cdPedidoTotvs != null ? ' TOTVS ' + (p.cdEmpresa || 1) + '/' + p.cdPedidoTotvs : '');
    var ul = document.createElement('ul');
    var c = p.cliente, t = p.totais;
    linha(ul, dataPedido(p) + ' · ' + p.representante.nome + ' · ' + situacao(p));
    if (p.pendencias.length) linha(ul, 'Pendências');
    p.pendencias.forEach(function (x) { linha(ul, x.texto); });
    if (p.erroEnvio) linha(ul, p.erroEnvio);
    if (p.motivo) linha(ul, 'Motivo: ' + p.motivo);
    if (p.situacao === 'aguardando_aprovacao') { linha(ul, 'Aprovar'); linha(ul, 'Reprovar'); }
    linha(ul, c.nome);
    if (c.razao && c.razao !== c.nome) linha(ul, c.razao);
    linha(ul, 'Cód. ' + c.cd + (c.cidade ? ' · ' + c.cidade + '/' + (c.uf || '') : ''));
    linha(ul, 'Peças ' + numero(t.qtPecas) + ' Bruto ' + moeda(t.vlBruto) + ' Desconto ' + numero(p.descontoPct, 2) + '% ' + moeda(t.vlDesconto) + ' Líquido ' + moeda(t.vlLiquido));
    if (p.observacao) linha(ul, 'Obs.: ' + p.observacao);
    linha(ul, 'Itens (' + p.itens.length + ')');
    p.itens.forEach(function (i) {
      linha(ul, i.referencia + ' ' + i.descricao + ' ' + i.cor + ' · ' + i.tamanho + ' · ' + moeda(i.preco) + ' ' + numero(i.quantidade) + ' ' + moeda(i.vlLiquido));
    });
    linha(ul, 'Histórico');
    p.eventos.forEach(function (e) {
      linha(ul, dataHora(e.quando) + ' · ' + (EVENTO[e.tipo] || e.tipo) + (e.quem ? ' · ' + e.quem : '') + ' ' + e.texto);
    });
    document.getElementById('saida').replaceChildren(h, ul);
  });
};
</script></body></html>
`;

type Janela = { __armarTexto(inicio: string, seletor: string, texto: string): Promise<number>; __medida?: Promise<number> };

async function clicarEMedir(pagina: Page, seletor: string, texto: string, clicar: () => Promise<void>): Promise<number> {
  await pagina.evaluate(([s, t]) => {
    const w = window as unknown as Janela;
    w.__medida = w.__armarTexto('click', s, t);
  }, [seletor, texto] as const);
  await clicar();
  return pagina.evaluate(() => (window as unknown as Janela).__medida!);
}

const senha = () => process.env.PORTAL_DEMO_SENHA?.trim() || 'mercavio2026';

async function entrarComo(contexto: BrowserContext, login: string): Promise<void> {
  const r = await contexto.request.post('/api/app/entrar', { data: { login, senha: senha() } });
  if (!r.ok()) throw new Error(`entrada de ${login} recusada: ${r.status()}`);
}

/**
 * Uploads the waiting orders as the demo representative: a discount far beyond the
 * representative's authority sends each to approval. Varied customers and products,
 * so the list and the details are not one order repeated.
 */
async function enviarPedidosAAprovar(contexto: BrowserContext, db: Parameters<typeof pacoteDoRepresentante>[0]): Promise<void> {
  const { pacote, ind } = pacoteDoRepresentante(db, SITE, REPRESENTANTE);
  const clientes = pacote.clientes.filter((c) => !c.bloqueado && !c.inativo);
  const cdTabpreco = pacote.tabelas[0].cd;
  const produtos = pacote.skus.map((s) => s[0]).filter((cd) => precoDoProduto(ind, cdTabpreco, cd) !== undefined);
  const cdCondpgto = pacote.condicoes.find((c) => !c.regra)!.cd;
  const previsao = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  for (let inicio = 0; inicio < PEDIDOS_A_APROVAR; inicio += LOTE) {
    const pedidos = [];
    for (let n = inicio; n < Math.min(PEDIDOS_A_APROVAR, inicio + LOTE); n++) {
      const itens = Array.from({ length: 3 + (n % 6) }, (_, k) => ({ cdProduto: produtos[(n * 7 + k * 13) % produtos.length], quantidade: 2 + (k % 4) }));
      pedidos.push({
        id: randomUUID(),
        cdCliente: clientes[n % clientes.length].cd,
        cdTabpreco,
        cdCondpgto,
        previsaoFaturamento: previsao,
        descontoPct: 30,
        itens,
        criadoEm: new Date(Date.now() - (PEDIDOS_A_APROVAR - n) * 60_000).toISOString(),
      });
    }
    const r = await contexto.request.post('/api/app/sincronizar', { data: { pedidos } });
    const corpo = (await r.json()) as { pedidos?: { ok: boolean; situacao: string }[] };
    const aguardando = corpo.pedidos?.filter((p) => p.ok && p.situacao === 'aguardando_aprovacao').length ?? 0;
    if (aguardando !== pedidos.length) throw new Error(`só ${aguardando} de ${pedidos.length} pedidos foram para aprovação (${r.status()})`);
  }
}

export async function medirB12(navegador: Browser, pastaApp: string, trabalho: string, execucoes: number): Promise<Linha[]> {
  writeFileSync(path.join(pastaApp, PAGINA_GESTAO), HTML_GESTAO);
  const { arquivo, pastaMidia } = prepararBanco('demo', path.join(trabalho, 'b12'));
  const portal = await iniciarPortal({ porta: 0, arquivoBanco: arquivo, pastaApp, pastaMidia, silencioso: true, controlesDeTeste: true });
  try {
    const representante = await contextoDoBench(navegador, portal.url);
    try {
      await entrarComo(representante, 'rep.corvel');
      await enviarPedidosAAprovar(representante, portal.db);
    } finally {
      await representante.close();
    }

    const contexto = await contextoDoBench(navegador, portal.url);
    try {
      await contexto.addInitScript({ content: SCRIPT_INICIAL });
      await entrarComo(contexto, 'gerente.corvel');
      const listaPortal = (await (await contexto.request.get('/api/app/gestao/pedidos?filtro=aprovacao')).json()) as ResumoPedidoGestao[];
      const ultimo = listaPortal[listaPortal.length - 1];
      // An order with several items, from the middle of the list.
      const escolhido = listaPortal[listaPortal.length >> 1];

      const app = await paginaLenta(contexto);
      await app.goto('/app');
      await app.getByRole('heading', { name: 'Indicadores', exact: true }).waitFor({ timeout: 60_000 });
      const menu = (rotulo: string) => app.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: rotulo, exact: true });
      // Two pages of one context: only the one in front gets its frames on time.
      const rodadaApp = async () => {
        await app.bringToFront();
        await menu('Indicadores').click();
        await app.getByRole('button', { name: 'Atualizar', exact: true }).and(app.locator(':enabled')).waitFor();
        const pedidos = await pontoDoToque(menu('Pedidos'));
        const lista = await clicarEMedir(app, '[role=list]', `Nº ${ultimo.numero}`, () => app.mouse.click(pedidos.x, pedidos.y));
        // Found by a plain selector and brought into view before the clock starts, as the
        // bare page's button is: finding a row by its accessible name makes the driver
        // work through all 200 rows in the page, and that work and its garbage would land
        // inside the measured tap.
        const linha = await pontoDoToque(app.locator(`button[aria-label="Abrir pedido ${escolhido.numero}"]`));
        const detalhe = await clicarEMedir(app, 'h1', `Pedido nº ${escolhido.numero}`, () => app.mouse.click(linha.x, linha.y));
        return { lista, detalhe };
      };

      const crua = await paginaLenta(contexto);
      await crua.goto(`${PAGINA_GESTAO}#${encodeURIComponent(escolhido.id)}`);
      const rodadaCrua = async () => {
        await crua.bringToFront();
        await crua.evaluate(() => document.getElementById('saida')!.replaceChildren());
        const botaoLista = await pontoDoToque(crua.locator('#lista'));
        const lista = await clicarEMedir(crua, 'ul', `Nº ${ultimo.numero}`, () => crua.mouse.click(botaoLista.x, botaoLista.y));
        const botaoDetalhe = await pontoDoToque(crua.locator('#detalhe'));
        const detalhe = await clicarEMedir(crua, 'h1', `Pedido nº ${escolhido.numero}`, () => crua.mouse.click(botaoDetalhe.x, botaoDetalhe.y));
        return { lista, detalhe };
      };

      const par = await medirRodadas(rodadaApp, rodadaCrua, execucoes);
      const itens = (await (await contexto.request.get(`/api/app/gestao/pedidos/${encodeURIComponent(escolhido.id)}`)).json()) as { itens: unknown[] };
      return [
        linhaRazao('B12', `gestão: lista a aprovar (${PEDIDOS_A_APROVAR} aguardando, ${listaPortal.length} na resposta), clique até a pintura, loopback, ${execucoes} execuções, ${RITMO_CPU}× (base: lista crua)`, par('lista'), 1.5),
        linhaRazao('B12', `  detalhe de um pedido (${itens.itens.length} itens), clique até a pintura (base: lista crua)`, par('detalhe'), 1.5),
      ];
    } finally {
      await contexto.close();
    }
  } finally {
    await portal.fechar();
  }
}
