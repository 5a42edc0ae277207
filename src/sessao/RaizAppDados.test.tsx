/*
 * Renders the root on the web build with the sales data loader replaced by a promise that stays
 * pending, and expects the main menu together with the opening text. Waiting for that load before
 * drawing would leave the menu missing and fail the test.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import { instalarFetchFalso } from '../testes/fetchFalso';
import { RaizApp } from './RaizApp';

// A database that never opens (another tab holding an old version, say).
vi.mock('../dados/carregar', () => ({ carregarDados: vi.fn(() => new Promise<void>(() => {})) }));

describe('the sales data opened before the shell', () => {
  it('data that never opens does not keep the shell away: it comes with the opening text inside', async () => {
    const p = criarPlataformaFalsa({ nativo: false });
    // lerEuGuardado reads this key back and checks it against the identity schema, so the object
    // must keep every field that schema requires.
    p.config.set(
      'vendas.eu',
      JSON.stringify({
        site: { chave: 'corvel', nome: 'Grupo Corvel' },
        usuario: { id: 17, nome: 'Carla Souza', rotuloPerfil: 'Representante', trocarSenha: false, cdRepresentante: 102 },
        modos: { vender: true, gestao: false },
      }),
    );
    definirPlataforma(p);
    instalarFetchFalso({});
    render(<RaizApp />);
    expect(await screen.findByRole('navigation', { name: 'Menu principal' })).toBeInTheDocument();
    expect(screen.getByText('Abrindo o app…')).toBeInTheDocument();
  });
});
