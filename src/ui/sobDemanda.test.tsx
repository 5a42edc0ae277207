/*
 * Drives a lazily loaded screen through a failed fetch and a retry, using a loader that rejects
 * once and then resolves.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sobDemanda } from './sobDemanda';

describe('sobDemanda', () => {
  it('sem o arquivo da tela avisa em vez de derrubar o app, e tentar de novo busca outra vez', async () => {
    let chamadas = 0;
    const Tela = sobDemanda<{ nome: string }>(async () => {
      chamadas++;
      if (chamadas === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: ({ nome }) => <p>Olá, {nome}</p> };
    });
    render(<Tela nome="Ana" />);
    expect(screen.getByText('Carregando…')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('ela ainda não foi baixada neste aparelho');

    await userEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByText('Olá, Ana')).toBeInTheDocument();
    // Two calls show that the retry built a new lazy component: React keeps the result of one
    // already loaded, which here was the failure screen.
    expect(chamadas).toBe(2);
  });
});
