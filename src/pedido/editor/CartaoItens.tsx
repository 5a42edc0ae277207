/*
 * Renders the card that lists an order's items, one row for each group. The typed search text is
 * the card's only state; the order, the selection and split mode come in through props, and
 * changes go back out through callbacks. A search by button or Enter runs against the order's own
 * price table and either navigates to the product found or hands a message to the caller. Opening
 * a row takes the same navigation path as a successful search. Ticks on rows and the split bar
 * depend on the split flag, while the search controls depend on editability.
 */
import { useId, useState } from 'react';
import { BookOpen, Grid3x3 } from 'lucide-react';
import type { Indices } from '../../regras/indices';
import type { Pacote } from '../../contrato/pacote';
import type { Ir } from '../../navegacao/tela';
import type { PedidoLocal } from '../../dados/tipos';
import { BOTAO, BOTAO_PRINCIPAL, CAMPO, CARTAO, TITULO_CARTAO } from './estilos';
import { buscarReferencia, type GrupoItens } from './grupos';
import { LinhaGrupo } from './LinhaGrupo';

/**
 * The caller owns the selection and split mode and must pass updated values back in after a
 * callback, because the card keeps no copy of them.
 */
export interface PropsCartaoItens {
  pedido: PedidoLocal;
  pacote: Pacote;
  ind: Indices;
  /**
   * Each `chave` must be unique in this list: it serves both as the React key of the row and as
   * the entry looked up in `selecionados`.
   */
  grupos: GrupoItens[];
  editavel: boolean;
  /**
   * Besides showing the split bar, this decides whether rows receive a selection callback; outside
   * split mode they get undefined.
   */
  desmembrando: boolean;
  /**
   * Holds group keys (`chave`), not product codes, so one tick covers all the sizes of that group.
   */
  selecionados: ReadonlySet<string>;
  alternarSelecao: (chave: string, marcar: boolean) => void;
  desmembrar: () => void;
  cancelarDesmembrar: () => void;
  /** Sets every product of the group to 0. */
  removerGrupo: (grupo: GrupoItens) => void;
  avisar: (texto: string) => void;
  ir: Ir;
}

/** The order's items by reference and colour, with the add-reference search and the split bar. */
export function CartaoItens(props: PropsCartaoItens) {
  const { pedido, pacote, ind, grupos, editavel, desmembrando, selecionados, ir } = props;
  // Prefixes the heading and input ids, so that `aria-labelledby` and `htmlFor` still point to the
  // right elements if several cards are on one page.
  const id = useId();
  const [texto, setTexto] = useState('');

  // Passes the order's id along with the reference, so the product screen is opened for this
  // order.
  const abrirReferencia = (seq: number) => ir({ t: 'produto', seq, pedido: pedido.id });

  function procurar() {
    // A reference must have a price in the order's table to be found. With table 12 and BER-02
    // priced only in table 11, "ber" finds nothing and the message names table 12.
    const ref = buscarReferencia(texto, pedido.cdTabpreco, pacote.referencias, ind);
    if (ref) abrirReferencia(ref.s);
    else props.avisar(`Nada com preço na tabela ${pedido.cdTabpreco} para "${texto}".`);
  }

  return (
    <section aria-labelledby={`${id}-titulo`} className={CARTAO}>
      <div className="flex flex-wrap items-end justify-between gap-3">
        <h2 id={`${id}-titulo`} className={TITULO_CARTAO}>
          Itens ({grupos.length} referência×cor)
        </h2>
        {editavel && (
          <div className="flex flex-wrap items-end gap-2">
            <div className="flex flex-col gap-1">
              <label htmlFor={`${id}-ref`} className="text-sm font-medium text-neutral-700">
                Adicionar referência
              </label>
              <input
                id={`${id}-ref`}
                className={`${CAMPO} w-40`}
                placeholder="Referência"
                value={texto}
                onChange={(e) => setTexto(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    // Suppresses the key's default action, which inside a form would be to submit
                    // it.
                    e.preventDefault();
                    procurar();
                  }
                }}
              />
            </div>
            <button type="button" className={BOTAO} disabled={texto.trim().length < 3} onClick={procurar}>
              <Grid3x3 aria-hidden="true" className="size-4" />
              Abrir grade
            </button>
            <button type="button" className={BOTAO} onClick={() => ir({ t: 'catalogo', pedido: pedido.id })}>
              <BookOpen aria-hidden="true" className="size-4" />
              Catálogo
            </button>
          </div>
        )}
      </div>

      {desmembrando && (
        <div className="mt-3 flex flex-wrap items-center gap-2 rounded-lg bg-alerta-fundo px-3 py-2 text-sm text-alerta">
          <span className="flex-1">Marque os itens que vão para o NOVO pedido.</span>
          <button type="button" className={BOTAO_PRINCIPAL} onClick={props.desmembrar}>
            Desmembrar
          </button>
          <button type="button" className={BOTAO} onClick={props.cancelarDesmembrar}>
            Cancelar
          </button>
        </div>
      )}

      {grupos.length === 0 ? (
        <p className="mt-3 text-sm text-neutral-600">Nenhum item. Use o catálogo ou digite a referência.</p>
      ) : (
        <ul className="mt-2 divide-y divide-neutral-100">
          {grupos.map((g) => (
            <LinhaGrupo
              key={g.chave}
              grupo={g}
              ind={ind}
              cores={pacote.cores}
              editavel={editavel}
              selecionado={selecionados.has(g.chave)}
              aoSelecionar={desmembrando ? (marcar) => props.alternarSelecao(g.chave, marcar) : undefined}
              abrir={() => abrirReferencia(g.seq)}
              remover={() => props.removerGrupo(g)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
