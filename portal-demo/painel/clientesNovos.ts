// Panel section "Clientes novos": the shops the representatives registered on their
// phones, for the office to register in TOTVS or refuse with a reason.
import { Hono, type Context } from 'hono';
import { escaparHtml } from '../paginas/html';
import { campoCsrf } from './csrf';
import {
  cadastrarNoTotvs,
  MAX_MOTIVO,
  pendenteNoEscritorio,
  prospectoDoSite,
  prospectosDoSite,
  recusarCadastro,
  type ProspectoEscritorio,
  type ResultadoEscritorio,
} from './clientesNovosDados';
import { paginaPainel, type OpcoesPaginaPainel } from './layout';
import type { AmbientePainel, SecaoPainel } from './tipos';

const CHAVE = 'clientes-novos';
const TITULO = 'Clientes novos';
const BASE = `/painel/${CHAVE}`;

/**
 * The number of digits decides before `tipo` does: 11 digits are a CPF, 14 a CNPJ, so
 * 45723174000110 becomes "CNPJ 45.723.174/0001-10". A value of another shape is shown unformatted,
 * and only then does `tipo` choose the label.
 */
function documento(tipo: 'F' | 'J', d: string): string {
  if (/^\d{11}$/.test(d)) return `CPF ${d.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4')}`;
  if (/^\d{14}$/.test(d)) return `CNPJ ${d.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5')}`;
  return `${tipo === 'F' ? 'CPF' : 'CNPJ'} ${d}`;
}

const quando = (iso: string) =>
  new Intl.DateTimeFormat('pt-BR', { dateStyle: 'short', timeStyle: 'short', timeZone: 'America/Sao_Paulo' }).format(new Date(iso));

/**
 * The last line catches whatever the tests above it do not, so a new situation added to the type
 * would read "Descartado" until it gets its own case.
 */
function situacao(p: ProspectoEscritorio): string {
  if (p.situacao === 'novo') return 'Aguardando cadastro no TOTVS';
  if (p.situacao === 'cadastrado') return `Cadastrado no TOTVS · código ${p.cd}`;
  if (p.situacao === 'erro_envio') return `Recusado: ${p.erro ?? 'sem motivo informado'}`;
  return 'Descartado';
}

/**
 * The nested joins skip blank parts so that no stray separators appear. Without a district,
 * Campinas, SP and postcode 13010-000 give "Campinas/SP · 13010-000".
 */
function detalhes(p: ProspectoEscritorio): string {
  const r = p.registro;
  const endereco = [r.logradouro, r.numero, r.complemento].filter(Boolean).join(', ');
  const local = [r.bairro, [r.cidade, r.uf].filter(Boolean).join('/'), r.cep].filter(Boolean).join(' · ');
  const linhas: [string, string | null | undefined][] = [
    ['Documento', documento(r.tipoPessoa, r.cpfCnpj)],
    ['Nome fantasia', r.fantasia],
    ['Inscrição estadual', r.inscricaoEstadual],
    ['Endereço', [endereco, local].filter(Boolean).join(' · ')],
    ['Contato', [r.telefone, r.email].filter(Boolean).join(' · ')],
    ['Observação', r.observacao],
    ['Representante', `${p.cdRepresentante}${p.nomeRepresentante ? ` · ${p.nomeRepresentante}` : ''}`],
    ['Recebido em', quando(p.recebidoEm)],
    ['Pedidos aguardando', String(p.pedidosAguardando)],
    ['Situação', situacao(p)],
  ];
  // Rows with no value are left out. The count of waiting orders is already a string, so "0" is
  // truthy and its row stays.
  return `<dl>${linhas
    .filter(([, v]) => !!v)
    .map(([k, v]) => `<dt>${escaparHtml(k)}</dt><dd>${escaparHtml(v!)}</dd>`)
    .join('')}</dl>`;
}

/**
 * The prospect's id is part of the heading and textarea ids because many cards share one page, and
 * labels must point to their own. The forms appear only while `pendenteNoEscritorio` holds, the
 * same test the write functions repeat inside their transaction.
 */
function cartao(c: Context<AmbientePainel>, p: ProspectoEscritorio, motivoDigitado?: string): string {
  const id = escaparHtml(p.id);
  const acao = `${BASE}/${encodeURIComponent(p.id)}`;
  const titulo = `titulo-${id}`;
  const acoes = pendenteNoEscritorio(p)
    ? `<form method="post" action="${acao}/cadastrar">${campoCsrf(c)}<div class="acoes"><button type="submit">Cadastrar no TOTVS</button></div></form>
<form method="post" action="${acao}/recusar">${campoCsrf(c)}
<label for="motivo-${id}">Motivo da recusa</label>
<textarea id="motivo-${id}" name="motivo" maxlength="${MAX_MOTIVO}" required>${escaparHtml(motivoDigitado ?? '')}</textarea>
<div class="acoes"><button type="submit" class="perigo">Recusar</button></div></form>`
    : '';
  return `<section class="cartao" aria-labelledby="${titulo}"><h2 id="${titulo}">${escaparHtml(p.registro.nome)}</h2>${detalhes(p)}${acoes}</section>`;
}

/**
 * Reads the list at every rendering, so after a failed action the cards show the state as it is
 * now. `digitado` puts a typed reason back only in the card it was written for.
 */
function pagina(c: Context<AmbientePainel>, aviso?: OpcoesPaginaPainel['aviso'], digitado?: { id: string; motivo: string }) {
  const lista = prospectosDoSite(c.var.ctx, c.var.usuario.site);
  const corpo = lista.length
    ? `<p class="nota">Cadastros feitos pelos representantes no app, com ou sem internet. Ao cadastrar no TOTVS, o cliente entra na carteira do representante e os pedidos feitos para ele seguem para o TOTVS.</p>
${lista.map((p) => cartao(c, p, digitado?.id === p.id ? digitado.motivo : undefined)).join('\n')}`
    : '<p class="nota">Nenhum cliente novo recebido dos representantes deste site.</p>';
  return paginaPainel(c, { titulo: TITULO, corpo, aviso });
}

/**
 * `feito` is the name of the query parameter, either `cadastrado` or `recusado`, which
 * `avisoFeito` reads after the redirect. The result's own `texto` is not sent along. A failure
 * renders the list directly with the result's status, and an undefined `motivo` means there is no
 * typed text to restore.
 */
function responder(c: Context<AmbientePainel>, r: ResultadoEscritorio, feito: string, id: string, motivo?: string) {
  if (r.ok) return c.redirect(`${BASE}?${feito}=${encodeURIComponent(id)}`, 303);
  return c.html(pagina(c, { tipo: 'erro', texto: r.erro }, motivo === undefined ? undefined : { id, motivo }), r.status);
}

/** The notice after a redirect, read back from the prospect's current state. */
function avisoFeito(c: Context<AmbientePainel>): OpcoesPaginaPainel['aviso'] {
  const site = c.var.usuario.site;
  const cadastrado = c.req.query('cadastrado');
  const recusado = c.req.query('recusado');
  // If both parameters are present, `cadastrado` wins. The lookup includes the site, so an id of
  // another site produces no notice.
  const p = cadastrado ? prospectoDoSite(c.var.ctx, site, cadastrado) : recusado ? prospectoDoSite(c.var.ctx, site, recusado) : undefined;
  if (!p) return undefined;
  // The notice needs the stored state to agree with the address: `?cadastrado=` with the id of a
  // prospect still 'novo' shows nothing. An old link is likewise judged by today's state.
  if (cadastrado && p.situacao === 'cadastrado') {
    return { tipo: 'ok', texto: `${p.registro.nome} cadastrado no TOTVS com o código ${p.cd}. Os pedidos feitos para ele seguem para o TOTVS.` };
  }
  if (recusado && p.situacao === 'erro_envio') {
    return { tipo: 'ok', texto: `Cadastro de ${p.registro.nome} recusado. O representante vê o motivo no app.` };
  }
  return undefined;
}

export const secaoClientesNovos: SecaoPainel = {
  chave: CHAVE,
  titulo: TITULO,
  rotas: () => {
    const r = new Hono<AmbientePainel>();
    r.get('/', (c) => c.html(pagina(c, avisoFeito(c))));
    // Needs no form fields beyond the token: the id in the path and the user's site say which
    // prospect to register. No reason is passed on, so a failure leaves the refusal fields empty.
    r.post('/:id/cadastrar', (c) => {
      const id = c.req.param('id');
      return responder(c, cadastrarNoTotvs(c.var.ctx, c.var.usuario.site, id), 'cadastrado', id);
    });
    r.post('/:id/recusar', async (c) => {
      const id = c.req.param('id');
      const corpo = await c.req.parseBody();
      // A missing or non-text field becomes an empty string, which `recusarCadastro` answers with
      // 422. The untrimmed text is also handed to `responder`, so the office gets back exactly
      // what it typed.
      const motivo = typeof corpo.motivo === 'string' ? corpo.motivo : '';
      return responder(c, recusarCadastro(c.var.ctx, c.var.usuario.site, id, motivo), 'recusado', id, motivo);
    });
    return r;
  },
};
