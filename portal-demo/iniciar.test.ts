// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarBuildDeTeste } from './testes-apoio';
import { iniciarPortal } from './iniciar';

let build: ReturnType<typeof criarBuildDeTeste>;
let pastaDados: string;
beforeAll(() => {
  build = criarBuildDeTeste();
  // mkdtempSync adds a random suffix, so parallel runs do not share a database file.
  pastaDados = mkdtempSync(path.join(tmpdir(), 'portal-dados-'));
});
afterAll(() => {
  build.remover();
  rmSync(pastaDados, { recursive: true, force: true });
});

describe('iniciarPortal', () => {
  it('serves over HTTP on a free port, and keeps the users in the database file across starts', async () => {
    // The test needs a real file: a ':memory:' database would vanish with the first portal's
    // close.
    const arquivoBanco = path.join(pastaDados, 'portal.db');
    const primeiro = await iniciarPortal({ porta: 0, arquivoBanco, pastaApp: build.pastaApp, silencioso: true });
    expect(primeiro.url).toBe(`http://127.0.0.1:${primeiro.porta}`);
    expect((await fetch(`${primeiro.url}/app`)).status).toBe(200);

    // Takes the url as a parameter because porta 0 may give each start a different port.
    const entrar = (url: string, senha: string) =>
      fetch(`${url}/api/app/entrar`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login: 'novo.corvel', senha }),
      });
    // The token obtained here is kept and used again after the password change and the restart.
    const { token } = await (await entrar(primeiro.url, 'provisoria1')).json();
    const troca = await fetch(`${primeiro.url}/api/app/senha`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ atual: 'provisoria1', senha: 'minhaSenha2026', confirmacao: 'minhaSenha2026' }),
    });
    expect(troca.status).toBe(200);
    await primeiro.fechar();

    // A second start finds the users and does not seed them again.
    const segundo = await iniciarPortal({ porta: 0, arquivoBanco, pastaApp: build.pastaApp, silencioso: true });
    // If the second start had seeded again, the provisional password would be back and this login
    // would pass.
    expect((await entrar(segundo.url, 'provisoria1')).status).toBe(401);
    expect((await entrar(segundo.url, 'minhaSenha2026')).status).toBe(200);
    // The first instance issued this token, so a 200 here shows that a session outlives both the
    // password change and the process that opened it.
    const sessao = await fetch(`${segundo.url}/api/app/eu`, { headers: { Authorization: `Bearer ${token}` } });
    expect(sessao.status).toBe(200);
    await segundo.fechar();
  });
});
