/*
 * Posts a decision and reduces what comes back to one of three results. A failed request or an
 * unreadable body becomes an error text, so the caller need not catch either. A decision counts as
 * made only when the reply is successful and its body passes the order schema.
 */
import { esquemaDetalheGestao, type AcaoGestao, type DetalhePedidoGestao } from '../contrato/gestao';
import { conferir } from '../contrato/zod';
import { chamarPortal } from '../portal/cliente';
import { mensagemDeErro, textoFalhaPorStatus, textoPortalInstavel } from '../portal/respostas';
import { caminhoPedido } from './caminhos';

export const textoAcaoSemConexao = 'Sem conexão com o servidor. Tente de novo.';

export type ResultadoAcao = { tipo: 'expirou' } | { tipo: 'ok'; pedido: DetalhePedidoGestao } | { tipo: 'erro'; texto: string };

/** Sends a manager's decision on an order; says what happened, changes nothing on the device. */
export async function enviarAcao(id: string, acao: AcaoGestao): Promise<ResultadoAcao> {
  let resposta: Response;
  try {
    resposta = await chamarPortal(caminhoPedido(id), { method: 'POST', body: JSON.stringify(acao) });
  } catch {
    return { tipo: 'erro', texto: textoAcaoSemConexao };
  }
  // Comes before the body is read, so an expired session is recognised even without valid JSON.
  if (resposta.status === 401) return { tipo: 'expirou' };
  let corpo: unknown;
  try {
    corpo = await resposta.json();
  } catch {
    return { tipo: 'erro', texto: textoAcaoSemConexao };
  }
  // Null, arrays and plain values become an empty object, so `mensagemDeErro` gets a record.
  const registro = corpo && typeof corpo === 'object' && !Array.isArray(corpo) ? (corpo as Record<string, unknown>) : {};
  if (!resposta.ok) return { tipo: 'erro', texto: mensagemDeErro(registro, textoFalhaPorStatus(resposta.status)) };
  const pedido = conferir(esquemaDetalheGestao, corpo);
  return pedido ? { tipo: 'ok', pedido } : { tipo: 'erro', texto: textoPortalInstavel };
}
