/*
 * Lists the field looks with a colour sample each, borrowing the classes in `ESTILO` so samples
 * follow the fields.
 */
import { ESTILO } from './CampoGrade';
import { LEGENDA } from './rotulos';

/**
 * Matched to `LEGENDA` by position: reordering one list requires reordering the other.
 */
const AMOSTRAS = [ESTILO.todos, ESTILO.atalho, ESTILO.manual, ESTILO.pendente];

/** What the field looks mean. */
export function LegendaGrade() {
  return (
    <ul className="flex flex-wrap gap-x-4 gap-y-1 text-xs text-neutral-600">
      {LEGENDA.map((texto, i) => (
        <li key={texto} className="flex items-center gap-1.5">
          <span aria-hidden className={'inline-block h-3 w-3 rounded-sm border ' + AMOSTRAS[i]} />
          {texto}
        </li>
      ))}
    </ul>
  );
}
