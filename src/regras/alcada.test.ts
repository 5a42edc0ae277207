/*
 * Checks the fallback order that decides how much discount may be granted, first with bare
 * percentages and then with the package record those percentages come from. Two neighbouring rules
 * are covered too: reading code lists out of free text and matching a percentage to a registered
 * discount type. Each table row is a full case, with the expected value last.
 */
import { describe, expect, it } from 'vitest';
import { alcadaDeDesconto, alcadaDoPedido, lerListaCodigos, tipoDescontoPorPct } from './alcada';

describe('alcadaDeDesconto', () => {
  it.each([
    ['cliente vence', 8, 5, 12, true, 8],
    ['cliente 0 cai no representante', 0, 5, 12, true, 5],
    ['cliente ausente cai no representante', null, 5, 12, false, 5],
    ['representante 0, à vista: livre', 0, 0, 12, true, 12],
    ['representante ausente, à vista: livre', undefined, undefined, 12, true, 12],
    ['representante 0, a prazo: nada', 0, 0, 12, false, 0],
    ['livre vale como está', 0, 0, 0, true, 0],
  ])('%s', (_caso, cliente, rep, livre, aVista, esperado) => {
    expect(alcadaDeDesconto(cliente, rep, livre, aVista)).toBe(esperado);
  });
});

describe('lerListaCodigos', () => {
  // Spreading the Set keeps insertion order, so a row fixes both the order and the removal of
  // duplicates: " ,;4;;4 " gives a single 4. A bad piece is dropped alone and its neighbours stay;
  // ten digits exceed the 999,999,999 ceiling.
  it.each([
    ['1;3,   7', [1, 3, 7]],
    ['2;3,x 0', [2, 3]],
    ['0, -2, 2.5, a', []],
    ['0x2 1e1 +3 4', [4]],
    ['1234567890, 12', [12]],
    [' ,;4;;4 ', [4]],
    ['', []],
    [undefined, []],
  ])('%j → %j', (texto, esperado) => {
    expect([...lerListaCodigos(texto)]).toEqual(esperado);
  });
});

describe('alcadaDoPedido', () => {
  // The percentages differ so that the result shows which field was read: with `livrePct` null the
  // fallback is `alcadaPct` (5), and `descontoPct` (3) must not appear.
  const semLivre = {
    representante: { descontoPct: 3, alcadaPct: 5, livrePct: null },
    parametros: { 'desconto.condicoes_a_vista': '1;4' },
  };
  // Here `alcadaPct` (5) must not appear: `descontoPct` is 0, so the result falls to 10 for
  // conditions 1 and 4, and to 0 for others.
  const comLivre = {
    representante: { descontoPct: 0, alcadaPct: 5, livrePct: 10 },
    parametros: { 'desconto.condicoes_a_vista': '1;4' },
  };

  it.each([
    ['sem livrePct: descMax do cliente', semLivre, 7, 1, 7],
    ['sem livrePct: alçada do representante', semLivre, null, 1, 5],
    ['sem livrePct: nunca o livre', { ...semLivre, representante: { ...semLivre.representante, alcadaPct: 0 } }, 0, 1, 0],
    ['com livrePct: descMax do cliente', comLivre, 7, 4, 7],
    ['com livrePct: condição à vista dá o livre', comLivre, null, 4, 10],
    ['com livrePct: condição a prazo não dá', comLivre, null, 2, 0],
    ['com livrePct: descontoPct do representante antes do livre', { ...comLivre, representante: { ...comLivre.representante, descontoPct: 3 } }, null, 4, 3],
    ['com livrePct: sem o parâmetro nenhuma condição é à vista', { ...comLivre, parametros: {} }, null, 1, 0],
  ])('%s', (_caso, pacote, descMax, cond, esperado) => {
    expect(alcadaDoPedido(pacote, descMax, cond)).toBe(esperado);
  });
});

describe('tipoDescontoPorPct', () => {
  // Two types share 7.5, and the first in the list, 12, is the one returned.
  const pacote = {
    tiposDesconto: [
      { cd: 11, pct: 5, nome: 'CINCO' },
      { cd: 12, pct: 7.5, nome: 'SETE E MEIO' },
      { cd: 13, pct: 7.5, nome: 'OUTRO' },
    ],
  };
  it.each([
    ['percentual cadastrado', pacote, 7.5, { descontoPct: 7.5, cdTipoDesconto: 12 }],
    ['dentro de 1e-9', pacote, 5 + 1e-10, { descontoPct: 5, cdTipoDesconto: 11 }],
    ['percentual que nenhum tipo tem', pacote, 6, { descontoPct: 0, cdTipoDesconto: null }],
    ['zero', pacote, 0, { descontoPct: 0, cdTipoDesconto: null }],
    ['ausente', pacote, null, { descontoPct: 0, cdTipoDesconto: null }],
    ['pacote sem a lista', {}, 5, { descontoPct: 0, cdTipoDesconto: null }],
  ])('%s', (_caso, p, pct, esperado) => {
    // A match within the tolerance returns the registered 5, not the 5.0000000001 passed in.
    expect(tipoDescontoPorPct(p, pct)).toEqual(esperado);
  });
});
