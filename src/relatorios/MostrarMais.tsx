import { useState, type ReactNode } from 'react';
import { formatarNumero } from '../regras';

/** Rows drawn at first, and added by each press of "Mostrar mais". */
export const PASSO_LINHAS = 200;

/**
 * The first rows of a long list, and a button that draws more. A year of a large
 * portfolio has thousands of orders: drawing them all at once would hold the screen
 * for seconds on a phone, while the tiles above already sum every row. Another `chave`
 * (a new filter) starts again from the first rows.
 */
export function usarMostrarMais<T>(linhas: readonly T[], chave: string): { visiveis: readonly T[]; botao: ReactNode } {
  const [estado, setEstado] = useState({ chave, limite: PASSO_LINHAS });
  const limite = estado.chave === chave ? estado.limite : PASSO_LINHAS;
  if (linhas.length <= limite) return { visiveis: linhas, botao: null };
  return {
    visiveis: linhas.slice(0, limite),
    botao: (
      <button
        type="button"
        onClick={() => setEstado({ chave, limite: limite + PASSO_LINHAS })}
        className="self-center rounded-lg border border-marca bg-white px-4 py-2 text-sm font-medium text-marca hover:bg-marca-clara"
      >
        Mostrar mais ({formatarNumero(limite)} de {formatarNumero(linhas.length)})
      </button>
    ),
  };
}
