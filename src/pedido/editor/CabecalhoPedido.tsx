/*
 * Renders the top of the order editor: the customer title, a badge for the order's state and at
 * most one notice. `pedido.estado` selects the notice: `erro` with a failed result shows the
 * refusal, `pendente` offers to go back to editing or synchronise now. No state is held here; both
 * buttons hand over to callbacks.
 */
import type { Cliente } from '../../contrato/pacote';
import { AvisoErro } from '../../ui/AvisoErro';
import type { PedidoLocal } from '../../dados/tipos';
import { BOTAO, BOTAO_PRINCIPAL } from './estilos';
import { linhaCliente, nomeCliente, rotulosEstadoPedido } from './rotulos';

export interface PropsCabecalhoPedido {
  pedido: PedidoLocal;
  cliente: Cliente | undefined;
  /**
   * Offered, like `sincronizar`, only while the order is `pendente`; the caller has to make the
   * change of state.
   */
  voltarAEditar: () => void;
  sincronizar: () => void;
}

/** Title, state badge and the notices of a refused or a finished order. */
export function CabecalhoPedido({ pedido, cliente, voltarAEditar, sincronizar }: PropsCabecalhoPedido) {
  // An order in `erro` without a stored failed result gets the red badge but no message. When
  // there is one, the `idempotencia` code shows its text as it is, while other codes add the
  // advice to correct and finish again.
  const recusado = pedido.estado === 'erro' && pedido.resultado && pedido.resultado.ok === false;
  const selo =
    pedido.estado === 'erro'
      ? 'border-perigo/30 bg-perigo-fundo text-perigo'
      : 'border-neutral-300 bg-white text-neutral-700';
  return (
    <header className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
        <h1 className="text-xl font-semibold text-neutral-900">Pedido — {nomeCliente(cliente, pedido.cdCliente)}</h1>
        <span className={`inline-flex rounded-full border px-2.5 py-0.5 text-xs font-medium ${selo}`}>
          {rotulosEstadoPedido[pedido.estado]}
        </span>
      </div>
      <p className="text-sm text-neutral-600">{linhaCliente(pedido, cliente)}</p>
      {recusado && (
        <AvisoErro
          mensagem={
            pedido.resultado?.codigo === 'idempotencia'
              ? (pedido.resultado.erro ?? '')
              : `${pedido.resultado?.erro ?? ''} — corrija e finalize de novo.`
          }
        />
      )}
      {pedido.estado === 'pendente' && (
        <div className="flex flex-wrap items-center gap-2 rounded-lg border border-sky-200 bg-sky-50 px-3 py-2 text-sm text-sky-900 print:hidden">
          <span className="flex-1">Finalizado, esperando sincronizar.</span>
          <button type="button" className={BOTAO} onClick={voltarAEditar}>
            Voltar a editar
          </button>
          <button type="button" className={BOTAO_PRINCIPAL} onClick={sincronizar}>
            Sincronizar agora
          </button>
        </div>
      )}
    </header>
  );
}
