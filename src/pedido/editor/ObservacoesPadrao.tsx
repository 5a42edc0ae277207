/*
 * Draws the tick boxes for the standard observations and keeps no state of its own: the ticks come
 * from `marcadas`, and a change hands the caller a whole new list.
 */
import { marcarObservacao } from './observacoes';

export interface PropsObservacoesPadrao {
  /**
   * Each text doubles as the React key, so the texts must be distinct.
   */
  padroes: string[];
  /**
   * Compared by exact text, so a different spelling leaves the box unticked.
   */
  marcadas: string[];
  desabilitado: boolean;
  aoMudar: (marcadas: string[]) => void;
}

/** One tick box per standard observation; a ticked text of an exclusive pair unticks the other. */
export function ObservacoesPadrao({ padroes, marcadas, desabilitado, aoMudar }: PropsObservacoesPadrao) {
  return (
    <fieldset className="mt-4 flex flex-col gap-2">
      <legend className="mb-1 text-sm font-medium text-neutral-700">Observações do pedido (opcional)</legend>
      {padroes.map((texto) => (
        <label key={texto} className="flex items-start gap-2 text-sm text-neutral-800">
          <input
            type="checkbox"
            className="mt-0.5 size-6 shrink-0 accent-marca"
            checked={marcadas.includes(texto)}
            disabled={desabilitado}
            onChange={(e) => aoMudar(marcarObservacao(marcadas, texto, e.target.checked))}
          />
          <span>{texto}</span>
        </label>
      ))}
    </fieldset>
  );
}
