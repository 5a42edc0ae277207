/*
 * Takes one mounted switcher through two key changes, first from a key listed in `longas`, then
 * from one that is not, to compare delayed and immediate removal.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { TrocaDeTela } from './TrocaDeTela';

it('leaving a long screen keeps it, hidden, until the next one is painted; other screens go at once', async () => {
  const { rerender } = render(<TrocaDeTela chave="pedidos" longas={['pedidos']}><p>lista</p></TrocaDeTela>);
  const lista = screen.getByText('lista');
  rerender(<TrocaDeTela chave="status" longas={['pedidos']}><p>status</p></TrocaDeTela>);
  // The same element: the old screen was not taken down yet.
  expect(screen.getByText('lista')).toBe(lista);
  expect(lista.parentElement).toHaveAttribute('aria-hidden', 'true');
  expect(screen.getByText('status').parentElement).not.toHaveAttribute('aria-hidden');
  // Removal runs after a frame and an idle callback or its timer fallback, so it has to be
  // awaited.
  await waitFor(() => expect(screen.queryByText('lista')).toBeNull());

  rerender(<TrocaDeTela chave="inicio" longas={['pedidos']}><p>inicio</p></TrocaDeTela>);
  // `status` is not in `longas`, so nothing is kept and no wait is needed.
  expect(screen.queryByText('status')).toBeNull();
  expect(screen.getByText('inicio')).toBeInTheDocument();
});
