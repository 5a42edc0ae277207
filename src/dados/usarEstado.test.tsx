/*
 * Renders a small component that reads the state through usarEstado and checks that a later update
 * reaches the screen without a second render call.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { atualizarEstado, reiniciarEstado } from './estado';
import { usarEstado } from './usarEstado';

afterEach(() => {
  reiniciarEstado();
});

function Mensagem() {
  const { mensagem } = usarEstado();
  return <p>{mensagem ?? 'nada'}</p>;
}

it('redraws a screen from the current record on every update', () => {
  atualizarEstado({ mensagem: 'antes' });
  const { unmount } = render(<Mensagem />);
  expect(screen.getByText('antes')).toBeInTheDocument();

  // act flushes the redraw before the next expectation reads the screen.
  act(() => {
    atualizarEstado({ mensagem: 'Dados atualizados.' });
  });
  expect(screen.getByText('Dados atualizados.')).toBeInTheDocument();
  unmount();
});
