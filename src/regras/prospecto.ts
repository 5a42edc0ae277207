/**
 * (Negative) customer code of a new customer registered on the device:
 * −(n + 1), with n the first 7 hexadecimal digits of the id. The portal uses the
 * same sum to recognise the order of a new customer.
 */
export function codigoProspecto(id: string): number {
  const n = parseInt(id.replace(/-/g, '').slice(0, 7), 16);
  return -(n + 1);
}
