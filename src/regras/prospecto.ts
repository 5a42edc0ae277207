/**
 * Código de cliente (negativo) de um cliente novo cadastrado no aparelho:
 * −(n + 1), com n os 7 primeiros dígitos hexadecimais do id. O portal usa a
 * mesma conta para reconhecer o pedido de um cliente novo.
 */
export function codigoProspecto(id: string): number {
  const n = parseInt(id.replace(/-/g, '').slice(0, 7), 16);
  return -(n + 1);
}
