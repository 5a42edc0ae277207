/*
 * Renders `TelaAtual` with a mocked navigation function, and separately passes history records to
 * `telaConhecida`.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { telaConhecida, type Tela } from './tela';
import { TelaAtual } from './telas';

describe('TelaAtual', () => {
  it.each<Tela>([
    { t: 'pedidos' },
    { t: 'status', id: 'a' },
    { t: 'solicitacoes' },
    { t: 'novo-cliente' },
    { t: 'relatorios' },
    { t: 'revistas' },
  ])('a screen still to come ($t) says so instead of leaving the area empty', (tela) => {
    render(<TelaAtual tela={tela} ir={vi.fn()} />);
    expect(screen.getByRole('status')).toHaveTextContent('Em construção');
  });
});

describe('telaConhecida', () => {
  // The `toString` row matters because every plain object inherits that name: a lookup that
  // included inherited keys would accept it as a screen.
  it.each([
    [{ t: 'cliente', cd: 5 }, { t: 'cliente', cd: 5 }],
    [{ t: 'toString' }, null],
    [{ t: 'antiga' }, null],
    [null, null],
  ])('%o → %o', (registro, esperado) => {
    expect(telaConhecida(registro)).toEqual(esperado);
  });
});
