import type Database from 'better-sqlite3';
import { constants } from 'node:fs';
import { access, link, mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { silhuetaDe, svgProduto, svgQuadro, type Silhueta } from './desenhos';
import { svgPaginaRevista, type PecaRevista } from './paginasRevista';
import { nomesSites } from '../sessao/usuarios';
import { montarWebm, vp8DoWebp } from './webm';

export interface OpcoesArquivos {
  /** Only these sites (default: all the sites in the database). */
  sites?: readonly string[];
  /** How many files are written at the same time (default 8). */
  concorrencia?: number;
}

export interface ResultadoArquivos {
  gerados: number;
  existentes: number;
}

/** Sizes of the two versions of each photo (the small `-p.webp` and the full `.webp`). */
const PEQUENA = 0.5;
const CHEIA = 2;

interface Tarefa {
  nome: string;
  gerar: () => Promise<Uint8Array>;
  /** The drawing it shares with other files (the same garment in the same colour and size). */
  desenho?: string;
}

async function existe(arquivo: string): Promise<boolean> {
  try {
    await access(arquivo, constants.F_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Gives a file already written whole a second name, in one step: the name never shows
 * a partial file. `existe` when the name is taken (left as it is); `falhou` where
 * links cannot be made, and the caller writes the file itself.
 */
async function ligar(origem: string, destino: string): Promise<'ligado' | 'existe' | 'falhou'> {
  try {
    await link(origem, destino);
    return 'ligado';
  } catch (erro) {
    return (erro as NodeJS.ErrnoException).code === 'EEXIST' ? 'existe' : 'falhou';
  }
}

async function webpDeSvg(svg: string, escala: number): Promise<Uint8Array> {
  return sharp(Buffer.from(svg), { density: 72 * escala }).flatten({ background: '#ffffff' }).webp({ quality: 70 }).toBuffer();
}

/**
 * Writes the seeded database's media files into the folder: the two versions of
 * each product photo (tinted with the photo's colour) and of each magazine page,
 * and the videos. Files that already exist are left as they are.
 */
export async function gerarArquivos(db: Database.Database, pasta: string, opcoes: OpcoesArquivos = {}): Promise<ResultadoArquivos> {
  await mkdir(pasta, { recursive: true });
  const sites =
    opcoes.sites ?? (db.prepare('SELECT site FROM demo_semente ORDER BY site').all() as { site: string }[]).map((l) => l.site);
  const tarefas: Tarefa[] = [];
  // The same garment in the same colour comes out identical: draw once, write many times.
  const memo = new Map<string, Promise<Uint8Array>>();
  const desenhoDe = (sil: Silhueta, hex: string | null, escala: number) => `${sil}|${hex}|${escala}`;
  const produto = (sil: Silhueta, hex: string | null, escala: number) => {
    const chave = desenhoDe(sil, hex, escala);
    let p = memo.get(chave);
    if (!p) memo.set(chave, (p = webpDeSvg(svgProduto(sil, hex), escala)));
    return p;
  };

  for (const site of sites) {
    const fotos = db
      .prepare(
        `SELECT f.arquivo, c.hex, r.r, r.g, r.d FROM cat_fotos f
         JOIN cat_referencias r ON r.site = f.site AND r.r = f.r
         LEFT JOIN cat_cores c ON c.site = f.site AND c.cd = f.cor
         WHERE f.site = ? ORDER BY f.ordem`,
      )
      .all(site) as { arquivo: string; hex: string | null; r: string; g: string | null; d: string }[];
    const vistos = new Set<string>();
    // The magazines show the site's own pieces: each reference once, in the colour of its first coloured photo.
    const pecas = new Map<string, PecaRevista>();
    for (const f of fotos) {
      if (vistos.has(f.arquivo)) continue;
      vistos.add(f.arquivo);
      const sil = silhuetaDe(`${f.g ?? ''} ${f.d}`);
      if (!pecas.get(f.r)?.hex) pecas.set(f.r, { r: f.r, d: f.d, hex: f.hex, silhueta: sil });
      tarefas.push({ nome: `${f.arquivo}-p.webp`, gerar: () => produto(sil, f.hex, PEQUENA), desenho: desenhoDe(sil, f.hex, PEQUENA) });
      tarefas.push({ nome: `${f.arquivo}.webp`, gerar: () => produto(sil, f.hex, CHEIA), desenho: desenhoDe(sil, f.hex, CHEIA) });
    }

    const paleta = (db.prepare('SELECT hex FROM cat_cores WHERE site = ? ORDER BY cd').all(site) as { hex: string }[]).map((l) => l.hex);
    const revistas = db.prepare('SELECT titulo, paginas, dupla, video FROM mat_revistas WHERE site = ? ORDER BY ordem').all(site) as {
      titulo: string;
      paginas: string;
      dupla: number;
      video: string | null;
    }[];
    const todasPecas = [...pecas.values()];
    revistas.forEach((r, k) => {
      // Each magazine starts somewhere else in the catalogue, so two magazines do not repeat each other.
      const inicio = todasPecas.length === 0 ? 0 : (k * 17) % todasPecas.length;
      const conteudo = {
        titulo: r.titulo,
        site: nomesSites[site] ?? site,
        pecas: [...todasPecas.slice(inicio), ...todasPecas.slice(0, inicio)],
      };
      (JSON.parse(r.paginas) as string[]).forEach((stem, i) => {
        const svg = svgPaginaRevista(i, r.dupla === 1, conteudo);
        tarefas.push({ nome: `${stem}-p.webp`, gerar: () => webpDeSvg(svg, PEQUENA) });
        tarefas.push({ nome: `${stem}.webp`, gerar: () => webpDeSvg(svg, CHEIA) });
      });
      if (r.video) {
        const [fundo, peca] = [paleta[0] ?? '#333333', paleta[3] ?? '#cc3344'];
        tarefas.push({ nome: r.video, gerar: () => gerarVideo(fundo, peca) });
      }
    });
  }

  let gerados = 0;
  let existentes = 0;
  let proxima = 0;
  // The file this call writes for each drawing, once written. The large catalogue has a
  // few hundred drawings behind hundreds of thousands of photos: the others become links
  // to it, instead of as many copies of the same bytes (over a gigabyte that the disk
  // would still be writing back while the portal serves).
  const escritos = new Map<string, Promise<string | null>>();
  const escrever = async (t: Tarefa, destino: string) => {
    // Written aside and renamed, so a portal starting beside this one never serves half a file.
    const provisorio = `${destino}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await writeFile(provisorio, await t.gerar());
    await rename(provisorio, destino);
  };
  const trabalhador = async () => {
    while (proxima < tarefas.length) {
      const t = tarefas[proxima++];
      const destino = path.join(pasta, t.nome);
      const origem = t.desenho === undefined ? undefined : await escritos.get(t.desenho);
      const ligacao = origem ? await ligar(origem, destino) : 'falhou';
      if (ligacao === 'ligado') {
        gerados++;
        continue;
      }
      if (ligacao === 'existe' || (await existe(destino))) {
        existentes++;
        continue;
      }
      if (t.desenho === undefined || escritos.has(t.desenho)) {
        await escrever(t, destino);
      } else {
        // The first file of its drawing: the others wait for it, then link.
        const escrito = escrever(t, destino).then(() => destino);
        escritos.set(t.desenho, escrito.catch(() => null));
        await escrito;
      }
      gerados++;
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, opcoes.concorrencia ?? 8) }, trabalhador));
  return { gerados, existentes };
}

/** Two seconds of video (24 frames at 12 per second), 320 × 180, VP8 in WebM. */
export async function gerarVideo(fundo: string, peca: string): Promise<Uint8Array> {
  const total = 24;
  const quadros: Uint8Array[] = [];
  for (let i = 0; i < total; i++) {
    const webp = await sharp(Buffer.from(svgQuadro(i, total, fundo, peca)))
      .flatten({ background: fundo })
      .webp({ quality: 60 })
      .toBuffer();
    quadros.push(vp8DoWebp(webp));
  }
  return montarWebm(quadros, { largura: 320, altura: 180, fps: 12 });
}
