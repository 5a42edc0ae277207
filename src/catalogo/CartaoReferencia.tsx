import { memo } from 'react';
import { enderecoFoto } from '../dados/fotos';
import type { Referencia } from '../contrato/pacote';
import { formatarMoeda } from '../regras';

export interface PropsCartaoReferencia {
  referencia: Referencia;
  /** Lowest price in the table; undefined hides it. */
  preco: number | undefined;
  /** Photo stem standing for the reference, or null. */
  foto: string | null;
  /** Pieces the order in context holds; the badge shows only above 0. */
  pecas: number;
  abrir: (seq: number) => void;
}

/**
 * One card of the catalogue. Memoised: a keystroke in the search redraws the list, and
 * cards whose reference, price, photo and pieces did not change are left alone.
 */
export const CartaoReferencia = memo(function CartaoReferencia({ referencia, preco, foto, pecas, abrir }: PropsCartaoReferencia) {
  return (
    // Cards off the screen are neither laid out nor painted until scrolled near; the
    // placeholder height is about a card's on a phone, then the drawn height is kept.
    <li className="min-w-0 [contain-intrinsic-size:auto_19rem] [content-visibility:auto]">
      <button
        type="button"
        aria-label={`Abrir produto ${referencia.r}`}
        onClick={() => abrir(referencia.s)}
        className="flex h-full w-full flex-col overflow-hidden rounded-xl border border-neutral-200 bg-white text-left shadow-sm hover:border-marca focus-visible:outline-2 focus-visible:outline-marca"
      >
        <div className="relative aspect-[3/4] w-full bg-neutral-100">
          {foto !== null && (
            <img src={enderecoFoto(foto)} alt="" loading="lazy" decoding="async" className="size-full object-cover" />
          )}
          {pecas > 0 && (
            <span className="absolute top-2 right-2 rounded-full bg-marca px-2 py-0.5 text-xs font-semibold text-white shadow">
              {`${pecas} pç`}
            </span>
          )}
        </div>
        <div className="flex flex-1 flex-col gap-0.5 p-2.5">
          <span className="truncate text-sm font-semibold text-neutral-900">{referencia.r}</span>
          <span className="line-clamp-2 text-xs text-neutral-600">{referencia.d}</span>
          {preco !== undefined && (
            <span className="mt-auto pt-1 text-sm font-semibold text-marca-escura">{formatarMoeda(preco)}</span>
          )}
        </div>
      </button>
    </li>
  );
});
