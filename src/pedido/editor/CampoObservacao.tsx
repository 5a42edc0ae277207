/*
 * Edits one newline-separated string as a list of single-line inputs. The lines are derived from
 * `valor` on each render, and an edit, addition or removal is joined back into one string for
 * `aoMudar`, so the parent owns the text. Only the input elements and a pending focus target are
 * kept here, the focus being moved in an effect once the new inputs exist.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Plus, X } from 'lucide-react';
import {
  CARACTERES_POR_LINHA,
  juntarLinhas,
  linhasDe,
  mudarLinha,
  podeAcrescentarLinha,
  tirarLinha,
} from './linhas';

export interface PropsCampoObservacao {
  rotulo: string;
  valor: string;
  desabilitado?: boolean;
  /**
   * Receives the whole text with its lines joined, not just the line that was edited.
   */
  aoMudar: (valor: string) => void;
}

/** A multi-line observation: one field per line of at most 80 characters, up to 10 lines. */
export function CampoObservacao({ rotulo, valor, desabilitado = false, aoMudar }: PropsCampoObservacao) {
  const base = useId();
  const linhas = linhasDe(valor);
  const varias = linhas.length > 1;
  // Input elements by line index. React sets a slot to null when its line goes away, hence the
  // check before focusing.
  const campos = useRef<(HTMLInputElement | null)[]>([]);
  // After a long text was cut into lines, typing goes on in the last piece.
  const [foco, setFoco] = useState<number | null>(null);

  // Runs after the commit, when an input just added is already in `campos`. This relies on the
  // parent applying `aoMudar` in the same update as `setFoco`; a later change would find no
  // element and the request would be dropped.
  useEffect(() => {
    if (foco === null) return;
    const campo = campos.current[foco];
    if (campo) {
      campo.focus();
      campo.setSelectionRange(campo.value.length, campo.value.length);
    }
    // Cleared so that asking for the same index again counts as a change and runs the effect.
    setFoco(null);
  }, [foco]);

  function mudar(indice: number, texto: string) {
    const novas = mudarLinha(linhas, indice, texto);
    // Pasting 200 characters into a lone line gives 3 lines, so 2 were added and focus goes to
    // min(0 + 2, 2) = 2. Without growth the focus stays where the user is typing.
    const acrescidas = novas.length - linhas.length;
    aoMudar(juntarLinhas(novas));
    if (acrescidas > 0) setFoco(Math.min(indice + acrescidas, novas.length - 1));
  }

  return (
    <fieldset className="flex flex-col gap-2">
      <legend className="mb-1 text-sm font-medium text-neutral-700">{rotulo}</legend>
      {linhas.map((linha, i) => {
        const id = `${base}-${i}`;
        const nome = varias ? `${rotulo}, linha ${i + 1}` : rotulo;
        return (
          <div key={i} className="flex items-center gap-2">
            <div className="relative flex-1">
              <input
                id={id}
                ref={(el) => {
                  campos.current[i] = el;
                }}
                aria-label={nome}
                aria-describedby={`${id}-contador`}
                value={linha}
                disabled={desabilitado}
                onChange={(e) => mudar(i, e.target.value)}
                className="w-full rounded-lg border border-neutral-300 bg-white py-2 pl-3 pr-16 text-base text-neutral-900 outline-none focus:border-marca focus:ring-2 focus:ring-marca/25 disabled:bg-neutral-100 disabled:text-neutral-500"
              />
              <span
                id={`${id}-contador`}
                className="pointer-events-none absolute inset-y-0 right-3 flex items-center text-xs tabular-nums text-neutral-500"
              >
                {linha.length}/{CARACTERES_POR_LINHA}
              </span>
            </div>
            {!desabilitado && varias && (
              <button
                type="button"
                aria-label={`Tirar a linha ${i + 1} da ${rotulo.toLowerCase()}`}
                onClick={() => aoMudar(juntarLinhas(tirarLinha(linhas, i)))}
                className="rounded-lg p-2 text-neutral-500 hover:bg-neutral-100 hover:text-perigo"
              >
                <X aria-hidden="true" className="size-4" />
              </button>
            )}
          </div>
        );
      })}
      {!desabilitado && podeAcrescentarLinha(linhas) && (
        <button
          type="button"
          onClick={() => {
            aoMudar(juntarLinhas([...linhas, '']));
            // `linhas` still holds the lines from before the addition, so its length is the index
            // of the new one.
            setFoco(linhas.length);
          }}
          className="inline-flex items-center gap-1 self-start rounded-lg px-2 py-1 text-sm font-medium text-marca hover:bg-marca-clara"
        >
          <Plus aria-hidden="true" className="size-4" />
          Outra linha de observação
        </button>
      )}
    </fieldset>
  );
}
