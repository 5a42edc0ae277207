/*
 * Renders the bar with real currency formatting and checks that the value for screen readers, the
 * width and the visible text agree.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { formatarMoeda } from '../regras';
import { BarraMeta } from './BarraMeta';

describe('BarraMeta', () => {
  // 12500 of 10000 is 125% but stops at 100, and a target of 0 gives 0% instead of a division by
  // zero.
  it.each<[number, number, string, string]>([
    [12500, 10000, '100', 'R$\u00a012.500,00 de R$\u00a010.000,00 (100%)'],
    [2500, 10000, '25', 'R$\u00a02.500,00 de R$\u00a010.000,00 (25%)'],
    [300, 0, '0', 'R$\u00a0300,00 de R$\u00a00,00 (0%)'],
  ])('%s de %s enche %s%%', (atual, alvo, pct, texto) => {
    render(<BarraMeta rotulo="Valor" atual={atual} alvo={alvo} formato={formatarMoeda} />);
    const barra = screen.getByRole('progressbar', { name: 'Valor' });
    expect(barra).toHaveAttribute('aria-valuenow', pct);
    expect((barra.firstElementChild as HTMLElement).style.width).toBe(`${pct}%`);
    // The default normalizer would turn the no-break spaces into ordinary ones and the text would
    // not match, so it is replaced by one that changes nothing.
    expect(screen.getByText(texto, { normalizer: (t) => t })).toBeInTheDocument();
  });
});
