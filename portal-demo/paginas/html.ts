/**
 * Escapes text for HTML and wraps a ready-made fragment in the portal's common page, whose style
 * sheet is kept here as a string. This table must hold the same five characters as the expression
 * in `escaparHtml`, since a match without an entry would print "undefined".
 */
const entidades: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works in a single pass, so the `&` of a new entity is not escaped again: `<b>` becomes
 * `&lt;b&gt;`. Quotes are covered too, which allows use inside quoted attributes.
 */
export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => entidades[c]);
}

// Self-contained: the portal's pages load nothing from elsewhere. Served as a
// file (`/portal.css`): the pages' CSP allows no inline style.
export const ESTILO_PAGINAS = `
  *{box-sizing:border-box}
  body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;
    font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f2f7;color:#1f1b24}
  main{width:100%;max-width:24rem;margin:1rem;padding:1.5rem;background:#fff;border-radius:.75rem;
    box-shadow:0 1px 3px rgba(0,0,0,.12)}
  h1{font-size:1.375rem;margin:0 0 1rem}
  p{line-height:1.4}
  label{display:block;font-weight:600;margin:.75rem 0 .25rem}
  input{width:100%;padding:.625rem;border:1px solid #8a8494;border-radius:.5rem;font-size:1rem}
  button{margin-top:1rem;width:100%;padding:.75rem;border:0;border-radius:.5rem;background:#6b4e8c;color:#fff;
    font-size:1rem;font-weight:600;cursor:pointer}
  button.secundario{background:#fff;color:#6b4e8c;border:1px solid #6b4e8c}
  a{color:#54376f}
  .erro{padding:.75rem;border-radius:.5rem;background:#fde8e8;color:#8a1c1c;margin:0 0 .5rem}
  .nota{font-size:.875rem;color:#5a5563}
`;

/** A complete page in Portuguese; `corpo` is HTML already escaped by the caller. */
export function paginaHtml(titulo: string, corpo: string): string {
  // Only the title is escaped here. `corpo` goes in as it is, because escaping it would show its
  // tags as text.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)} · Portal MERCAVIO</title>
<link rel="stylesheet" href="/portal.css">
</head>
<body>
<main>
${corpo}
</main>
</body>
</html>`;
}
