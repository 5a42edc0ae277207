/*
 * Exercises the observation field as a user would, by pasting, typing and clicking, and checks
 * both the inputs on screen and the joined string reported through `aoMudar`.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CampoObservacao } from './CampoObservacao';

/**
 * The field is controlled, so this wrapper feeds each change back as the next `valor`; without it
 * an edit would never reach the inputs.
 */
function Campo({ inicial = '', desabilitado = false }: { inicial?: string; desabilitado?: boolean }) {
  const [valor, setValor] = useState(inicial);
  return (
    <>
      <CampoObservacao rotulo="Observação do representante" valor={valor} desabilitado={desabilitado} aoMudar={setValor} />
      <output data-testid="valor">{JSON.stringify(valor)}</output>
    </>
  );
}

/**
 * Going through JSON keeps line breaks and the empty string exact when the value is read back from
 * the page.
 */
const valor = () => JSON.parse(screen.getByTestId('valor').textContent!) as string;

describe('CampoObservacao', () => {
  it('cuts a pasted text of 200 characters into lines of 80, 80 and 40', async () => {
    const user = userEvent.setup();
    render(<Campo />);
    // A single line carries the plain label as its name; the numbered names used below exist only
    // once there are several lines.
    await user.click(screen.getByRole('textbox', { name: 'Observação do representante' }));
    await user.paste('a'.repeat(80) + 'b'.repeat(80) + 'c'.repeat(40));

    const linhas = [1, 2, 3].map((n) => screen.getByRole('textbox', { name: `Observação do representante, linha ${n}` }));
    expect(linhas.map((l) => (l as HTMLInputElement).value.length)).toEqual([80, 80, 40]);
    expect(valor()).toBe(`${'a'.repeat(80)}\n${'b'.repeat(80)}\n${'c'.repeat(40)}`);
    expect(linhas[2]).toHaveAccessibleDescription('40/80');
    // Typing goes on in the last piece.
    await user.keyboard('d');
    // The key lands in the third input only if focus moved there after the paste, with the caret
    // at the end.
    expect(linhas[2]).toHaveValue('c'.repeat(40) + 'd');
  });

  it('adds and removes lines, and offers no eleventh line', async () => {
    const user = userEvent.setup();
    render(<Campo inicial="primeira" />);
    await user.click(screen.getByRole('button', { name: 'Outra linha de observação' }));
    expect(valor()).toBe('primeira\n');
    // A blank last line is not followed by another.
    expect(screen.queryByRole('button', { name: 'Outra linha de observação' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tirar a linha 1 da observação do representante' }));
    expect(valor()).toBe('');

    // The first field is still on the page, but its single blank line offers no add button either,
    // so the absence check below holds for both.
    render(<Campo inicial={Array.from({ length: 10 }, (_, i) => `linha ${i}`).join('\n')} />);
    expect(screen.getByRole('textbox', { name: 'Observação do representante, linha 10' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Outra linha de observação' })).not.toBeInTheDocument();
  });

  it('disabled, every line is disabled and nothing can be added or removed', () => {
    render(<Campo inicial={'a\nb'} desabilitado />);
    for (const campo of screen.getAllByRole('textbox')) expect(campo).toBeDisabled();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
