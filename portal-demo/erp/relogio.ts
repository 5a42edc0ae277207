import type Database from 'better-sqlite3';
import type { MiddlewareHandler } from 'hono';
import type { AmbientePortal, ContextoPortal } from '../contexto';
import { lerSessao } from '../sessao/middleware';
import { invalidarPacotes } from '../sincronizacao/pacoteRepresentante';
import { criarEsquemaSincronizacao } from '../sincronizacao/esquema';
import { cadastrarProspecto, enviarPedido, passoPedido, type Agendar } from './passos';

// The ERP's clock. Without test controls it is the portal's clock plus what
// `avancarRelogio` added, so it runs with real time in the demo and with the
// fixed clock of in-process tests. With test controls on it is a clock of its
// own that only `avancarRelogio` moves, so browser tests see nothing happen
// until they ask.

interface LinhaRelogio {
  deslocamento_ms: number;
  manual_ms: number | null;
}

function lerRelogio(db: Database.Database): LinhaRelogio {
  db.prepare('INSERT OR IGNORE INTO sim_relogio (id, deslocamento_ms, manual_ms) VALUES (1, 0, NULL)').run();
  return db.prepare('SELECT deslocamento_ms, manual_ms FROM sim_relogio WHERE id = 1').get() as LinhaRelogio;
}

/** The ERP's current instant, in milliseconds. */
export function agoraErpMs(ctx: ContextoPortal): number {
  const r = lerRelogio(ctx.db);
  if (!ctx.controlesDeTeste) return ctx.agora().getTime() + r.deslocamento_ms;
  if (r.manual_ms == null) {
    const inicio = ctx.agora().getTime();
    ctx.db.prepare('UPDATE sim_relogio SET manual_ms = ? WHERE id = 1').run(inicio);
    return inicio;
  }
  return r.manual_ms;
}

export function agendador(db: Database.Database): Agendar {
  const st = db.prepare('INSERT INTO sim_agenda (quando_ms, tipo, alvo, passo) VALUES (?, ?, ?, ?)');
  return (quandoMs, tipo, alvo, passo = 0) => {
    st.run(quandoMs, tipo, alvo, passo);
  };
}

interface EntradaAgenda {
  id: number;
  quando_ms: number;
  tipo: string;
  alvo: string;
  passo: number;
}

/** Guards against a step that keeps scheduling itself in the past. */
const MAX_PASSOS_POR_RODADA = 100_000;

/**
 * Runs every agenda entry due by the ERP's instant, oldest first, each in its
 * own transaction (a step may schedule further ones, which run in the same
 * call when they are due too). Returns how many ran.
 */
export function processarErp(ctx: ContextoPortal): number {
  const { db } = ctx;
  const ate = agoraErpMs(ctx);
  const proxima = db.prepare('SELECT * FROM sim_agenda WHERE quando_ms <= ? ORDER BY quando_ms, id LIMIT 1');
  const apagar = db.prepare('DELETE FROM sim_agenda WHERE id = ?');
  const agendar = agendador(db);
  let feitos = 0;
  const rodar = db.transaction((e: EntradaAgenda) => {
    apagar.run(e.id);
    if (e.tipo === 'enviar_pedido') enviarPedido(db, e.alvo, e.quando_ms, agendar);
    else if (e.tipo === 'passo_pedido') passoPedido(db, e.alvo, e.passo, e.quando_ms, agendar);
    else if (e.tipo === 'cadastrar_prospecto') cadastrarProspecto(db, e.alvo, e.quando_ms, agendar);
  });
  while (feitos < MAX_PASSOS_POR_RODADA) {
    const e = proxima.get(ate) as EntradaAgenda | undefined;
    if (!e) break;
    rodar.immediate(e);
    feitos += 1;
  }
  if (feitos > 0) invalidarPacotes(db);
  return feitos;
}

/** Moves the ERP clock forward and runs what became due. */
export function avancarRelogio(ctx: ContextoPortal, ms: number): { agora: string; passos: number } {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError('avanço do relógio inválido');
  const atual = agoraErpMs(ctx);
  if (ctx.controlesDeTeste) ctx.db.prepare('UPDATE sim_relogio SET manual_ms = ? WHERE id = 1').run(atual + ms);
  else ctx.db.prepare('UPDATE sim_relogio SET deslocamento_ms = deslocamento_ms + ? WHERE id = 1').run(ms);
  const passos = processarErp(ctx);
  return { agora: new Date(agoraErpMs(ctx)).toISOString(), passos };
}

/**
 * Catches the ERP up before each signed-in request of the JSON interface, so what
 * a reply shows is never behind the ERP clock. Anonymous requests move nothing:
 * nobody outside can make the portal work by knocking.
 */
export function acompanharErp(ctx: ContextoPortal): MiddlewareHandler<AmbientePortal> {
  criarEsquemaSincronizacao(ctx.db);
  return async (c, next) => {
    if (lerSessao(c)) processarErp(c.var.ctx);
    await next();
  };
}

/**
 * A real timer for the demo: runs the ERP every `intervaloMs` even when no
 * request arrives. Not for test-controlled portals (they advance explicitly).
 * Returns the function that stops it.
 */
export function iniciarRelogioErp(ctx: ContextoPortal, intervaloMs = 1000): () => void {
  criarEsquemaSincronizacao(ctx.db);
  const timer = setInterval(() => {
    if (!ctx.db.open) {
      clearInterval(timer);
      return;
    }
    try {
      processarErp(ctx);
    } catch (erro) {
      console.error('portal: erro no ERP simulado', erro);
    }
  }, intervaloMs);
  timer.unref();
  return () => clearInterval(timer);
}
