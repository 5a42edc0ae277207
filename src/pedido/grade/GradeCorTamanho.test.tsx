/*
 * Exercises the grid through the screen, with a fake ResizeObserver supplying the width that
 * decides between table and cards. `abrir` renders `Pedido`, a small parent that keeps the order
 * and the chosen colour, and then measures; tests type or click and check both the batches sent to
 * `onMudar` and what the fields show afterwards. The last group goes through the app state instead
 * of handing the data over directly. The test reference has Preto in P, M and G (101, 102, 103)
 * and Azul in P and M (201, 202), with 202 lacking a price in table 1.
 */
import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atualizarEstado, reiniciarEstado } from '../../dados/estado';
import type { ItensPedido } from '../../dados/tipos';
import { GradeComDados, GradeCorTamanho, type PropsGrade } from './GradeCorTamanho';
import { dadosDeTeste, REF } from './testes-apoio';

// The grid lays itself out from its own width; tests decide that width.
class ObservadorFalso {
  /**
   * Observers that are watching right now. Being static, the set is reachable from `medir` without
   * a handle on the component, but it also outlives a test and has to be emptied.
   */
  static ativos = new Set<ObservadorFalso>();
  constructor(private readonly avisar: ResizeObserverCallback) {}
  observe() {
    ObservadorFalso.ativos.add(this);
  }
  unobserve() {}
  disconnect() {
    ObservadorFalso.ativos.delete(this);
  }
  /**
   * Only `contentRect.width` is filled in; code that read another part of the entry would find
   * undefined here.
   */
  medir(largura: number) {
    this.avisar([{ contentRect: { width: largura } } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

function medir(largura: number) {
  // The callback changes React state, so `act` makes sure the new layout is rendered before the
  // next expectation.
  act(() => {
    for (const o of ObservadorFalso.ativos) o.medir(largura);
  });
}

beforeEach(() => {
  ObservadorFalso.ativos.clear();
  // The stub has to be in place before a test renders, since the component creates its observer
  // while mounting.
  vi.stubGlobal('ResizeObserver', ObservadorFalso);
});

/**
 * `parametros` goes to the test data; `editavel: false` withholds `onMudar`, which turns entry
 * off.
 */
type Opcoes = Partial<PropsGrade> & { parametros?: Record<string, string>; editavel?: boolean };

/** The grid as the product screen embeds it: batches go into the order like `definirQuantidades`. */
function Pedido({ parametros, editavel = true, itens: inicio = {}, onMudar, ...resto }: Opcoes) {
  // The lazy initialiser builds the data once per mount, so the package and indexes keep their
  // identity and the grid's memoised model survives re-renders.
  const [dados] = useState(() => dadosDeTeste(parametros));
  const [itens, setItens] = useState<ItensPedido>(inicio);
  const [cor, setCor] = useState<string | null>(null);
  // The spy sees the batch untouched, zeros included, before it is merged into the order.
  const mudar = (lote: ItensPedido) => {
    onMudar?.(lote);
    const novos = { ...itens };
    // `Object.entries` yields the product codes as text, hence the conversion. A 0 deletes the
    // entry: `{ 101: 0 }` applied to `{ 101: 2 }` leaves an empty order.
    for (const [cd, q] of Object.entries(lote)) {
      if (q > 0) novos[Number(cd)] = q;
      else delete novos[Number(cd)];
    }
    setItens(novos);
  };
  // `resto` is spread last, so a case can replace the defaults above it, as `cdTab: 2` does.
  return (
    <GradeComDados
      seq={REF}
      cdTab={1}
      itens={itens}
      onMudar={editavel ? mudar : undefined}
      corSelecionada={cor}
      onCor={setCor}
      {...dados}
      {...resto}
    />
  );
}

/**
 * Measuring must follow rendering, because the observer registers itself during the mount; before
 * that there is nobody to tell the width to. The default of 1024 is well above the 396 px the
 * table needs here.
 */
function abrir(opcoes: Opcoes = {}, largura = 1024) {
  const onMudar = vi.fn();
  const usuario = userEvent.setup();
  render(<Pedido onMudar={onMudar} {...opcoes} />);
  medir(largura);
  return { onMudar, usuario };
}

/**
 * A text name has to match in full, so 'Quantidade Preto P' does not also find the step buttons
 * whose names merely contain it.
 */
const campo = (nome: string) => screen.getByRole('textbox', { name: nome });
// Money texts carry a no-break space, which the default matching would blur.
const exato = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

describe('GradeCorTamanho: layout', () => {
  // With no width yet, neither layout can be chosen, so only the empty measured element is there.
  it('shows nothing until it has measured itself', () => {
    render(<Pedido />);
    expect(screen.queryByText('Cor')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    medir(1024);
    expect(screen.getByRole('table')).toBeInTheDocument();
  });

  // Three sizes: 160 + 3 × 56 = 328; editing, each size column also holds its tick
  // (160 + 3 × 64 = 352) and the total column takes 44 more.
  it.each([
    { largura: 396, editavel: true, tabela: true },
    { largura: 395, editavel: true, tabela: false },
    { largura: 328, editavel: false, tabela: true },
    { largura: 327, editavel: false, tabela: false },
  ])('at $largura px (editing: $editavel) shows a table: $tabela', ({ largura, editavel, tabela }) => {
    // Each pair of cases sits on the limit and one pixel under it: 396 and 395 with entry, 328 and
    // 327 without.
    abrir({ editavel }, largura);
    expect(screen.queryByRole('table') !== null).toBe(tabela);
    // Only the cards carry a group named after the colour, so exactly one of the two layouts is
    // present.
    expect(screen.queryByRole('group', { name: 'Preto' }) !== null).toBe(!tabela);
  });

  it('switches to cards when its width shrinks', () => {
    abrir({}, 1024);
    expect(screen.getByRole('columnheader', { name: 'Total' })).toBeInTheDocument();
    // 320 is under the 396 px limit; the same mounted grid has to change layout without a new
    // render from the test.
    medir(320);
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText('Por tamanho ↓ (todas as cores)')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Azul' })).getByText('0 peças')).toBeInTheDocument();
  });
});

describe('GradeCorTamanho: entry', () => {
  it.each([1024, 320])('applies todos at %d px to the priced cells and the shortcuts', async (largura) => {
    const { onMudar, usuario } = abrir({}, largura);
    // Enter confirms only this field, yet the whole grid is filled through it.
    await usuario.type(campo('Todos os produtos da referência'), '3{Enter}');

    expect(onMudar).toHaveBeenCalledTimes(1);
    // 202 has no price and Azul has no G, so four of the six positions are filled.
    expect(onMudar).toHaveBeenCalledWith({ 101: 3, 102: 3, 103: 3, 201: 3 });
    expect(campo('Quantidade Preto P')).toHaveValue('3');
    expect(campo('Tamanho G em todas as cores')).toHaveValue('3');
    expect(campo('Cor Azul em todos os tamanhos')).toHaveValue('3');
    expect(campo('Quantidade Azul M')).toBeDisabled();
    expect(campo('Quantidade Azul M')).toHaveValue('');
    expect(screen.queryByText(/sem confirmar/)).toBeNull();
    // Four products at 3 pieces make 12, and 12 × 50,00 gives 600,00.
    expect(screen.getByText('12 pç · R$\u00a0600,00', exato)).toBeInTheDocument();
  });

  it('marks the cells that do not exist or have no price', () => {
    abrir();
    expect(screen.getByTitle('Não existe nesta cor')).toHaveTextContent('·');
    // The hint sits on an element around the field, not on the disabled field itself.
    expect(screen.getByTitle('Sem preço nesta tabela')).toContainElement(campo('Quantidade Azul M'));
  });

  it('confirms a column and a cell together, the cell winning', async () => {
    const { onMudar, usuario } = abrir();
    await usuario.type(campo('Tamanho P em todas as cores'), '2');
    await usuario.type(campo('Quantidade Preto P'), '5');
    // The cell and the shortcut are counted as one field each, although the shortcut reaches two
    // products.
    expect(screen.getByText('2 campos sem confirmar (toque no ✓)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Aplicar tamanho P em todas as cores' })).toBeInTheDocument();

    await usuario.click(screen.getByRole('button', { name: 'Confirmar todas' }));
    // The column first puts 2 in 101 and 201, then the cell overwrites 101 with 5; both arrive in
    // a single batch.
    expect(onMudar).toHaveBeenCalledWith({ 101: 5, 201: 2 });
    expect(campo('Quantidade Preto P')).toHaveValue('5');
    expect(campo('Quantidade Azul P')).toHaveValue('2');
    expect(screen.queryByRole('button', { name: 'Confirmar todas' })).toBeNull();
  });

  it('removes a column through its emptied shortcut', async () => {
    const { onMudar, usuario } = abrir();
    await usuario.type(campo('Tamanho P em todas as cores'), '2{Enter}');
    // After Enter the remembered text is '2', so the emptied field differs from it and counts as
    // unconfirmed.
    await usuario.clear(campo('Tamanho P em todas as cores'));
    expect(screen.getByText('1 campo sem confirmar (toque no ✓)')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Aplicar tamanho P em todas as cores' }));
    // An empty text reads as 0, and the zeros must reach the order for it to drop those products.
    expect(onMudar).toHaveBeenLastCalledWith({ 101: 0, 201: 0 });
    expect(campo('Quantidade Preto P')).toHaveValue('');
  });

  it('keeps a typed 0 on an empty cell unconfirmed until confirmed', async () => {
    const { onMudar, usuario } = abrir();
    await usuario.type(campo('Quantidade Preto M'), '0');
    // An empty cell's applied text is '', not '0', so the two differ and the field waits for
    // confirmation.
    expect(screen.getByRole('button', { name: 'Confirmar Preto M' })).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Confirmar Preto M' }));
    expect(onMudar).toHaveBeenCalledWith({ 102: 0 });
    // The order drops the product on 0, and with the typed text gone too, the cell goes back to
    // empty.
    expect(campo('Quantidade Preto M')).toHaveValue('');
    expect(screen.queryByText(/sem confirmar/)).toBeNull();
  });

  it('drops letters and a fifth digit', async () => {
    const { usuario } = abrir();
    await usuario.type(campo('Quantidade Preto G'), 'a1b2345');
    // The digits are 12345, and the cut after the fourth leaves 1234.
    expect(campo('Quantidade Preto G')).toHaveValue('1234');
  });

  it('steps with +1 and −1 without touching the order', async () => {
    const { onMudar, usuario } = abrir({ itens: { 101: 2 } });
    const mais = screen.getByRole('button', { name: 'Mais 1: Quantidade Preto P' });
    const menos = screen.getByRole('button', { name: 'Menos 1: Quantidade Preto P' });
    // The step buttons stay out of the tab order, so Tab is not stopped by two extra buttons per
    // field.
    expect(mais).toHaveAttribute('tabindex', '-1');
    // With nothing typed, the step starts from the order's 2 and leaves 3 as typed text.
    await usuario.click(mais);
    expect(campo('Quantidade Preto P')).toHaveValue('3');
    expect(screen.getByRole('button', { name: 'Menos 1: Quantidade Preto M' })).toBeDisabled();
    // From 3, three steps down pass 2 and 1 and end at 0, where the button disables itself.
    for (let i = 0; i < 3; i++) await usuario.click(menos);
    expect(campo('Quantidade Preto P')).toHaveValue('0');
    expect(menos).toBeDisabled();
    expect(onMudar).not.toHaveBeenCalled();
  });

  it('passes a touched colour on and highlights it', async () => {
    const { usuario } = abrir();
    // The pattern is loose because the button's name also holds the colour code. Filtering on
    // `pressed` leaves out the other buttons that mention Azul, which have no pressed state.
    await usuario.click(screen.getByRole('button', { name: /Azul/, pressed: false }));
    expect(screen.getByRole('button', { name: /Azul/, pressed: true }).closest('tr')).toHaveClass('bg-marca-clara');
  });
});

describe('GradeCorTamanho: texts', () => {
  it.each([
    { caso: 'one price', opcoes: {}, preco: 'Preço: R$\u00a050,00', total: '2 pç · R$\u00a0100,00' },
    { caso: 'prices varying', opcoes: { cdTab: 2 }, preco: 'Preço varia por cor/tamanho', total: '2 pç · R$\u00a090,00' },
    {
      caso: 'prices hidden',
      opcoes: { parametros: { 'grade.oculta_preco_unitario': 'sim' } },
      preco: null,
      total: '2 pç',
    },
  ])('with $caso', ({ opcoes, preco, total }) => {
    // One piece each of 101 and 201. Hiding the unit price must also hide the value in the total,
    // otherwise it could be worked back from it.
    abrir({ itens: { 101: 1, 201: 1 }, ...opcoes });
    if (preco) expect(screen.getByText(preco, exato)).toBeInTheDocument();
    else expect(screen.queryByText(/^Preço/)).toBeNull();
    expect(screen.getByText(total, exato)).toBeInTheDocument();
    expect(screen.getByText('atalho (tamanho ↓ · cor →)')).toBeInTheDocument();
  });

  it.each([
    { caso: 'no order', opcoes: { itens: undefined, editavel: false } },
    { caso: 'an order that cannot change', opcoes: { itens: { 101: 2 }, editavel: false } },
  ])('shows only ticks and dots with $caso', ({ opcoes }) => {
    abrir(opcoes);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByText('manual')).toBeNull();
    expect(screen.queryByText(/pç/)).toBeNull();
    // Three ticks for Preto and two for Azul: the unpriced 202 gets one too, since price only
    // matters for entry. The single dot is Azul in G.
    expect(screen.getAllByText('✓')).toHaveLength(5);
    expect(screen.getAllByText('·')).toHaveLength(1);
    expect(screen.getByText('Preço: R$\u00a050,00', exato)).toBeInTheDocument();
  });
});

describe('GradeCorTamanho over the app state', () => {
  // The app state is shared by the module, so what this test loads would otherwise leak into the
  // next.
  afterEach(() => reiniciarEstado());

  it('reads the package and indexes of the state', () => {
    const { pacote, ind } = dadosDeTeste();
    // Rendered before the state has data, when the component returns null; it has to appear once
    // the package and indexes arrive.
    render(<GradeCorTamanho seq={REF} cdTab={1} />);
    act(() => {
      atualizarEstado({ pacote, ind });
    });
    // The measured element is first mounted by the state update, so measuring any earlier would
    // reach no observer.
    medir(1024);
    expect(screen.getAllByText('✓')).toHaveLength(5);
  });
});
