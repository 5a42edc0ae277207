/**
 * A decimal integer written plainly, digits only (no sign, blanks, exponent, hex or
 * fraction), inside [min, max]; null otherwise. `Number` alone takes "0x2", "1e1"
 * and " 2 " as numbers, and a parameter typed that way must fall back to its default.
 */
export function inteiroDecimal(texto: string | null | undefined, min: number, max: number): number | null {
  if (typeof texto !== 'string' || !/^[0-9]{1,15}$/.test(texto)) return null;
  const numero = Number(texto);
  return numero >= min && numero <= max ? numero : null;
}
