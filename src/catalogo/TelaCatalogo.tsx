/*
 * Lists the references of one price table and leads to the product screen. The order in context,
 * if its id is found, settles the table, the banner and the piece badges. The filter choices are
 * local state; together with the table and the minimum length they go through `filtrarCatalogo`,
 * whose result feeds the count, the cards and the target of Enter. Nothing is drawn until both the
 * package and its indexes are in the state.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { fotoDaReferencia } from '../dados/fotos';
import { buscaAbreGrade, minimoBusca, precoSoNaGrade } from '../dados/parametros';
import { usarEstado } from '../dados/usarEstado';
import type { Ir } from '../navegacao/tela';
import { opcoesDeFiltro, trigramasDeBusca } from './busca';
import { CartaoReferencia } from './CartaoReferencia';
import { pecasDaReferencia, pedidoEmContexto, tabelaDoContexto, telaProduto } from './contexto';
import { nomeDoCliente } from '../regras/textos';
import { filtrarCatalogo } from './filtrarCatalogo';
import { FiltrosCatalogo, type EscolhasFiltro } from './FiltrosCatalogo';

export interface PropsTelaCatalogo {
  /** Id of the local order that chosen products go to. */
  pedido?: string;
  ir: Ir;
}

const SEM_ESCOLHAS: EscolhasFiltro = { busca: '', grupo: '', colecao: '', marca: '' };

/** The references priced in one table, with search, three filters and the order's pieces. */
export function TelaCatalogo({ pedido: idPedido, ir }: PropsTelaCatalogo) {
  const { pacote, ind, pedidos } = usarEstado();
  const [escolhas, setEscolhas] = useState<EscolhasFiltro>(SEM_ESCOLHAS);
  // Merges into the latest choices through the updater form, so two patches in a row are both kept
  // and the function never needs to be recreated.
  const mudar = useCallback((patch: Partial<EscolhasFiltro>) => setEscolhas((e) => ({ ...e, ...patch })), []);
  // Passes on the id as received, even when no such order is found. The cards are memoised and
  // take this function as a prop, so a caller that gives a new `ir` on each render makes them all
  // redraw.
  const abrir = useCallback((seq: number) => ir(telaProduto(seq, idPedido)), [ir, idPedido]);

  const pedido = pedidoEmContexto(pedidos, idPedido);
  // The 0 is never used for filtering: without a package the memo below gives null.
  const cdTab = pacote ? tabelaDoContexto(pacote, pedido) : 0;
  const minimo = minimoBusca(pacote);

  // The search's index is built at the first idle moment after the catalogue is drawn,
  // so the first search that uses it does not wait for it.
  const referencias = pacote?.referencias;
  useEffect(() => {
    if (!referencias || typeof requestIdleCallback !== 'function') return;
    // This `pedido` is the idle callback's handle, not the order of the outer scope. The cleanup
    // cancels it if the references are replaced or the screen closes first.
    const pedido = requestIdleCallback(() => trigramasDeBusca(referencias));
    return () => cancelIdleCallback(pedido);
  }, [referencias]);

  const resultado = useMemo(
    () => (pacote && ind ? filtrarCatalogo(pacote.referencias, ind, cdTab, { ...escolhas, minimo }) : null),
    [pacote, ind, cdTab, escolhas, minimo],
  );
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!pacote || !ind || !resultado) return null;

  // Taken from the whole package and not from the filtered list, so choosing one group does not
  // remove the others from the dropdown.
  const opcoes = opcoesDeFiltro(pacote.referencias);
  const mostrarPreco = !precoSoNaGrade(pacote);
  const aoEnter = () => {
    // Undefined when nothing matches, and Enter then does nothing. Below the minimum length the
    // list is unfiltered, so this is its first card.
    const primeiro = resultado.itens[0];
    if (buscaAbreGrade(pacote) && primeiro) abrir(primeiro.referencia.s);
  };

  return (
    <div className="@container mx-auto flex w-full max-w-6xl flex-col gap-4 p-4 md:p-6">
      {pedido && (
        <div className="flex flex-wrap items-center justify-between gap-2 rounded-xl border border-marca bg-marca-clara px-3 py-2">
          <p className="min-w-0 text-sm font-medium text-marca-escura">
            {`Adicionando ao pedido de ${nomeDoCliente(ind.clientePorCd.get(pedido.cdCliente), pedido.cdCliente)} (tabela ${pedido.cdTabpreco})`}
          </p>
          <button
            type="button"
            onClick={() => ir({ t: 'pedido', id: pedido.id })}
            className="min-h-9 rounded-lg border border-marca bg-white px-3 text-xs font-semibold text-marca-escura hover:bg-marca-fundo"
          >
            Voltar ao pedido
          </button>
        </div>
      )}
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <h1 className="text-2xl font-semibold text-neutral-900">Catálogo</h1>
        <p role="status" className="text-sm text-neutral-600">{`${resultado.total} referências`}</p>
      </div>
      <FiltrosCatalogo escolhas={escolhas} mudar={mudar} opcoes={opcoes} minimo={minimo} aoEnter={aoEnter} />
      <ul className="grid grid-cols-2 gap-3 @lg:grid-cols-3 @3xl:grid-cols-4 @5xl:grid-cols-5">
        {resultado.itens.map(({ referencia, preco }) => (
          <CartaoReferencia
            key={referencia.s}
            referencia={referencia}
            preco={mostrarPreco ? preco : undefined}
            foto={fotoDaReferencia(ind, referencia.r)}
            pecas={pedido ? pecasDaReferencia(ind.skusPorRef.get(referencia.s), pedido.itens) : 0}
            abrir={abrir}
          />
        ))}
      </ul>
    </div>
  );
}
