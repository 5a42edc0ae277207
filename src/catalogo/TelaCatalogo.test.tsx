/*
 * Drives the catalogue screen through what a user sees and does, with the app's shared state as
 * its input and a mocked `ir` as its output. Each test fills the state before rendering and then
 * reads the cards, the count, the banner or the navigation calls. Tests that change data while the
 * screen is open do so through `atualizarEstado` inside `act`, so the redraw is finished before
 * the next check.
 */
import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atualizarEstado, reiniciarEstado } from '../dados/estado';
import type { Pacote } from '../contrato/pacote';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import type { PedidoLocal } from '../dados/tipos';
import { TelaCatalogo } from './TelaCatalogo';
import { dadosDoCatalogo, pedidoDe } from './testes-apoio';

// Money texts carry a no-break space, which the default matching would blur.
const exato = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * The state is written before `render` because the screen draws nothing without a package, and the
 * search box looked up on return would then be missing. `pacote` replaces parts of the sample
 * package for one test.
 */
function abrir({
  parametros = {},
  pedidos = [],
  pedido,
  pacote = {},
}: { parametros?: Record<string, string>; pedidos?: PedidoLocal[]; pedido?: string; pacote?: Partial<Pacote> } = {}) {
  atualizarEstado({ ...dadosDoCatalogo({ parametros, ...pacote }), pedidos, pronto: true });
  const ir = vi.fn();
  const usuario = userEvent.setup();
  render(<TelaCatalogo pedido={pedido} ir={ir} />);
  return { ir, usuario, busca: screen.getByRole('searchbox', { name: 'Buscar produto' }) };
}

/**
 * Gives the card labels in document order, so an `toEqual` on it checks the sorting as well as the
 * contents. `queryAll` yields an empty array when no card is drawn, where `getAll` would throw.
 */
const cartoes = () => screen.queryAllByRole('button', { name: /^Abrir produto / }).map((b) => b.getAttribute('aria-label'));

beforeEach(() => {
  definirPlataforma(criarPlataformaFalsa({ nativo: false }));
});

// The state lives outside React, so unmounting the screen does not clear it; without this reset
// one test's orders and parameters would reach the next.
afterEach(() => {
  reiniciarEstado();
});

describe('TelaCatalogo: list and search', () => {
  it('shows the priced references of the first table with photo, code, description and price', () => {
    abrir();
    expect(screen.getByRole('heading', { level: 1, name: 'Catálogo' })).toBeInTheDocument();
    expect(screen.getByText('3 referências')).toBeInTheDocument();
    // SEM-400 is also in the sample package, but the first table has no price for it, so three
    // cards are expected and not four.
    expect(cartoes()).toEqual(['Abrir produto CAM-100', 'Abrir produto CAL-200', 'Abrir produto CAM-300']);

    const cartao = screen.getByRole('button', { name: 'Abrir produto CAM-100' });
    expect(within(cartao).getByText('Camisão xadrez')).toBeInTheDocument();
    expect(within(cartao).getByText('R$\u00a089,90', exato)).toBeInTheDocument();
    // The cover stands for the reference; small file, loaded lazily.
    const foto = cartao.querySelector('img');
    expect(foto).toHaveAttribute('src', '/fotos/cam-capa-p.webp');
    expect(foto).toHaveAttribute('loading', 'lazy');
    // No photo: an empty frame.
    expect(screen.getByRole('button', { name: 'Abrir produto CAL-200' }).querySelector('img')).toBeNull();
    expect(screen.queryByText(/Adicionando ao pedido/)).not.toBeInTheDocument();
  });

  it('filters from the minimum length on, and by the three choices', async () => {
    // With the minimum at 4, `cam` has 3 letters and leaves all three references in place; the
    // fourth letter makes `cami`, which starts the filtering and leaves two.
    const { usuario, busca } = abrir({ parametros: { 'catalogo.busca_minimo_caracteres': '4' } });
    expect(busca).toHaveAttribute('placeholder', 'Referência ou descrição (mín. 4 letras)');
    await usuario.type(busca, 'cam');
    expect(screen.getByText('3 referências')).toBeInTheDocument();
    await usuario.type(busca, 'i');
    expect(cartoes()).toEqual(['Abrir produto CAM-100', 'Abrir produto CAM-300']);

    const colecao = screen.getByRole('combobox', { name: 'Coleção' });
    expect(within(colecao).getAllByRole('option').map((o) => o.textContent)).toEqual(['Coleção: todos', 'Inverno', 'Verão']);
    // The typed `cami` is still in force, so the collection narrows the two cards left by the
    // search down to one: the filters add up.
    await usuario.selectOptions(colecao, 'Inverno');
    expect(cartoes()).toEqual(['Abrir produto CAM-300']);
    expect(screen.getByText('1 referências')).toBeInTheDocument();
    expect(within(screen.getByRole('combobox', { name: 'Grupo' })).getAllByRole('option')[0]).toHaveTextContent('Grupo: todos');
    expect(within(screen.getByRole('combobox', { name: 'Marca' })).getAllByRole('option')[0]).toHaveTextContent('Marca: todos');
  });

  it('hides card prices when prices show only in the grid', () => {
    abrir({ parametros: { 'catalogo.preco_so_na_grade': 'sim' } });
    expect(screen.queryByText(/R\$/)).not.toBeInTheDocument();
  });

  it('opens the product screen of a card', async () => {
    const { ir, usuario } = abrir();
    await usuario.click(screen.getByRole('button', { name: 'Abrir produto CAL-200' }));
    expect(ir).toHaveBeenCalledWith({ t: 'produto', seq: 2 });
  });

  it('redraws when the package is replaced under it', () => {
    abrir();
    // Only reference 2 keeps a price in table 1, and the per-SKU prices are emptied so that they
    // cannot keep another reference listed. `void` drops the return value, because `act` would
    // treat a returned promise as asynchronous work to be awaited.
    act(() => void atualizarEstado(dadosDoCatalogo({ precosRef: { '1': { '2': 120 } }, precosSku: {} })));
    expect(cartoes()).toEqual(['Abrir produto CAL-200']);
  });
});

describe('TelaCatalogo: Enter in the search', () => {
  // Each row holds the test name, the parameters, the text typed before Enter and the expected
  // target, where null means no navigation. In the second row `ca` is below the default minimum,
  // so Enter opens the first card of the whole list, seq 1. The last row shows that the parameter
  // is compared exactly: `Sim` does not count as `sim`.
  it.each<[string, Record<string, string>, string, unknown]>([
    ['opens the first result when the parameter says so', { 'catalogo.busca_abre_grade': 'sim' }, 'polo', { t: 'produto', seq: 3 }],
    ['uses the unfiltered list under the minimum', { 'catalogo.busca_abre_grade': 'sim' }, 'ca', { t: 'produto', seq: 1 }],
    ['does nothing without a result', { 'catalogo.busca_abre_grade': 'sim' }, 'xyz', null],
    ['does nothing when the parameter is not sim', { 'catalogo.busca_abre_grade': 'Sim' }, 'polo', null],
  ])('%s', async (_, parametros, texto, esperado) => {
    const { ir, usuario, busca } = abrir({ parametros });
    await usuario.type(busca, `${texto}{Enter}`);
    // Exactly once, so that typing the letters is also shown not to navigate.
    if (esperado) expect(ir).toHaveBeenCalledExactlyOnceWith(esperado);
    else expect(ir).not.toHaveBeenCalled();
  });

  it('keeps the order when it opens the first result', async () => {
    const { ir, usuario, busca } = abrir({
      parametros: { 'catalogo.busca_abre_grade': 'sim' },
      pedidos: [pedidoDe('p1', { cdTabpreco: 2 })],
      pedido: 'p1',
    });
    // Nothing is typed first: an empty search leaves the whole list, and Enter opens its first
    // card.
    await usuario.type(busca, '{Enter}');
    expect(ir).toHaveBeenCalledWith({ t: 'produto', seq: 1, pedido: 'p1' });
  });
});

describe('TelaCatalogo: with an order in context', () => {
  it('prices with the order’s table, shows the banner and the pieces held', async () => {
    // SKUs 11 and 12 belong to CAM-100, so its badge adds 2 + 3 = 5. SKU 41 is held with quantity
    // 0, which must leave SEM-400 without a badge. Table 2 also changes which references are
    // listed, not just their prices.
    const { ir, usuario } = abrir({
      pedidos: [pedidoDe('p1', { cdCliente: 5, cdTabpreco: 2, itens: { 11: 2, 12: 3, 41: 0 } })],
      pedido: 'p1',
    });
    expect(screen.getByText('Adicionando ao pedido de Loja Sol (tabela 2)')).toBeInTheDocument();
    expect(cartoes()).toEqual(['Abrir produto CAM-100', 'Abrir produto SEM-400']);
    expect(within(screen.getByRole('button', { name: 'Abrir produto CAM-100' })).getByText('5 pç')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: 'Abrir produto SEM-400' })).queryByText(/pç/)).not.toBeInTheDocument();

    await usuario.click(screen.getByRole('button', { name: 'Voltar ao pedido' }));
    expect(ir).toHaveBeenCalledWith({ t: 'pedido', id: 'p1' });
    await usuario.click(screen.getByRole('button', { name: 'Abrir produto SEM-400' }));
    expect(ir).toHaveBeenLastCalledWith({ t: 'produto', seq: 4, pedido: 'p1' });
  });

  it('updates the badge when the order’s quantities are saved', () => {
    const pedido = pedidoDe('p1');
    abrir({ pedidos: [pedido], pedido: 'p1' });
    expect(screen.queryByText(/pç$/)).not.toBeInTheDocument();
    // The patch carries only `pedidos`, and the package set earlier must survive it for the card
    // to be found. The order is copied with new `itens` instead of being changed in place.
    act(() => void atualizarEstado({ pedidos: [{ ...pedido, itens: { 21: 4 } }] }));
    expect(within(screen.getByRole('button', { name: 'Abrir produto CAL-200' })).getByText('4 pç')).toBeInTheDocument();
  });

  it('names the customer by its legal name when it has no trade name', () => {
    abrir({ pedidos: [pedidoDe('p1', { cdCliente: 6 })], pedido: 'p1' });
    expect(screen.getByText('Adicionando ao pedido de Maria ME (tabela 1)')).toBeInTheDocument();
  });

  it('treats an unknown order id as no order but passes it on', async () => {
    // No order has this id, so the list falls back to the one without an order, yet the product
    // target still carries the id as it was received.
    const { ir, usuario } = abrir({ pedido: 'sumiu' });
    expect(screen.queryByText(/Adicionando ao pedido/)).not.toBeInTheDocument();
    expect(screen.getByText('3 referências')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Abrir produto CAM-300' }));
    expect(ir).toHaveBeenCalledWith({ t: 'produto', seq: 3, pedido: 'sumiu' });
  });
});
