/*
 * Shows the goal's description and period, then sets each target against the matching figure of
 * `ind` in a `BarraMeta`. The figures arrive already computed, and nothing here checks that they
 * cover the goal's period.
 */
import { Target } from 'lucide-react';
import { formatarData, formatarMoeda, formatarNumero } from '../regras';
import type { Indicadores } from './indicadores';
import type { Meta } from '../contrato/pacote';
import { BarraMeta } from './BarraMeta';

/**
 * Passes on the value alone, leaving the number of decimals, the second argument of
 * `formatarNumero`, at its default.
 */
const numero = (v: number) => formatarNumero(v);

/** The current goal, with one bar for each target it has. */
export function CartaoMeta({ meta, ind }: { meta: Meta; ind: Indicadores }) {
  // Each bar depends on its own target being neither null nor undefined, so a target of 0 still
  // gets a bar, at 0%. A goal with no targets shows only its heading and dates.
  return (
    <section aria-labelledby="titulo-meta" className="flex flex-col gap-3 rounded-xl border border-neutral-200 bg-white p-4 shadow-xs">
      <div className="flex items-start gap-2">
        <Target aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-marca" />
        <div className="min-w-0">
          <h2 id="titulo-meta" className="font-semibold text-neutral-900">
            Meta: {meta.descricao}
          </h2>
          <p className="text-sm text-neutral-500">
            {formatarData(meta.inicio)} a {formatarData(meta.fim)}
          </p>
        </div>
      </div>
      {meta.valor != null && <BarraMeta rotulo="Valor" atual={ind.valor} alvo={meta.valor} formato={formatarMoeda} />}
      {meta.pecas != null && <BarraMeta rotulo="Peças" atual={ind.pecas} alvo={meta.pecas} formato={numero} />}
      {meta.clientes != null && (
        <BarraMeta rotulo="Clientes atendidos" atual={ind.clientesAtendidos} alvo={meta.clientes} formato={numero} />
      )}
    </section>
  );
}
