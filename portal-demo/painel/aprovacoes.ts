/*
 * Serves the approval queue, one page per order and the POST that approves or refuses it, all as
 * HTML strings built on the server. Each request takes the database and the user from the Hono
 * context, and orders are looked up with that user's site. A decision goes through `lerAcao` and
 * then `decidirPedido`; success redirects to the order's page with a `feito` word, while an
 * `ErroPortal` shows the page again with the message and the typed reason. Values from the data
 * must pass through `h` before they enter a template, since nothing escapes them later.
 */
import { Hono, type Context } from 'hono';
import { MOTIVO_MAXIMO, MOTIVO_MINIMO, type DetalhePedidoGestao } from '../../src/contrato/gestao';
import { dataDoPedido, formatarData, formatarNumero, textoMoeda } from '../../src/regras';
import type { ContextoPortal } from '../contexto';
import { ErroPortal } from '../erros';
import { decidirPedido, lerAcao, PEDIDO_NAO_ENCONTRADO } from '../gestao/decisao';
import { detalheDoPedido, linhaDoPedido, pedidosDoFiltro } from '../gestao/pedidos';
import { rotuloEvento, rotuloSituacaoGestao } from '../../src/gestao/rotulos';
import { escaparHtml as h } from '../paginas/html';
import { campoCsrf } from './csrf';
import { paginaPainel } from './layout';
import type { AmbientePainel, SecaoPainel } from './tipos';

// The office's approval queue: the same decisions as the app's management mode,
// on server-rendered pages with plain forms.

const quandoSaoPaulo = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'America/Sao_Paulo',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * The keys are the words the POST handler puts in `?feito=`, so both places must change together.
 * Only the word travels in the address; the sentence is looked up here.
 */
const FEITO: Record<string, string> = {
  aprovado: 'Aprovado: o pedido vai para o TOTVS.',
  reprovado: 'Pedido reprovado.',
};

/**
 * Encoding keeps an id with a slash or question mark inside one path segment. Links, form actions
 * and the redirect all build the address here, and HTML attributes still need `h` around it.
 */
const enderecoPedido = (id: string) => `/painel/aprovacoes/${encodeURIComponent(id)}`;

/**
 * Builds the queue for the site of the signed-in user; with no waiting orders it returns a short
 * card instead of an empty table.
 */
function lista(c: Context<AmbientePainel>): string {
  const pedidos = pedidosDoFiltro(c.var.ctx.db, c.var.usuario.site, 'aprovacao');
  if (pedidos.length === 0) return '<div class="cartao"><p>Nenhum pedido aguardando aprovação.</p></div>';
  // Each value is formatted first and escaped last. The pending items are escaped one by one and
  // then joined, so that the `<br>` between them stays real markup.
  const linhas = pedidos
    .map(
      (p) => `<tr>
<td><a href="${h(enderecoPedido(p.id))}">Nº ${h(String(p.numero))}</a></td>
<td>${h(formatarData(dataDoPedido(p)))}</td>
<td>${h(p.cliente.nome)}${p.cliente.cidade ? `<br><span class="nota">${h(p.cliente.cidade)}/${h(p.cliente.uf ?? '')}</span>` : ''}</td>
<td>${h(p.representante.nome)}</td>
<td>${h(textoMoeda(p.vlLiquido))}<br><span class="nota">${h(formatarNumero(p.qtPecas))} pç</span></td>
<td>${p.pendencias.map((x) => h(x.texto)).join('<br>')}</td>
</tr>`,
    )
    .join('');
  // The caption promises newest first, but nothing is sorted here: the order is the one
  // `pedidosDoFiltro` returns.
  return `<div class="cartao"><table>
<caption class="nota">${pedidos.length} pedido(s), o mais recente primeiro</caption>
<thead><tr><th scope="col">Pedido</th><th scope="col">Data</th><th scope="col">Cliente</th><th scope="col">Representante</th><th scope="col">Líquido</th><th scope="col">Pendências</th></tr></thead>
<tbody>${linhas}</tbody></table></div>`;
}

/**
 * Two separate forms, each with its own token and fixed `acao`, let a manager approve without the
 * browser demanding the required reason. The length attributes are only a first check in the
 * browser; the POST handler passes the text through `lerAcao` as well.
 */
function formularios(c: Context<AmbientePainel>, p: DetalhePedidoGestao, motivo: string): string {
  const acao = h(enderecoPedido(p.id));
  return `<div class="cartao">
<h2>Decisão</h2>
<form method="post" action="${acao}">${campoCsrf(c)}<input type="hidden" name="acao" value="aprovar"><button type="submit">Aprovar</button></form>
<form method="post" action="${acao}">${campoCsrf(c)}<input type="hidden" name="acao" value="reprovar">
<label for="motivo">Motivo da reprovação</label>
<textarea id="motivo" name="motivo" rows="3" minlength="${MOTIVO_MINIMO}" maxlength="${MOTIVO_MAXIMO}" required>${h(motivo)}</textarea>
<div class="acoes"><button type="submit" class="perigo">Confirmar reprovação</button></div>
</form></div>`;
}

/**
 * `motivo` is the text to put back in the refusal form after a failed POST; a plain GET leaves it
 * empty. It is not the stored reason, which is `p.motivo`.
 */
function detalhe(c: Context<AmbientePainel>, p: DetalhePedidoGestao, motivo = ''): string {
  const situacao = rotuloSituacaoGestao(p);
  // `!= null` covers both null and undefined. An order number 4521 without a company shows as
  // "TOTVS 1/4521".
  const totvs = p.cdPedidoTotvs != null ? ` · TOTVS ${p.cdEmpresa ?? 1}/${p.cdPedidoTotvs}` : '';
  const itens = p.itens
    .map(
      (i) =>
        `<tr><td><strong>${h(i.referencia)}</strong> ${h(i.descricao)}<br><span class="nota">${h(i.cor)} · ${h(i.tamanho)} · ${h(textoMoeda(i.preco))}</span></td><td>${h(formatarNumero(i.quantidade))}</td><td>${h(textoMoeda(i.vlLiquido))}</td></tr>`,
    )
    .join('');
  // Event times are shown in São Paulo time whatever the server's zone: 2026-03-02T01:30Z appears
  // as 22:30 on 01/03/2026.
  const eventos = p.eventos
    .map(
      (e) =>
        `<li><span class="nota">${h(quandoSaoPaulo.format(new Date(e.quando)))} · ${h(rotuloEvento(e.tipo))}${e.quem ? ` · ${h(e.quem)}` : ''}</span><br>${h(e.texto)}</li>`,
    )
    .join('');
  // The decision forms appear only while the order waits for approval. When a late decision is
  // refused, the page shown again has the stored reason but no buttons, and the typed reason is
  // dropped with the form.
  return `<p><a href="/painel/aprovacoes">← Fila de aprovação</a></p>
<div class="cartao">
<p>${h(formatarData(dataDoPedido(p)))} · ${h(p.representante.nome)} · <strong>${h(situacao)}</strong>${h(totvs)}</p>
${p.pendencias.length ? `<h2>Pendências</h2><ul>${p.pendencias.map((x) => `<li>${h(x.texto)}</li>`).join('')}</ul>` : ''}
${p.erroEnvio ? `<p class="erro">${h(p.erroEnvio)}</p>` : ''}
${p.motivo ? `<p>Motivo: ${h(p.motivo)}</p>` : ''}
<dl>
<dt>Cliente</dt><dd>${h(p.cliente.nome)}${p.cliente.razao && p.cliente.razao !== p.cliente.nome ? `<br>${h(p.cliente.razao)}` : ''}<br><span class="nota">Cód. ${h(String(p.cliente.cd))}${p.cliente.cidade ? ` · ${h(p.cliente.cidade)}/${h(p.cliente.uf ?? '')}` : ''}</span></dd>
<dt>Peças</dt><dd>${h(formatarNumero(p.totais.qtPecas))}</dd>
<dt>Bruto</dt><dd>${h(textoMoeda(p.totais.vlBruto))}</dd>
<dt>Desconto ${h(formatarNumero(p.descontoPct, 2))}%</dt><dd>${h(textoMoeda(p.totais.vlDesconto))}</dd>
<dt>Líquido</dt><dd><strong>${h(textoMoeda(p.totais.vlLiquido))}</strong></dd>
${p.observacao ? `<dt>Obs.</dt><dd>${h(p.observacao)}</dd>` : ''}
</dl></div>
${p.situacao === 'aguardando_aprovacao' ? formularios(c, p, motivo) : ''}
<div class="cartao"><h2>Itens (${p.itens.length})</h2><table>
<thead><tr><th scope="col">Produto</th><th scope="col">Qtd.</th><th scope="col">Líquido</th></tr></thead><tbody>${itens}</tbody></table></div>
<div class="cartao"><h2>Histórico</h2><ol>${eventos}</ol></div>`;
}

/**
 * Finds the row by site and id, then builds the full detail from it. Null covers an unknown id and
 * an order of another site alike, and callers turn it into the 404 page.
 */
function carregar(c: Context<AmbientePainel>, id: string): DetalhePedidoGestao | null {
  const l = linhaDoPedido(c.var.ctx.db, c.var.usuario.site, id);
  return l ? detalheDoPedido(c.var.ctx.db, l) : null;
}

function naoEncontrado(c: Context<AmbientePainel>) {
  return c.html(paginaPainel(c, { titulo: 'Pedido', corpo: '<p><a href="/painel/aprovacoes">← Fila de aprovação</a></p>', aviso: { tipo: 'erro', texto: PEDIDO_NAO_ENCONTRADO } }), 404);
}

export const secaoAprovacoes: SecaoPainel = {
  chave: 'aprovacoes',
  titulo: 'Aprovações',
  rotas(_ctx: ContextoPortal) {
    const r = new Hono<AmbientePainel>();
    r.get('/', (c) => c.html(paginaPainel(c, { titulo: 'Aprovações', corpo: lista(c) })));

    r.get('/:id', (c) => {
      const p = carregar(c, c.req.param('id'));
      if (!p) return naoEncontrado(c);
      // Without the query parameter the lookup uses an empty key, which the table does not have,
      // so the page carries no notice.
      const feito = FEITO[c.req.query('feito') ?? ''];
      return c.html(paginaPainel(c, { titulo: `Pedido nº ${p.numero}`, corpo: detalhe(c, p), aviso: feito ? { tipo: 'ok', texto: feito } : undefined }));
    });

    r.post('/:id', async (c) => {
      const id = c.req.param('id');
      const corpo = await c.req.parseBody();
      // `parseBody` can yield an uploaded file for a field, so anything but a string counts as no
      // reason given. `acao` goes on unchecked for `lerAcao` to judge.
      const motivo = typeof corpo.motivo === 'string' ? corpo.motivo : '';
      try {
        const acao = lerAcao({ acao: corpo.acao, motivo });
        decidirPedido(c.var.ctx, c.var.usuario, id, acao);
        // 303 makes the browser fetch the order's page with GET, so reloading it does not post the
        // decision again.
        return c.redirect(`${enderecoPedido(id)}?feito=${acao.acao === 'aprovar' ? 'aprovado' : 'reprovado'}`, 303);
      } catch (erro) {
        // Only refusals the portal raises itself become a message on the page; any other failure
        // goes on to Hono's error handling.
        if (!(erro instanceof ErroPortal)) throw erro;
        // The order is read again after the refusal, so the page shows its current state, such as
        // a colleague's decision made in the meantime.
        const p = carregar(c, id);
        if (!p) return naoEncontrado(c);
        // 409 is kept for an order already decided, and any other refusal becomes 400. An order
        // that cannot be found has already left through the 404 page above.
        return c.html(
          paginaPainel(c, { titulo: `Pedido nº ${p.numero}`, corpo: detalhe(c, p, motivo), aviso: { tipo: 'erro', texto: erro.erro } }),
          erro.status === 409 ? 409 : 400,
        );
      }
    });
    return r;
  },
};
