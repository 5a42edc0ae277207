/*
 * Turns one portal reply into the management start page: three queue buttons, the figures of the
 * day and the month, and the ranking of representatives. Nothing is added up here; the numbers
 * arrive ready and are only formatted. A queue button starts the request for its list on the press
 * and navigates on the click, both with the same filter, so that the click can take over the
 * request the press began.
 */
import { esquemaIndicadoresGestao, type FiltroGestao, type PeriodoGestao, type RankingGestao } from '../contrato/gestao';
import { formatarMoeda, formatarNumero } from '../regras';
import { pressionarPara } from './antecipacao';
import { Cabecalho } from './BotaoAtualizar';
import { CaixaErro } from './CaixaErro';
import { caminhoIndicadores } from './caminhos';
import { dadosDoPortal } from './dadosDoPortal';
import type { IrGestao } from './tipos';

/** The day's and month's orders across the representatives, and the queues. */
export function TelaIndicadores({ ir, sessaoExpirada }: { ir: IrGestao; sessaoExpirada: () => void }) {
  const { dados, erro, carregando, recarregar } = dadosDoPortal(caminhoIndicadores, sessaoExpirada, esquemaIndicadoresGestao);
  // Checked before the data, so a failed load replaces the whole page with the error and its retry
  // button, even if `dados` is also set.
  if (erro) {
    return (
      <section className="p-4">
        <CaixaErro texto={erro} tentar={recarregar} />
      </section>
    );
  }
  if (!dados) return <p className="p-6 text-neutral-600">Carregando…</p>;
  const { fila } = dados;
  // Two queues open the same filter, `envio`, so the label is the key, not the filter. With 3
  // awaiting approval, 2 being sent and 0 failed, only the first is highlighted: the sending queue
  // never is, whatever its number.
  const blocos: { rotulo: string; numero: number; marcado: boolean; filtro: FiltroGestao }[] = [
    { rotulo: 'Aguardando aprovação', numero: fila.aprovacao, marcado: fila.aprovacao > 0, filtro: 'aprovacao' },
    { rotulo: 'Enviando ao TOTVS', numero: fila.envio, marcado: false, filtro: 'envio' },
    { rotulo: 'Erro no envio', numero: fila.erro, marcado: fila.erro > 0, filtro: 'envio' },
  ];
  return (
    <section className="flex flex-col gap-4 p-4">
      <Cabecalho titulo="Indicadores" carregando={carregando} aoAtualizar={recarregar} />
      <div className="grid gap-3 sm:grid-cols-3">
        {blocos.map((b) => (
          <button
            key={b.rotulo}
            type="button"
            {...pressionarPara({ t: 'pedidos', filtro: b.filtro })}
            onClick={() => ir({ t: 'pedidos', filtro: b.filtro })}
            className={
              'flex items-center justify-between gap-2 rounded-xl border-2 bg-white px-4 py-3 text-left ' +
              (b.marcado ? 'border-marca' : 'border-neutral-200')
            }
          >
            <span className="text-sm font-medium text-neutral-700">{b.rotulo}</span>
            <span className={'text-2xl font-semibold ' + (b.marcado ? 'text-marca' : 'text-neutral-900')}>{b.numero}</span>
          </button>
        ))}
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        <CartaoPeriodo titulo="Hoje" periodo={dados.hoje} />
        <CartaoPeriodo titulo="Mês" periodo={dados.mes} />
      </div>
      <CartaoRanking ranking={dados.ranking} />
    </section>
  );
}

function CartaoPeriodo({ titulo, periodo }: { titulo: string; periodo: PeriodoGestao }) {
  // Zero adds nothing to the line: 0 leaves it at orders and pieces, while 2 appends " · 2
  // cancelado(s)/reprovado(s)".
  const cancelados = periodo.cancelados ? ` · ${periodo.cancelados} cancelado(s)/reprovado(s)` : '';
  return (
    <section aria-label={titulo} className="rounded-xl border border-neutral-200 bg-white p-4">
      <h2 className="text-sm font-medium text-neutral-600">{titulo}</h2>
      <p className="mt-1 text-2xl font-semibold text-neutral-900">{formatarMoeda(periodo.valor)}</p>
      <p className="mt-1 text-sm text-neutral-600">
        {`${formatarNumero(periodo.n)} pedido(s) · ${formatarNumero(periodo.pecas)} peça(s)${cancelados}`}
      </p>
    </section>
  );
}

/**
 * The position is the index in the reply plus one, so the reply's order is the ranking, and equal
 * values still get successive numbers. A representative with an empty name is shown by `cd`. The
 * heading's id is fixed, so the page can hold only one of these cards.
 */
function CartaoRanking({ ranking }: { ranking: RankingGestao[] }) {
  return (
    <section aria-labelledby="titulo-ranking" className="rounded-xl border border-neutral-200 bg-white p-4">
      <h2 id="titulo-ranking" className="text-base font-semibold text-neutral-900">
        Representantes no mês
      </h2>
      {ranking.length === 0 ? (
        <p className="mt-2 text-sm text-neutral-600">Nenhum pedido no mês.</p>
      ) : (
        <ol className="mt-2 divide-y divide-neutral-100">
          {ranking.map((r, i) => (
            <li key={r.cd} className="flex items-center gap-3 py-2 text-sm">
              <span className="w-6 shrink-0 text-right font-semibold text-neutral-500">{i + 1}</span>
              <span className="min-w-0 flex-1 truncate text-neutral-900">{r.nome || r.cd}</span>
              <span className="shrink-0 text-neutral-600">{r.n} ped.</span>
              <span className="shrink-0 font-medium text-neutral-900">{formatarMoeda(r.valor)}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
