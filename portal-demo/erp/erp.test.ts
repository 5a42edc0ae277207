// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { montarPacote } from '../pacote/montarPacote';
import { completarCnpj } from '../semente/documentos';
import { criarPortalSemeado, envio, pedidoValido, prospectoValido, type PortalSemeado } from '../sincronizacao/testes-apoio';
import { A_CADA_ERRO_CADASTRO, A_CADA_ERRO_ENVIO, ATRASO_CADASTRO_MS, jaCadastrado, ATRASO_ENVIO_MS, INTERVALO_PASSO_MS, MENSAGEM_ERRO_ENVIO, PASSOS_TOTVS } from './passos';
import { avancarRelogio } from './relogio';

let portal: PortalSemeado;
let rep: Record<string, string>;
// Each test gets its own portal and login, so a test may advance the clock and upload orders
// without shifting the counts or times another test relies on.
beforeEach(async () => {
  portal = await criarPortalSemeado();
  rep = await portal.entrar();
});
afterEach(() => portal.fechar());

const pedidoNoPortal = async (id: string) => (await portal.pedir(`/api/app/pedidos/${id}`, rep)).json();
/**
 * Reading has an effect: each call uses up the changes it returns for this user, so adding or
 * moving a call changes what later ones see.
 */
const situacoes = async () => (await portal.pedir('/api/app/situacoes?notas=1', rep)).json();
/**
 * The delay before an order is taken plus one interval for each step: enough time to bring a just
 * uploaded order to its invoice.
 */
const ATE_FATURAR = ATRASO_ENVIO_MS + PASSOS_TOTVS.length * INTERVALO_PASSO_MS;

describe('the simulated ERP', () => {
  it('takes a queued order a few seconds after the upload and numbers it', async () => {
    const pedido = pedidoValido(portal.base);
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    // One millisecond short of the delay, the order must still be queued; the single millisecond
    // added next reaches the boundary exactly.
    portal.avancar(ATRASO_ENVIO_MS - 1);
    expect(await pedidoNoPortal(pedido.id as string)).toMatchObject({ situacao: 'na_fila' });
    // The portal clock drives the ERP: the next request catches it up.
    portal.avancar(1);
    const p = await pedidoNoPortal(pedido.id as string);
    expect(p).toMatchObject({ situacao: 'enviado', cdEmpresa: 1, cdPedidoTotvs: expect.any(Number), situacaoTotvs: 'InAnalysis' });
    const erp = portal.ctx.db.prepare("SELECT * FROM erp_pedidos WHERE site = 'corvel' AND emp = 1 AND cd = ?").get(p.cdPedidoTotvs);
    // Compares the ERP's own row with the portal's answer: `sit` 8 is what the API reports as
    // 'InAnalysis', and the value must equal the order's net total.
    expect(erp).toMatchObject({ cli: portal.base.cdCliente, rep: 101, pecas: 36, valor: p.vlLiquido, sit: 8 });
    // And the next package has it.
    const pacote = montarPacote(portal.ctx.db, { site: 'corvel', cdRepresentante: 101 });
    expect(pacote.pedidosTotvs.some((x) => x.cd === p.cdPedidoTotvs)).toBe(true);
  });

  it('walks the order through the TOTVS situations to an invoice with access key and receivables', async () => {
    const pedido = pedidoValido(portal.base);
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    // The ERP tables are read below with no request in between, so this call must itself run the
    // ERP work that has fallen due, not just move the time.
    avancarRelogio(portal.ctx, ATRASO_ENVIO_MS);
    const { cdPedidoTotvs } = await pedidoNoPortal(pedido.id as string);
    const vistas: [number, number | null][] = [];
    // Each pass reads before it advances. The first reading is therefore the state given when the
    // order was taken, and the last advance carries the order past the final listed step to its
    // invoice.
    for (let i = 0; i < PASSOS_TOTVS.length; i++) {
      const e = portal.ctx.db.prepare('SELECT sit, mb FROM erp_pedidos WHERE cd = ?').get(cdPedidoTotvs) as { sit: number; mb: number | null };
      vistas.push([e.sit, e.mb]);
      avancarRelogio(portal.ctx, INTERVALO_PASSO_MS);
    }
    expect(vistas).toEqual(PASSOS_TOTVS.map((p) => [p.sit, p.mb]));
    const final = portal.ctx.db.prepare('SELECT sit, atendida, pecas FROM erp_pedidos WHERE cd = ?').get(cdPedidoTotvs) as Record<string, number>;
    // Either outcome is valid: 4 is fully attended and 3 partly, as the last assertion of this
    // test maps them.
    expect([3, 4]).toContain(final.sit);
    const nota = portal.ctx.db.prepare('SELECT * FROM erp_notas WHERE pc = ?').get(cdPedidoTotvs) as Record<string, unknown>;
    // The invoice is compared with the pieces attended, not those ordered, because a partly
    // attended order invoices fewer.
    expect(nota).toMatchObject({ cli: portal.base.cdCliente, pecas: final.atendida, sit: 1 });
    expect(nota.chave).toMatch(/^\d{44}$/);
    const titulos = portal.ctx.db.prepare('SELECT valor FROM erp_faturas WHERE cli = ? AND nr = ?').pluck().all(portal.base.cdCliente, nota.nf) as number[];
    // Checked apart from the sum, because an empty list adds up to 0 and would agree with an
    // invoice worth 0.
    expect(titulos.length).toBeGreaterThan(0);
    // Instalments are floating-point numbers, so the sum is compared to within half a cent instead
    // of exactly.
    expect(titulos.reduce((a, b) => a + b, 0)).toBeCloseTo(nota.valor as number, 2);
    expect((await pedidoNoPortal(pedido.id as string)).situacaoTotvs).toBe(final.sit === 4 ? 'Attended' : 'PartiallyAnswered');
  });

  it(`refuses every ${A_CADA_ERRO_ENVIO}th order with erro_envio`, async () => {
    // One full cycle of orders, so exactly one refusal is expected.
    const pedidos = Array.from({ length: A_CADA_ERRO_ENVIO }, () => pedidoValido(portal.base));
    await portal.enviar(envio({ pedidos }), rep);
    avancarRelogio(portal.ctx, ATRASO_ENVIO_MS);
    const lista = (await (await portal.pedir('/api/app/pedidos', rep)).json()) as { situacao: string; erroEnvio: string | null }[];
    // The refused order is listed first. The five literals hold only while `A_CADA_ERRO_ENVIO` is
    // 5, so a change to that constant needs a change here.
    expect(lista.map((p) => p.situacao)).toEqual(['erro_envio', 'enviado', 'enviado', 'enviado', 'enviado']);
    expect(lista[0].erroEnvio).toBe(MENSAGEM_ERRO_ENVIO);
  });

  // The last of the twelve digits given to `completarCnpj` is `i + 1`, so the documents stay well
  // formed only while the cycle has fewer than ten prospects.
  it(`registers prospects into the portfolio, refusing every ${A_CADA_ERRO_CADASTRO}th`, async () => {
    // Distinct shops: the ERP refuses a document it already holds.
    const prospectos = Array.from({ length: A_CADA_ERRO_CADASTRO }, (_, i) =>
      prospectoValido({ nome: `Loja Nova ${i + 1}`, cpfCnpj: completarCnpj([9, 8, 7, 6, 5, 4, 3, 2, 0, 0, 0, i + 1]) }),
    );
    await portal.enviar(envio({ prospectos }), rep);
    // These ten seconds must cover `ATRASO_CADASTRO_MS`; a longer delay would leave the prospects
    // unprocessed.
    avancarRelogio(portal.ctx, 10_000);
    const linhas = portal.ctx.db.prepare('SELECT id, situacao, cd, erro FROM portal_prospectos').all() as Record<string, unknown>[];
    // The query has no ORDER BY, so rows are matched to the sent prospects by id and not by
    // position.
    const porId = new Map(linhas.map((l) => [l.id, l]));
    const situacoesVistas = prospectos.map((p) => porId.get(p.id)!.situacao);
    // Only the totals are asserted, not which prospect was refused, so the test does not depend on
    // the order of processing.
    expect(situacoesVistas.filter((s) => s === 'cadastrado')).toHaveLength(A_CADA_ERRO_CADASTRO - 1);
    expect(situacoesVistas.filter((s) => s === 'erro_envio')).toHaveLength(1);
    const cadastrado = linhas.find((l) => l.situacao === 'cadastrado')!;
    const pacote = montarPacote(portal.ctx.db, { site: 'corvel', cdRepresentante: 101 });
    // The pattern is the eleven fixed digits shared by the generated documents; the rest varies
    // with the prospect registered.
    expect(pacote.clientes.find((c) => c.cd === cadastrado.cd)).toMatchObject({ doc: expect.stringMatching(/^98765432000/), tipo: 'J' });
  });
  it('refuses a prospect whose document TOTVS already holds, naming that customer; its order keeps waiting', async () => {
    // Ordering by code makes the chosen customer the same for the same seed.
    const existente = portal.ctx.db
      .prepare("SELECT cd, nome, fantasia, doc FROM cli_clientes WHERE site = 'corvel' AND tipo = 'J' ORDER BY cd LIMIT 1")
      .get() as { cd: number; nome: string; fantasia: string | null; doc: string };
    const prospecto = prospectoValido({ cpfCnpj: existente.doc });
    // The order names the prospect both by its provisional code and by its id, so it depends on
    // the registration that is about to fail.
    const pedido = pedidoValido(portal.base, { cdCliente: prospecto.codigo, prospectoId: prospecto.id });
    await portal.enviar(envio({ prospectos: [prospecto], pedidos: [pedido] }), rep);
    avancarRelogio(portal.ctx, ATRASO_CADASTRO_MS);
    const linha = portal.ctx.db.prepare('SELECT situacao, cd, erro FROM portal_prospectos WHERE id = ?').get(prospecto.id);
    // `||` and not `??`, so an empty trade name also falls back to the customer's name in the
    // expected message.
    expect(linha).toEqual({ situacao: 'erro_envio', cd: null, erro: jaCadastrado(existente.fantasia || existente.nome, existente.cd) });
    // The refused prospect received no customer code, so its order must not move on to the ERP
    // queue.
    expect((await pedidoNoPortal(pedido.id as string)).situacao).toBe('aguardando_cliente');
  });
});

describe('GET /api/app/situacoes', () => {
  it('answers only what changed since the previous call of this user', async () => {
    // First call: the changes of the last day only, nothing from the seed.
    expect(await situacoes()).toEqual({ pedidos: [], notas: [] });
    const pedido = pedidoValido(portal.base);
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    // The upload alone is not reported: until the ERP takes the order there is no TOTVS situation
    // to announce.
    expect(await situacoes()).toEqual({ pedidos: [], notas: [] });
    avancarRelogio(portal.ctx, ATRASO_ENVIO_MS);
    const { cdPedidoTotvs } = await pedidoNoPortal(pedido.id as string);
    const um = await situacoes();
    expect(um.pedidos).toEqual([expect.objectContaining({ emp: 1, cd: cdPedidoTotvs, sit: 8, cli: portal.base.cdCliente })]);
    expect(um.notas).toEqual([]);
    // Nothing moved since the call above, which already delivered the change, so repeating it must
    // return nothing.
    expect(await situacoes()).toEqual({ pedidos: [], notas: [] });
    avancarRelogio(portal.ctx, ATE_FATURAR);
    const dois = await situacoes();
    // Several steps of the same order come as one entry, its latest state.
    expect(dois.pedidos).toHaveLength(1);
    expect([3, 4]).toContain(dois.pedidos[0].sit);
    // The invoice is tied to the order through `pc`, and its access key must have 44 digits.
    expect(dois.notas).toEqual([expect.objectContaining({ pc: cdPedidoTotvs, chave: expect.stringMatching(/^\d{44}$/) })]);
    // Another representative sees none of it.
    const outro = await portal.entrar('ambos.corvel');
    expect(await (await portal.pedir('/api/app/situacoes?notas=1', outro)).json()).toEqual({ pedidos: [], notas: [] });
  });

  it("a user's first call brings the changes of the last day", async () => {
    const pedido = pedidoValido(portal.base);
    await portal.enviar(envio({ pedidos: [pedido] }), rep);
    avancarRelogio(portal.ctx, ATRASO_ENVIO_MS);
    // No earlier call was made here, unlike in the test above, so the order is found through the
    // one-day look-back and not through a previous call's mark.
    expect((await situacoes()).pedidos).toHaveLength(1);
  });
});
