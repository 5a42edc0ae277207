/*
 * Renders the row of actions for a whole order, with a customer picker for copying it. Only the
 * picked customer is kept in local state; the order is just read, and each action is handed to a
 * callback in the props. Which controls appear depends on whether the order is editable and on the
 * package's parameters.
 */
import { useId, useState } from 'react';
import { Copy, Printer, Scissors, Send, Trash2 } from 'lucide-react';
import type { Pacote } from '../../contrato/pacote';
import { mostraDesmembrar, permiteCopiar } from '../../dados/parametros';
import type { PedidoLocal } from '../../dados/tipos';
import { BOTAO, BOTAO_PERIGO, BOTAO_PRINCIPAL, CAMPO } from './estilos';

export interface PropsBarraAcoes {
  pedido: PedidoLocal;
  pacote: Pacote;
  /**
   * Gates finishing, splitting and deleting. Printing and duplicating stay available when it is
   * false, and copying depends only on the package.
   */
  editavel: boolean;
  /**
   * At 0 the finish button is shown but disabled, so an order without pieces cannot be finished
   * from here.
   */
  pecas: number;
  /**
   * Splitting needs at least 2 groups, since one part has to move and another has to stay.
   */
  nGrupos: number;
  finalizar: () => void;
  imprimir: () => void;
  duplicar: () => void;
  iniciarDesmembrar: () => void;
  copiar: (cdCliente: number) => void;
  excluir: () => void;
}

/** What can be done with the whole order; left out of the printed page. */
export function BarraAcoes(props: PropsBarraAcoes) {
  const { pedido, pacote, editavel } = props;
  const id = useId();
  // The select works with text, so the code is kept as a string and becomes a number only when
  // passed to `copiar`. The empty string means nothing is picked and keeps the copy button
  // disabled.
  const [destino, setDestino] = useState('');
  // A copy is for another customer, so the order's own one is left out of the list.
  const outros = pacote.clientes.filter((c) => c.cd !== pedido.cdCliente);

  return (
    <div role="group" aria-label="Ações do pedido" className="flex flex-wrap items-center gap-2 print:hidden">
      {editavel && (
        <button type="button" className={BOTAO_PRINCIPAL} disabled={props.pecas === 0} onClick={props.finalizar}>
          <Send aria-hidden="true" className="size-4" />
          Finalizar pedido
        </button>
      )}
      <button type="button" className={BOTAO} onClick={props.imprimir}>
        <Printer aria-hidden="true" className="size-4" />
        Cópia do pedido
      </button>
      <button type="button" className={BOTAO} onClick={props.duplicar}>
        <Copy aria-hidden="true" className="size-4" />
        Duplicar
      </button>
      {editavel && mostraDesmembrar(pacote) && props.nGrupos >= 2 && (
        <button type="button" className={BOTAO} onClick={props.iniciarDesmembrar}>
          <Scissors aria-hidden="true" className="size-4" />
          Desmembrar
        </button>
      )}
      {permiteCopiar(pacote) && (
        <div className="flex w-full items-center gap-2 sm:w-auto">
          <label htmlFor={`${id}-destino`} className="sr-only">
            Copiar para o cliente
          </label>
          <select
            id={`${id}-destino`}
            className={`${CAMPO} w-full min-w-0 py-2 text-sm sm:w-auto sm:max-w-80`}
            value={destino}
            onChange={(e) => setDestino(e.target.value)}
          >
            <option value="">Copiar para outro cliente…</option>
            {outros.map((c) => (
              <option key={c.cd} value={c.cd}>
                {rotuloDestino(c)}
              </option>
            ))}
          </select>
          <button type="button" className={BOTAO} disabled={destino === ''} onClick={() => props.copiar(Number(destino))}>
            Copiar
          </button>
        </div>
      )}
      {editavel && (
        <button type="button" className={`${BOTAO_PERIGO} ml-auto`} onClick={props.excluir}>
          <Trash2 aria-hidden="true" className="size-4" />
          Excluir
        </button>
      )}
    </div>
  );
}

/**
 * Shops of one chain often share a name: the code and the city tell them apart
 * in the list.
 */
export function rotuloDestino(c: Pick<Pacote['clientes'][number], 'cd' | 'nome' | 'fantasia' | 'cidade' | 'uf'>): string {
  // An absent city or state is dropped before joining, so no stray slash is left: `Santos` and
  // `SP` give `Santos/SP`, `SP` alone gives `SP`.
  const local = [c.cidade, c.uf].filter((v) => !!v).join('/');
  // An empty `fantasia` falls back to `nome`, which is why this uses `||` and not `??`. With code
  // 12 the result reads `Loja A · 12 · Santos/SP`, or `Loja A · 12` when there is no place.
  return [c.fantasia || c.nome, String(c.cd), local].filter((v) => v !== '').join(' · ');
}
