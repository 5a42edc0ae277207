import type Database from 'better-sqlite3';
import { motivoValido, type AcaoGestao } from '../../src/contrato/gestao';
import type { ContextoPortal, UsuarioSessao } from '../contexto';
import { ErroPortal } from '../erros';
import { ATRASO_ENVIO_MS } from '../erp/passos';
import { agendador, agoraErpMs } from '../erp/relogio';
import { quemDecidiu, registrarEvento } from './eventos';
import { linhaDoPedido } from './pedidos';

export const PEDIDO_NAO_ENCONTRADO = 'Pedido não encontrado.';
export const ACAO_INVALIDA = 'Ação inválida: use aprovar ou reprovar.';
export const MOTIVO_INVALIDO = 'Informe o motivo da reprovação, de 3 a 300 caracteres.';
export const NAO_AGUARDA = 'Este pedido não está mais aguardando aprovação.';
export const jaDecidido = (nome: string) => `Este pedido já foi decidido por ${nome}.`;

/** The request body as an action, or a 400 saying what is wrong. */
export function lerAcao(corpo: Record<string, unknown>): AcaoGestao {
  if (corpo.acao === 'aprovar') return { acao: 'aprovar' };
  if (corpo.acao !== 'reprovar') throw new ErroPortal(400, ACAO_INVALIDA, { acao: [ACAO_INVALIDA] });
  const motivo = motivoValido(corpo.motivo);
  if (!motivo) throw new ErroPortal(400, MOTIVO_INVALIDO, { motivo: [MOTIVO_INVALIDO] });
  return { acao: 'reprovar', motivo };
}

/** Whether an approved order must still wait for its new customer's registration in TOTVS. */
function aguardaCliente(db: Database.Database, prospectoId: string | null): boolean {
  if (!prospectoId) return false;
  const p = db.prepare('SELECT situacao, cd FROM portal_prospectos WHERE id = ?').get(prospectoId) as
    | { situacao: string; cd: number | null }
    | undefined;
  return !(p?.situacao === 'cadastrado' && p.cd != null);
}

/**
 * A manager's decision on an order waiting for approval. The check and the
 * change run in one immediate transaction: of two managers deciding at once,
 * the second finds the order decided and is refused with who decided it.
 * Approval hands the order to the ERP queue (or to the wait for its new
 * customer); rejection keeps the reason, which the representative's list
 * shows as the order's cancellation reason.
 */
export function decidirPedido(ctx: ContextoPortal, usuario: UsuarioSessao, id: string, acao: AcaoGestao): void {
  const { db } = ctx;
  db.transaction(() => {
    const l = linhaDoPedido(db, usuario.site, id);
    if (!l) throw new ErroPortal(404, PEDIDO_NAO_ENCONTRADO);
    if (l.situacao !== 'aguardando_aprovacao') {
      const quem = quemDecidiu(db, id);
      throw new ErroPortal(409, quem ? jaDecidido(quem) : NAO_AGUARDA);
    }
    const quando = ctx.agora().toISOString();
    if (acao.acao === 'aprovar') {
      const esperaCliente = aguardaCliente(db, l.prospecto_id);
      const situacao = esperaCliente ? 'aguardando_cliente' : 'na_fila';
      db.prepare(`UPDATE portal_pedidos SET situacao = ? WHERE id = ? AND situacao = 'aguardando_aprovacao'`).run(situacao, id);
      if (!esperaCliente) agendador(db)(agoraErpMs(ctx) + ATRASO_ENVIO_MS, 'enviar_pedido', id);
      registrarEvento(db, {
        pedidoId: id,
        quando,
        tipo: 'aprovado',
        quem: usuario.nome,
        texto: esperaCliente ? 'Aprovado; aguarda o cadastro do cliente novo no TOTVS.' : 'Aprovado e posto na fila do TOTVS.',
      });
    } else {
      db.prepare(
        `UPDATE portal_pedidos SET situacao = 'reprovado', motivo_cancelamento = ? WHERE id = ? AND situacao = 'aguardando_aprovacao'`,
      ).run(acao.motivo, id);
      registrarEvento(db, { pedidoId: id, quando, tipo: 'reprovado', quem: usuario.nome, texto: acao.motivo });
    }
  }).immediate();
}
