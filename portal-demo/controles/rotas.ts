/*
 * Builds the router through which tests change and inspect one portal, with the state tied to the
 * `ctx` it receives. The failure, held-request and count routes work on the same per-context
 * structures that `injetarFalhas` uses, so a posted failure acts on the next matching request. The
 * other routes move the ERP clock, read stored uploads, change the upload limit or rewrite
 * passwords. Values checked here are refused with an `ErroPortal` before any state changes.
 */
import { Hono } from 'hono';
import { lerConfiguracao } from '../configuracao';
import type { AmbientePortal, ContextoPortal } from '../contexto';
import { ErroPortal, lerCorpoJson } from '../erros';
import { agoraErpMs, avancarRelogio } from '../erp/relogio';
import { criarEsquemaSincronizacao } from '../sincronizacao/esquema';
import { gerarHashSenha } from '../sessao/senhas';
import { usuariosDemo } from '../sessao/usuarios-demo';
import { contagemDe, falhasDe, quantasSeguradas, soltarSeguradas, TIPOS_FALHA, type Falha, type TipoFalha } from './falhas';
import { registroPorId, registrosGuardados } from './registros';

/**
 * Both bounds are included. Numeric strings, fractions and NaN fail, which matters because the
 * values come from unchecked JSON.
 */
const inteiroEntre = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
/**
 * 366 days, or 31,622,400,000 ms. It bounds one request, not the sum of several advances.
 */
const MAX_AVANCO_MS = 366 * 24 * 60 * 60 * 1000;
const MAX_BYTES_INFLAR = 64 * 1024 * 1024;

/**
 * Gathers the problems of all fields before throwing, so `{caminho: 'x', vezes: 0}` gets one 400
 * naming caminho, vezes and the missing tipo.
 */
function lerFalha(corpo: Record<string, unknown>): Falha {
  const erros: Record<string, string[]> = {};
  const anotar = (campo: string, m: string) => (erros[campo] ??= []).push(m);
  // The default of 1 covers only an absent vezes; an explicit null reaches the check below and is
  // refused.
  const { caminho, metodo, vezes = 1, tipo, status, erro, ms, retryAfter, bytes } = corpo;
  if (typeof caminho !== 'string' || !caminho.startsWith('/')) anotar('caminho', 'Informe o caminho, começando com /.');
  if (metodo !== undefined && (typeof metodo !== 'string' || !/^[A-Za-z]+$/.test(metodo))) anotar('metodo', 'Método inválido.');
  if (!inteiroEntre(vezes, 1, 1000)) anotar('vezes', 'Use um inteiro de 1 a 1000.');
  if (!TIPOS_FALHA.includes(tipo as TipoFalha)) anotar('tipo', `Use um destes: ${TIPOS_FALHA.join(', ')}.`);
  if (status !== undefined && !inteiroEntre(status, 200, 599)) anotar('status', 'Use um status de 200 a 599.');
  if (erro !== undefined && typeof erro !== 'string') anotar('erro', 'O erro precisa ser um texto.');
  if (ms !== undefined && !inteiroEntre(ms, 0, 600_000)) anotar('ms', 'Use de 0 a 600000 ms.');
  if (retryAfter !== undefined && !inteiroEntre(retryAfter, 0, 86_400)) anotar('retryAfter', 'Use de 0 a 86400 segundos.');
  if (bytes !== undefined && !inteiroEntre(bytes, 1, MAX_BYTES_INFLAR)) anotar('bytes', `Use de 1 a ${MAX_BYTES_INFLAR} bytes.`);
  if (Object.keys(erros).length) throw new ErroPortal(400, 'Falha de teste inválida.', erros);
  // The method is upper-cased because `tomarFalha` compares it exactly with the request's: 'post'
  // would match nothing. Numbers are tested against undefined, so an `ms` or `retryAfter` of 0
  // survives.
  return {
    caminho: caminho as string,
    ...(metodo ? { metodo: (metodo as string).toUpperCase() } : {}),
    vezes: vezes as number,
    tipo: tipo as TipoFalha,
    ...(status !== undefined ? { status: status as number } : {}),
    ...(erro !== undefined ? { erro: erro as string } : {}),
    ...(ms !== undefined ? { ms: ms as number } : {}),
    ...(retryAfter !== undefined ? { retryAfter: retryAfter as number } : {}),
    ...(bytes !== undefined ? { bytes: bytes as number } : {}),
  };
}

/**
 * Routes that steer the demo for automated tests (`/api/teste/...`). Mounted
 * only when the portal runs with test controls; they need no session.
 */
export function rotasControles(ctx: ContextoPortal): Hono<AmbientePortal> {
  criarEsquemaSincronizacao(ctx.db);
  const rotas = new Hono<AmbientePortal>();

  rotas.get('/falhas', (c) => c.json({ falhas: falhasDe(ctx) }));
  rotas.post('/falhas', async (c) => {
    const falha = lerFalha(await lerCorpoJson(c));
    // Added at the end, and `tomarFalha` takes the first match, so failures for one path run in
    // posting order: a 503 with vezes 2, then a 500, answers 503, 503, 500.
    falhasDe(ctx).push(falha);
    return c.json({ ok: true, falhas: falhasDe(ctx) });
  });
  rotas.delete('/falhas', (c) => {
    // Emptied in place, because `falhasDe` keeps handing out this same array.
    falhasDe(ctx).length = 0;
    // A held request has already used its failure, so emptying the list alone would leave it
    // waiting.
    soltarSeguradas(ctx);
    return c.json({ ok: true, falhas: [] });
  });

  // Requests held open by `segurar` whose client has not given up yet.
  rotas.get('/seguradas', (c) => c.json({ seguradas: quantasSeguradas(ctx) }));

  // How many requests of each kind reached the portal: what went on the wire.
  rotas.get('/contagem', (c) => c.json(Object.fromEntries(contagemDe(ctx))));
  // This request is not counted itself, since `injetarFalhas` skips paths under /api/teste, so the
  // map stays empty until other traffic arrives.
  rotas.delete('/contagem', (c) => {
    contagemDe(ctx).clear();
    return c.json({ ok: true });
  });

  rotas.get('/relogio', (c) => c.json({ agora: new Date(agoraErpMs(ctx)).toISOString() }));
  rotas.post('/relogio', async (c) => {
    const { ms } = await lerCorpoJson(c);
    // Negative values are refused, so this route cannot turn the clock back; 0 is accepted.
    if (!inteiroEntre(ms, 0, MAX_AVANCO_MS)) throw new ErroPortal(400, 'Informe ms, um inteiro de milissegundos a avançar.');
    return c.json(avancarRelogio(ctx, ms as number));
  });

  rotas.get('/registros', (c) => c.json(registrosGuardados(ctx.db)));
  rotas.get('/registros/:id', (c) => {
    const r = registroPorId(ctx.db, c.req.param('id'));
    if (!r) throw new ErroPortal(404, 'Nenhum registro com este id.');
    return c.json(r);
  });

  // The upload's byte limit, lowered so a browser test can see a refused upload split.
  rotas.post('/limites', async (c) => {
    const { sincronizarBytes } = await lerCorpoJson(c);
    // Only an explicit null skips the range check. A body without the field gives undefined and is
    // refused. The upper bound is 1,073,741,824 bytes.
    if (sincronizarBytes !== null && !inteiroEntre(sincronizarBytes, 1, 1 << 30)) {
      throw new ErroPortal(400, 'Informe sincronizarBytes, um inteiro de bytes, ou null para o limite normal.');
    }
    // Null becomes undefined here, which is how the context marks that no lowered limit is set.
    ctx.limiteSincronizarBytes = (sincronizarBytes as number | null) ?? undefined;
    return c.json({ ok: true });
  });

  rotas.post('/senhas-provisorias', async (c) => {
    // An empty body resets to the configured provisional password.
    const corpo = (await c.req.text()).trim() ? await lerCorpoJson(c) : {};
    // An empty or non-string senha is not an error: it also falls back to the configured password.
    const senha = typeof corpo.senha === 'string' && corpo.senha ? corpo.senha : lerConfiguracao().senhaProvisoria;
    const logins = usuariosDemo.filter((u) => u.provisorio).map((u) => u.login);
    // Hashing is asynchronous and better-sqlite3 transactions are synchronous, so all hashes must
    // be ready before the transaction starts. `Promise.all` keeps the order, so `hashes[i]`
    // belongs to `logins[i]`.
    const hashes = await Promise.all(logins.map(() => gerarHashSenha(senha, ctx.custoSenha)));
    // Passwords and sessions change together: if one statement throws, no user is left half reset.
    ctx.db.transaction(() => {
      logins.forEach((login, i) => {
        ctx.db.prepare('UPDATE usuarios SET senha_hash = ?, trocar_senha = 1 WHERE login = ?').run(hashes[i], login);
        // Removes the user's sessions, so a login made with the previous password does not outlive
        // the reset.
        ctx.db.prepare('DELETE FROM sessoes WHERE usuario_id = (SELECT id FROM usuarios WHERE login = ?)').run(login);
      });
    })();
    return c.json({ ok: true, logins });
  });

  return rotas;
}
