import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// WCAG 2.0 to 2.2, levels A and AA: 2.2 brings the target size rule that a
// phone screen has to meet.
const REGRAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Runs axe-core on the page as it is now and fails listing every serious or
 * critical violation, one line per rule with the offending elements.
 */
export async function verificarAcessibilidade(pagina: Page, tela: string): Promise<void> {
  const resultado = await new AxeBuilder({ page: pagina }).withTags(REGRAS).analyze();
  const graves = resultado.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const linhas = graves.map(
    (v) => `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})\n` + v.nodes.map((n) => `    ${n.target.join(' ')} — ${n.failureSummary ?? ''}`).join('\n'),
  );
  expect(linhas, `violações de acessibilidade graves em ${tela}:\n${linhas.join('\n')}\n`).toEqual([]);
}
