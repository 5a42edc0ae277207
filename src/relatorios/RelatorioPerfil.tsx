/*
 * Shows what one customer bought most over the last 12 months, as a grid of reference cards. The
 * chosen customer lives in the parent: the select reports through `mudarCd`, `cd` comes back, and
 * the cards are derived from the package's profile data and the indices. A press on a card passes
 * its `seq` to `abrirProduto`.
 */
import { useMemo } from 'react';
import { enderecoFoto } from '../dados/fotos';
import type { Indices } from '../regras/indices';
import type { Pacote } from '../contrato/pacote';
import { formatarMoeda, formatarNumero } from '../regras';
import { cartoesPerfil, type CartaoPerfil } from './perfilCliente';
import { SeletorCliente } from './SeletorCliente';

export function RelatorioPerfil({
  pacote,
  ind,
  cd,
  mudarCd,
  abrirProduto,
}: {
  pacote: Pacote;
  ind: Indices | null;
  /**
   * Null means no customer chosen yet: only the select is drawn, without the text about purchases.
   */
  cd: number | null;
  mudarCd: (cd: number | null) => void;
  abrirProduto: (seq: number) => void;
}) {
  // Gives an empty list while there is no customer or no indices, as `cartoesPerfil` needs both.
  // Depends on `pacote.perfil` rather than the whole package, so a new package object that keeps
  // the same profile does not rebuild the cards.
  const cartoes = useMemo(() => (cd === null || !ind ? [] : cartoesPerfil(pacote.perfil, cd, ind)), [pacote.perfil, cd, ind]);
  return (
    <>
      <div className="rounded-xl border border-neutral-200 bg-white p-3 shadow-xs sm:max-w-md">
        <SeletorCliente rotulo="Cliente do perfil" nenhum="Escolha o cliente…" clientes={pacote.clientes} cd={cd} mudar={mudarCd} />
      </div>
      {cd !== null && (
        <>
          <p className="text-sm text-neutral-600">As referências mais compradas nos últimos 12 meses.</p>
          {cartoes.length === 0 ? (
            <p className="py-4 text-sm text-neutral-600">Sem compras nos últimos 12 meses.</p>
          ) : (
            <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4">
              {cartoes.map((c) => (
                <CartaoReferenciaPerfil key={c.seq} cartao={c} abrir={abrirProduto} />
              ))}
            </ul>
          )}
        </>
      )}
    </>
  );
}

/**
 * A reference missing from the current catalogue still appears with its pieces and value, but its
 * button is disabled since there is no product to open. Without a photo the grey square stays,
 * keeping the cards aligned; the image's `alt` is empty because the code is written right below
 * it.
 */
function CartaoReferenciaPerfil({ cartao: c, abrir }: { cartao: CartaoPerfil; abrir: (seq: number) => void }) {
  // Falls back to the sequence number when the catalogue has no entry: `seq` 42 reads "ref. 42".
  const codigo = c.referencia?.r ?? `ref. ${c.seq}`;
  return (
    <li className="min-w-0">
      <button
        type="button"
        disabled={!c.referencia}
        onClick={() => abrir(c.seq)}
        className="flex h-full w-full flex-col overflow-hidden rounded-xl border border-neutral-200 bg-white text-left shadow-sm hover:border-marca focus-visible:outline-2 focus-visible:outline-marca disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:border-neutral-200"
      >
        <div className="aspect-square w-full bg-neutral-100">
          {c.foto !== null && (
            <img src={enderecoFoto(c.foto)} alt="" loading="lazy" decoding="async" className="size-full object-cover" />
          )}
        </div>
        <div className="flex flex-col gap-0.5 p-2.5 text-sm">
          <span className="truncate font-semibold text-neutral-900">{codigo}</span>
          <span className="text-neutral-700 tabular-nums">
            {formatarNumero(c.pecas)} pç · {formatarMoeda(c.valor)}
          </span>
          {!c.referencia && <span className="text-xs text-neutral-500">fora do catálogo atual</span>}
        </div>
      </button>
    </li>
  );
}
