/*
 * Shows two lists of orders, those composed on the device and those the portal knows, and turns a
 * press into navigation or a copy. Both lists come from the shared state; customer names are
 * looked up in its index, which may be absent, and a local row's totals are evaluated on each draw
 * while a sent row uses the figures it carries. Sent rows go through a block list into a memoised
 * row, so the props handed to it must stay stable. Copying makes a new local order first and then
 * opens it; a failure shows a message and stays here.
 */
import { memo, useCallback, useRef, useState } from 'react';
import type { Cliente } from '../contrato/pacote';
import type { PedidoServidor } from '../contrato/pedidosServidor';
import { usarEstado } from '../dados/usarEstado';
import type { Ir } from '../navegacao/tela';
import { avaliarPedido, dataDoPedido, dataHoraLocal, formatarData, formatarMoeda, formatarNumero } from '../regras';
import { AvisoErro } from '../ui/AvisoErro';
import { ListaEmBlocos } from '../ui/ListaEmBlocos';

// Ten rows of about 5.5rem: the block's size before it is first drawn (its class below).
const LINHAS_POR_BLOCO = 10;
import { copiarComoNovo } from './copiarComoNovo';
import { numeroPedido, SEM_NUMERO_TOTVS, tituloPedido } from '../regras/numerosPedido';
import { statusDoPedidoServidor } from './registroTotvs';
import type { ChaveStatus } from './status';
import { SeloEstadoLocal, SeloStatus } from './SeloStatus';

// The badge wraps under the text when both do not fit: on a phone a status badge beside
// the text would squeeze the customer's name and break the pieces from their value.
const LINHA = 'flex w-full flex-wrap items-start justify-between gap-x-3 gap-y-1 rounded-lg px-3 py-3 text-left hover:bg-marca-clara';

/**
 * Falls through on empty text as well as on a missing customer, because of || rather than ??: with
 * both names empty, customer 20 shows as "20".
 */
function nomeCliente(cliente: Cliente | undefined, cd: number): string {
  return cliente?.fantasia || cliente?.nome || String(cd);
}

/**
 * An unparseable instant gives a Date whose time is NaN; the stored text is then shown as it is
 * instead of an invalid date.
 */
function dataHora(instante: string): string {
  const d = new Date(instante);
  return Number.isNaN(d.getTime()) ? instante : dataHoraLocal(d, true);
}

/** The orders on the device and the ones the portal knows, with copy as new. */
export function TelaPedidos({ ir }: { ir: Ir }) {
  const estado = usarEstado();
  const { pedidos, servidor, pacote, ind } = estado;
  const [erro, setErro] = useState<string | null>(null);
  // One flag for the whole list: while a copy runs, the copy button of each sent row is disabled.
  const [copiando, setCopiando] = useState(false);
  // A double press before the redraw that disables the buttons still makes one copy.
  const ocupado = useRef(false);

  // Keeps the same identity while ir does. A new function on each render would defeat the memo of
  // LinhaEnviado and redraw the sent rows on every state change.
  const copiar = useCallback(async (p: PedidoServidor) => {
    // Read from the ref because copiando is not a dependency: the value captured here would not
    // follow the state.
    if (ocupado.current) return;
    ocupado.current = true;
    setErro(null);
    setCopiando(true);
    try {
      // Navigation waits for the copy, since the screen to open is chosen by the id of the new
      // order.
      const novo = await copiarComoNovo(p);
      ir({ t: 'pedido', id: novo.id });
    } catch {
      setErro('Não foi possível guardar a cópia no aparelho. Tente de novo.');
    } finally {
      // Runs after success and failure alike; a lock left set would make later presses return at
      // once.
      ocupado.current = false;
      setCopiando(false);
    }
  }, [ir]);

  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-5 p-4 md:p-6">
      <h1 className="text-2xl font-semibold text-neutral-900">Pedidos</h1>
      <AvisoErro mensagem={erro} />

      <section aria-labelledby="titulo-aparelho" className="flex flex-col gap-2">
        <h2 id="titulo-aparelho" className="font-semibold text-neutral-900">
          Neste aparelho
        </h2>
        {pedidos.length === 0 ? (
          <p className="text-sm text-neutral-600">Nenhum pedido em composição.</p>
        ) : (
          <ul className="divide-y divide-neutral-100 rounded-xl border border-neutral-200 bg-white">
            {pedidos.map((p) => {
              // Worked out from the current package and indexes, so a local order's pieces and
              // value can change when those do.
              const { totais } = avaliarPedido(p, { pacote, ind });
              return (
                <li key={p.id}>
                  <button type="button" className={LINHA} onClick={() => ir({ t: 'pedido', id: p.id })}>
                    <span className="min-w-0">
                      <span className="block truncate font-medium text-neutral-900">
                        {nomeCliente(ind?.clientePorCd.get(p.cdCliente), p.cdCliente)}
                      </span>
                      <span className="block text-xs text-neutral-600">{dataHora(p.atualizadoEm)}</span>
                      <span className="block text-sm text-neutral-700">
                        {formatarNumero(totais.qtPecas)} pç · {formatarMoeda(totais.vlLiquido)}
                      </span>
                    </span>
                    <SeloEstadoLocal estado={p.estado} />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </section>

      <section aria-labelledby="titulo-enviados" className="flex flex-col gap-2">
        <h2 id="titulo-enviados" className="font-semibold text-neutral-900">
          Enviados (portal e TOTVS)
        </h2>
        {servidor.length === 0 ? (
          <p className="text-sm text-neutral-600">Nenhum pedido enviado ainda (ou sem sincronizar).</p>
        ) : (
          <ListaEmBlocos
            itens={servidor}
            porBloco={LINHAS_POR_BLOCO}
            className="divide-y divide-neutral-100 rounded-xl border border-neutral-200 bg-white"
            classeBloco="divide-y divide-neutral-100 [contain-intrinsic-size:auto_55rem] [content-visibility:auto]"
            linha={(p) => (
              <LinhaEnviado
                key={p.id}
                pedido={p}
                cliente={nomeCliente(ind?.clientePorCd.get(p.cdCliente), p.cdCliente)}
                status={statusDoPedidoServidor(pacote, p)}
                copiando={copiando}
                ir={ir}
                copiar={copiar}
              />
            )}
          />
        )}
      </section>
    </div>
  );
}

/**
 * Compared shallowly by memo: cliente and status are worked out by the parent and arrive as
 * strings, so equal text causes no redraw, while pedido, ir and copiar must keep their reference.
 */
interface PropsLinhaEnviado {
  pedido: PedidoServidor;
  cliente: string;
  status: ChaveStatus;
  copiando: boolean;
  ir: Ir;
  copiar: (p: PedidoServidor) => Promise<void>;
}

// A representative's portal orders run into the thousands: a row is drawn once and
// again only when its own props change, its texts are one node each, and the rows
// off screen are left out of layout and paint until scrolled to.
const LinhaEnviado = memo(function LinhaEnviado({ pedido: p, cliente, status, copiando, ir, copiar }: PropsLinhaEnviado) {
  // Goes into the accessible name of both buttons, in place of their visible text: company 2 with
  // number 55 gives "Pedido 2/55".
  const titulo = tituloPedido(p.cdEmpresa, p.cdPedidoTotvs);
  return (
    <div role="listitem" className="flex items-center gap-1 pr-2">
      <button type="button" aria-label={titulo} className={LINHA} onClick={() => ir({ t: 'status', id: p.id })}>
        <span className="min-w-0">
          <span className="block font-medium text-neutral-900">{`${numeroPedido(p.cdEmpresa, p.cdPedidoTotvs) ?? SEM_NUMERO_TOTVS} — ${cliente}`}</span>
          <span className="block text-xs text-neutral-600">{formatarData(dataDoPedido(p))}</span>
          <span className="block text-sm text-neutral-700">{`${formatarNumero(p.qtPecas)} pç · ${formatarMoeda(p.vlLiquido)}`}</span>
        </span>
        <SeloStatus status={status} />
      </button>
      <button
        type="button"
        aria-label={`Copiar como novo: ${titulo} de ${cliente}`}
        disabled={copiando}
        onClick={() => void copiar(p)}
        className="botao-copiar inline-flex shrink-0 items-center gap-1 rounded-lg border border-marca px-2 py-1.5 text-xs font-medium text-marca-escura hover:bg-marca-clara disabled:opacity-60"
      >
        Copiar
      </button>
    </div>
  );
});
