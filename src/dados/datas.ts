const DIA_MS = 86_400_000;

/**
 * The UTC calendar date (yyyy-mm-dd) of now plus the given days. UTC on purpose:
 * the 90-day rule and the dashboard's month count from the UTC date, not São Paulo's.
 */
export function dataISO(dias = 0): string {
  return new Date(Date.now() + dias * DIA_MS).toISOString().slice(0, 10);
}
