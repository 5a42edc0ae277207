/*
 * Shows one order, found by its id in the app's shared state, with its status, steps, invoices,
 * items and values. On each render visaoPedido turns the id and the state into one view object,
 * and the warning, the cards and the caller's actions are all fed from it, so a synchronisation
 * that changes the state redraws them together. The only state kept here is the invoice picked in
 * the invoices card, which opens the dialog.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { TriangleAlert } from 'lucide-react';
import { sincronizarSeAntigo } from '../dados/sincronizacao';
import { usarEstado } from '../dados/usarEstado';
import { plataforma } from '../plataforma';
import { formatarData, formatarMoeda, formatarNumero } from '../regras';
import { BotaoVoltar } from '../ui/BotaoVoltar';
import { BarraEtapas } from './BarraEtapas';
import { CartaoItens, CartaoNotas, CartaoResumo } from './CartoesStatus';
import { DialogoNota } from './DialogoNota';
import type { RefNota } from './notas';
import { tituloPedido } from '../regras/numerosPedido';
import { visaoPedido, type ResumoPedido, type VisaoPedido } from './resumoPedido';
import { SeloStatus } from './SeloStatus';

export interface PropsTelaStatus {
  /**
   * Either the id of a portal order, such as p-1, or company and number joined by a hyphen, such
   * as 2-88, for an order known only from TOTVS.
   */
  id: string;
  /** The actions block the sales shell draws under the steps bar. */
  acoes?: (resumo: ResumoPedido) => ReactNode;
}

/** The warning that the order waits on the office, when its status asks for one. */
export function avisoStatus(visao: VisaoPedido): string | null {
  const { portal } = visao;
  switch (visao.resumo.status) {
    case 'aguardando_aprovacao': {
      // An order without a portal record or without reasons gives an empty list, and the sentence
      // then ends in a full stop. Two reasons A and B give "Aguardando aprovação do escritório: A;
      // B".
      const textos = (portal?.pendencias ?? []).map((p) => p.texto);
      return `Aguardando aprovação do escritório${textos.length ? `: ${textos.join('; ')}` : '.'}`;
    }
    case 'aguardando_cliente':
      return 'O pedido segue para o TOTVS assim que o cadastro do cliente novo for concluído.';
    case 'erro_envio':
      // The || also replaces an empty message with the general sentence, which ?? would let
      // through as a blank warning.
      return portal?.erroEnvio || 'O TOTVS não aceitou o pedido. O escritório vai verificar.';
    // Null tells the screen to leave the warning box out.
    default:
      return null;
  }
}

/** One sent order: status, steps, invoices, items and values. */
export function TelaStatus({ id, acoes }: PropsTelaStatus) {
  const estado = usarEstado();
  const [nota, setNota] = useState<RefNota | null>(null);

  // Fresh data when the screen opens or moves to another order.
  useEffect(() => {
    // Not awaited: the screen draws at once from what the device holds and redraws when new data
    // reaches the state.
    void sincronizarSeAntigo(60);
    // The component can stay mounted while the id changes, and without this the dialog would go on
    // showing an invoice of the previous order.
    setNota(null);
  }, [id]);

  // Worked out on each render rather than stored, so an order missing at first appears by itself
  // once a synchronisation brings it.
  const visao = visaoPedido(id, estado);
  const voltar = () => plataforma().historico.voltar();
  // Placed after the hooks, which React needs to run on each render whether or not the order is
  // found.
  if (!visao) {
    return (
      <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4 md:p-6">
        <BotaoVoltar voltar={voltar} />
        <h1 className="sr-only">Pedido</h1>
        <p className="text-neutral-700">Pedido não encontrado no aparelho. Sincronize e tente de novo.</p>
      </div>
    );
  }

  const { resumo, portal, valores } = visao;
  const aviso = avisoStatus(visao);
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4 md:p-6">
      <BotaoVoltar voltar={voltar} />
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-2">
            <h1 className="text-xl font-semibold text-neutral-900">{tituloPedido(resumo.emp, resumo.cdTotvs)}</h1>
            <SeloStatus status={resumo.status} />
          </div>
          <p className="text-sm text-neutral-700">
            {visao.nomeCliente} · feito em {formatarData(visao.data)}
          </p>
        </div>
        <div className="sm:text-right">
          <p className="text-xs text-neutral-600">{valores.desconto ? 'Valor líquido' : 'Valor do pedido'}</p>
          <p className="text-2xl font-semibold text-neutral-900">{formatarMoeda(valores.liquido)}</p>
          <p className="text-sm text-neutral-700">{formatarNumero(valores.pecas)} peças</p>
        </div>
      </div>

      {aviso && (
        <div className="flex items-start gap-2 rounded-lg border border-alerta/30 bg-alerta-fundo px-3 py-2 text-sm text-alerta">
          <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <span>{aviso}</span>
        </div>
      )}
      {resumo.status === 'cancelado' && portal?.motivoCancelamento && (
        <p className="text-sm text-perigo">Motivo: {portal.motivoCancelamento}</p>
      )}

      <section aria-label="Andamento" className="rounded-xl border border-neutral-200 bg-white p-4 shadow-sm">
        <BarraEtapas status={resumo.status} />
      </section>

      {nota && <DialogoNota {...nota} fechar={() => setNota(null)} />}
      {acoes?.(resumo)}

      <div className="grid gap-4 lg:grid-cols-[minmax(0,1fr)_20rem]">
        <div className="flex min-w-0 flex-col gap-4">
          <CartaoNotas visao={visao} escolher={setNota} />
          <CartaoItens visao={visao} />
        </div>
        <CartaoResumo visao={visao} />
      </div>
    </div>
  );
}
