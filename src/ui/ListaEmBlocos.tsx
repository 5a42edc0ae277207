import type { ReactNode } from 'react';

/**
 * A list of thousands of rows, drawn in blocks of `porBloco`, each block left out of
 * layout and paint while it is off screen (`classeBloco` gives it that and its size
 * before it is first drawn). Skipping per block rather than per row keeps the page's
 * skipped regions in the hundreds: each one is a region of its own to the browser,
 * walked at every tap's hit test and every frame's visibility check, which with a
 * region per row cost a slow phone more than drawing the next screen.
 * Rows are `role="listitem"` elements; the blocks between them and the list are
 * plain boxes with no role.
 */
export function ListaEmBlocos<T>({
  itens,
  porBloco,
  linha,
  className,
  classeBloco,
  rotulo,
}: {
  itens: readonly T[];
  porBloco: number;
  linha: (item: T) => ReactNode;
  className?: string;
  classeBloco: string;
  rotulo?: string;
}) {
  const blocos: ReactNode[] = [];
  for (let i = 0, k = 0; i < itens.length; i += porBloco, k++) {
    blocos.push(
      <div key={k} className={classeBloco}>
        {itens.slice(i, i + porBloco).map(linha)}
      </div>,
    );
  }
  return (
    <div role="list" aria-label={rotulo} className={className}>
      {blocos}
    </div>
  );
}
