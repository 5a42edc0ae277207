// Endereço e situação das notas fiscais do pacote.

/** Uma nota de `notas`: empresa, faturamento e data como o pacote escreve. */
export interface RefNota {
  emp: number;
  fat: number | string;
  data: string;
}

/** Caminho do portal da nota; os três valores entram como vieram. */
export function enderecoNota(ref: RefNota): string {
  return `/api/app/notas/${ref.emp}/${ref.fat}/${ref.data}`;
}

export interface SituacaoNota {
  rotulo: 'Emitida' | 'Cancelada';
  /** Mostrada na cor de perigo. */
  perigo: boolean;
}

const EMITIDA: SituacaoNota = Object.freeze({ rotulo: 'Emitida', perigo: false });
const CANCELADA: SituacaoNota = Object.freeze({ rotulo: 'Cancelada', perigo: true });

/** Rótulo da situação de uma nota: 6 e 8 são canceladas, todo o resto emitida. */
export function situacaoNota(sit: number | null | undefined): SituacaoNota {
  return sit === 6 || sit === 8 ? CANCELADA : EMITIDA;
}
