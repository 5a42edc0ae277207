/*
 * Shows one reference with its photos and its colour and size grid, and links the two: a colour
 * chosen in the grid also narrows the photos. The order in context decides the price table and
 * whether quantities can be typed. Changes leave through `definirQuantidades`, while the grid is
 * given the quantities held in the shared state's order.
 */
import { useState } from 'react';
import { usarEstado } from '../dados/usarEstado';
import type { Ir } from '../navegacao/tela';
import { GradeCorTamanho, type LoteGrade } from '../pedido/grade';
import { definirQuantidades, pedidoEditavel } from '../pedido/rascunhos';
import { pedidoEmContexto, tabelaDoContexto } from './contexto';
import { nomeDoCliente } from '../regras/textos';
import { FotosProduto } from './FotosProduto';
import { fotosDaCor } from './selecaoFotos';

export interface PropsTelaProduto {
  /** The reference's `s`. */
  seq: number;
  /** Id of the local order the grid's quantities go to. */
  pedido?: string;
  ir: Ir;
}

/**
 * The choice carries the reference it was made for, so that one left over from another reference
 * can be told apart.
 */
interface Selecao {
  seq: number;
  cor: string | null;
  /**
   * Position in the list already narrowed by colour, not in all of the reference's photos. It can
   * point past the end when that list shrinks; `FotosProduto` settles which one to show.
   */
  foto: number;
}

const BOTAO = 'min-h-11 rounded-lg px-4 text-sm font-semibold';

/** One reference: its photos, its heading and the size and colour grid. */
export function TelaProduto({ seq, pedido: idPedido, ir }: PropsTelaProduto) {
  const { pacote, ind, pedidos } = usarEstado();
  // Colour and photo belong to one reference: another one starts afresh.
  const [guardada, setSelecao] = useState<Selecao>({ seq, cor: null, foto: 0 });
  // Compared during render, so no frame shows the old choice: with a colour stored for seq 1 and
  // the prop now 2, the screen uses no colour and photo 0 at once. The stored value is replaced at
  // the next choice.
  const selecao = guardada.seq === seq ? guardada : { seq, cor: null, foto: 0 };

  if (!pacote || !ind) return null;
  const referencia = ind.refPorSeq.get(seq);
  // Can also happen while the screen is open, when a new package no longer has the reference.
  if (!referencia) {
    return <p className="p-6 text-neutral-700">Produto fora do catálogo atual.</p>;
  }

  const pedido = pedidoEmContexto(pedidos, idPedido);
  const cdTab = tabelaDoContexto(pacote, pedido);
  // A reference without photos gives an empty list, for which `FotosProduto` draws nothing.
  const fotos = fotosDaCor(ind.fotosPorRef.get(referencia.r) ?? [], selecao.cor);
  // Empty details are dropped before joining, so no separator is left hanging: `Corvel`,
  // `Camisaria`, an empty one and `Verão` give `Corvel · Camisaria · Verão`.
  const detalhes = [referencia.m, referencia.g, referencia.sg, referencia.c].filter((v) => v).join(' · ');
  // Undefined when there is no order or it can no longer be edited, such as a `pendente` or
  // `enviado` one; the grid then shows no quantity fields. The hint below depends on the order
  // alone, so a read-only order still gets its two buttons.
  const mudar =
    pedido && pedidoEditavel(pedido)
      ? (lote: LoteGrade) => {
          // A failed store write leaves the change in memory; the grid has nothing to say about it.
          definirQuantidades(pedido.id, lote).catch(() => {});
        }
      : undefined;

  return (
    <div className="@container mx-auto w-full max-w-6xl p-4 md:p-6">
      <div className="grid grid-cols-1 gap-4 @3xl:grid-cols-[minmax(0,2fr)_minmax(0,3fr)] @3xl:gap-6">
        <FotosProduto
          fotos={fotos}
          indice={selecao.foto}
          escolher={(foto) => setSelecao({ ...selecao, foto })}
          descricao={referencia.d}
        />
        <div className="flex min-w-0 flex-col gap-4">
          <header className="flex flex-col gap-1">
            <h1 className="text-2xl font-semibold text-neutral-900">{referencia.r}</h1>
            <p className="text-neutral-700">{referencia.d}</p>
            {detalhes && <p className="text-sm text-neutral-500">{detalhes}</p>}
            {pedido && (
              // Several drafts may be open at once: say whose order these quantities go to.
              <p className="text-sm font-medium text-marca-escura">
                Pedido de {nomeDoCliente(ind.clientePorCd.get(pedido.cdCliente), pedido.cdCliente)}
              </p>
            )}
          </header>
          <GradeCorTamanho
            seq={seq}
            cdTab={cdTab}
            itens={pedido?.itens}
            onMudar={mudar}
            corSelecionada={selecao.cor}
            onCor={(cor) => setSelecao({ seq, cor, foto: 0 })}
          />
          {pedido ? (
            <div className="flex flex-wrap gap-2">
              <button
                type="button"
                onClick={() => ir({ t: 'catalogo', pedido: pedido.id })}
                className={`${BOTAO} bg-marca text-white shadow-sm hover:bg-marca-escura`}
              >
                Continuar comprando
              </button>
              <button
                type="button"
                onClick={() => ir({ t: 'pedido', id: pedido.id })}
                className={`${BOTAO} border border-marca bg-white text-marca-escura hover:bg-marca-fundo`}
              >
                Ver pedido
              </button>
            </div>
          ) : (
            <p className="text-sm text-neutral-600">Para lançar quantidades, abra um pedido pelo cliente.</p>
          )}
        </div>
      </div>
    </div>
  );
}
