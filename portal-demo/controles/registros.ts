/*
 * Reads stored orders, visits and prospects from three tables and turns each row into one common
 * shape. The three SELECTs return the same nine columns, with NULL where a table has no such
 * value, so a single mapper serves them all. One exported function lists everything with counts,
 * the other looks up a single id; both append their own clause to the same SELECTs.
 */
import type Database from 'better-sqlite3';

// What the test controls show of the stored uploads: each id once, with how
// many uploads carried it, so a test can prove nothing was lost or doubled.

export interface RegistroGuardado {
  tipo: 'pedido' | 'visita' | 'prospecto';
  id: string;
  recebimentos: number;
  recebidoEm: string;
  situacao?: string;
  numero?: number;
  cdPedidoTotvs?: number | null;
  cd?: number | null;
  registro: unknown;
}

/**
 * Has no WHERE or ORDER BY, because the callers append theirs to this text.
 */
const DE_PEDIDOS = `SELECT 'pedido' AS tipo, id, recebimentos, recebido_em, situacao, numero, cd_pedido_totvs, NULL AS cd, registro FROM portal_pedidos`;
const DE_VISITAS = `SELECT 'visita' AS tipo, id, recebimentos, recebido_em, NULL AS situacao, NULL AS numero, NULL AS cd_pedido_totvs, NULL AS cd, registro FROM portal_visitas`;
const DE_PROSPECTOS = `SELECT 'prospecto' AS tipo, id, recebimentos, recebido_em, situacao, NULL AS numero, NULL AS cd_pedido_totvs, cd, registro FROM portal_prospectos`;

/**
 * The stored JSON is parsed here, so one row with invalid JSON makes a whole listing throw.
 */
function deLinha(l: Record<string, unknown>): RegistroGuardado {
  const r: RegistroGuardado = {
    tipo: l.tipo as RegistroGuardado['tipo'],
    id: l.id as string,
    recebimentos: l.recebimentos as number,
    recebidoEm: l.recebido_em as string,
    registro: JSON.parse(l.registro as string),
  };
  // NULL columns leave the key out, so a visit has neither situacao nor numero. A numero of 0 is
  // kept, since only null and undefined are skipped.
  if (l.situacao != null) r.situacao = l.situacao as string;
  if (l.numero != null) r.numero = l.numero as number;
  // Set even when null, so an order without a TOTVS number shows `cdPedidoTotvs: null` instead of
  // lacking the key.
  if (r.tipo === 'pedido') r.cdPedidoTotvs = l.cd_pedido_totvs as number | null;
  if (r.tipo === 'prospecto') r.cd = l.cd as number | null;
  return r;
}

export function registrosGuardados(db: Database.Database) {
  const pedidos = (db.prepare(`${DE_PEDIDOS} ORDER BY numero`).all() as Record<string, unknown>[]).map(deLinha);
  const visitas = (db.prepare(`${DE_VISITAS} ORDER BY recebido_em, id`).all() as Record<string, unknown>[]).map(deLinha);
  const prospectos = (db.prepare(`${DE_PROSPECTOS} ORDER BY recebido_em, id`).all() as Record<string, unknown>[]).map(deLinha);
  return {
    contagens: { pedidos: pedidos.length, visitas: visitas.length, prospectos: prospectos.length },
    pedidos,
    visitas,
    prospectos,
  };
}

/**
 * Searches orders, then visits, then prospects, and stops at the first match; an id present in two
 * tables gives the earlier one.
 */
export function registroPorId(db: Database.Database, id: string): RegistroGuardado | undefined {
  for (const sql of [DE_PEDIDOS, DE_VISITAS, DE_PROSPECTOS]) {
    const l = db.prepare(`${sql} WHERE id = ?`).get(id) as Record<string, unknown> | undefined;
    if (l) return deLinha(l);
  }
  return undefined;
}
