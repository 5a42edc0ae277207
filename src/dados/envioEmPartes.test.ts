// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PedidoLocal, Visita } from './tipos';
import { abrirBanco, gravarRegistro } from './banco';
import { lerEstado } from './estado';
import { estadoPronto, novoAparelho, pedidoDe } from '../testes/aparelho';
import { visitaDe } from '../testes/registros';
import type { Pacote } from '../contrato/pacote';
import { portalNoProcesso, type PortalNoProcesso } from '../testes/portalNoProcesso';
import { rodarSincronizacao } from './sincronizacao';

// The demo portal in this process with its upload limit lowered: the same refusal
// a week of orders with signatures would meet on a small limit, at test size.
const CHAVE = 'corvel-1';
let portal: PortalNoProcesso;
let pacote: Pacote;

beforeAll(async () => {
  portal = await portalNoProcesso();
});

// The portal is started once for the whole file, so whatever a test changes on it is put back
// here, and each test gets a new native device that signs in again. The package is fetched by the
// first test only; `??=` keeps it for the later ones, so no test may alter it.
beforeEach(async () => {
  await novoAparelho({ nativo: true });
  const conta = await portal.entrar();
  pacote ??= await portal.pacote(conta);
  portal.ligar();
  portal.desvio = null;
  await portal.semFalhas();
  await abrirBanco(`vendas-${CHAVE}`);
});

// The lowered limit sits on the shared portal's context and would otherwise carry over into the
// next test.
afterEach(() => {
  portal.portal.ctx.limiteSincronizarBytes = undefined;
});

/**
 * Builds an order the portal can price: the item is the first SKU whose sequence has a price in
 * table 1, the same table the order names. With no such SKU the destructuring throws, so a package
 * without prices fails here and not later in the upload.
 */
function pedido(assinatura: string | null): PedidoLocal {
  const precos = pacote.precosRef['1'];
  const [cdProduto] = pacote.skus.find(([, seq]) => precos[seq] != null)!;
  return pedidoDe(crypto.randomUUID(), {
    cdCliente: 18,
    cdTabpreco: 1,
    cdCondpgto: 2,
    itens: { [cdProduto]: 3 },
    estado: 'pendente',
    assinatura,
    criadoEm: new Date().toISOString(),
  });
}

/**
 * Puts the same records in the device's database and in the in-memory state. `montarEnvio` builds
 * the payload from the state, so rows written only to the database would not be in it.
 */
async function comPendentes(pedidos: PedidoLocal[], visitas: Visita[]): Promise<void> {
  for (const p of pedidos) await gravarRegistro('pedidos', p.id, p);
  for (const v of visitas) await gravarRegistro('visitas', v.id, v);
  await estadoPronto(CHAVE, { pacote, pedidos, visitas });
}

const uploads = () => portal.chamadas.filter((c) => c === 'POST /api/app/sincronizar').length;

describe('an upload refused for its size', () => {
  it('goes again in smaller parts until each fits: every record answered, each recorded once', async () => {
    // Each signature is 3,022 characters, so five orders carry 15,110 against a limit of 8,000.
    // The eight records are first cut into three visits with one order, and four orders; those
    // four still hold 12,088 characters of signatures and are cut again into two pairs.
    const assinatura = `data:image/png;base64,${'A'.repeat(3_000)}`;
    const pedidos = Array.from({ length: 5 }, () => pedido(assinatura));
    const visitas = Array.from({ length: 3 }, () => visitaDe(crypto.randomUUID(), { cdCliente: 18, quando: new Date().toISOString() }));
    await comPendentes(pedidos, visitas);
    // Room for about two orders per upload.
    portal.portal.ctx.limiteSincronizarBytes = 8_000;
    // Empties the call log in place so that the count below covers this run alone.
    portal.chamadas.length = 0;

    const r = await rodarSincronizacao(false);
    expect(r).toEqual({ ok: true, mensagem: '5 pedido(s) enviado(s). Dados atualizados.' });
    // The whole payload and its two halves already make three uploads. The exact number depends on
    // the size of the records, so just a lower bound is checked.
    expect(uploads()).toBeGreaterThan(2);
    for (const p of pedidos) {
      // One receipt per order shows that the refused attempts recorded nothing and that no two
      // parts carried the same order.
      expect(await portal.registro(p.id)).toMatchObject({ tipo: 'pedido', recebimentos: 1 });
      // An order that has left the list, or has no result yet, passes as well; an explicit `ok:
      // false` is what fails.
      expect(lerEstado().pedidos.find((x) => x.id === p.id)?.resultado?.ok ?? true).toBe(true);
    }
    for (const v of visitas) expect(await portal.registro(v.id)).toMatchObject({ tipo: 'visita', recebimentos: 1 });
    expect(lerEstado().visitas.every((v) => v.enviada)).toBe(true);
  });

  it('a single record still too large comes back refused with the portal\'s text; the others go through', async () => {
    // At 20,022 characters this signature exceeds the limit by itself. The payload of two is cut
    // into two parts of one; the large order cannot be cut further and is answered as refused,
    // while the small one is still sent.
    const grande = pedido(`data:image/png;base64,${'A'.repeat(20_000)}`);
    const pequeno = pedido(null);
    await comPendentes([grande, pequeno], []);
    portal.portal.ctx.limiteSincronizarBytes = 8_000;

    const r = await rodarSincronizacao(false);
    expect(r.mensagem).toBe('1 pedido(s) enviado(s), 1 com erro. Dados atualizados.');
    const recusado = lerEstado().pedidos.find((x) => x.id === grande.id)!;
    expect(recusado.estado).toBe('erro');
    expect(recusado.resultado).toEqual({ id: grande.id, ok: false, erro: expect.stringMatching(/^Envio grande demais/) });
    // Kept whole on the device, signature included, for the representative to see and send again.
    expect(recusado.assinatura).toBe(grande.assinatura);
    expect(await portal.registro(grande.id)).toBeNull();
    expect(await portal.registro(pequeno.id)).toMatchObject({ recebimentos: 1 });
  });
});
