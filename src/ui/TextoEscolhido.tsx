/**
 * A closed list cuts a long choice on a phone ("6% (no TOTVS: "DESC LOJIS…"): the
 * chosen text is written out whole under the list on narrow screens. Hidden from
 * assistive technology, which reads the list's own value.
 */
export function TextoEscolhido({ texto, limite = 28 }: { texto: string | undefined; limite?: number }) {
  if (!texto || texto.length <= limite) return null;
  return (
    <p aria-hidden="true" className="text-sm text-neutral-700 sm:hidden">
      {texto}
    </p>
  );
}
