// The finishing against the demo portal running in this process, through the real
// synchronisation engine: the ERP clock moves only with the polling pauses.
import { beforeEach, describe, expect, it } from 'vitest';
import { avancarRelogio } from '../../../portal-demo/erp/relogio';
import { CONTEUDO_DIFERENTE_PEDIDO, foraDaCarteira } from '../../../portal-demo/sincronizacao/receber';
import { montarEnvio } from '../../dados/envio';
import { esperarMotorParado, estadoPronto, novoAparelho } from '../../testes/aparelho';
import { lerEstado } from '../../dados/estado';
import type { Pacote } from '../../contrato/pacote';
import { portalNoProcesso, type PortalNoProcesso } from '../../testes/portalNoProcesso';
import type { PlataformaFalsa } from '../../plataforma/falsa';
import { avaliarPedido, dataSaoPaulo } from '../../regras';
import { novoPedido } from '../rascunhos';
import { salvarPedido } from '../../dados/pedidos';
import type { PedidoLocal } from '../../dados/tipos';
import { finalizarPedido } from './finalizarPedido';
import { CHAVE_TEMPO_ENVIO } from './tempoEnvio';
import type { FaseEnvio } from './tipos';

let p: PlataformaFalsa;
let pp: PortalNoProcesso;
let pacote: Pacote;
/**
 * The clock finalizarPedido reads. It moves only inside esperar, so time spent in the
 * synchronisation itself counts as zero.
 */
let relogioMs: number;

const ASSINATURA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

// Each test gets a new device and a new portal, signed in and with the package loaded into the
// state. Vitest runs the returned function after the test, which closes the portal.
beforeEach(async () => {
  p = await novoAparelho({ nativo: true });
  pp = await portalNoProcesso();
  pp.ligar();
  const conta = await pp.entrar();
  pacote = await pp.pacote(conta);
  await estadoPronto(`corvel-${conta.usuario.id}`, { pacote });
  relogioMs = 0;
  return () => pp.portal.fechar();
});

/** A draft the portal accepts straight into its queue: no discount, no rule broken. */
async function rascunhoLimpo(parcial: Partial<PedidoLocal> = {}): Promise<PedidoLocal> {
  const cliente = pacote.clientes.find((c) => !c.bloqueado && !c.inativo)!;
  // A condition with a rule or a discount could add reasons for approval, so one without either is
  // preferred; the first is the fallback.
  const condicao = pacote.condicoes.find((c) => !c.regra && !c.desc) ?? pacote.condicoes[0];
  const tabela = pacote.tabelas[0].cd;
  // Takes the first product key that has a price in this table, since an order with unpriced items
  // is refused before sending.
  const [cdSeq] = Object.keys(pacote.precosRef[String(tabela)] ?? {});
  // SKU rows are arrays: position 1 matches the price key, compared as text because object keys
  // are strings, and position 0 is the code used as key in itens.
  const sku = pacote.skus.find((s) => String(s[1]) === cdSeq)!;
  const pedido = novoPedido(cliente.cd, {
    cdTabpreco: tabela,
    cdCondpgto: condicao.cd,
    descontoPct: 0,
    cdTipoDesconto: null,
    itens: { [sku[0]]: 2 },
    previsaoFaturamento: dataSaoPaulo(),
    // This site asks for the customer's signature.
    assinatura: ASSINATURA,
    assinadoPor: 'Marta',
    ...parcial,
  });
  return salvarPedido(pedido);
}

async function finalizar(pedido: PedidoLocal) {
  const fases: FaseEnvio[] = [];
  const mensagens: string[] = [];
  const final = await finalizarPedido(
    pedido,
    { mensagem: (t) => mensagens.push(t), fase: (f) => fases.push(f) },
    {
      agora: () => relogioMs,
      // No real waiting: a pause advances the local clock and the ERP's by the same amount, so the
      // ERP works through its queue between polls.
      esperar: async (ms) => {
        relogioMs += ms;
        avancarRelogio(pp.portal.ctx, ms);
      },
    },
  );
  return { final, fases, mensagens };
}

/**
 * Counts the polls for one order; synchronisation calls use another path and are left out.
 */
const consultas = (id: string) => pp.chamadas.filter((c) => c === `GET /api/app/pedidos/${id}`).length;

describe('finalizarPedido com o portal de demonstração', () => {
  it('acompanha o pedido até o número do TOTVS e sincroniza de novo para as listas', async () => {
    const pedido = await rascunhoLimpo();
    // Guards the fixture: if the draft had reasons for approval, the portal would not queue it
    // straight away and the rest would test something else.
    expect(avaliarPedido(pedido, lerEstado()).pendencias).toEqual([]);
    const r = await finalizar(pedido);

    // The expected number is read from the portal's own table, not from the answer under test.
    const linha = pp.portal.ctx.db
      .prepare('SELECT numero, cd_empresa AS emp, cd_pedido_totvs AS cd FROM portal_pedidos WHERE id = ?')
      .get(pedido.id) as { numero: number; emp: number; cd: number };
    expect(r.fases[0]).toEqual({ fase: 'enviando', mediaSeg: 20 });
    expect(r.final).toEqual({
      fase: 'enviado',
      numero: `${linha.emp}/${linha.cd}`,
      numeroPortal: linha.numero,
      aprovacao: false,
      pendencias: [],
    });
    // The ERP takes the queue 5 s after the upload: the second round sees the number.
    expect(consultas(pedido.id)).toBe(2);
    // Two polling pauses of 3 s make 6; the upload adds nothing on this clock.
    expect(p.config.get(CHAVE_TEMPO_ENVIO)).toBe('[6]');

    // Another synchronisation is started once the number is known, and it has to settle before the
    // lists are read.
    await esperarMotorParado();
    const estado = lerEstado();
    expect(estado.sincronizando).toBe(false);
    // The order has moved: gone from the device's own list and present in the portal's, now with
    // its TOTVS number.
    expect(estado.pedidos.some((x) => x.id === pedido.id)).toBe(false);
    expect(estado.servidor.find((s) => s.id === pedido.id)?.cdPedidoTotvs).toBe(linha.cd);
  });

  it('um desconto acima da alçada fica aguardando aprovação, com os motivos do portal', async () => {
    const pedido = await rascunhoLimpo({ descontoPct: 60 });
    // The app's rules and the portal's must give the same texts in the same order, so the local
    // evaluation serves as the expected answer.
    const motivos = avaliarPedido(pedido, lerEstado()).pendencias.map((x) => x.texto);
    expect(motivos.length).toBeGreaterThan(0);
    const r = await finalizar(pedido);
    expect(r.final).toMatchObject({ fase: 'enviado', numero: null, aprovacao: true, pendencias: motivos });
    // An order waiting for approval has no number to wait for, so it is never polled and leaves no
    // sending time behind.
    expect(consultas(pedido.id)).toBe(0);
    expect(p.config.has(CHAVE_TEMPO_ENVIO)).toBe(false);
  });

  it('um cliente fora da carteira é recusado e o pedido volta a ser editável', async () => {
    // The override replaces the customer picked from the package with a code outside the
    // portfolio; the app lets it through and the portal refuses it.
    const pedido = await rascunhoLimpo({ cdCliente: 987654 });
    const r = await finalizar(pedido);
    expect(r.final).toEqual({ fase: 'erro', mensagem: foraDaCarteira(987654) });
    expect(lerEstado().pedidos.find((x) => x.id === pedido.id)?.estado).toBe('erro');
  });

  it('editado de novo depois que o envio de fundo já entregou: o portal recusa, o pedido fica com o erro e o portal com o primeiro conteúdo', async () => {
    // A second sign-in, just to have a token for the direct request below.
    const conta = await pp.entrar();
    const pedido = await rascunhoLimpo();
    // From here the app's calls fail like a lost network, so finishing leaves the order pending in
    // the outbox.
    pp.desvio = () => 'rede';
    await finalizar(pedido);
    // The background sender posts the outbox copy; the app never sees the answer.
    const entregue = await pp.portal.app.request('/api/app/sincronizar', {
      method: 'POST',
      headers: { Authorization: `Bearer ${conta.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(montarEnvio()),
    });
    // This request goes straight to the portal and is accepted while the app's own calls are still
    // being failed.
    expect(entregue.status).toBe(200);
    pp.desvio = null;
    const pendente = lerEstado().pedidos.find((x) => x.id === pedido.id)!;
    const [cd, qt] = Object.entries(pendente.itens)[0];
    // Same order id, different content: the quantity goes from 2 to 5 and the order returns to
    // draft.
    const editado = await salvarPedido({ ...pendente, estado: 'rascunho', itens: { [cd]: qt + 3 } });

    const r = await finalizar(editado);
    expect(r.final).toEqual({ fase: 'erro', mensagem: CONTEUDO_DIFERENTE_PEDIDO });
    await esperarMotorParado();
    // The refusal must not cost the seller the edit: the new quantity stays on the device beside
    // the error.
    const local = lerEstado().pedidos.find((x) => x.id === pedido.id);
    expect(local).toMatchObject({ estado: 'erro', itens: { [cd]: qt + 3 }, resultado: { ok: false, erro: CONTEUDO_DIFERENTE_PEDIDO } });
    const guardado = pp.portal.ctx.db.prepare('SELECT registro FROM portal_pedidos WHERE id = ?').get(pedido.id) as { registro: string };
    // The portal still holds the first quantity, 2. Its record has numeric product codes, while
    // the keys of itens are text.
    expect(JSON.parse(guardado.registro).itens).toEqual([{ cdProduto: Number(cd), quantidade: qt }]);
  });

  it('sem resposta do portal: salvo no aparelho, pendente para a próxima sincronização', async () => {
    const pedido = await rascunhoLimpo();
    pp.desvio = () => 'rede';
    const r = await finalizar(pedido);
    // The sending phase does appear first, because the device believed it was online; the failed
    // call then turns it into the offline outcome.
    expect(r.fases).toEqual([{ fase: 'enviando', mediaSeg: 20 }, { fase: 'offline' }]);
    expect(lerEstado().pedidos.find((x) => x.id === pedido.id)?.estado).toBe('pendente');
  });
});
