// B11: the orders list and one order's status screen on a device whose user has
// 2,000 orders in the portal, offline, from the click to the frame that shows the
// screen. The baseline is a bare page of the same origin that draws the same
// screen's texts (taken from the app's own screen beforehand) as a bare list on a
// click: what drawing that content costs at the least. The orders are uploaded into
// a copy of the large database through the portal's own upload and played through
// the simulated ERP, and that copy is cached beside the large one.
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import type { ContextoPortal, UsuarioSessao } from '../portal-demo/contexto';
import { criarEsquemaErp } from '../portal-demo/erp/esquema';
import { processarErp } from '../portal-demo/erp/relogio';
import { usuariosDemo } from '../portal-demo/sessao/usuarios-demo';
import { criarEsquemaSincronizacao } from '../portal-demo/sincronizacao/esquema';
import { pacoteDoRepresentante } from '../portal-demo/sincronizacao/pacoteRepresentante';
import { receberEnvio } from '../portal-demo/sincronizacao/receber';
import { precoDoProduto } from '../src/regras';
import { abrirAparelhoSobre, paginaLenta, pontoDoToque, RITMO_CPU } from './aparelho';
import { prepararBancoDerivado, REPRESENTANTE, SITE } from './dados';
import { medirRodadas } from './estatistica';
import { linhaPendente, linhaRazao, type Linha } from './tabela';

export const PEDIDOS_DO_USUARIO = 2000;
const DIA_MS = 86_400_000;
const PAGINA_PEDIDOS = '/_next/static/bench/pedidos.html';

// The texts arrive before the clock starts; a click draws them: the list as one item
// per line of the screen (a heading, a section, an order), the status screen as its
// heading and one item per line.
const HTML_PEDIDOS = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>base</title></head>
<body><button id="lista">lista</button><button id="status">status</button><main id="saida"></main>
<script>
var textos = { lista: [], status: [] };
window.__definir = function (t) { textos = t; };
function desenhar(titulo, linhas) {
  var h = document.createElement('h1');
  h.textContent = titulo;
  var ul = document.createElement('ul');
  for (var i = 0; i < linhas.length; i++) {
    var li = document.createElement('li');
    li.textContent = linhas[i];
    ul.appendChild(li);
  }
  document.getElementById('saida').replaceChildren(h, ul);
}
document.getElementById('lista').onclick = function () { desenhar(textos.lista[0], textos.lista.slice(1)); };
document.getElementById('status').onclick = function () { desenhar(textos.status[0], textos.status.slice(1)); };
</script></body></html>
`;

/**
 * Uploads the orders as the demo representative would have over the last eleven
 * months, a tenth of them beyond his discount authority (they wait for a manager),
 * and lets the ERP number, move and bill the rest as hours of its clock would; what
 * it would still do later is dropped, so nothing changes while the row is measured.
 */
function semearPedidos(db: Database.Database): void {
  criarEsquemaSincronizacao(db);
  criarEsquemaErp(db);
  // The seeded database has no users yet (the portal creates them when it starts, with
  // these same ids): the upload needs only who is sending.
  const demo = usuariosDemo.find((u) => u.login === 'rep.corvel')!;
  const usuario: UsuarioSessao = {
    id: demo.id, login: demo.login, site: demo.site, nome: demo.nome, rotuloPerfil: demo.rotuloPerfil,
    cdRepresentante: demo.cdRepresentante ?? null, vender: demo.modos.vender, gestao: demo.modos.gestao, trocarSenha: false,
  };
  const { pacote, ind } = pacoteDoRepresentante(db, SITE, REPRESENTANTE);
  const clientes = pacote.clientes.filter((c) => !c.bloqueado && !c.inativo && c.cd > 0);
  const cdTabpreco = pacote.tabelas[0].cd;
  const cdCondpgto = pacote.condicoes.find((c) => !c.regra)!.cd;
  const produtos = pacote.skus.map((s) => s[0]).filter((cd) => precoDoProduto(ind, cdTabpreco, cd) !== undefined);
  const agora = Date.now();
  const fim = agora - 6 * 3_600_000;
  // Each order reaches the portal a minute after it was made, as a synchronisation
  // would send it: the list shows the portal's receipt day, one instant per order.
  for (let n = 0; n < PEDIDOS_DO_USUARIO; n++) {
    const criado = fim - Math.round(((PEDIDOS_DO_USUARIO - n) / PEDIDOS_DO_USUARIO) * 330 * DIA_MS);
    const ctx = { db, agora: () => new Date(criado + 60_000), controlesDeTeste: false } as ContextoPortal;
    const pedidos = [
      {
        id: randomUUID(),
        cdCliente: clientes[(n * 37) % clientes.length].cd,
        cdTabpreco,
        cdCondpgto,
        previsaoFaturamento: new Date(criado + 10 * DIA_MS).toISOString().slice(0, 10),
        descontoPct: n % 10 === 3 ? 30 : 0,
        itens: Array.from({ length: 2 + (n % 5) }, (_, k) => ({ cdProduto: produtos[(n * 11 + k * 17) % produtos.length], quantidade: 2 + ((n + k) % 9) })),
        criadoEm: new Date(criado).toISOString(),
      },
    ];
    const [resposta] = receberEnvio(ctx, usuario, { pedidos }).pedidos;
    if (!resposta?.ok) throw new Error(`B11: pedido recusado: ${JSON.stringify(resposta)}`);
  }
  processarErp({ db, agora: () => new Date(agora), controlesDeTeste: false } as ContextoPortal);
  db.prepare('DELETE FROM sim_agenda').run();
}

type Janela = {
  __armarTexto(inicio: string, seletor: string, texto: string): Promise<number>;
  __medida?: Promise<number>;
  __pintado: Promise<number>;
  __definir(t: { lista: string[]; status: string[] }): void;
};

async function clicarEMedir(pagina: Page, seletor: string, texto: string, clicar: () => Promise<void>): Promise<number> {
  await pagina.evaluate(([s, t]) => {
    const w = window as unknown as Janela;
    w.__medida = w.__armarTexto('click', s, t);
  }, [seletor, texto] as const);
  await clicar();
  return pagina.evaluate(() => (window as unknown as Janela).__medida!);
}

export async function medirB11(navegador: Browser, pastaApp: string, trabalho: string, execucoes: number): Promise<Linha[]> {
  writeFileSync(path.join(pastaApp, PAGINA_PEDIDOS), HTML_PEDIDOS);
  const banco = prepararBancoDerivado('grande', `pedidos${PEDIDOS_DO_USUARIO}-v2`, semearPedidos, path.join(trabalho, 'b11'));
  const aparelho = await abrirAparelhoSobre(navegador, banco, pastaApp);
  const { contexto } = aparelho;
  try {
    // The bare page is loaded while there is a connection; the app opens offline.
    const crua = await paginaLenta(contexto);
    await crua.goto(PAGINA_PEDIDOS);
    await contexto.setOffline(true);
    const app = await paginaLenta(contexto, { semRede: true });
    await app.goto('/app');
    await app.evaluate(() => (window as unknown as Janela).__pintado);
    const barra = app.getByRole('navigation', { name: 'Menu principal' });
    const menu = (rotulo: string) => barra.getByRole('button', { name: rotulo, exact: true });
    const enviados = app.locator('section[aria-labelledby="titulo-enviados"] [role=listitem]');

    // The screen's texts, read from the app once: the last order's, which the list's
    // timing waits for, and an order from the middle, which the status screen opens.
    await menu('Pedidos').click();
    await app.getByRole('heading', { name: 'Pedidos', exact: true }).waitFor();
    const n = await enviados.count();
    if (n < PEDIDOS_DO_USUARIO) throw new Error(`B11: a lista mostra ${n} pedidos enviados, não ${PEDIDOS_DO_USUARIO}`);
    const lista = await app.evaluate(() => {
      const main = document.querySelector('main')!;
      return [...main.querySelectorAll('h1, h2, section > p, li, [role=listitem]')].map((e) => e.textContent ?? '');
    });
    const ultimo = lista[lista.length - 1];
    // From the middle of the list, the first order TOTVS has numbered: one with invoices and values of its own.
    const indice = await app.evaluate((desde) => {
      const linhas = [...document.querySelectorAll('section[aria-labelledby="titulo-enviados"] [role=listitem]')];
      const k = linhas.slice(desde).findIndex((li) => /^Pedido \d+\/\d+$/.test(li.querySelector('button')?.getAttribute('aria-label') ?? ''));
      return k < 0 ? desde : desde + k;
    }, n >> 1);
    const escolhido = () => enviados.nth(indice).locator('button').first();
    await escolhido().scrollIntoViewIfNeeded();
    await escolhido().click();
    await app.getByRole('button', { name: 'Voltar' }).waitFor();
    const titulo = await app.locator('main h1').first().innerText();
    const status = await app.evaluate((t) => {
      const linhas = document.querySelector('main')!.innerText.split('\n').map((l) => l.trim()).filter(Boolean);
      return [t, ...linhas.filter((l) => l !== t)];
    }, titulo);

    // Two pages of one context: only the one in front gets its frames on time.
    const rodadaApp = async () => {
      await app.bringToFront();
      await menu('Início').click();
      await app.getByRole('heading', { name: /^Olá/ }).waitFor();
      const pedidos = await pontoDoToque(menu('Pedidos'));
      const abrir = await clicarEMedir(app, 'li, [role=listitem]', ultimo, () => app.mouse.click(pedidos.x, pedidos.y));
      // Found by its place and brought into view before the clock starts, as the bare
      // page's button is: a search by accessible name would go through 2,000 rows
      // inside the measured click.
      const linha = await pontoDoToque(escolhido());
      const abrirStatus = await clicarEMedir(app, 'h1', titulo, () => app.mouse.click(linha.x, linha.y));
      return { abrir, abrirStatus };
    };

    await crua.evaluate((t) => (window as unknown as Janela).__definir(t), { lista, status });
    const rodadaCrua = async () => {
      await crua.bringToFront();
      await crua.evaluate(() => document.getElementById('saida')!.replaceChildren());
      const botaoLista = await pontoDoToque(crua.locator('#lista'));
      const abrir = await clicarEMedir(crua, 'li', ultimo, () => crua.mouse.click(botaoLista.x, botaoLista.y));
      const botaoStatus = await pontoDoToque(crua.locator('#status'));
      const abrirStatus = await clicarEMedir(crua, 'h1', titulo, () => crua.mouse.click(botaoStatus.x, botaoStatus.y));
      return { abrir, abrirStatus };
    };

    const par = await medirRodadas(rodadaApp, rodadaCrua, execucoes);
    return [
      linhaRazao('B11', `lista de pedidos, ${n} enviados, clique no menu até a pintura, offline, ${execucoes} execuções, ${RITMO_CPU}× (base: os mesmos textos numa lista crua)`, par('abrir'), 1.5),
      linhaRazao('B11', `  status de um pedido aberto da lista, clique até a pintura (base: os mesmos textos numa lista crua)`, par('abrirStatus'), 1.5),
      linhaPendente('B11', '  uma tecla do filtro', '≤ 1.5×', 'a lista de pedidos não tem campo de filtro: não há tecla a medir'),
    ];
  } finally {
    await aparelho.fechar();
  }
}
