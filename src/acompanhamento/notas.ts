// Address and status of the package's invoices.

/** An invoice from `notas`: company, billing and date as the package writes them. */
export interface RefNota {
  emp: number;
  fat: number | string;
  data: string;
}

/** The invoice's portal path; the three values go in as they came. */
export function enderecoNota(ref: RefNota): string {
  return `/api/app/notas/${ref.emp}/${ref.fat}/${ref.data}`;
}

export interface SituacaoNota {
  rotulo: 'Emitida' | 'Cancelada';
  /** Shown in the danger colour. */
  perigo: boolean;
}

const EMITIDA: SituacaoNota = Object.freeze({ rotulo: 'Emitida', perigo: false });
const CANCELADA: SituacaoNota = Object.freeze({ rotulo: 'Cancelada', perigo: true });

/** Label of an invoice's status: 6 and 8 are cancelled, everything else issued. */
export function situacaoNota(sit: number | null | undefined): SituacaoNota {
  return sit === 6 || sit === 8 ? CANCELADA : EMITIDA;
}
