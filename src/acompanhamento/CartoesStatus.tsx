/*
 * Shows three cards of an order's page from one VisaoPedido: its invoices, its item lines and its
 * values with terms. The cards keep no state and fetch nothing; the only thing going back out is
 * the invoice reference that CartaoNotas hands to escolher. They treat absence differently: the
 * invoice card states that there are none, the item card disappears, and the summary drops single
 * rows but keeps the net value and the piece count.
 */
import type { ReactNode } from 'react';
import { FileText, Truck } from 'lucide-react';
import { formatarData, formatarMoeda, formatarNumero } from '../regras';
import { MarcaApp } from '../ui/MarcaApp';
import { situacaoNota, type RefNota } from './notas';
import type { VisaoPedido } from './resumoPedido';

const CARTAO = 'rounded-xl border border-neutral-200 bg-white p-4 shadow-sm';

/** The order's invoices, each one opening the invoice dialog. */
export function CartaoNotas({ visao, escolher }: { visao: VisaoPedido; escolher: (ref: RefNota) => void }) {
  // The empty list gets a sentence of its own, so that an order not yet billed doesn't look like a
  // card that failed to load.
  return (
    <section aria-labelledby="titulo-notas" className={CARTAO}>
      <h2 id="titulo-notas" className="mb-3 flex items-center gap-2 font-semibold text-neutral-900">
        <FileText aria-hidden="true" className="size-5 text-marca" />
        Notas fiscais
      </h2>
      {visao.notas.length === 0 ? (
        <p className="text-sm text-neutral-600">Nenhuma nota fiscal emitida para este pedido ainda.</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {visao.notas.map((n) => {
            // Turns the invoice's situation code into a label and a flag that colours it as a
            // problem.
            const sit = situacaoNota(n.sit);
            // Company, billing number and date identify the invoice, both in the key and in the
            // reference passed on. The printed number can't serve, as it may be missing: the text
            // then shows a dash, and trim cuts the accessible name down to "Nota". That aria-label
            // replaces the button's inner text for screen readers.
            return (
              <li key={`${n.emp}-${n.fat}-${n.data}`}>
                <button
                  type="button"
                  aria-label={`Nota ${n.nf ?? ''}`.trim()}
                  onClick={() => escolher({ emp: n.emp, fat: n.fat, data: n.data })}
                  className="flex w-full flex-wrap items-center justify-between gap-2 rounded-lg border border-neutral-200 px-3 py-2 text-left text-sm hover:bg-marca-clara"
                >
                  <span className="flex flex-col">
                    <span className="font-medium text-neutral-900">
                      NF {n.nf ?? '—'}
                      {n.serie ? ` · série ${n.serie}` : ''}
                    </span>
                    <span className="text-neutral-600">
                      {formatarData(n.data)} · <span className={sit.perigo ? 'text-perigo' : ''}>{sit.rotulo}</span>
                    </span>
                    {n.transp && (
                      <span className="flex items-center gap-1 text-neutral-600">
                        <Truck aria-hidden="true" className="size-4" />
                        {n.transp}
                      </span>
                    )}
                  </span>
                  <span className="font-medium text-neutral-900">{formatarMoeda(n.valor)}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/** One line per reference and colour, with its sizes. */
export function CartaoItens({ visao }: { visao: VisaoPedido }) {
  // Without lines the card is dropped, heading included.
  if (visao.itens.length === 0) return null;
  // The number in the heading counts lines, not pieces: a reference in two colours counts as two.
  // The pieces are at the right end of each line.
  return (
    <section aria-labelledby="titulo-itens" className={CARTAO}>
      <h2 id="titulo-itens" className="mb-3 font-semibold text-neutral-900">
        Itens ({visao.itens.length})
      </h2>
      <ul className="flex flex-col divide-y divide-neutral-100">
        {visao.itens.map((l) => (
          <li key={l.chave} className="flex items-start justify-between gap-3 py-2 text-sm">
            <span className="min-w-0">
              <span className="font-medium text-neutral-900">{l.referencia}</span>{' '}
              <span className="text-neutral-700">{l.descricao}</span>
              <span className="block text-xs text-neutral-600">
                {l.cor ? `${l.cor} · ` : ''}
                {l.tamanhos.join(' · ')}
              </span>
            </span>
            <span className="shrink-0 whitespace-nowrap text-neutral-900">{formatarNumero(l.total)} pç</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Renders a dt and dd pair, so it has to sit inside a dl, as it does in CartaoResumo; forte only
 * changes weight and colour.
 */
function Linha({ rotulo, children, forte = false }: { rotulo: string; children: ReactNode; forte?: boolean }) {
  return (
    <div className={`flex justify-between gap-3 py-1 text-sm ${forte ? 'font-semibold text-neutral-900' : 'text-neutral-700'}`}>
      <dt>{rotulo}</dt>
      <dd className="text-right">{children}</dd>
    </div>
  );
}

/** Values and terms, each row only when stated. */
export function CartaoResumo({ visao }: { visao: VisaoPedido }) {
  // portal and totvs can each be absent, hence the optional chaining below; valores is read
  // directly and must be there.
  const { valores, portal, totvs } = visao;
  // Empty for a missing or zero percentage, so the label then reads just "Desconto".
  const pct = portal?.descontoPct ? ` (${formatarNumero(portal.descontoPct, 2)}%)` : '';
  // No portal data and an empty list both end as an empty string, which hides the row.
  const observacoes = portal?.observacoesPadrao.join('; ') ?? '';
  // Gross value is compared with null, so a gross of 0 still gets its row. Discount, billed and
  // cancelled pieces go through !! instead, which hides them at zero; without the !!, React would
  // print the bare 0 on the page. The minus sign before the discount is part of the text, so the
  // amount itself is expected to be positive. whitespace-pre-line keeps the line breaks typed in
  // the representative's note.
  return (
    <section aria-labelledby="titulo-resumo" className={CARTAO}>
      <h2 id="titulo-resumo" className="mb-2 font-semibold text-neutral-900">
        Resumo
      </h2>
      <dl>
        {valores.bruto != null && <Linha rotulo="Valor bruto">{formatarMoeda(valores.bruto)}</Linha>}
        {!!valores.desconto && <Linha rotulo={`Desconto${pct}`}>{`\u2212 ${formatarMoeda(valores.desconto)}`}</Linha>}
        <Linha rotulo="Valor líquido" forte>
          {formatarMoeda(valores.liquido)}
        </Linha>
        <Linha rotulo="Peças">{formatarNumero(valores.pecas)}</Linha>
        {!!totvs?.atendida && <Linha rotulo="Peças faturadas">{formatarNumero(totvs.atendida)}</Linha>}
        {!!totvs?.cancelada && <Linha rotulo="Peças canceladas">{formatarNumero(totvs.cancelada)}</Linha>}
        {valores.condicao && <Linha rotulo="Condição">{valores.condicao.d}</Linha>}
        {valores.tabela && <Linha rotulo="Tabela">{`${valores.tabela.cd} — ${valores.tabela.descricao}`}</Linha>}
        {portal?.nrPedidoCliente && <Linha rotulo="Pedido do cliente">{portal.nrPedidoCliente}</Linha>}
        {observacoes && <Linha rotulo="Observações">{observacoes}</Linha>}
        {valores.previsao && <Linha rotulo="Previsão de faturamento">{formatarData(valores.previsao)}</Linha>}
      </dl>
      {portal?.observacaoRepresentante && (
        <p className="mt-2 text-sm whitespace-pre-line text-neutral-700">Obs.: {portal.observacaoRepresentante}</p>
      )}
      {portal && (
        <span className="mt-3 inline-flex items-center gap-1 rounded-full bg-neutral-100 px-2.5 py-0.5 text-xs font-medium text-neutral-800">
          Pedido do <MarcaApp />
        </span>
      )}
    </section>
  );
}
