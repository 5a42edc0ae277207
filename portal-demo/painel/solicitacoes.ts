/*
 * Shows a site's pending requests as cards with an answer form, and records the decision the
 * office sends. Both the list and the answer take the site from the signed-in user, never from the
 * request. A rejected form renders the same page again through `pagina`, with a notice and, for
 * input errors, the typed text put back in its card. A successful one redirects to the list, where
 * the `feito` parameter selects the confirmation.
 */
import { Hono, type Context } from 'hono';
import { tituloPedido } from '../../src/regras/numerosPedido';
import { tiposSolicitacao } from '../../src/regras/solicitacoes';
import type { ContextoPortal } from '../contexto';
import { escaparHtml } from '../paginas/html';
import { RESPOSTAS, responderSolicitacao, solicitacoesPendentes, type Resposta, type SolicitacaoDoPainel } from '../solicitacoes/dados';
import { criarEsquemaSolicitacoes } from '../solicitacoes/esquema';
import { criarEsquemaSincronizacao } from '../sincronizacao/esquema';
import { campoCsrf } from './csrf';
import { paginaPainel } from './layout';
import type { AmbientePainel, SecaoPainel } from './tipos';

/**
 * Used both for the textarea's `maxlength` and for the check on the server, which is the one that
 * holds when a request does not come from the form.
 */
export const MAX_RESPOSTA = 2000;
export const RESPOSTA_VAZIA = 'Escreva a resposta ao representante antes de decidir.';
export const RESPOSTA_LONGA = `A resposta passa de ${MAX_RESPOSTA} caracteres.`;
/**
 * One text for both cases, because the failed result of `responderSolicitacao` does not say which
 * of them occurred.
 */
export const JA_RESPONDIDA = 'Esta solicitação já foi respondida ou não é deste site.';

/**
 * Typed as a full record over `Resposta`, so a new kind of answer does not compile until it has a
 * label here.
 */
const ROTULO_RESPOSTA: Record<Resposta, string> = {
  aprovada: 'Solicitação aprovada',
  recusada: 'Solicitação recusada',
  concluida: 'Solicitação marcada como concluída',
};

/**
 * The zone is fixed so the times do not follow the server's own setting: with São Paulo three
 * hours behind UTC, 15:00 UTC appears as 12:00.
 */
const dataHora = new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo', dateStyle: 'short', timeStyle: 'short' });

/**
 * A text that is not a date is shown as it is, since `format` throws a RangeError on an invalid
 * date and one bad row would take down the whole page.
 */
function quando(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : dataHora.format(d);
}

/**
 * Renders one request with its form. The three submit buttons share the name `situacao`, so the
 * browser sends only the value of the one pressed. The request's id is part of the element ids,
 * which keeps labels and headings tied to their own card when several are listed.
 */
function cartao(c: Context<AmbientePainel>, s: SolicitacaoDoPainel, erro?: { id: string; resposta: string }): string {
  const e = escaparHtml;
  const campo = `resposta-${e(s.id)}`;
  // A type without a label is shown by its raw code.
  const tipo = (tiposSolicitacao as Record<string, string>)[s.tipo] ?? s.tipo;
  // `||` rather than `??`, so an empty name also falls through to the next choice and finally to
  // the customer code.
  const cliente = s.fantasia || s.cliente || String(s.cdCliente);
  // Only the card whose form was rejected gets its text back; the others start empty.
  const texto = erro?.id === s.id ? erro.resposta : '';
  return `<article class="cartao" aria-labelledby="titulo-${e(s.id)}">
<h2 id="titulo-${e(s.id)}">${e(tipo)} · ${e(tituloPedido(s.cdEmpresa, s.cdPedidoTotvs))}</h2>
<dl>
<dt>Representante</dt><dd>${e(s.representante ?? String(s.cdRepresentante))} (${e(String(s.cdRepresentante))})</dd>
<dt>Cliente</dt><dd>${e(cliente)} (${e(String(s.cdCliente))})</dd>
<dt>Recebida em</dt><dd>${e(quando(s.criadoEm))}</dd>
<dt>Motivo</dt><dd>${e(s.motivo)}</dd>
${s.descricao ? `<dt>Descrição</dt><dd class="quebras">${e(s.descricao)}</dd>` : ''}
</dl>
<form method="post" action="/painel/solicitacoes/${encodeURIComponent(s.id)}">
${campoCsrf(c)}
<label for="${campo}">Resposta ao representante</label>
<textarea id="${campo}" name="resposta" maxlength="${MAX_RESPOSTA}" required>${e(texto)}</textarea>
<div class="acoes">
<button type="submit" name="situacao" value="aprovada">Aprovar</button>
<button type="submit" name="situacao" value="recusada" class="perigo">Recusar</button>
<button type="submit" name="situacao" value="concluida" class="secundario">Marcar como concluída</button>
</div>
</form>
</article>`;
}

/**
 * Queries the list on every call, so a page rendered after a failed answer already reflects what
 * others have decided meanwhile. `erro` has an effect only if its id is still among the pending
 * ones.
 */
function pagina(c: Context<AmbientePainel>, aviso?: { tipo: 'ok' | 'erro'; texto: string }, erro?: { id: string; resposta: string }): string {
  const pendentes = solicitacoesPendentes(c.var.ctx.db, c.var.usuario.site);
  const corpo = pendentes.length
    ? `<p class="nota">${pendentes.length === 1 ? '1 solicitação aguarda' : `${pendentes.length} solicitações aguardam`} o comercial, da mais antiga para a mais nova. A resposta e o seu nome aparecem para o representante no app.</p>
${pendentes.map((s) => cartao(c, s, erro)).join('\n')}`
    : '<div class="cartao"><p class="nota">Nenhuma solicitação aguardando o comercial.</p></div>';
  return paginaPainel(c, { titulo: 'Solicitações', corpo, aviso });
}

/**
 * Narrows untrusted form and query values to the known answers, which is what allows them to index
 * `ROTULO_RESPOSTA`.
 */
const ehResposta = (v: unknown): v is Resposta => typeof v === 'string' && (RESPOSTAS as readonly string[]).includes(v);

/** The site's pending change and cancellation requests, each answered with a text. */
export const secaoSolicitacoes: SecaoPainel = {
  chave: 'solicitacoes',
  titulo: 'Solicitações',
  rotas(ctx: ContextoPortal) {
    // Runs when the panel is mounted, so the tables are set up before any request reaches the
    // queries below.
    criarEsquemaSincronizacao(ctx.db);
    criarEsquemaSolicitacoes(ctx.db);
    const r = new Hono<AmbientePainel>();

    r.get('/', (c) => {
      // The value comes from the address and can be anything; an unknown one simply shows no
      // notice, and the text displayed is always one of the fixed labels.
      const feito = c.req.query('feito');
      return c.html(pagina(c, ehResposta(feito) ? { tipo: 'ok', texto: `${ROTULO_RESPOSTA[feito]}.` } : undefined));
    });

    r.post('/:id', async (c) => {
      // The access check has already parsed this body to find `_csrf`; Hono keeps the body it
      // read, so it can be parsed again here.
      const corpo = await c.req.parseBody();
      const id = c.req.param('id');
      const situacao = corpo.situacao;
      // A missing field or an uploaded file counts as an empty answer. Trimming comes before both
      // checks, so surrounding spaces neither fill an answer nor count towards its length.
      const resposta = typeof corpo.resposta === 'string' ? corpo.resposta.trim() : '';
      const refazer = (texto: string) => c.html(pagina(c, { tipo: 'erro', texto }, { id, resposta }), 422);
      if (!ehResposta(situacao)) return refazer('Escolha aprovar, recusar ou marcar como concluída.');
      if (resposta === '') return refazer(RESPOSTA_VAZIA);
      // Exactly 2000 characters are accepted; 2001 are refused, with the text kept for shortening.
      if (resposta.length > MAX_RESPOSTA) return refazer(RESPOSTA_LONGA);
      const u = c.var.usuario;
      // The site goes along with the id, so knowing another site's id is not enough to answer it.
      // The user's name is passed to be shown to the representative.
      if (!responderSolicitacao(ctx.db, u.site, id, situacao, resposta, u.nome, ctx.agora())) {
        // Reached, for example, when two people have the same list open and the second one decides
        // later. The typed text is not passed on, as there is no pending card left to hold it.
        return c.html(pagina(c, { tipo: 'erro', texto: JA_RESPONDIDA }), 409);
      }
      // After a POST, a redirect: reloading the page does not answer twice.
      return c.redirect(`/painel/solicitacoes?feito=${situacao}`, 303);
    });

    return r;
  },
};

