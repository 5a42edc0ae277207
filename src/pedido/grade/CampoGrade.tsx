/*
 * Draws one quantity field of the grid and turns typing, steps and confirmation into calls on the
 * shared `controle`. The component keeps no state: text and pending mark are read from the
 * controller by `chave` on every render, and each event goes back to it under the same key. Typed
 * text passes through limparTexto before the controller receives it.
 */
import { Check, Minus, Plus } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import type { ControleGrade } from './controle';
import { lerTexto, limparTexto } from './grade';
import { maisUm, menosUm, type RotuloCampo } from './rotulos';

/**
 * Each value is also a key of ESTILO, which supplies the field's look when it is neither pending
 * nor in use; a new kind needs an entry there.
 */
export type TipoCampo = 'todos' | 'atalho' | 'celula';

/** Field looks, shared with the legend. */
export const ESTILO = {
  todos: 'border-marca bg-marca-clara text-marca-escura',
  atalho: 'border-dashed border-neutral-400 bg-neutral-100 text-neutral-700',
  celula: 'border-neutral-300 bg-white text-neutral-900',
  manual: 'border-sucesso bg-sucesso-fundo font-semibold text-sucesso',
  pendente: 'border-alerta bg-alerta-fundo text-neutral-900 ring-2 ring-alerta',
} as const;

// On touch screens the steps and the tick grow to a finger's size; with a mouse they stay compact.
const BOTAO_PASSO =
  'flex h-6 w-10 pointer-coarse:h-11 pointer-coarse:w-12 items-center justify-center rounded text-neutral-500 hover:bg-marca-clara hover:text-marca-escura disabled:opacity-30 disabled:hover:bg-transparent';

interface Props {
  controle: ControleGrade;
  /**
   * Identifies this field in every call to the controller, so two fields given the same key would
   * show and change the same text.
   */
  chave: string;
  tipo: TipoCampo;
  /**
   * Supplies the accessible names of the input and the tick, the placeholder, and the base text
   * for the names of both steps.
   */
  rotulo: RotuloCampo;
  /** A cell the order already holds a quantity of. */
  emUso?: boolean;
  /**
   * Dims the whole block and disables the input and both steps.
   */
  desabilitado?: boolean;
  dica?: string;
}

/** A quantity field with its +1 above, −1 below and, while unconfirmed, its tick beside. */
export function CampoGrade({ controle, chave, tipo, rotulo, emUso, desabilitado, dica }: Props) {
  const texto = controle.texto(chave);
  const pendente = controle.pendente(chave);
  // Pending wins over in use, and in use over the kind's own look: a cell with a quantity that is
  // being edited shows the pending style until it is confirmed.
  const estilo = pendente ? ESTILO.pendente : emUso ? ESTILO.manual : ESTILO[tipo];

  // Enter does the same as the tick. The default action is cancelled so that Enter cannot submit a
  // surrounding form; other keys pass through untouched.
  function tecla(evento: KeyboardEvent<HTMLInputElement>) {
    if (evento.key !== 'Enter') return;
    evento.preventDefault();
    controle.confirmar(chave);
  }

  // The steps are left out of the tab order, so Tab moves from input to input, stopping at the
  // tick only while one is shown. Minus is also disabled once the text reads as 0, which keeps the
  // steps from going below zero.
  return (
    <div className={'inline-flex items-center' + (desabilitado ? ' opacity-40' : '')} title={dica}>
      <div className="flex flex-col items-center">
        <button
          type="button"
          tabIndex={-1}
          aria-label={maisUm(rotulo.campo)}
          disabled={desabilitado}
          onClick={() => controle.somar(chave, 1)}
          className={BOTAO_PASSO}
        >
          <Plus aria-hidden size={14} />
        </button>
        <input
          type="text"
          inputMode="numeric"
          autoComplete="off"
          aria-label={rotulo.campo}
          placeholder={rotulo.placeholder}
          value={texto}
          disabled={desabilitado}
          onChange={(e) => controle.digitar(chave, limparTexto(e.target.value))}
          onKeyDown={tecla}
          className={
            'h-9 w-10 pointer-coarse:h-11 pointer-coarse:w-12 rounded-md border px-0.5 text-center text-sm tabular-nums outline-none placeholder:text-neutral-400 focus:border-marca focus:ring-2 focus:ring-marca/30 disabled:cursor-not-allowed ' +
            estilo
          }
        />
        <button
          type="button"
          tabIndex={-1}
          aria-label={menosUm(rotulo.campo)}
          disabled={desabilitado || lerTexto(texto) === 0}
          onClick={() => controle.somar(chave, -1)}
          className={BOTAO_PASSO}
        >
          <Minus aria-hidden size={14} />
        </button>
      </div>
      {pendente && (
        <button
          type="button"
          aria-label={rotulo.confirmar}
          title={rotulo.confirmar}
          onClick={() => controle.confirmar(chave)}
          className="flex h-9 w-6 pointer-coarse:h-11 pointer-coarse:w-11 shrink-0 items-center justify-center rounded-md bg-marca text-white hover:bg-marca-escura"
        >
          <Check aria-hidden size={12} strokeWidth={3} />
        </button>
      )}
    </div>
  );
}
