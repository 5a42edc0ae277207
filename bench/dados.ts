// The data the benchmarks run on: the demo portal's database seeded at the large
// size, kept in a cache folder so only the first run pays for seeding it and for
// drawing its photos.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { montarPacote } from '../portal-demo/pacote/montarPacote';
import { semear, type Tamanho } from '../portal-demo/semente';
import type { Pacote } from '../src/contrato/pacote';

export const SEMENTE = 2026;
export const RAIZ = fileURLToPath(new URL('..', import.meta.url));
export const PASTA_CACHE = process.env.BENCH_CACHE || path.join(RAIZ, 'node_modules', '.cache', 'mercavio-bench');

/** The site and representative of the demo user `rep.corvel`. */
export const SITE = 'corvel';
export const REPRESENTANTE = 101;

export interface BancoPreparado {
  /** A working copy for this run: the portal writes sessions into it. */
  arquivo: string;
  pastaMidia: string;
}

/** A short hash of the seed's source: a cached database seeded by other code is seeded again. */
function versaoDaSemente(): string {
  const pasta = path.join(RAIZ, 'portal-demo', 'semente');
  const hash = createHash('sha256');
  for (const nome of readdirSync(pasta).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts')).sort()) {
    hash.update(nome).update(readFileSync(path.join(pasta, nome)));
  }
  return hash.digest('hex').slice(0, 10);
}

function bancoEmCache(tamanho: Tamanho): string {
  mkdirSync(PASTA_CACHE, { recursive: true });
  const nome = `portal-${tamanho}-${SEMENTE}-${versaoDaSemente()}.db`;
  const arquivo = path.join(PASTA_CACHE, nome);
  if (existsSync(arquivo)) return arquivo;
  // Databases of earlier seeds are not read again.
  for (const velho of readdirSync(PASTA_CACHE)) {
    if (velho.startsWith(`portal-${tamanho}-${SEMENTE}`) && velho.endsWith('.db') && velho !== nome) rmSync(path.join(PASTA_CACHE, velho), { force: true });
  }
  // Seeded under another name and renamed, so an interrupted run leaves no half-seeded cache.
  const provisorio = `${arquivo}.${process.pid}.tmp`;
  const db = new Database(provisorio);
  semear(db, { semente: SEMENTE, tamanho });
  // Drawing the photos joins each photo to its reference by code; without this index
  // that join scans the whole catalogue once per photo, minutes at the large size.
  db.exec('CREATE INDEX IF NOT EXISTS bench_referencias_codigo ON cat_referencias (site, r)');
  db.pragma('journal_mode = DELETE');
  db.close();
  renameSync(provisorio, arquivo);
  return arquivo;
}

/**
 * A database of the given size for a portal of this run. The media folder is cached
 * too: the portal draws the missing photos when it starts, which takes a while for
 * the large catalogue the first time. The working copy is made again at each call, so
 * a portal still running on one needs another `copia` for a second portal of that size.
 */
export function prepararBanco(tamanho: Tamanho, pastaTrabalho: string, copia = ''): BancoPreparado {
  const cache = bancoEmCache(tamanho);
  mkdirSync(pastaTrabalho, { recursive: true });
  const arquivo = path.join(pastaTrabalho, `portal-${tamanho}${copia && `-${copia}`}.db`);
  for (const resto of ['', '-wal', '-shm']) rmSync(arquivo + resto, { force: true });
  copyFileSync(cache, arquivo);
  // Twice the large catalogue starts with the large one's references (the same
  // generator, run further), so it shares the large media folder and only its
  // second half of photos is drawn.
  const midia = tamanho === 'dobro' ? 'grande' : tamanho;
  return { arquivo, pastaMidia: path.join(PASTA_CACHE, `midia-${midia}-${SEMENTE}`) };
}

/**
 * A database made from a seeded one by `preparar` (orders played into it, say), cached
 * beside it under the same seed version, so only the first run pays for it. `nome`
 * names what `preparar` does and ends with its version (`pedidos-v1`).
 */
export function prepararBancoDerivado(
  tamanho: Tamanho,
  nome: string,
  preparar: (db: Database.Database) => void,
  pastaTrabalho: string,
): BancoPreparado {
  const base = bancoEmCache(tamanho);
  const derivado = base.replace(/\.db$/, `-${nome}.db`);
  if (!existsSync(derivado)) {
    // Made by an earlier version of `preparar` or from an earlier seed: not read again.
    const familia = `-${nome.replace(/-v\d+$/, '')}`;
    for (const velho of readdirSync(PASTA_CACHE)) {
      if (velho.startsWith(`portal-${tamanho}-${SEMENTE}`) && velho.includes(familia) && velho.endsWith('.db')) rmSync(path.join(PASTA_CACHE, velho), { force: true });
    }
    const provisorio = `${derivado}.${process.pid}.tmp`;
    copyFileSync(base, provisorio);
    const db = new Database(provisorio);
    try {
      // A scratch file until it is renamed, so a crash costs nothing but a rerun: no
      // waiting for the disk at each of the thousands of commits that `preparar` makes.
      db.pragma('journal_mode = MEMORY');
      db.pragma('synchronous = OFF');
      preparar(db);
      db.pragma('journal_mode = DELETE');
    } finally {
      db.close();
    }
    renameSync(provisorio, derivado);
  }
  mkdirSync(pastaTrabalho, { recursive: true });
  const arquivo = path.join(pastaTrabalho, `portal-${tamanho}-${nome}.db`);
  for (const resto of ['', '-wal', '-shm']) rmSync(arquivo + resto, { force: true });
  copyFileSync(derivado, arquivo);
  const midia = tamanho === 'dobro' ? 'grande' : tamanho;
  return { arquivo, pastaMidia: path.join(PASTA_CACHE, `midia-${midia}-${SEMENTE}`) };
}

/** The package the portal hands to `rep.corvel`, as the device receives it (parsed JSON text). */
export function pacoteDoBanco(arquivo: string): { pacote: Pacote; texto: string } {
  const db = new Database(arquivo, { readonly: true });
  try {
    const texto = JSON.stringify(montarPacote(db, { site: SITE, cdRepresentante: REPRESENTANTE }));
    return { pacote: JSON.parse(texto) as Pacote, texto };
  } finally {
    db.close();
  }
}

export const pastaTrabalhoPadrao = () => process.env.BENCH_TMP || path.join(tmpdir(), 'mercavio-bench');
