/*
 * Checks the responsive table from two sides: the pure mapping from column count to breakpoint
 * classes, and the rendered DOM. With rows present, the table and the cards are both in the
 * document whatever the width, so the switch between them is asserted through class names, and the
 * action test narrows to one form before looking up a button.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { formaPorColunas, TabelaCartoes } from './TabelaCartoes';

describe('formaPorColunas', () => {
  it.each([
    [1, '@sm'],
    [3, '@sm'],
    [4, '@md'],
    [5, '@xl'],
    [6, '@2xl'],
    [7, '@3xl'],
    [8, '@4xl'],
    [12, '@4xl'],
  ])('%i colunas: tabela a partir de %s', (colunas, limite) => {
    expect(formaPorColunas(colunas)).toEqual({ tabela: `hidden ${limite}:block`, cartoes: `${limite}:hidden` });
  });
});

const cabecalhos = (n: number) => Array.from({ length: n }, (_, i) => `Coluna ${i + 1}`);
const linha = (n: number, r: string) => Array.from({ length: n }, (_, i) => `${r}${i + 1}`);

describe('TabelaCartoes', () => {
  it('três e oito colunas no mesmo contêiner trocam de forma em larguras diferentes', () => {
    const { container } = render(
      <div>
        <TabelaCartoes cabecalhos={cabecalhos(3)} linhas={[linha(3, 'a')]} />
        <TabelaCartoes cabecalhos={cabecalhos(8)} linhas={[linha(8, 'b')]} />
      </div>,
    );
    // The `@` must be escaped in a selector, and the backslash doubled in the string. Matches come
    // in document order, so the three-column table is first.
    const [tres, oito] = [...container.querySelectorAll('.\\@container')];
    expect(tres.querySelector('table')?.parentElement).toHaveClass('hidden', '@sm:block');
    expect(tres.querySelector('ul')).toHaveClass('@sm:hidden');
    expect(oito.querySelector('table')?.parentElement).toHaveClass('hidden', '@4xl:block');
    expect(oito.querySelector('ul')).toHaveClass('@4xl:hidden');
  });

  it('sem linhas mostra o texto de vazio, ou nada', () => {
    const { container, rerender } = render(<TabelaCartoes cabecalhos={cabecalhos(3)} linhas={[]} vazio="Nada aqui." />);
    expect(screen.getByText('Nada aqui.')).toBeInTheDocument();
    // Without `vazio` the component returns null, so not even a wrapper is left.
    rerender(<TabelaCartoes cabecalhos={cabecalhos(3)} linhas={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('no cartão: primeira célula como título, última na linha do título, as do meio com o cabeçalho', () => {
    render(<TabelaCartoes cabecalhos={['Pedido', 'Data', 'Peças', 'Situação']} linhas={[['1/9', '01/02/2026', '12', 'Faturado']]} />);
    const cartao = screen.getByRole('listitem');
    // The path goes from the item to its box to the title row, whose children are the first and
    // last cells.
    const [titulo, ultima] = cartao.firstElementChild!.firstElementChild!.children;
    expect(titulo).toHaveTextContent('1/9');
    expect(ultima).toHaveTextContent('Faturado');
    // Of four cells, `slice(1, -1)` keeps indexes 1 and 2, which take the headers at the same
    // indexes.
    const pares = within(cartao).getAllByRole('term').map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);
    expect(pares).toEqual([
      ['Data', '01/02/2026'],
      ['Peças', '12'],
    ]);
  });

  it('com ação, cada linha e cada cartão é um botão nomeado que responde a clique, Enter e espaço', async () => {
    const usuario = userEvent.setup();
    const aoEscolher = vi.fn();
    render(
      <TabelaCartoes
        cabecalhos={cabecalhos(3)}
        linhas={[linha(3, 'a'), linha(3, 'b')]}
        aoEscolher={aoEscolher}
        rotuloLinha={(i) => `Linha ${i}`}
      />,
    );
    // Both forms hold a button named `Linha 1`, so the lookup is limited to the table.
    const naTabela = within(screen.getByRole('table')).getByRole('button', { name: 'Linha 1' });
    await usuario.click(naTabela);
    // The cards stay a list of items, each holding its button.
    const lista = screen.getByRole('list');
    const itens = within(lista).getAllByRole('listitem');
    expect(itens).toHaveLength(2);
    expect([...lista.children]).toEqual(itens);
    const cartao = within(itens[0]).getByRole('button', { name: 'Linha 0' });
    // Keyboard input goes to the focused element; the box is a `div`, so Enter and space act only
    // through its `onKeyDown`.
    cartao.focus();
    await usuario.keyboard('{Enter}');
    await usuario.keyboard(' ');
    // Indexes start at zero: the click on the second table row gives 1, then each key on the first
    // card gives 0.
    expect(aoEscolher.mock.calls).toEqual([[1], [0], [0]]);
  });

  it('sem ação as linhas não são botões', () => {
    render(<TabelaCartoes cabecalhos={cabecalhos(3)} linhas={[linha(3, 'a')]} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
