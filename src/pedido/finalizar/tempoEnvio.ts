// How long the last sendings took to get their TOTVS number, so the dialog's bar
// moves at the pace this device usually sees.
import { plataforma } from '../../plataforma';

export const CHAVE_TEMPO_ENVIO = 'vendas.tempoTotvs';

/** Expected seconds before anything was remembered, or when the memory is unreadable. */
const TEMPO_INICIAL = 20;
const QUANTOS_GUARDAR = 10;

/** The remembered list (missing: empty), or null when the stored text is not a list of numbers. */
function lerTempos(): number[] | null {
  const texto = plataforma().configuracoes.ler(CHAVE_TEMPO_ENVIO);
  if (texto == null) return [];
  try {
    const lista: unknown = JSON.parse(texto);
    if (!Array.isArray(lista)) return null;
    return lista.every((n) => typeof n === 'number' && Number.isFinite(n)) ? (lista as number[]) : null;
  } catch {
    return null;
  }
}

/** Mean of the remembered times in whole seconds (a half rounds up), at least 1; 20 without any. */
export function tempoMedioEnvio(): number {
  let tempos: number[] | null;
  try {
    tempos = lerTempos();
  } catch {
    tempos = null;
  }
  if (!tempos || tempos.length === 0) return TEMPO_INICIAL;
  const media = tempos.reduce((soma, t) => soma + t, 0) / tempos.length;
  return Math.max(1, Math.round(media));
}

/** Appends a time, keeping the 10 most recent; any failure leaves the memory as it was. */
export function registrarTempoEnvio(segundos: number): void {
  try {
    const tempos = lerTempos();
    if (!tempos) return;
    const novos = [...tempos, segundos].slice(-QUANTOS_GUARDAR);
    plataforma().configuracoes.gravar(CHAVE_TEMPO_ENVIO, JSON.stringify(novos));
  } catch {
    // A full or refused settings store only costs the pacing of the next bar.
  }
}
