/** CPF como 000.000.000-00 e CNPJ como 00.000.000/0000-00; outro texto volta como veio. */
export function formatarDocumento(digitos: string | null | undefined): string {
  const d = digitos ?? '';
  if (/^\d{11}$/.test(d)) return d.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
  if (/^\d{14}$/.test(d)) return d.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
  return d;
}
