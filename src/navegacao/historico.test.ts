/*
 * Checks reading, writing and listening to screen states against a fake platform built anew for
 * each test, so history entries don't carry over between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { definirPlataforma } from '../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsa';
import { gravarTela, lerTela, ouvirTela } from './historico';

let p: PlataformaFalsa;
beforeEach(() => {
  p = criarPlataformaFalsa();
  definirPlataforma(p);
});

describe('screen states in the history', () => {
  it('writing one mode’s state keeps the other mode’s state in the same entry', () => {
    gravarTela('g', { t: 'inicio' }, true);
    gravarTela('v', { t: 'produto', seq: 12 }, true);
    expect(lerTela('g')).toEqual({ t: 'inicio' });
    expect(lerTela('v')).toEqual({ t: 'produto', seq: 12 });
    gravarTela('v', { t: 'clientes' });
    // The two replacing writes stayed in the first entry; the push made the second and copied `g`
    // into it.
    expect(p.entradas).toHaveLength(2);
    expect(lerTela('g')).toEqual({ t: 'inicio' });
  });

  it('an entry without a state (or with garbage) reads as none', () => {
    expect(lerTela('v')).toBeNull();
    // The entry is an object here, but the value under `v` is a string, so it is rejected one
    // level deeper than a missing entry.
    p.historico.substituir({ v: 'texto' });
    expect(lerTela('v')).toBeNull();
  });

  it('back and forward report the state under the key of the entry reached', () => {
    gravarTela('v', { t: 'inicio' }, true);
    gravarTela('v', { t: 'clientes' });
    const vistos: unknown[] = [];
    const parar = ouvirTela('v', (t) => vistos.push(t));
    p.mover(-1);
    p.mover(1);
    parar();
    p.mover(-1);
    expect(vistos).toEqual([{ t: 'inicio' }, { t: 'clientes' }]);
  });
});
