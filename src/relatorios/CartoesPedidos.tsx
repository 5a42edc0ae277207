/*
 * Draws the two home screen cards about orders held on the device: those still being composed, and
 * those waiting to be sent. Neither card keeps state or reads the store; the caller does the
 * counting, the cutting and the totals and passes the results in. Clicks leave through `ir`, which
 * receives the target screen, plus the order id when a row is pressed.
 */
import { ChevronRight, RefreshCw } from 'lucide-react';
import { formatarMoeda, formatarNumero, type Totais } from '../regras';
import type { Ir } from '../navegacao/tela';
import { formatarDataHora } from './painel';

/** Quantos pedidos em composição o painel lista. */
export const LIMITE_COMPOSICAO = 8;

/**
 * A row ready to draw: customer name and totals are already resolved, so the card needs no lookup.
 * `id` is both the React key and the order that opens.
 */
export interface LinhaComposicao {
  id: string;
  cliente: string;
  erro: boolean;
  totais: Totais;
}

/**
 * Shared so that both cards look alike. `min-w-0` lets a card shrink inside its grid column, so a
 * long customer name is cut instead of widening the page.
 */
const CARTAO = 'flex min-w-0 flex-col gap-3 rounded-xl border border-neutral-200 bg-white p-4 shadow-xs';

/** Pedidos ainda em composição: a contagem de todos e as linhas dadas (as primeiras). */
export function CartaoComposicao({
  total,
  linhas,
  ir,
}: {
  /**
   * May exceed `linhas.length`: with 9 orders and a limit of 8, the heading says 9 above 8 rows.
   */
  total: number;
  linhas: readonly LinhaComposicao[];
  ir: Ir;
}) {
  return (
    <section aria-labelledby="titulo-composicao" className={CARTAO}>
      <h2 id="titulo-composicao" className="font-semibold text-neutral-900">
        Pedidos em composição ({total})
      </h2>
      {linhas.length === 0 ? (
        <p className="text-sm text-neutral-500">Nenhum.</p>
      ) : (
        <ul className="-mx-2 flex flex-col">
          {linhas.map((l) => (
            <li key={l.id}>
              <button
                type="button"
                onClick={() => ir({ t: 'pedido', id: l.id })}
                className="flex w-full items-center gap-2 rounded-lg px-2 py-2 text-left text-sm hover:bg-marca-clara"
              >
                <span className="flex min-w-0 flex-1 flex-wrap items-baseline gap-x-2">
                  <span className="truncate font-medium text-neutral-900">{l.cliente}</span>
                  {l.erro && <span className="text-xs text-perigo">erro no envio</span>}
                </span>
                <span className="shrink-0 text-neutral-600 tabular-nums">
                  {formatarNumero(l.totais.qtPecas)} pç · {formatarMoeda(l.totais.vlLiquido)}
                </span>
                <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-neutral-400" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Pedidos finalizados à espera de internet e a última sincronização. */
export function CartaoSincronizar({
  pendentes,
  ultimaSinc,
  ir,
}: {
  pendentes: number;
  /**
   * Null, or an empty string, shows a dash instead of being formatted as a date.
   */
  ultimaSinc: string | null;
  ir: Ir;
}) {
  return (
    <section aria-labelledby="titulo-sincronizar" className={CARTAO}>
      <h2 id="titulo-sincronizar" className="font-semibold text-neutral-900">
        Para sincronizar ({pendentes})
      </h2>
      <p className="text-sm text-neutral-700">
        {pendentes === 0 ? 'Tudo enviado.' : `${pendentes} pedido(s) finalizado(s) esperando internet.`}
      </p>
      <p className="text-sm text-neutral-500">Última sincronização: {ultimaSinc ? formatarDataHora(ultimaSinc) : '—'}</p>
      <button
        type="button"
        onClick={() => ir({ t: 'sincronizar' })}
        className="mt-auto inline-flex items-center justify-center gap-2 self-start rounded-lg border border-marca px-4 py-2 text-sm font-medium text-marca hover:bg-marca-clara"
      >
        <RefreshCw aria-hidden="true" className="size-4" />
        Sincronizar
      </button>
    </section>
  );
}
