/*
 * Renders the navigation frame with a real sales menu and drives it as a user would, checking
 * pending counts, the overflow popup, current-page marks and the header. The breakpoint classes
 * have no stylesheet here, so phone and desktop variants are in the document together and queries
 * see both.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CascaNavegacao } from './CascaNavegacao';
import { menuComPendentes, menuVendas } from './menu';
import { contarPendentes } from '../dados/pendentes';

/**
 * Mounts the frame with three pending items and returns the spies; `props` is spread last, so a
 * test can override any default.
 */
function mostrar(props: Partial<Parameters<typeof CascaNavegacao>[0]> = {}) {
  const ir = vi.fn();
  const sair = vi.fn();
  render(
    <CascaNavegacao menu={menuComPendentes(3)} atual="inicio" ir={ir} titulo="Grupo Corvel" subtitulo="Representante · Ana" sair={sair} {...props}>
      <p>conteúdo</p>
    </CascaNavegacao>,
  );
  return { ir, sair, u: userEvent.setup() };
}

/**
 * Limits queries to the menu bar, because the popup repeats the overflow entries as menu items
 * outside it.
 */
const barra = () => within(screen.getByRole('navigation', { name: 'Menu principal' }));

describe('CascaNavegacao', () => {
  it('counts pending orders, unsent visits and prospects', () => {
    // Two pending orders, one unsent visit and no unsent prospect give 2 + 1 + 0 = 3; drafts and
    // orders in error are not counted.
    expect(
      contarPendentes({
        pedidos: [{ estado: 'pendente' }, { estado: 'pendente' }, { estado: 'rascunho' }, { estado: 'erro' }],
        visitas: [{ enviada: false }, { enviada: true }],
        prospectos: [{ enviado: true }],
      }),
    ).toBe(3);
  });

  it('with the sales menu the pending count shows on "Sincronizar" and on "Mais"', () => {
    mostrar();
    expect(barra().getByRole('button', { name: /Sincronizar/ })).toHaveTextContent('3 pendentes');
    expect(barra().getByRole('button', { name: /Mais/ })).toHaveTextContent('3 pendentes');
    expect(barra().getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  });

  // Five and six are the two sides of the limit: five entries still fit, the sixth brings in
  // "Mais".
  it.each([
    [5, false],
    [6, true],
  ])('a menu of %i entries has "Mais": %s', (n, comMais) => {
    mostrar({ menu: menuVendas.slice(0, n) });
    expect(barra().queryByRole('button', { name: /Mais/ }) !== null).toBe(comMais);
  });

  it('the popup lists the overflow, closes on a choice and marks "Mais" while an overflow screen is current', async () => {
    const { ir, u } = mostrar();
    await u.click(barra().getByRole('button', { name: /Mais/ }));
    const popup = screen.getByRole('menu', { name: 'Mais opções' });
    // A badge adds its number twice, once visible and once for screen readers, so the last entry
    // reads "33 pendentesSincronizar" until the pattern strips it down to the label.
    expect(within(popup).getAllByRole('menuitem').map((b) => b.textContent?.replace(/\d+ pendentes|\d/g, ''))).toEqual([
      'Revistas',
      'Relatórios',
      'Solicitações',
      'Sincronizar',
    ]);
    await u.click(within(popup).getByRole('menuitem', { name: 'Relatórios' }));
    expect(ir).toHaveBeenCalledWith('relatorios');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('"Mais" is current when an overflow entry is; a tap on the backdrop closes, inside does not', async () => {
    const { u, ir } = mostrar({ atual: 'relatorios' });
    const mais = barra().getByRole('button', { name: /Mais/ });
    expect(mais).toHaveAttribute('aria-current', 'page');
    await u.click(mais);
    // This click lands on the popup itself, whose handler stops it from reaching the backdrop
    // around it.
    await u.click(screen.getByRole('menu'));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await u.click(screen.getByTestId('fundo-mais'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(ir).not.toHaveBeenCalled();
  });

  it('a screen outside the menu marks nothing', () => {
    mostrar({ atual: 'cliente' });
    // `cliente` matches no entry's `t`, so neither an entry nor "Mais" may carry the mark.
    expect(screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-current'))).toHaveLength(0);
  });

  it('offline badge, warning and mode switch', async () => {
    const acao = vi.fn();
    const { sair, u } = mostrar({ online: false, aviso: <button type="button">Sessão expirada — entrar</button>, alternar: { rotulo: 'Gestão', acao } });
    expect(screen.getByRole('status')).toHaveTextContent('Sem internet');
    expect(screen.getByRole('button', { name: 'Sessão expirada — entrar' })).toBeInTheDocument();
    // The switch and "Sair" exist in both the bar and the header; index 0 is the bar's copy, which
    // comes first in the document.
    await u.click(screen.getAllByRole('button', { name: 'Gestão' })[0]);
    await u.click(screen.getAllByRole('button', { name: 'Sair' })[0]);
    expect(acao).toHaveBeenCalledOnce();
    expect(sair).toHaveBeenCalledOnce();
  });
});
