/*
 * Checks which history records are accepted as sales screens: known keys pass through unchanged,
 * others give null.
 */
import { describe, expect, it } from 'vitest';
import { telaConhecida } from './tela';

describe('telaConhecida', () => {
  it.each([
    [{ t: 'cliente', cd: 5 }, { t: 'cliente', cd: 5 }],
    [{ t: 'toString' }, null],
    [{ t: 'antiga' }, null],
    [null, null],
  ])('%o → %o', (registro, esperado) => {
    expect(telaConhecida(registro)).toEqual(esperado);
  });
});
