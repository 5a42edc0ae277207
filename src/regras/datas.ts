// Order dates in the São Paulo time zone, with the daylight saving history of
// the time zone database (the 2018 offset is not today's).
import { aoPrimeiroUso } from './formato';

// Built on first use: loading the time zone is costly and the app's start does not need it.
const diaEmSaoPaulo = aoPrimeiroUso(
  () => new Intl.DateTimeFormat('en-US', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit' }),
);

export type Instante = string | number | Date;

/** yyyy-mm-dd date of the instant in São Paulo; '' for an unreadable instant. */
export function dataSaoPaulo(instante: Instante = new Date()): string {
  const data = instante instanceof Date ? instante : new Date(instante);
  if (Number.isNaN(data.getTime())) return '';
  let ano = '';
  let mes = '';
  let dia = '';
  for (const parte of diaEmSaoPaulo().formatToParts(data)) {
    if (parte.type === 'year') ano = parte.value.padStart(4, '0');
    else if (parte.type === 'month') mes = parte.value;
    else if (parte.type === 'day') dia = parte.value;
  }
  return `${ano}-${mes}-${dia}`;
}

const FORMA_DATA = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Message about the expected billing date, or null when acceptable. The limit
 * is the order's own date (its `criadoEm`), not today's.
 */
export function validarPrevisao(
  previsao: string | null | undefined,
  instantePedido: Instante,
): string | null {
  if (!previsao) return 'Informe a previsão de faturamento.';
  if (!FORMA_DATA.test(previsao)) return 'Previsão de faturamento inválida.';
  const dataPedido = dataSaoPaulo(instantePedido);
  if (previsao < dataPedido) {
    const [ano, mes, dia] = dataPedido.split('-');
    return `A previsão de faturamento não pode ser antes de ${dia}/${mes}/${ano} (data do pedido).`;
  }
  return null;
}

const DIA_MS = 86_400_000;

/**
 * The UTC calendar date (yyyy-mm-dd) of now plus the given days. UTC on purpose:
 * the 90-day rule and the dashboard's month count from the UTC date, not São Paulo's.
 */
export function dataISO(dias = 0): string {
  return new Date(Date.now() + dias * DIA_MS).toISOString().slice(0, 10);
}

/** The instants an order carries once the portal holds it. */
export interface InstantesPedido {
  /** When the order was created, by the device's clock. */
  criadoEm: string;
  /** When the portal first received it, by the portal's clock; absent in lists kept by older versions. */
  recebidoEm?: string;
}

/**
 * The instant of an order the portal holds: its receipt by the portal. A device's
 * clock may be days off, the portal's is not; without a receipt instant the
 * device's own creation instant stands in.
 */
export function instanteDoPedido(p: InstantesPedido): string {
  return p.recebidoEm || p.criadoEm;
}

// The orders list redraws every row at each change of the app's state, and the time
// zone lookup costs several times the rest of a row's date: each instant is looked up once.
const diaPorInstante = new Map<string, string>();
const LIMITE_DIAS_GUARDADOS = 20_000;

/** The date of an order the portal holds (yyyy-mm-dd): the São Paulo day of its instant. Unreadable text comes back as it was. */
export function dataDoPedido(p: InstantesPedido): string {
  const instante = instanteDoPedido(p);
  let dia = diaPorInstante.get(instante);
  if (dia === undefined) {
    dia = dataSaoPaulo(instante) || instante;
    if (diaPorInstante.size >= LIMITE_DIAS_GUARDADOS) diaPorInstante.clear();
    diaPorInstante.set(instante, dia);
  }
  return dia;
}
