/*
 * Draws the visit form with values that its parent owns: each change goes out through a callback
 * and comes back as a prop. The form can therefore be closed and reopened without losing what was
 * typed.
 */
import { motivosVisita } from './visitas';

interface Props {
  /**
   * Should be one of motivosVisita, since those are the only options the select offers.
   */
  motivo: string;
  observacao: string;
  /**
   * True while the visit is being written; it disables the button so that a second tap does not
   * record the visit twice.
   */
  salvando: boolean;
  mudarMotivo: (motivo: string) => void;
  mudarObservacao: (texto: string) => void;
  /**
   * Takes no values, because the parent saves the ones it already holds.
   */
  salvar: () => void;
}

/** Recording a visit without a sale; the values are kept by the screen. */
export function FormularioVisita({ motivo, observacao, salvando, mudarMotivo, mudarObservacao, salvar }: Props) {
  return (
    <section aria-labelledby="titulo-visita" className="flex flex-col gap-3 rounded-xl border border-neutral-200 bg-white p-4">
      <h2 id="titulo-visita" className="text-lg font-semibold text-neutral-900">
        Registrar visita sem venda
      </h2>
      <select
        aria-label="Motivo da não venda"
        value={motivo}
        onChange={(e) => mudarMotivo(e.target.value)}
        className="rounded-lg border border-neutral-300 bg-white px-3 py-2.5 text-base outline-none focus:border-marca focus:ring-2 focus:ring-marca/25"
      >
        {motivosVisita.map((m) => (
          <option key={m} value={m}>
            {m}
          </option>
        ))}
      </select>
      <textarea
        aria-label="Observação da visita"
        placeholder="Observação (opcional)"
        value={observacao}
        onChange={(e) => mudarObservacao(e.target.value)}
        rows={3}
        className="rounded-lg border border-neutral-300 bg-white px-3 py-2.5 text-base outline-none focus:border-marca focus:ring-2 focus:ring-marca/25"
      />
      <div>
        <button
          type="button"
          onClick={salvar}
          disabled={salvando}
          className="rounded-lg bg-marca px-4 py-2.5 font-medium text-white shadow-sm hover:bg-marca-escura disabled:opacity-50"
        >
          Salvar visita
        </button>
      </div>
    </section>
  );
}
