/*
 * Renders the two badges and checks that each shows the label and colour classes of the key it is
 * given.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SeloEstadoLocal, SeloStatus } from './SeloStatus';
import { classesTom } from './tons';

describe('SeloStatus', () => {
  it('mostra o rótulo nas cores do tom', () => {
    render(<SeloStatus status="erro_envio" />);
    const selo = screen.getByText('Erro no envio ao TOTVS');
    // The tone's classes come as one space-separated string, so each is checked apart.
    for (const classe of classesTom.perigo.split(' ')) expect(selo).toHaveClass(classe);
  });

  it('mostra o estado local com o selo de perigo para erro', () => {
    render(<SeloEstadoLocal estado="erro" />);
    expect(screen.getByText('Erro — corrigir')).toHaveClass('text-perigo');
  });
});
