/*
 * Draws the three cards of an order's page: customer with totals, items, and history. Each takes
 * the same order object and only formats it, with no state or requests, so a new order object from
 * the parent redraws them together. An empty note, city or event author is left out along with its
 * label or separator.
 */
import type { DetalhePedidoGestao } from '../contrato/gestao';
import { dataHoraLocal, formatarMoeda, formatarNumero } from '../regras/formato';
import { rotuloEvento } from './rotulos';

const cartao = 'rounded-xl border border-neutral-200 bg-white p-4';

/**
 * `razao` gets its own line only when it is filled and differs from `nome`, so the same text is
 * not shown twice. A city without `uf` still shows, ending in the slash.
 */
export function CartaoCliente({ pedido: p }: { pedido: DetalhePedidoGestao }) {
  const { cliente: c, totais: t } = p;
  // Label, value, and whether the value is in bold. The label is also the React key, so no two
  // rows may share one.
  const figuras: [string, string, boolean][] = [
    ['Peças', formatarNumero(t.qtPecas), false],
    ['Bruto', formatarMoeda(t.vlBruto), false],
    [`Desconto ${formatarNumero(p.descontoPct, 2)}%`, formatarMoeda(t.vlDesconto), false],
    ['Líquido', formatarMoeda(t.vlLiquido), true],
  ];
  return (
    <section aria-label="Cliente" className={cartao}>
      <p className="font-semibold text-neutral-900">{c.nome}</p>
      {c.razao && c.razao !== c.nome && <p className="text-sm text-neutral-700">{c.razao}</p>}
      <p className="text-sm text-neutral-600">
        Cód. {c.cd}
        {c.cidade ? ` · ${c.cidade}/${c.uf ?? ''}` : ''}
      </p>
      <dl className="mt-3 grid grid-cols-2 gap-3 sm:grid-cols-4">
        {figuras.map(([rotulo, valor, forte]) => (
          <div key={rotulo}>
            <dt className="text-xs text-neutral-600">{rotulo}</dt>
            <dd className={forte ? 'font-semibold text-neutral-900' : 'text-neutral-900'}>{valor}</dd>
          </div>
        ))}
      </dl>
      {p.observacao && <p className="mt-3 text-sm text-neutral-700">Obs.: {p.observacao}</p>}
    </section>
  );
}

// Few elements per line, as in the lists: an order's items and history are drawn in
// one go with the reply the manager is waiting for, and each element more is one
// more to create, style, lay out and paint in that frame.
export function CartaoItens({ pedido: p }: { pedido: DetalhePedidoGestao }) {
  // Counts item lines, not pieces: two products of 6 and 4 pieces give "Itens (2)". The same text
  // names the section for screen readers.
  const titulo = `Itens (${p.itens.length})`;
  return (
    <section aria-label={titulo} className={cartao}>
      <h2 className="text-base font-semibold text-neutral-900">{titulo}</h2>
      <ul className="mt-2 divide-y divide-neutral-100">
        {p.itens.map((i) => (
          <li key={i.cdProduto} className="flex items-start gap-3 py-2 text-sm text-neutral-700">
            <span className="min-w-0 flex-1">
              <strong className="font-semibold text-neutral-900">{i.referencia}</strong>
              {` ${i.descricao}`}
              <span className="block text-neutral-600">{`${i.cor} · ${i.tamanho} · ${formatarMoeda(i.preco)}`}</span>
            </span>
            {/* Quantity over value as two lines of one text: one element fewer per item. */}
            <span className="shrink-0 whitespace-pre-line text-right text-neutral-900">{`${formatarNumero(i.quantidade)}\n${formatarMoeda(i.vlLiquido)}`}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * An instant that does not parse is shown as received instead of as an invalid date: 'ontem' gives
 * NaN and comes back as 'ontem'.
 */
function quando(instante: string): string {
  const d = new Date(instante);
  return Number.isNaN(d.getTime()) ? instante : dataHoraLocal(d);
}

/**
 * Events keep the order of the reply. The index can serve as key because the rows hold no state.
 */
export function CartaoHistorico({ pedido: p }: { pedido: DetalhePedidoGestao }) {
  return (
    <section aria-label="Histórico" className={cartao}>
      <h2 className="text-base font-semibold text-neutral-900">Histórico</h2>
      <ol className="mt-2 flex flex-col gap-2">
        {p.eventos.map((e, i) => (
          <li key={i} className="text-sm text-neutral-900">
            <span className="block text-xs text-neutral-600">{`${quando(e.quando)} · ${rotuloEvento(e.tipo)}${e.quem ? ` · ${e.quem}` : ''}`}</span>
            {e.texto}
          </li>
        ))}
      </ol>
    </section>
  );
}
