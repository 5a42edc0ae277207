// "Finalizar pedido": the order is handed to the outbox first, so it leaves the
// device even if the app is closed right away; then, with a connection, it is sent
// at once and followed until TOTVS has numbered it.
import { numeroPedido } from '../../acompanhamento';
import { MENSAGEM_ABORTO } from '../../dados/banco';
import { lerEstado } from '../../dados/estado';
import { modoAssinatura } from '../../dados/parametros';
import { rodarSincronizacao } from '../../dados/sincronizacao';
import type { PedidoServidor } from '../../contrato/pedidosServidor';
import { avaliarPedido } from '../../regras';
import { salvarPedido } from '../../dados/pedidos';
import type { PedidoLocal, ResultadoPedido } from '../../dados/tipos';
import { aguardarNumeroTotvs, esperarDeVerdade, type Esperar } from './numeroTotvs';
import { recusaFinalizar } from './recusa';
import { registrarTempoEnvio, tempoMedioEnvio } from './tempoEnvio';
import type { FaseEnviado, FaseEnvio } from './tipos';

/** Where the editor hears about the finishing. */
export interface AvisosFinalizar {
  /** The editor's status line: why the order was not finished. */
  mensagem: (texto: string) => void;
  /** Opens the sending dialog, then moves it to its final phase. */
  fase: (fase: FaseEnvio) => void;
}

/** Clock and pauses, replaceable in tests. */
export interface RelogioFinalizar {
  esperar?: Esperar;
  /** Milliseconds, as `Date.now`. */
  agora?: () => number;
}

const SITUACOES_APROVACAO = new Set(['aguardando_aprovacao', 'aguardando_cliente']);

function textosPendencias(pendencias: readonly { texto?: unknown }[] | null | undefined): string[] {
  return (pendencias ?? []).map((p) => p?.texto).filter((t): t is string => typeof t === 'string');
}

/** What the portal said about an accepted order: its own answer first, else its list entry. */
function aceito(resultado: ResultadoPedido | undefined, servidor: PedidoServidor | undefined): FaseEnviado {
  const fonte = resultado?.ok ? resultado : servidor;
  return {
    fase: 'enviado',
    numero: servidor?.cdPedidoTotvs ? numeroPedido(servidor.cdEmpresa, servidor.cdPedidoTotvs) : null,
    numeroPortal: typeof fonte?.numero === 'number' ? fonte.numero : null,
    aprovacao: SITUACOES_APROVACAO.has(fonte?.situacao ?? ''),
    pendencias: textosPendencias(fonte?.pendencias),
  };
}

async function sincronizarSemPacote(): Promise<{ ok: boolean; mensagem: string }> {
  try {
    return await rodarSincronizacao(false);
  } catch (e) {
    return { ok: false, mensagem: e instanceof Error ? e.message : '' };
  }
}

/**
 * Finishes the order: a refusal goes to the status line and changes nothing;
 * otherwise the order becomes `pendente` and the dialog follows the sending.
 * Gives the dialog's final phase, or null when the order was not finished.
 */
export async function finalizarPedido(
  pedido: PedidoLocal,
  avisos: AvisosFinalizar,
  relogio: RelogioFinalizar = {},
): Promise<FaseEnvio | null> {
  const esperar = relogio.esperar ?? esperarDeVerdade;
  const agora = relogio.agora ?? Date.now;
  const mostrar = (fase: FaseEnvio): FaseEnvio => {
    avisos.fase(fase);
    return fase;
  };

  const inicial = lerEstado();
  const recusa = recusaFinalizar(pedido, avaliarPedido(pedido, inicial), modoAssinatura(inicial.pacote));
  if (recusa) {
    avisos.mensagem(recusa);
    return null;
  }

  const { resultado: _anterior, ...semResultado } = pedido;
  try {
    await salvarPedido({ ...semResultado, estado: 'pendente' });
  } catch (e) {
    // Not stored, so not safely on its way: say so instead of pretending it was finished.
    avisos.mensagem(e instanceof Error && e.message ? e.message : MENSAGEM_ABORTO);
    return null;
  }

  if (!lerEstado().online) return mostrar({ fase: 'offline' });

  mostrar({ fase: 'enviando', mediaSeg: tempoMedioEnvio() });
  const inicio = agora();
  const sinc = await sincronizarSemPacote();

  const estado = lerEstado();
  const resultado = estado.pedidos.find((p) => p.id === pedido.id)?.resultado;
  const servidor = estado.servidor.find((s) => s.id === pedido.id);

  // The portal's own refusal of this upload wins over its list: an id it already
  // holds with other content is listed, yet what was just finished did not arrive.
  if (resultado && resultado.ok === false) return mostrar({ fase: 'erro', mensagem: resultado.erro ?? '' });
  if (resultado?.ok === true || servidor) {
    const final = aceito(resultado, servidor);
    if (!final.numero && !final.aprovacao) {
      const desfecho = await aguardarNumeroTotvs(pedido.id, esperar);
      if (desfecho.tipo === 'recusado') return mostrar({ fase: 'erro', mensagem: desfecho.mensagem });
      if (desfecho.tipo === 'numerado') final.numero = desfecho.numero;
    }
    if (final.numero) {
      registrarTempoEnvio(Math.round((agora() - inicio) / 1000));
      // So the lists show the number; nobody waits for it.
      void sincronizarSemPacote();
    }
    return mostrar(final);
  }
  if (sinc.ok) return mostrar({ fase: 'erro', mensagem: sinc.mensagem });
  return mostrar({ fase: 'offline' });
}
