/*
 * Runs the registration against a fake platform and checks that it resolves without a value in all
 * three cases, while the fake's registration count reaches 1 only for a web build that does not
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa } from '../plataforma/falsa';
import { registrarInterceptador } from './registrar';

describe('registrarInterceptador', () => {
  it.each([
    ['web build', false, false, 1],
    ['phone shell', true, false, 0],
    ['refused by the browser', false, true, 0],
  ])('%s', async (_caso, nativo, falha, registros) => {
    const p = criarPlataformaFalsa({ nativo });
    p.segundoPlanoFalha = falha;
    definirPlataforma(p);
    await expect(registrarInterceptador()).resolves.toBeUndefined();
    expect(p.registrosInterceptador).toBe(registros);
  });
});
