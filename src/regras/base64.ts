// Standard Base64 of bytes, without any data-address prefix.

/** Bytes per slice: a multiple of 3, so the slices' texts join into one valid text. */
export const FATIA_BASE64 = 32766;

/** Standard Base64 of the bytes, built slice by slice so no step handles the whole file. */
export function base64DeBytes(bytes: Uint8Array, fatia = FATIA_BASE64): string {
  return fatiasDeBytes(bytes, fatia)
    .map((pedaco) => btoa(String.fromCharCode.apply(null, pedaco as unknown as number[])))
    .join('');
}

/** The slices `base64DeBytes` encodes, views on the same bytes. */
export function fatiasDeBytes(bytes: Uint8Array, fatia = FATIA_BASE64): Uint8Array[] {
  const pedacos: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += fatia) pedacos.push(bytes.subarray(i, i + fatia));
  return pedacos;
}
