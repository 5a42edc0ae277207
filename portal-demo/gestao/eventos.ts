import type Database from 'better-sqlite3';
import type { EventoPedidoGestao } from '../../src/contrato/gestao';
import { rotulosSituacaoTotvs } from '../../src/gestao/rotulos';

/**
 * The history of each portal order: one row per thing that happened to it,
 * with who did it when a person did. Never updated or deleted.
 */
const ESQUEMA_EVENTOS = `
CREATE TABLE IF NOT EXISTS portal_eventos (
  seq       INTEGER PRIMARY KEY AUTOINCREMENT,
  pedido_id TEXT    NOT NULL,
  quando    TEXT    NOT NULL,
  -- recebido | envio | erro_envio | aprovado | reprovado | situacao | ...
  tipo      TEXT    NOT NULL,
  quem      TEXT,
  texto     TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS portal_eventos_pedido ON portal_eventos (pedido_id, seq);
`;

// Events are written from the upload, the ERP and the decisions, some of which
// run on databases no route module prepared (tests of one step): the table is
// made on first use per connection.
const prontos = new WeakSet<Database.Database>();

export function criarEsquemaEventos(db: Database.Database): void {
  if (prontos.has(db)) return;
  db.exec(ESQUEMA_EVENTOS);
  prontos.add(db);
}

export interface NovoEvento {
  pedidoId: string;
  /** ISO instant. */
  quando: string;
  tipo: string;
  quem?: string | null;
  texto: string;
}

export function registrarEvento(db: Database.Database, e: NovoEvento): void {
  criarEsquemaEventos(db);
  db.prepare('INSERT INTO portal_eventos (pedido_id, quando, tipo, quem, texto) VALUES (?, ?, ?, ?, ?)').run(
    e.pedidoId,
    e.quando,
    e.tipo,
    e.quem ?? null,
    e.texto,
  );
}

/** The order's events in the order they were recorded (the ERP keeps a clock of its own, so instants alone may disagree). */
export function eventosDoPedido(db: Database.Database, pedidoId: string): EventoPedidoGestao[] {
  criarEsquemaEventos(db);
  const linhas = db
    .prepare('SELECT quando, tipo, quem, texto FROM portal_eventos WHERE pedido_id = ? ORDER BY seq')
    .all(pedidoId) as { quando: string; tipo: string; quem: string | null; texto: string }[];
  return linhas.map((l) => (l.quem ? { quando: l.quando, tipo: l.tipo, quem: l.quem, texto: l.texto } : { quando: l.quando, tipo: l.tipo, texto: l.texto }));
}

/** Who took the last approval decision on the order, if anyone did. */
export function quemDecidiu(db: Database.Database, pedidoId: string): string | null {
  criarEsquemaEventos(db);
  const l = db
    .prepare(`SELECT quem FROM portal_eventos WHERE pedido_id = ? AND tipo IN ('aprovado', 'reprovado') ORDER BY seq DESC LIMIT 1`)
    .get(pedidoId) as { quem: string | null } | undefined;
  return l?.quem ?? null;
}

/** A new TOTVS situation of an ERP order, in the history of the portal order it came from (if any). */
export function registrarSituacaoTotvs(db: Database.Database, e: { site: string; emp: number; cd: number; nome: string; quandoMs: number }): void {
  const l = db
    .prepare('SELECT id FROM portal_pedidos WHERE site = ? AND cd_empresa = ? AND cd_pedido_totvs = ?')
    .get(e.site, e.emp, e.cd) as { id: string } | undefined;
  if (!l) return;
  registrarEvento(db, {
    pedidoId: l.id,
    quando: new Date(e.quandoMs).toISOString(),
    tipo: 'situacao',
    texto: rotulosSituacaoTotvs[e.nome] ?? e.nome,
  });
}
