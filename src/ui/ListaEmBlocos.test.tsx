/*
 * Renders the block list at sizes around a block boundary and checks the resulting DOM for the
 * rows in order and for how many blocks hold them.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListaEmBlocos } from './ListaEmBlocos';

describe('ListaEmBlocos', () => {
  it.each([
    [0, 10, 0],
    [9, 10, 1],
    [10, 10, 1],
    [23, 10, 3],
  ])('%i rows in blocks of %i: every row once, in order, in %i block(s)', (n, porBloco, blocos) => {
    const itens = Array.from({ length: n }, (_, i) => `pedido ${i + 1}`);
    render(
      <ListaEmBlocos
        itens={itens}
        porBloco={porBloco}
        rotulo="Enviados"
        classeBloco="bloco"
        linha={(t) => (
          <div role="listitem" key={t}>
            {t}
          </div>
        )}
      />,
    );
    const lista = screen.getByRole('list', { name: 'Enviados' });
    expect(within(lista).queryAllByRole('listitem').map((li) => li.textContent)).toEqual(itens);
    // `:scope >` counts direct children of the list alone; 23 rows by 10 are sliced into 10, 10
    // and 3, hence 3.
    expect(lista.querySelectorAll(':scope > .bloco')).toHaveLength(blocos);
  });
});
