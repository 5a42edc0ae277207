import type { KeyboardEvent, ReactNode } from 'react';

export interface PropsTabelaCartoes {
  cabecalhos: readonly string[];
  /** Each row with one cell per header. */
  linhas: readonly (readonly ReactNode[])[];
  /** Shown when there are no rows; without it, nothing appears. */
  vazio?: string;
  /** A row's action (by index); with it, each row becomes a button. */
  aoEscolher?: (indice: number) => void;
  /** The row's accessible name (by index). */
  rotuloLinha?: (indice: number) => string;
}

export interface FormaTabela {
  /** Classes of the table block: hidden below the breakpoint. */
  tabela: string;
  /** Classes of the cards block: hidden from the breakpoint up. */
  cartoes: string;
}

// The more columns, the wider the container must be for the table to fit.
// The names are written out in full so that Tailwind finds them in the code.
const FORMAS: Readonly<Record<number, FormaTabela>> = {
  3: { tabela: 'hidden @sm:block', cartoes: '@sm:hidden' },
  4: { tabela: 'hidden @md:block', cartoes: '@md:hidden' },
  5: { tabela: 'hidden @xl:block', cartoes: '@xl:hidden' },
  6: { tabela: 'hidden @2xl:block', cartoes: '@2xl:hidden' },
  7: { tabela: 'hidden @3xl:block', cartoes: '@3xl:hidden' },
  8: { tabela: 'hidden @4xl:block', cartoes: '@4xl:hidden' },
};

/** The classes that choose table or cards by the container's width, for the column count. */
export function formaPorColunas(colunas: number): FormaTabela {
  const n = Math.min(8, Math.max(3, Math.trunc(colunas) || 3));
  return FORMAS[n];
}

function propsDeAcao(indice: number, aoEscolher: PropsTabelaCartoes['aoEscolher'], rotuloLinha: PropsTabelaCartoes['rotuloLinha']) {
  if (!aoEscolher) return {};
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': rotuloLinha?.(indice),
    onClick: () => aoEscolher(indice),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        aoEscolher(indice);
      }
    },
  };
}

const FOCO = 'cursor-pointer outline-none hover:bg-marca-fundo focus-visible:ring-2 focus-visible:ring-marca';

/**
 * A table when the container itself is wide enough for the columns, cards when it
 * is narrow. Both forms stay in the document; the CSS shows only one.
 */
export function TabelaCartoes({ cabecalhos, linhas, vazio, aoEscolher, rotuloLinha }: PropsTabelaCartoes) {
  if (linhas.length === 0) return vazio ? <p className="py-4 text-sm text-neutral-600">{vazio}</p> : null;
  const forma = formaPorColunas(cabecalhos.length);

  return (
    <div className="@container">
      <div className={`${forma.tabela} overflow-x-auto rounded-xl border border-neutral-200 bg-white`}>
        <table className="w-full text-left text-sm">
          <thead className="bg-neutral-50 text-xs font-semibold uppercase tracking-wide text-neutral-600">
            <tr>
              {cabecalhos.map((c) => (
                <th key={c} scope="col" className="px-3 py-2">
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-neutral-100">
            {linhas.map((celulas, i) => (
              <tr key={i} className={aoEscolher ? FOCO : undefined} {...propsDeAcao(i, aoEscolher, rotuloLinha)}>
                {celulas.map((celula, j) => (
                  <td key={j} className="px-3 py-2 text-neutral-800">
                    {celula}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>

      <ul className={`${forma.cartoes} flex flex-col gap-2`}>
        {linhas.map((celulas, i) => {
          const meio = celulas.length > 2 ? celulas.slice(1, -1) : [];
          return (
            // The button role sits inside the item: a list may hold only list items.
            <li key={i}>
              <div
                className={`rounded-xl border border-neutral-200 bg-white p-3 text-sm ${aoEscolher ? FOCO : ''}`}
                {...propsDeAcao(i, aoEscolher, rotuloLinha)}
              >
                <div className="flex items-start justify-between gap-3">
                  <span className="min-w-0 font-semibold text-neutral-900">{celulas[0]}</span>
                  {celulas.length >= 2 && <span className="shrink-0 text-right">{celulas[celulas.length - 1]}</span>}
                </div>
                {meio.length > 0 && (
                  <dl className="mt-2 grid grid-cols-2 gap-x-3 gap-y-1">
                    {meio.map((celula, j) => (
                      <div key={j} className="min-w-0">
                        <dt className="text-xs text-neutral-500">{cabecalhos[j + 1]}</dt>
                        <dd className="text-neutral-800">{celula}</dd>
                      </div>
                    ))}
                  </dl>
                )}
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
