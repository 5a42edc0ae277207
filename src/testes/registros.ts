// The first layer of test fixtures: one factory per record, with neutral values. Each
// area's `testes-apoio.ts` layers the defaults its suites need on top, and a test
// overrides only what it looks at.
import type { Cliente, Fatura, Nota, Pacote, PedidoTotvs, Referencia } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import type { PedidoLocal, Prospecto, Visita } from '../dados/tipos';

/**
 * Valid but empty: a test adds just the lists it needs. As in the other factories here, the
 * overrides are spread last and shallowly, so passing representante replaces the whole object and
 * must bring all its fields. The defaults are built anew on each call, so changing one package
 * does not touch another.
 */
export function pacoteDe(parcial: Partial<Pacote> = {}): Pacote {
  return {
    geradoEm: '2024-05-01T12:00:00.000Z',
    usuario: { nome: 'Ana Souza' },
    representante: { cd: 77, nome: 'Ana Souza', descontoPct: 5, alcadaPct: 10, livrePct: null },
    parametros: {},
    referencias: [],
    skus: [],
    fotos: [],
    grades: {},
    cores: {},
    precosRef: {},
    precosSku: {},
    tabelas: [],
    condicoes: [],
    clientes: [],
    pedidosTotvs: [],
    notas: [],
    faturas: [],
    metas: [],
    perfil: {},
    revistas: [],
    ...parcial,
  };
}

/**
 * The code is repeated in the name to tell clients apart on screen, but the document is the same
 * for all of them; a test that looks clients up by document must set its own.
 */
export function clienteDe(cd: number, parcial: Partial<Cliente> = {}): Cliente {
  return {
    cd,
    nome: `Cliente ${cd}`,
    fantasia: null,
    doc: '11222333000181',
    tipo: 'J',
    ie: null,
    bloqueado: false,
    inativo: false,
    email: null,
    fone: null,
    end: 'Rua das Flores, 10',
    bairro: null,
    cidade: 'Curitiba',
    uf: 'PR',
    cep: null,
    limite: null,
    saldoLimite: null,
    descMax: null,
    atraso: null,
    primeira: null,
    ultima: null,
    vlUltima: null,
    tabelas: [],
    ...parcial,
  };
}

/**
 * Unsent by default, so it counts among what waits to be sent. Its document equals the default of
 * clienteDe; override one of them when the two must not match.
 */
export function prospectoDe(id: string, parcial: Partial<Prospecto> = {}): Prospecto {
  return {
    id,
    tipoPessoa: 'J',
    cpfCnpj: '11222333000181',
    nome: 'Loja Nova Ltda',
    uf: 'SP',
    criadoEm: '2024-05-01T12:00:00.000Z',
    enviado: false,
    ...parcial,
  };
}

/**
 * The totals agree with each other (250 - 0 = 250) but nothing is recomputed: overriding
 * vlDesconto with 25 still leaves vlLiquido at 250, so set both. The item list stays empty despite
 * the 5 pieces.
 */
export function pedidoServidorDe(id: string, campos: Partial<PedidoServidor> = {}): PedidoServidor {
  return {
    id,
    numero: 1,
    cdCliente: 10,
    situacao: 'enviado',
    criadoEm: '2026-02-10T13:00:00.000Z',
    qtPecas: 5,
    vlBruto: 250,
    vlDesconto: 0,
    vlLiquido: 250,
    descontoPct: 0,
    cdCondpgto: 1,
    cdTabpreco: 1,
    previsaoFaturamento: null,
    itens: [],
    pendencias: [],
    erroEnvio: null,
    motivoCancelamento: null,
    nrPedidoCliente: null,
    observacoesPadrao: [],
    observacaoRepresentante: null,
    ...campos,
  };
}

/**
 * Belongs to representative 77, the one of pacoteDe; pacoteDasFotos has 7 instead, so set rep when
 * combining the two. Client 10 is also the default of the other order, invoice, note and visit
 * factories.
 */
export function pedidoTotvsDe(emp: number, cd: number, campos: Partial<PedidoTotvs> = {}): PedidoTotvs {
  return {
    emp,
    cd,
    cli: 10,
    rep: 77,
    data: '2026-02-01',
    pecas: 12,
    valor: 600,
    bruto: 600,
    desconto: 0,
    sit: 4,
    mb: null,
    cond: 1,
    tab: 1,
    prev: null,
    atendida: null,
    cancelada: null,
    ...campos,
  };
}

/**
 * Due date and value have no default, so each test states them. Number and instalment stay 900 and
 * 1: two invoices that must be distinct need an override.
 */
export function faturaDe(venc: string, valor: number, campos: Partial<Fatura> = {}): Fatura {
  return { cli: 10, nr: 900, parc: 1, emissao: '2026-01-05', venc, valor, ...campos };
}

/**
 * Client, pieces and value repeat the defaults of pedidoTotvsDe, so the two records agree without
 * overrides.
 */
export function notaDe(fat: number, campos: Partial<Nota> = {}): Nota {
  return {
    emp: 1,
    fat,
    data: '2026-02-03',
    nf: 123,
    serie: '1',
    cli: 10,
    pecas: 12,
    valor: 600,
    transp: 'Rápido Sul',
    chave: null,
    sit: 1,
    pe: 1,
    pc: 451,
    ...campos,
  };
}

/** A draft order with neutral values; each suite layers its own defaults on top. */
export function pedidoLocalDe(id: string, parcial: Partial<PedidoLocal> = {}): PedidoLocal {
  // No items by default. Both timestamps are the same fixed instant, and overriding one does not
  // move the other.
  return {
    id,
    cdCliente: 10,
    cdTabpreco: 1,
    cdCondpgto: 1,
    tipoFrete: 'CIF',
    descontoPct: 0,
    cdTipoDesconto: null,
    tipoPedido: '01',
    nrPedidoCliente: '',
    observacoesPadrao: [],
    observacaoRepresentante: '',
    observacaoPedido: '',
    assinatura: null,
    assinadoPor: '',
    itens: {},
    previsaoFaturamento: null,
    loteId: null,
    criadoEm: '2024-05-01T12:00:00.000Z',
    atualizadoEm: '2024-05-01T12:00:00.000Z',
    estado: 'rascunho',
    ...parcial,
  };
}

/**
 * A visit without a sale, with its reason; setting comVenda to true leaves motivo in place unless
 * it is overridden too.
 */
export function visitaDe(id: string, parcial: Partial<Visita> = {}): Visita {
  return {
    id,
    cdCliente: 10,
    quando: '2024-05-01T12:00:00.000Z',
    comVenda: false,
    motivo: 'Loja fechada',
    observacao: '',
    enviada: false,
    ...parcial,
  };
}

/**
 * Label and description derive from s: 5 gives 'REF-5' and 'Produto 5'.
 */
export function referenciaDe(s: number, parcial: Partial<Referencia> = {}): Referencia {
  return { s, r: `REF-${s}`, d: `Produto ${s}`, g: null, sg: null, c: null, m: null, gr: null, ...parcial };
}

/** The package of the photo and synchronisation screen tests: a dated one of representative 7. */
export function pacoteDasFotos(parcial: Partial<Pacote> = {}): Pacote {
  // The representative is written out in full because pacoteDe would not merge a partial one.
  return pacoteDe({
    geradoEm: '2026-11-20T13:45:00.000Z',
    representante: { cd: 7, nome: 'Ana Souza', descontoPct: 5, alcadaPct: 10, livrePct: null },
    ...parcial,
  });
}
