// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cookieSessao, enviarFormularioEntrada, SENHA } from '../testes-apoio';
import { avancarRelogio } from '../erp/relogio';
import { criarPortalSemeado, envio, pedidoValido, type PortalSemeado } from '../sincronizacao/testes-apoio';

let portal: PortalSemeado;
let cookie: string;
// The portal comes first because the login is posted to that portal's own app. Each test therefore
// starts with newly seeded data and a session that belongs to it.
beforeEach(async () => {
  portal = await criarPortalSemeado();
  cookie = await entrarNoPainel('gerente.corvel');
});
afterEach(() => portal.fechar());

async function entrarNoPainel(login: string): Promise<string> {
  return cookieSessao(await enviarFormularioEntrada(portal.app, { login, senha: SENHA }));
}

/**
 * Uploads an order with a 30% discount as the representative and checks that it landed in the
 * approval queue. If the discount rule changed, the tests would stop here with a clear cause
 * instead of failing later on missing page text.
 */
async function paraAprovar(): Promise<string> {
  const pedido = pedidoValido(portal.base, { descontoPct: 30 });
  const r = await portal.enviar(envio({ pedidos: [pedido] }), await portal.entrar('rep.corvel'));
  expect(((await r.json()) as { pedidos: { situacao: string }[] }).pedidos[0].situacao).toBe('aguardando_aprovacao');
  return pedido.id as string;
}

/**
 * The default for `quem` is evaluated at call time, so it picks up the cookie that `beforeEach`
 * set for the current test.
 */
const pagina = async (caminho: string, quem = cookie) => {
  const r = await portal.app.request(caminho, { headers: { Cookie: quem } });
  return { status: r.status, html: await r.text() };
};

/**
 * Loads the order's page as the same user to copy a `_csrf` value out of its HTML, then posts with
 * it. The page must hold such a field even when the decision forms are gone, or the `!` fails with
 * a TypeError.
 */
async function postar(id: string, campos: Record<string, string>, quem = cookie) {
  const { html } = await pagina(`/painel/aprovacoes/${id}`, quem);
  const _csrf = /name="_csrf" value="([^"]+)"/.exec(html)![1];
  const r = await portal.app.request(`/painel/aprovacoes/${id}`, {
    method: 'POST',
    headers: { Cookie: quem, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ _csrf, ...campos }).toString(),
  });
  // `app.request` hands back the redirect itself without following it, so the tests can check the
  // 303 and its target.
  return { status: r.status, local: r.headers.get('location'), html: await r.text() };
}

describe('office panel: approvals', () => {
  it('dates a waiting order by the São Paulo day the portal received it, not by the device\'s clock', async () => {
    // Received at 22:30 on 1 March in São Paulo (already the 2nd in UTC) from a device a day ahead.
    portal.avancar(Date.parse('2026-03-02T01:30:00.000Z') - portal.ctx.agora().getTime());
    // The device's time is 22:30 on 2 March in São Paulo and already 3 March in UTC, while the
    // portal received the order on 1 March local time. Only 01/03 is right: 02/03 would come from
    // the UTC receipt or the device's local day, 03/03 from the device's UTC day.
    const pedido = pedidoValido(portal.base, { descontoPct: 30, criadoEm: '2026-03-03T01:30:00.000Z' });
    await portal.enviar(envio({ pedidos: [pedido] }), await portal.entrar('rep.corvel'));
    for (const caminho of ['/painel/aprovacoes', `/painel/aprovacoes/${pedido.id}`]) {
      const { html } = await pagina(caminho);
      expect(html).toContain('01/03/2026');
      expect(html).not.toMatch(/0[23]\/03\/2026/);
    }
  });

  it('the queue lists the waiting order; approving it moves it on and the history shows who', async () => {
    const id = await paraAprovar();
    const fila = await pagina('/painel/aprovacoes');
    expect(fila.status).toBe(200);
    expect(fila.html).toContain(`href="/painel/aprovacoes/${id}"`);
    expect(fila.html).not.toMatch(/<script|<style|style="/);

    const feito = await postar(id, { acao: 'aprovar' });
    expect(feito).toMatchObject({ status: 303, local: `/painel/aprovacoes/${id}?feito=aprovado` });
    const depois = await pagina(feito.local!);
    expect(depois.html).toContain('Aprovado: o pedido vai para o TOTVS.');
    expect(depois.html).toContain('Aprovado · Bruno Tavares');
    expect(depois.html).not.toContain('name="acao"');
    expect((await pagina('/painel/aprovacoes')).html).toContain('Nenhum pedido aguardando aprovação.');

    // Moving the simulated ERP clock on by ten seconds lets the queued order be sent, after which
    // the page shows company 1 and the order number.
    avancarRelogio(portal.ctx, 10_000);
    expect((await pagina(`/painel/aprovacoes/${id}`)).html).toMatch(/TOTVS 1\/\d+/);
  });

  it('a short reason is refused and kept in the form; an order already decided is refused with who decided it', async () => {
    const id = await paraAprovar();
    // ' ok ' has four characters but only two once trimmed, below the minimum of three. The
    // textarea must still give back the text with its spaces, as typed.
    const curto = await postar(id, { acao: 'reprovar', motivo: ' ok ' });
    expect(curto.status).toBe(400);
    expect(curto.html).toContain('Informe o motivo da reprovação, de 3 a 300 caracteres.');
    expect(curto.html).toContain('> ok </textarea>');

    const outro = await entrarNoPainel('ambos.corvel');
    const aberta = await pagina(`/painel/aprovacoes/${id}`, outro);
    expect((await postar(id, { acao: 'reprovar', motivo: 'Fora da política <b>' })).status).toBe(303);
    // The second manager's page was open before the decision; its form still posts.
    expect(aberta.html).toContain('name="acao"');
    // `postar` fetches a token for the second manager again, so the 409 comes from the decision
    // already made and not from a stale form token.
    const tarde = await postar(id, { acao: 'aprovar' }, outro);
    expect(tarde.status).toBe(409);
    expect(tarde.html).toContain('Este pedido já foi decidido por Bruno Tavares.');
    expect(tarde.html).toContain('Motivo: Fora da política &lt;b&gt;');
  });

  it('a manager of the other site finds no such order', async () => {
    const id = await paraAprovar();
    const brivalto = await entrarNoPainel('gerente.brivalto');
    // An order of another site answers 404, the same as an id that does not exist.
    expect((await pagina(`/painel/aprovacoes/${id}`, brivalto)).status).toBe(404);
    expect((await pagina('/painel/aprovacoes', brivalto)).html).not.toContain(id);
  });
});
