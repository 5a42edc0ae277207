/*
 * Exercises the in-memory app state through its public functions: reading, patching, subscribing
 * and resetting, then checks how `dataISO` counts days. The state is one record shared by all the
 * tests, so it is reset after each. A reset publishes the initial record but keeps the
 * subscribers, which is why every test that subscribes also removes its own subscriptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assinarEstado, atualizarEstado, lerEstado, reiniciarEstado, type EstadoApp } from './estado';
import { dataISO } from '../regras/datas';

afterEach(() => {
  reiniciarEstado();
});

describe('app state', () => {
  it('starts with the initial values', () => {
    expect(lerEstado()).toEqual({
      pronto: false,
      chave: '',
      pacote: null,
      ind: null,
      pedidos: [],
      visitas: [],
      prospectos: [],
      servidor: [],
      online: true,
      sincronizando: false,
      ultimaSinc: null,
      mensagem: null,
      sessaoExpirada: false,
    });
  });

  it('replaces the whole record and keeps the fields not in the patch', () => {
    const antes = lerEstado();
    const depois = atualizarEstado({ chave: 'corvel-17', mensagem: 'Dados atualizados.' });
    expect(depois).not.toBe(antes);
    expect(lerEstado()).toBe(depois);
    expect(antes.chave).toBe('');
    expect(depois).toMatchObject({ chave: 'corvel-17', mensagem: 'Dados atualizados.', online: true, pronto: false });
    // The cast gets past `readonly` at compile time; the throw comes from `Object.freeze`, since
    // assigning to a frozen field is an error in module code, which is strict.
    expect(() => {
      (depois as { chave: string }).chave = 'outra';
    }).toThrow();
  });

  it('is current before the first subscriber runs, and every subscriber has run on return', () => {
    const vistos: string[] = [];
    // The first subscriber notes both its argument and what `lerEstado` returns at that moment, so
    // `a:k1:k1` proves the record was already current when the round began.
    const sair = [
      assinarEstado((e) => vistos.push(`a:${e.chave}:${lerEstado().chave}`)),
      assinarEstado((e) => vistos.push(`b:${e.chave}`)),
      assinarEstado((e) => vistos.push(`c:${e.chave}`)),
    ];
    atualizarEstado({ chave: 'k1' });
    expect(vistos).toEqual(['a:k1:k1', 'b:k1', 'c:k1']);

    sair[1]();
    vistos.length = 0;
    atualizarEstado({ chave: 'k2' });
    expect(vistos).toEqual(['a:k2:k2', 'c:k2']);
    // This calls the second removal again, which does nothing because its entry has already left
    // the set.
    sair.forEach((f) => f());
  });

  it('does not call a subscriber removed earlier in the same round', () => {
    const b = vi.fn();
    // Starts as an empty function because the first subscriber refers to it before `b` is
    // subscribed. That subscriber has to come first: `publicar` walks a copy of the set in which
    // `b` is still present, and the membership check before each call is what skips it.
    let sairB = () => {};
    const sairA = assinarEstado((e) => {
      if (e.chave === 'k1') sairB();
    });
    sairB = assinarEstado(b);
    atualizarEstado({ chave: 'k1' });
    expect(b).not.toHaveBeenCalled();
    sairA();
  });

  it('calls a function subscribed twice twice, and removes only one subscription', () => {
    const f = vi.fn<(e: EstadoApp) => void>();
    const sair1 = assinarEstado(f);
    const sair2 = assinarEstado(f);
    atualizarEstado({ online: false });
    // Two calls for the first change and one for the second give the total of three below; the
    // mock is not cleared in between.
    expect(f).toHaveBeenCalledTimes(2);
    sair1();
    atualizarEstado({ online: true });
    expect(f).toHaveBeenCalledTimes(3);
    sair2();
  });

  it('goes back to the initial record on reset, telling the subscribers', () => {
    atualizarEstado({ pronto: true, chave: 'corvel-17', ultimaSinc: '2024-05-01T12:00:00.000Z' });
    const f = vi.fn<(e: EstadoApp) => void>();
    const sair = assinarEstado(f);
    reiniciarEstado();
    expect(f).toHaveBeenCalledWith(expect.objectContaining({ pronto: false, chave: '', ultimaSinc: null }));
    expect(lerEstado().chave).toBe('');
    sair();
  });
});

describe('dataISO', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Going back 90 days from 1 June passes 31 days of May and 30 of April, reaching 1 April after
  // 61; the other 29 lead to 3 March. The `undefined` row covers the call without a number of
  // days, which means today.
  it.each([
    [0, '2024-06-01'],
    [-90, '2024-03-03'],
    [1, '2024-06-02'],
    [undefined, '2024-06-01'],
  ])('counts %s days from the UTC date, not São Paulo’s (still 31 May there)', (dias, esperado) => {
    // Just `Date` is faked, so real timers keep running. The instant set next is 22:30 on 31 May
    // in São Paulo, where a local date would be a day behind.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-01T01:30:00Z'));
    expect(dataISO(dias)).toBe(esperado);
  });
});
