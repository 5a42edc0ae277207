/*
 * Filter bar for the reports: quick period buttons, two date fields, a customer select and an
 * optional extra control. It holds no state. Each control hands `mudar` a copy of the current
 * filter in which only its own fields differ, and the change shows once the parent passes the new
 * `filtro` back.
 */
import { memo, type ReactNode } from 'react';
import type { Cliente } from '../contrato/pacote';
import { CampoData } from './CampoData';
import type { FiltroRelatorio } from './filtro';
import { periodosRapidos } from './periodos';
import { SeletorCliente } from './SeletorCliente';

export interface PropsFiltroPeriodo {
  filtro: FiltroRelatorio;
  /**
   * Needs a stable identity between renders, as do `clientes` and `extra`: memo compares props by
   * reference, so an inline function or a newly created element would redraw the whole select
   * anyway.
   */
  mudar: (filtro: FiltroRelatorio) => void;
  clientes: readonly Cliente[];
  /** Drawn at the end of the row (the orders report's situation). */
  extra?: ReactNode;
}

/**
 * The period and customer of a report. Memoised: the customer select can list
 * thousands of customers, and a synchronisation that leaves the package alone must
 * not redraw it.
 */
export const FiltroPeriodo = memo(function FiltroPeriodo({ filtro, mudar, clientes, extra }: PropsFiltroPeriodo) {
  return (
    <div className="flex flex-col gap-3 rounded-xl border border-neutral-200 bg-white p-3 shadow-xs">
      <div className="flex flex-wrap gap-2" role="group" aria-label="Períodos">
        {periodosRapidos.map((p) => {
          // Worked out on each render; the pair compared with the filter is the same pair the
          // click sends.
          const [de, ate] = p.datas();
          // Both ends must match exactly. Dates typed by hand that equal a quick period light its
          // button too, and changing one end turns it off.
          const marcado = de === filtro.de && ate === filtro.ate;
          return (
            <button
              key={p.rotulo}
              type="button"
              aria-pressed={marcado}
              onClick={() => mudar({ ...filtro, de, ate })}
              className={
                'rounded-full border px-3 py-1 text-xs font-medium ' +
                (marcado ? 'border-marca bg-marca text-white' : 'border-neutral-300 bg-white text-neutral-700 hover:border-marca')
              }
            >
              {p.rotulo}
            </button>
          );
        })}
      </div>
      <div className="grid grid-cols-2 gap-3 sm:flex sm:flex-wrap sm:items-end">
        <CampoData rotulo="De" valor={filtro.de} max={filtro.ate} mudar={(de) => mudar({ ...filtro, de })} />
        <CampoData rotulo="Até" valor={filtro.ate} min={filtro.de} mudar={(ate) => mudar({ ...filtro, ate })} />
        <div className="col-span-2 min-w-0 sm:w-72">
          <SeletorCliente
            rotulo="Cliente"
            nenhum="Todos os clientes da carteira"
            clientes={clientes}
            cd={filtro.cli}
            mudar={(cli) => mudar({ ...filtro, cli })}
          />
        </div>
        {extra && <div className="col-span-2 min-w-0 sm:w-56">{extra}</div>}
      </div>
    </div>
  );
});
