// The dashboard suites' package and orders, layered on the shared record factories.
import type { Cliente, Pacote, PedidoTotvs } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import type { PedidoLocal } from '../dados/tipos';
import { clienteDe, pacoteDe, pedidoServidorDe, pedidoTotvsDe, pedidoLocalDe } from '../testes/registros';

/**
 * The caller's fields are spread last, so they win over the defaults, null included: cliente(101,
 * { ultima: null }) passes null instead of 2026-03-01.
 */
export function cliente(cd: number, campos: Partial<Cliente> = {}): Cliente {
  return clienteDe(cd, { nome: `Cliente ${cd} Ltda`, end: 'Rua A, 1', cidade: null, uf: 'SP', ultima: '2026-03-01', ...campos });
}

export function pedidoTotvs(campos: Partial<PedidoTotvs>): PedidoTotvs {
  // emp and cd are taken out because pedidoTotvsDe receives them as separate arguments. Orders
  // built without them all get emp 1 and cd 1, so a test that needs distinct orders sets its own
  // cd.
  const { emp = 1, cd = 1, ...resto } = campos;
  return pedidoTotvsDe(emp, cd, {
    cli: 100,
    rep: 10,
    data: '2026-03-02',
    pecas: 10,
    valor: 1000,
    bruto: null,
    desconto: null,
    cond: null,
    tab: null,
    ...resto,
  });
}

export function pedidoServidor(campos: Partial<PedidoServidor>): PedidoServidor {
  return pedidoServidorDe('srv-1', {
    cdCliente: 100,
    criadoEm: '2026-03-05T13:00:00.000Z',
    qtPecas: 3,
    vlBruto: 300,
    vlLiquido: 300,
    ...campos,
  });
}

/**
 * The default item, 1001 with quantity 3, matches the SKU in pacote(), which points to reference
 * 500, priced 10 under table 1.
 */
export function pedidoLocal(id: string, campos: Partial<PedidoLocal> = {}): PedidoLocal {
  return pedidoLocalDe(id, {
    cdCliente: 100,
    itens: { 1001: 3 },
    criadoEm: '2026-03-10T12:00:00.000Z',
    atualizadoEm: '2026-03-10T12:00:00.000Z',
    ...campos,
  });
}

/**
 * Overrides replace whole top-level fields: passing clientes drops customers 100 and 101. The
 * defaults are tied to the orders above by code (customer 100, representative 10), so change them
 * together.
 */
export function pacote(campos: Partial<Pacote> = {}): Pacote {
  return pacoteDe({
    geradoEm: '2026-03-15T09:30:00.000Z',
    usuario: { nome: 'Marina Souza Lima' },
    representante: { cd: 10, nome: 'Marina Souza', descontoPct: 0, alcadaPct: 0, livrePct: null },
    referencias: [{ s: 500, r: 'REF500', d: 'Camisa', g: null, sg: null, c: null, m: null, gr: null }],
    skus: [[1001, 500, null, null]],
    precosRef: { '1': { '500': 10 } },
    tabelas: [{ cd: 1, descricao: 'Tabela 1', padrao: true }],
    condicoes: [{ cd: 1, d: 'À vista', prazo: 0, parcelas: 1, desc: 0, regra: null }],
    clientes: [cliente(100, { fantasia: 'Loja Aurora' }), cliente(101, { ultima: null })],
    ...campos,
  });
}
