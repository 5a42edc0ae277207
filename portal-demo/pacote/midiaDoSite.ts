import type Database from 'better-sqlite3';

/**
 * Whether the site's package lists this file: a catalogue photo, a magazine page
 * or a video. A file is served only to users of a site that lists it.
 */
export function midiaDoSite(db: Database.Database, site: string, arquivo: string): boolean {
  const linha = db
    .prepare(
      `SELECT 1 FROM cat_fotos WHERE site = @site AND arquivo = @arquivo
       UNION ALL
       SELECT 1 FROM mat_revistas WHERE site = @site
         AND (video = @arquivo OR EXISTS (SELECT 1 FROM json_each(mat_revistas.paginas) WHERE value = @arquivo))
       LIMIT 1`,
    )
    .get({ site, arquivo });
  return linha !== undefined;
}
