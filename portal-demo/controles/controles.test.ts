// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postJson, SENHA_PROVISORIA } from '../testes-apoio';
import { ATRASO_ENVIO_MS } from '../erp/passos';
import { esquemaPacote, type Pacote } from '../../src/contrato/pacote';
import { conferir } from '../../src/contrato/zod';
import { criarPortalSemeado, envio, pedidoValido, visitaValida, type PortalSemeado } from '../sincronizacao/testes-apoio';

/**
 * Both are rebuilt before each test, because armed failures, request counts, recorded orders and
 * the ERP clock all live in the portal and would leak into the next test.
 */
let portal: PortalSemeado;
let rep: Record<string, string>;
beforeEach(async () => {
  portal = await criarPortalSemeado({ controlesDeTeste: true });
  rep = await portal.entrar();
});
afterEach(() => portal.fechar());

/**
 * Without a body it sends a bare request with the given method. With one, `method` comes after the
 * spread so that it wins over whatever `postJson` sets.
 */
const controle = (caminho: string, corpo?: unknown, method = 'POST') =>
  portal.app.request(`/api/teste${caminho}`, corpo === undefined ? { method } : { ...postJson(corpo), method });
/**
 * Checks that the portal accepted the failure, so a mistyped description fails here and not later
 * as a puzzling normal reply.
 */
const falhar = async (falha: Record<string, unknown>) => {
  const r = await controle('/falhas', falha);
  expect(r.status).toBe(200);
};
const registros = async () => (await (await controle('/registros', undefined, 'GET')).json()) as {
  contagens: Record<string, number>;
  pedidos: { id: string; recebimentos: number }[];
};

describe('failure injection', () => {
  // A null content type means the header is not checked, and the empty text in the second row
  // matches any body, so that row tests the status alone.
  it.each([
    [{ tipo: 'status', status: 503, erro: 'Portal em manutenção.' }, 503, 'application/json', '{"erro":"Portal em manutenção."}'],
    [{ tipo: 'status', status: 500 }, 500, null, ''],
    [{ tipo: 'html' }, 502, 'text/html', '<h1>502</h1>'],
  ])('%o answers the next request to the path only, then things are normal', async (falha, status, tipo, texto) => {
    await falhar({ caminho: '/api/app/pedidos', ...falha });
    const r = await portal.pedir('/api/app/pedidos', rep);
    expect(r.status).toBe(status);
    if (tipo) expect(r.headers.get('content-type')).toContain(tipo);
    expect(await r.text()).toContain(texto);
    // A failure without `vezes` is used up by one request; this second one gets the normal answer.
    expect((await portal.pedir('/api/app/pedidos', rep)).status).toBe(200);
  });

  it('a 503 may carry Retry-After; half a body breaks off; every request is counted', async () => {
    // Starts the counters from zero, so that the total checked further down covers just this
    // test's requests.
    await controle('/contagem', undefined, 'DELETE');
    await falhar({ caminho: '/api/app/pedidos', tipo: 'status', status: 503, retryAfter: 7 });
    const ocupado = await portal.pedir('/api/app/pedidos', rep);
    expect([ocupado.status, ocupado.headers.get('retry-after')]).toEqual([503, '7']);

    // The complete reply, kept as the reference that the cut, damaged and extended replies below
    // are compared with.
    const inteiro = await (await portal.pedir('/api/app/pedidos', rep)).text();
    await falhar({ caminho: '/api/app/pedidos', tipo: 'meio_corpo' });
    const cortado = await portal.pedir('/api/app/pedidos', rep);
    expect(cortado.status).toBe(200);
    // Read chunk by chunk because `text()` would only reject, hiding what had arrived. The first
    // read gives exactly half the body, and the second must fail instead of reporting a normal
    // end.
    const leitor = cortado.body!.getReader();
    const { value } = await leitor.read();
    expect(new TextDecoder().decode(value)).toBe(inteiro.slice(0, Math.floor(inteiro.length / 2)));
    await expect(leitor.read()).rejects.toBeDefined();

    const contagem = (await (await controle('/contagem', undefined, 'GET')).json()) as Record<string, number>;
    // The 503, the complete reply and the half reply make three: requests answered by an injected
    // failure count as well.
    expect(contagem['GET /api/app/pedidos']).toBe(3);

    // Unlike the half body, these replies are read to the end without a network error; the damage
    // shows only when the text is parsed as JSON.
    for (const tipo of ['truncar', 'corromper']) {
      await falhar({ caminho: '/api/app/pedidos', tipo });
      const texto = await (await portal.pedir('/api/app/pedidos', rep)).text();
      expect(texto).not.toBe(inteiro);
      expect(() => JSON.parse(texto)).toThrow();
    }
    await falhar({ caminho: '/api/app/pacote', tipo: 'versao_desconhecida' });
    expect(((await (await portal.pedir('/api/app/pacote', rep)).json()) as { versao: number }).versao).toBe(999);

    // Any reply works the same; the interceptor's script is the one it is meant for.
    await falhar({ caminho: '/api/app/pedidos', tipo: 'nova_publicacao' });
    const publicado = await (await portal.pedir('/api/app/pedidos', rep)).text();
    // The whole normal reply comes first and something is appended after it, so the original text
    // stays intact as a prefix. The next request no longer carries the addition.
    expect([publicado.startsWith(inteiro), publicado.length > inteiro.length]).toEqual([true, true]);
    expect(await (await portal.pedir('/api/app/pedidos', rep)).text()).toBe(inteiro);
  });

  it('an inflated package is the same package, still valid, with that much more catalogue of new codes', async () => {
    const normal = await (await portal.pedir('/api/app/pacote', rep)).text();
    await falhar({ caminho: '/api/app/pacote', tipo: 'inflar', bytes: 200_000 });
    const inflado = await (await portal.pedir('/api/app/pacote', rep)).text();
    // Compared as text lengths: the reply must grow by at least the number of bytes asked for.
    expect(inflado.length - normal.length).toBeGreaterThanOrEqual(200_000);
    const pacote = conferir(esquemaPacote, JSON.parse(inflado));
    expect(pacote).not.toBeNull();
    const original = JSON.parse(normal) as Pacote;
    // The original references keep their place and order at the front; the added ones come after
    // them.
    expect(pacote!.referencias.slice(0, original.referencias.length)).toEqual(original.referencias);
    // A set drops repeated codes, so equal sizes prove that no added reference reuses an existing
    // code or repeats another added one.
    expect(new Set(pacote!.referencias.map((r) => r.s)).size).toBe(pacote!.referencias.length);
    // Putting the original references back must restore the original package, which shows that
    // inflating touched no other field.
    expect({ ...pacote!, referencias: original.referencias }).toEqual(original);
    expect(await (await portal.pedir('/api/app/pacote', rep)).text()).toBe(normal);
  });

  it('counts the requests to fail and the method', async () => {
    // The method is given in lower case and must still match a POST. The GET below does not match:
    // it gets the route's own 404 and uses up neither of the two failures, so both remain for the
    // uploads.
    await falhar({ caminho: '/api/app/sincronizar', metodo: 'post', vezes: 2, tipo: 'status', status: 500 });
    expect((await portal.pedir('/api/app/sincronizar', rep)).status).toBe(404);
    expect((await portal.enviar(envio({}), rep)).status).toBe(500);
    expect((await portal.enviar(envio({}), rep)).status).toBe(500);
    expect((await portal.enviar(envio({}), rep)).status).toBe(200);
  });

  it('a dropped connection rejects the request and records nothing', async () => {
    await falhar({ caminho: '/api/app/sincronizar', tipo: 'derrubar' });
    await expect(portal.enviar(envio({ pedidos: [pedidoValido(portal.base)] }), rep)).rejects.toMatchObject({
      message: expect.stringContaining('network'),
    });
    // The connection fell before the order was stored, so nothing is left behind. Compare the
    // "record then drop" test, where the client sees the same rejection but the data is kept.
    expect((await registros()).contagens.pedidos).toBe(0);
  });

  it('a hang holds the reply until the client gives up', async () => {
    // Ten minutes, far longer than a test may run, so only the abort can settle the request.
    await falhar({ caminho: '/api/app/pedidos', tipo: 'travar', ms: 600_000 });
    const desistir = new AbortController();
    const pedido = portal.pedir('/api/app/pedidos', rep, { signal: desistir.signal });
    desistir.abort();
    await expect(pedido).rejects.toBeDefined();
  });

  it('a held request waits while the client does, other requests pass, and clearing the failures lets it go', async () => {
    await falhar({ caminho: '/api/app/pedidos', tipo: 'segurar' });
    // Stays undefined while the request is held, then tells whether it ended in a reply or in a
    // rejection.
    let fim: string | undefined;
    const pedido = portal.pedir('/api/app/pedidos', rep).then(
      () => (fim = 'resposta'),
      () => (fim = 'queda'),
    );
    // The held request has used up the failure, so this later one is answered at once while the
    // first still waits.
    expect((await portal.pedir('/api/app/pedidos', rep)).status).toBe(200);
    expect(fim).toBeUndefined();
    // Must come before awaiting `pedido`, which nothing else would release. The release ends it as
    // a dropped connection, not as a late reply.
    await controle('/falhas', undefined, 'DELETE');
    await pedido;
    expect(fim).toBe('queda');
  });

  it('a delay answers normally, after the requests that came later', async () => {
    await falhar({ caminho: '/api/app/pedidos', tipo: 'atrasar', ms: 600_000 });
    const desistir = new AbortController();
    let atrasado: Response | undefined;
    const pedido = portal.pedir('/api/app/pedidos', rep, { signal: desistir.signal }).then((r) => (atrasado = r));
    expect((await portal.pedir('/api/app/pedidos', rep)).status).toBe(200);
    expect(atrasado).toBeUndefined();
    // Giving up ends the wait early; the request is then handled as usual.
    desistir.abort();
    // This is the difference from the hang: after the abort the delayed request still resolves,
    // with the normal 200.
    expect((await pedido).status).toBe(200);
  });

  it('"record then drop" loses no upload and doubles none when the app sends again', async () => {
    const pedido = pedidoValido(portal.base);
    const visita = visitaValida(portal.base.cdCliente);
    // The same payload, with the same ids, goes out twice; the ids are what let the portal
    // recognise the second upload as a repeat.
    const payload = envio({ pedidos: [pedido], visitas: [visita] });
    await falhar({ caminho: '/api/app/sincronizar', tipo: 'gravar_e_derrubar' });
    await expect(portal.enviar(payload, rep)).rejects.toBeDefined();
    const denovo = await portal.enviar(payload, rep);
    // To the app the repeat looks like a first success: the order is accepted and has its number,
    // with no sign of a duplicate.
    expect((await denovo.json()).pedidos).toEqual([{ id: pedido.id, ok: true, numero: 100001, situacao: 'na_fila', pendencias: [] }]);
    const r = await registros();
    expect(r.contagens).toEqual({ pedidos: 1, visitas: 1, prospectos: 0 });
    // One stored order received twice: the repeat raises `recebimentos` instead of adding a
    // record. The visit below follows the same rule.
    expect(r.pedidos).toEqual([expect.objectContaining({ id: pedido.id, recebimentos: 2 })]);
    const um = await (await controle(`/registros/${visita.id}`, undefined, 'GET')).json();
    expect(um).toMatchObject({ tipo: 'visita', id: visita.id, recebimentos: 2, registro: { cdCliente: portal.base.cdCliente } });
  });

  it('refuses an invalid failure and can be cleared', async () => {
    const r = await controle('/falhas', { caminho: 'sem-barra', tipo: 'explodir' });
    expect(r.status).toBe(400);
    // Both faults are reported together, one key per bad field; sorting keeps the check
    // independent of their order.
    expect(Object.keys((await r.json()).erros).sort()).toEqual(['caminho', 'tipo']);
    await falhar({ caminho: '/api/app/pedidos', tipo: 'status' });
    // Removes the failure before any request has used it, so the next reply is normal.
    await controle('/falhas', undefined, 'DELETE');
    expect((await portal.pedir('/api/app/pedidos', rep)).status).toBe(200);
  });
});

describe('ERP clock', () => {
  it('with test controls the ERP stands still until the clock is advanced', async () => {
    const pedido = pedidoValido(portal.base);
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    // Moves the portal's own clock forward an hour, yet the order stays queued: here the ERP
    // advances only through the `/relogio` control.
    portal.avancar(60 * 60_000);
    expect((await (await portal.pedir(`/api/app/pedidos/${pedido.id}`, rep)).json()).situacao).toBe('na_fila');
    // Advancing by exactly the sending delay is enough to run one step, which takes the order from
    // `na_fila` to `enviado` and gives it an ERP order number.
    const r = await controle('/relogio', { ms: ATRASO_ENVIO_MS });
    expect(await r.json()).toMatchObject({ passos: 1, agora: expect.any(String) });
    expect(await (await portal.pedir(`/api/app/pedidos/${pedido.id}`, rep)).json()).toMatchObject({
      situacao: 'enviado',
      cdPedidoTotvs: expect.any(Number),
    });
    expect((await controle('/relogio', { ms: -1 })).status).toBe(400);
  });
});

describe('provisional passwords', () => {
  it('puts the provisional users back on their provisional password', async () => {
    // Signs in with a chosen password and returns the raw response, so that refused attempts can
    // be checked too.
    const entrar = (senha: string) => portal.app.request('/api/app/entrar', postJson({ login: 'novo.corvel', senha }));
    const sessao = (await (await entrar(SENHA_PROVISORIA)).json()) as { token: string };
    const auth = { Authorization: `Bearer ${sessao.token}` };
    const troca = await portal.app.request(
      '/api/app/senha',
      postJson({ atual: SENHA_PROVISORIA, senha: 'novaSenha123', confirmacao: 'novaSenha123' }, auth),
    );
    expect(troca.status).toBe(200);
    // Proves that the change took effect; otherwise the successful sign-in after the reset would
    // show nothing.
    expect((await entrar(SENHA_PROVISORIA)).status).toBe(401);

    const r = await controle('/senhas-provisorias', { senha: SENHA_PROVISORIA });
    // One call resets the provisional users of both sites, including the Brivalto one that this
    // test never signed in.
    expect(await r.json()).toEqual({ ok: true, logins: ['novo.corvel', 'novo.brivalto'] });
    const depois = await entrar(SENHA_PROVISORIA);
    expect(depois.status).toBe(200);
    // The duty to choose a new password comes back with the reset, although the user had already
    // met it.
    expect((await depois.json()).usuario).toMatchObject({ trocarSenha: true });
    // Sessions of before the reset are gone.
    expect((await portal.app.request('/api/app/eu', { headers: auth })).status).toBe(401);
  });
});

describe('without test controls', () => {
  it('the routes do not exist and nothing is injected', async () => {
    // A second portal, created without the option, next to the one from `beforeEach`. `afterEach`
    // closes only the shared one, so this test closes its own.
    const semControles = await criarPortalSemeado();
    const r = await semControles.app.request('/api/teste/falhas', postJson({ caminho: '/api/app/pedidos', tipo: 'status' }));
    expect(r.status).toBe(404);
    semControles.fechar();
  });
});
