import type Database from 'better-sqlite3';

/** The stems a photo file name may stand for: `{stem}.webp` full size, `{stem}-p.webp` small. */
function radicais(arquivo: string): string[] {
  if (!arquivo.endsWith('.webp')) return [];
  const semExtensao = arquivo.slice(0, -'.webp'.length);
  return semExtensao.endsWith('-p') ? [semExtensao, semExtensao.slice(0, -2)] : [semExtensao];
}

/**
 * Whether the site's package lists this file: a catalogue photo, a magazine page
 * or a video. A file is served only to users of a site that lists it.
 */
export function midiaDoSite(db: Database.Database, site: string, arquivo: string): boolean {
  const [a = '', b = ''] = radicais(arquivo);
  const linha = db
    .prepare(
      `SELECT 1 FROM cat_fotos WHERE site = @site AND arquivo IN (@a, @b)
       UNION ALL
       SELECT 1 FROM mat_revistas WHERE site = @site
         AND (video = @arquivo OR EXISTS (SELECT 1 FROM json_each(mat_revistas.paginas) WHERE value IN (@a, @b)))
       LIMIT 1`,
    )
    .get({ site, arquivo, a, b });
  return linha !== undefined;
}
