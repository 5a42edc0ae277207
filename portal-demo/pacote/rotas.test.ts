// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { semear } from '../semente';
import { registrarRotasPacote, type UsuarioPacote } from './rotas';

/**
 * Shared by all requests below. The routes only read from it, so the tests do not depend on their
 * order.
 */
const db = new Database(':memory:');
semear(db, { semente: 5, hoje: '2026-05-20' });

// Media folder inside another folder holding a file that must not be served.
const raiz = mkdtempSync(path.join(tmpdir(), 'midia-'));
const pasta = path.join(raiz, 'midia');
mkdirSync(pasta);
writeFileSync(path.join(raiz, 'segredo.webp'), 'nao-sair');
writeFileSync(path.join(pasta, 'cv1-001-p.webp'), 'RIFF-foto');
// Ten bytes, each the digit of its own position, so the text of a range shows which bytes were
// sent: 2-5 must give "2345".
writeFileSync(path.join(pasta, 'filme.webm'), Buffer.from('0123456789'));
// A folder whose name passes the extension check, so a valid name alone must not be enough to get
// an answer.
mkdirSync(path.join(pasta, 'pasta.webp'));

const USUARIOS: Record<string, UsuarioPacote> = {
  rep: { id: 1, site: 'corvel', cdRepresentante: 101, nome: 'Ana Paula Ribeiro' },
  gerente: { id: 2, site: 'corvel', cdRepresentante: null },
};

const app = new Hono();
registrarRotasPacote(app, {
  db,
  pastaMidia: pasta,
  // The header takes the place of a real session. A missing or unknown value finds no user, which
  // the routes answer with 401.
  usuarioDe: (c) => USUARIOS[c.req.header('X-Teste') ?? ''],
  agora: () => new Date('2026-05-20T10:00:00.000Z'),
});
/**
 * `extra` is spread last, so a test can add headers such as Range.
 */
const pedir = (caminho: string, quem?: string, extra: Record<string, string> = {}) =>
  app.request(caminho, { headers: { ...(quem ? { 'X-Teste': quem } : {}), ...extra } });

describe('GET /api/app/pacote', () => {
  it('exige sessão e carteira', async () => {
    const sem = await pedir('/api/app/pacote');
    expect(sem.status).toBe(401);
    expect(await sem.json()).toEqual({ erro: expect.any(String) });
    // This user has a session but no representative number, hence 403 and not 401.
    expect((await pedir('/api/app/pacote', 'gerente')).status).toBe(403);
  });

  it('devolve o pacote do representante da sessão, sem cache', async () => {
    const r = await pedir('/api/app/pacote', 'rep');
    expect(r.status).toBe(200);
    expect(r.headers.get('Cache-Control')).toBe('no-store');
    const p = await r.json();
    expect(p.usuario).toEqual({ nome: 'Ana Paula Ribeiro' });
    expect(p.representante.cd).toBe(101);
    // Comes from the injected `agora`, which shows that the route hands its clock on to
    // montarPacote.
    expect(p.geradoEm).toBe('2026-05-20T10:00:00.000Z');
  });
});

describe('arquivos de mídia', () => {
  it('serve uma foto da pasta com cache longo', async () => {
    const r = await pedir('/fotos/cv1-001-p.webp', 'rep');
    expect(r.status).toBe(200);
    expect(r.headers.get('Content-Type')).toBe('image/webp');
    expect(r.headers.get('Cache-Control')).toContain('immutable');
    expect(await r.text()).toBe('RIFF-foto');
  });

  it('serve um trecho do vídeo quando o player pede um intervalo', async () => {
    const r = await pedir('/videos/filme.webm', 'rep', { Range: 'bytes=2-5' });
    expect(r.status).toBe(206);
    expect(r.headers.get('Content-Range')).toBe('bytes 2-5/10');
    expect(await r.text()).toBe('2345');
    // The file has 10 bytes, so a range starting at 50 cannot be satisfied.
    expect((await pedir('/videos/filme.webm', 'rep', { Range: 'bytes=50-' })).status).toBe(416);
  });

  it('exige sessão', async () => {
    // The name has to be valid here: the route checks the name before the session, and a bad one
    // would answer 404.
    expect((await pedir('/fotos/cv1-001-p.webp')).status).toBe(401);
  });

  it.each([
    '/fotos/..%2Fsegredo.webp',
    '/fotos/%2E%2E%2Fsegredo.webp',
    '/fotos/..%5Csegredo.webp',
    '/fotos/midia%2Fcv1-001-p.webp',
    '/fotos/..%252Fsegredo.webp',
    '/fotos/%2Fetc%2Fpasswd',
    '/fotos/..webp',
    '/fotos/.oculto.webp',
    '/fotos/cv1-001-p.webp%00.webp',
    '/fotos/filme.webm',
    '/videos/cv1-001-p.webp',
    '/fotos/pasta.webp',
    '/fotos/nao-existe.webp',
  ])('recusa %s com 404', async (caminho) => {
    // Sent with a valid session, so a 404 here comes from the file name or the lookup and not from
    // a missing user.
    const r = await pedir(caminho, 'rep');
    expect(r.status).toBe(404);
    // The status alone would not show a leak, so the body is also searched for the text of the
    // file outside the folder.
    expect(await r.text()).not.toContain('nao-sair');
  });
});
