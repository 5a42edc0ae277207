// Classes shared by the editor's cards and fields.

export const CARTAO = 'rounded-2xl border border-neutral-200 bg-white p-4 shadow-sm';
export const TITULO_CARTAO = 'text-base font-semibold text-neutral-900';
export const ROTULO = 'text-sm font-medium text-neutral-700';
/**
 * A field with `aria-invalid` set gets the danger border from here, with no extra class.
 */
export const CAMPO =
  'w-full rounded-lg border border-neutral-300 bg-white px-3 py-2.5 text-base text-neutral-900 outline-none focus:border-marca focus:ring-2 focus:ring-marca/25 disabled:bg-neutral-100 disabled:text-neutral-500 aria-invalid:border-perigo';
/**
 * Class names stay whole in these strings because Tailwind finds them by scanning the source;
 * names joined from pieces at run time would get no styles.
 */
export const BOTAO =
  'inline-flex items-center justify-center gap-1.5 rounded-lg border border-neutral-300 bg-white px-3 py-2 text-sm font-medium text-neutral-800 hover:bg-neutral-50 disabled:cursor-not-allowed disabled:opacity-50';
/**
 * Filled with the brand colour and borderless; hovering dims it through opacity instead of
 * switching to another shade.
 */
export const BOTAO_PRINCIPAL =
  'inline-flex items-center justify-center gap-1.5 rounded-lg bg-marca px-4 py-2 text-sm font-semibold text-white hover:opacity-90 disabled:cursor-not-allowed disabled:opacity-50';
export const BOTAO_PERIGO =
  'inline-flex items-center justify-center gap-1.5 rounded-lg border border-perigo/40 bg-white px-3 py-2 text-sm font-medium text-perigo hover:bg-perigo-fundo disabled:opacity-50';
