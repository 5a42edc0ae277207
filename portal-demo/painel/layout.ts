import type { Context } from 'hono';
import { escaparHtml } from '../paginas/html';
import { nomesSites } from '../sessao/usuarios';
import { campoCsrf } from './csrf';
import type { AmbientePainel } from './tipos';

export interface OpcoesPaginaPainel {
  /** The page's heading and title. */
  titulo: string;
  /** The page's content, HTML already escaped by the caller. */
  corpo: string;
  /** A notice shown above the content (escaped here), e.g. after a form was handled. */
  aviso?: { tipo: 'ok' | 'erro'; texto: string };
}

/**
 * A complete panel page: header with the office user, the sections' menu and the
 * content. Loads only the panel's own stylesheet; no script at all.
 */
export function paginaPainel(c: Context<AmbientePainel>, opcoes: OpcoesPaginaPainel): string {
  const usuario = c.var.usuario;
  const { secoes, secaoAtual } = c.var.painel;
  const site = nomesSites[usuario.site] ?? usuario.site;
  const menu = secoes
    .map(
      (s) =>
        `<li><a href="/painel/${escaparHtml(s.chave)}"${s.chave === secaoAtual ? ' aria-current="page"' : ''}>${escaparHtml(s.titulo)}</a></li>`,
    )
    .join('');
  const aviso = opcoes.aviso
    ? `<p class="${opcoes.aviso.tipo === 'ok' ? 'aviso' : 'erro'}" role="${opcoes.aviso.tipo === 'ok' ? 'status' : 'alert'}">${escaparHtml(opcoes.aviso.texto)}</p>`
    : '';
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(opcoes.titulo)} · Painel do escritório · Portal MERCAVIO</title>
<link rel="stylesheet" href="/painel/estilo.css">
</head>
<body>
<header>
<div><a href="/painel"><strong>Painel do escritório</strong></a><br><span class="quem">${escaparHtml(usuario.nome)} · ${escaparHtml(site)} · ${escaparHtml(usuario.rotuloPerfil)}</span></div>
<div class="acoes"><a href="/app">Voltar ao app</a><form method="post" action="/sair">${campoCsrf(c)}<button type="submit" class="secundario">Sair</button></form></div>
</header>
${secoes.length ? `<nav aria-label="Seções do painel"><ul>${menu}</ul></nav>` : ''}
<main>
<h1>${escaparHtml(opcoes.titulo)}</h1>
${aviso}
${opcoes.corpo}
</main>
</body>
</html>`;
}
