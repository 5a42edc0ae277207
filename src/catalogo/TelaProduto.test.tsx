import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atualizarEstado, reiniciarEstado } from '../dados/estado';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import type { PedidoLocal } from '../dados/tipos';
import { TelaProduto } from './TelaProduto';
import { dadosDoCatalogo, pedidoDe } from './testes-apoio';

const rascunhos = vi.hoisted(() => ({ definirQuantidades: vi.fn() }));
vi.mock('../pedido/rascunhos', async (original) => ({
  ...(await original<typeof import('../pedido/rascunhos')>()),
  definirQuantidades: rascunhos.definirQuantidades,
}));

// The grid lays itself out from its own width: report a tablet width at once.
class ObservadorLargo {
  constructor(private readonly avisar: ResizeObserverCallback) {}
  observe() {
    this.avisar([{ contentRect: { width: 1024 } } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

function abrir({ seq = 1, pedidos = [], pedido }: { seq?: number; pedidos?: PedidoLocal[]; pedido?: string } = {}) {
  atualizarEstado({ ...dadosDoCatalogo(), pedidos, pronto: true });
  const ir = vi.fn();
  const usuario = userEvent.setup();
  render(<TelaProduto seq={seq} pedido={pedido} ir={ir} />);
  return { ir, usuario };
}

const fotoGrande = () => screen.getByRole('img', { name: 'Camisão xadrez' }).getAttribute('src');
const miniaturas = () => screen.getAllByRole('button', { name: /^Foto \d+$/ });

beforeEach(() => {
  definirPlataforma(criarPlataformaFalsa({ nativo: false }));
  vi.stubGlobal('ResizeObserver', ObservadorLargo);
  rascunhos.definirQuantidades.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  reiniciarEstado();
});

describe('TelaProduto: reference and photos', () => {
  it('shows the heading with the non-empty details', () => {
    abrir();
    expect(screen.getByRole('heading', { level: 1, name: 'CAM-100' })).toBeInTheDocument();
    expect(screen.getByText('Camisão xadrez')).toBeInTheDocument();
    expect(screen.getByText('Corvel · Camisaria · Manga longa · Verão')).toBeInTheDocument();
  });

  it('shows only a notice for a reference not in the package', () => {
    abrir({ seq: 999 });
    expect(screen.getByText('Produto fora do catálogo atual.')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it('shows a reference that has no price in the table', () => {
    abrir({ seq: 4 });
    expect(screen.getByRole('heading', { level: 1, name: 'SEM-400' })).toBeInTheDocument();
  });

  it('shows the large photo full size and one lazy small thumbnail per photo', async () => {
    const { usuario } = abrir();
    expect(fotoGrande()).toBe('/fotos/cam-preto.webp');
    expect(miniaturas()).toHaveLength(4);
    const imagem = miniaturas()[2].querySelector('img');
    expect(imagem).toHaveAttribute('src', '/fotos/cam-azul-1-p.webp');
    expect(imagem).toHaveAttribute('loading', 'lazy');

    await usuario.click(miniaturas()[3]);
    expect(fotoGrande()).toBe('/fotos/cam-azul-2.webp');
    expect(miniaturas()[3]).toHaveAttribute('aria-pressed', 'true');
    expect(miniaturas()[0]).toHaveAttribute('aria-pressed', 'false');
  });

  it('narrows the photos to a colour that has some, from its first one', async () => {
    const { usuario } = abrir();
    await usuario.click(miniaturas()[3]);
    await usuario.click(screen.getByRole('button', { name: /Azul/ }));
    expect(miniaturas()).toHaveLength(2);
    expect(fotoGrande()).toBe('/fotos/cam-azul-1.webp');

    await usuario.click(screen.getByRole('button', { name: /Preto/ }));
    expect(miniaturas()).toHaveLength(1);
    expect(fotoGrande()).toBe('/fotos/cam-preto.webp');
  });

  it('shows the last photo when the chosen index is beyond a new, shorter list', async () => {
    const { usuario } = abrir();
    await usuario.click(miniaturas()[3]);
    const menos = dadosDoCatalogo({ fotos: [['CAM-100', null, 'nova-1', true], ['CAM-100', null, 'nova-2', false]] });
    act(() => void atualizarEstado(menos));
    expect(fotoGrande()).toBe('/fotos/nova-2.webp');
    expect(miniaturas()[1]).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps every photo for a colour without photos of its own', async () => {
    const pacote = dadosDoCatalogo({ skus: [[11, 1, '01', 1], [13, 1, '03', 1]] });
    atualizarEstado(pacote);
    const usuario = userEvent.setup();
    render(<TelaProduto seq={1} ir={vi.fn()} />);
    await usuario.click(screen.getByRole('button', { name: /Verde/ }));
    expect(miniaturas()).toHaveLength(4);
  });
});

describe('TelaProduto: grid and order', () => {
  it('shows the grid without quantity fields and the hint when no order is in context', () => {
    abrir({ pedido: 'sumiu' });
    expect(screen.getByText('Para lançar quantidades, abra um pedido pelo cliente.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ver pedido' })).not.toBeInTheDocument();
  });

  it.each(['rascunho', 'erro'] as const)('lets a %s order change its quantities', async (estado) => {
    const { usuario } = abrir({ pedidos: [pedidoDe('p1', { estado, itens: { 11: 2 } })], pedido: 'p1' });
    const campo = screen.getByRole('textbox', { name: 'Quantidade Azul U' });
    await usuario.type(campo, '3{Enter}');
    expect(rascunhos.definirQuantidades).toHaveBeenCalledExactlyOnceWith('p1', { 12: 3 });
    expect(screen.getByRole('textbox', { name: 'Quantidade Preto U' })).toHaveValue('2');
    expect(screen.queryByText('Para lançar quantidades, abra um pedido pelo cliente.')).not.toBeInTheDocument();
  });

  it.each(['pendente', 'enviado'] as const)('shows a %s order’s grid read-only, with both buttons', async (estado) => {
    const { ir, usuario } = abrir({ pedidos: [pedidoDe('p1', { estado, itens: { 11: 2 } })], pedido: 'p1' });
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.queryByText('Para lançar quantidades, abra um pedido pelo cliente.')).not.toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Continuar comprando' }));
    expect(ir).toHaveBeenLastCalledWith({ t: 'catalogo', pedido: 'p1' });
    await usuario.click(screen.getByRole('button', { name: 'Ver pedido' }));
    expect(ir).toHaveBeenLastCalledWith({ t: 'pedido', id: 'p1' });
  });

  it('prices the grid with the order’s table and follows saved quantities', () => {
    const pedido = pedidoDe('p1', { cdTabpreco: 2 });
    abrir({ pedidos: [pedido], pedido: 'p1' });
    // Table 2 prices the whole reference at 80.
    expect(screen.getByText('Preço: R$\u00a080,00', { normalizer: (t) => t })).toBeInTheDocument();
    act(() => void atualizarEstado({ pedidos: [{ ...pedido, itens: { 12: 5 } }] }));
    expect(screen.getByRole('textbox', { name: 'Quantidade Azul U' })).toHaveValue('5');
  });

  it('prices the grid with the first table without an order', () => {
    abrir();
    expect(screen.getByText(/^Preço varia por cor\/tamanho$/)).toBeInTheDocument();
    expect(within(document.body).queryByText(/pç/)).not.toBeInTheDocument();
  });
});
