/*
 * Turns stored orders and prospects into the records the app reads. Both order queries filter by
 * site and representative and hand their rows to `pedidoServidor`, which joins two sources: the
 * columns, holding what the portal worked out or tracks, and the JSON in `registro`, holding the
 * order as validated on arrival.
 */
import type Database from 'better-sqlite3';
import type { ClienteNovo } from '../../src/contrato/pacote';
import type { PedidoServidor, SituacaoServidor } from '../../src/contrato/pedidosServidor';
import type { RegistroPedido } from '../../src/contrato/registros';

interface LinhaPedido {
  id: string;
  numero: number;
  cd_cliente: number;
  situacao: SituacaoServidor;
  cd_empresa: number | null;
  cd_pedido_totvs: number | null;
  situacao_totvs: string | null;
  qt_pecas: number;
  vl_bruto: number;
  vl_desconto: number;
  vl_liquido: number;
  pendencias: string;
  erro_envio: string | null;
  motivo_cancelamento: string | null;
  registro: string;
  recebido_em: string;
}

/** An order of the portal as the app's list reads it; the totals are the portal's own. */
export function pedidoServidor(l: LinhaPedido): PedidoServidor {
  // Nothing catches a parse failure here, so one unreadable `registro` would make the whole list
  // fail.
  const r = JSON.parse(l.registro) as RegistroPedido;
  const itens = new Map<number, number>();
  // Lines that repeat a product are added up: product 10 with 3 pieces and again with 2 becomes
  // the single pair [10, 5]. The pairs are later sorted by product code.
  for (const { cdProduto, quantidade } of r.itens) itens.set(cdProduto, (itens.get(cdProduto) ?? 0) + quantidade);
  // The customer code comes from the column, not from `r.cdCliente`: an order for an already
  // registered prospect is stored with the ERP code, while its JSON keeps the negative one from
  // the device.
  const p: PedidoServidor = {
    id: l.id,
    numero: l.numero,
    cdCliente: l.cd_cliente,
    situacao: l.situacao,
    criadoEm: r.criadoEm,
    recebidoEm: l.recebido_em,
    qtPecas: l.qt_pecas,
    vlBruto: l.vl_bruto,
    vlDesconto: l.vl_desconto,
    vlLiquido: l.vl_liquido,
    descontoPct: r.descontoPct,
    cdCondpgto: r.cdCondpgto,
    cdTabpreco: r.cdTabpreco,
    previsaoFaturamento: r.previsaoFaturamento ?? null,
    itens: [...itens].sort((a, b) => a[0] - b[0]),
    pendencias: (JSON.parse(l.pendencias) as { texto: string }[]).map((x) => ({ texto: x.texto })),
    erroEnvio: l.erro_envio,
    motivoCancelamento: l.motivo_cancelamento,
    nrPedidoCliente: r.nrPedidoCliente ?? null,
    observacoesPadrao: r.observacoesPadrao,
    observacaoRepresentante: r.observacaoRepresentante ?? null,
  };
  // Absent, not null, until TOTVS has the order.
  if (l.cd_empresa != null) p.cdEmpresa = l.cd_empresa;
  if (l.cd_pedido_totvs != null) p.cdPedidoTotvs = l.cd_pedido_totvs;
  if (l.situacao_totvs != null) p.situacaoTotvs = l.situacao_totvs;
  return p;
}

/** The representative's orders, newest first (by portal number, which grows with arrival). */
export function pedidosDoRepresentante(db: Database.Database, site: string, cdRepresentante: number): PedidoServidor[] {
  // The index on site, representative and number covers both this filter and the order.
  const linhas = db
    .prepare('SELECT * FROM portal_pedidos WHERE site = ? AND cd_representante = ? ORDER BY numero DESC')
    .all(site, cdRepresentante) as LinhaPedido[];
  return linhas.map(pedidoServidor);
}

/**
 * Site and representative are part of the search, so an order of someone else gives undefined,
 * just like an id that does not exist.
 */
export function pedidoDoRepresentante(
  db: Database.Database,
  site: string,
  cdRepresentante: number,
  id: string,
): PedidoServidor | undefined {
  const l = db
    .prepare('SELECT * FROM portal_pedidos WHERE id = ? AND site = ? AND cd_representante = ?')
    .get(id, site, cdRepresentante) as LinhaPedido | undefined;
  return l && pedidoServidor(l);
}

/**
 * The portal's state of the prospects the representative sent, for the
 * package's `clientesNovos` (the package route takes it as `clientesNovosDe`).
 */
export function clientesNovosDoRepresentante(db: Database.Database, site: string, cdRepresentante: number): ClienteNovo[] {
  // Prospects of one upload share the same `recebido_em`, so the id breaks the tie and keeps the
  // order stable between calls.
  const linhas = db
    .prepare('SELECT id, situacao, cd, erro FROM portal_prospectos WHERE site = ? AND cd_representante = ? ORDER BY recebido_em, id')
    .all(site, cdRepresentante) as { id: string; situacao: ClienteNovo['situacao']; cd: number | null; erro: string | null }[];
  return linhas.map((l) => ({ id: l.id, situacao: l.situacao, cd: l.cd, erro: l.erro }));
}
