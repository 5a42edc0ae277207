/*
 * Checks the remembered sending times through a fake platform whose settings store the tests read
 * and write directly. The cases cover the mean, the limit of ten entries, unreadable stored text
 * and a store that refuses to write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { definirPlataforma } from '../../plataforma';
import { criarPlataformaFalsa, type PlataformaFalsa } from '../../plataforma/falsa';
import { CHAVE_TEMPO_ENVIO, registrarTempoEnvio, tempoMedioEnvio } from './tempoEnvio';

let p: PlataformaFalsa;

// A new platform for each test, so no times carry over from the previous one.
beforeEach(() => {
  p = criarPlataformaFalsa();
  definirPlataforma(p);
});

const guardado = () => p.config.get(CHAVE_TEMPO_ENVIO);

describe('tempo médio de envio', () => {
  it('espera 20 s no primeiro envio, depois a média arredondada para cima no meio', () => {
    expect(tempoMedioEnvio()).toBe(20);
    registrarTempoEnvio(7);
    expect(tempoMedioEnvio()).toBe(7);
    registrarTempoEnvio(8);
    // The mean of 7 and 8 is 7.5, which rounds up.
    expect(tempoMedioEnvio()).toBe(8);
    expect(guardado()).toBe('[7,8]');
  });

  it('guarda só os 10 mais recentes: o décimo primeiro tira o mais antigo', () => {
    for (let s = 1; s <= 10; s++) registrarTempoEnvio(s);
    expect(guardado()).toBe('[1,2,3,4,5,6,7,8,9,10]');
    registrarTempoEnvio(30);
    expect(guardado()).toBe('[2,3,4,5,6,7,8,9,10,30]');
    // 2 to 10 add up to 54, plus 30 makes 84; over ten entries that is 8.4, rounded to 8.
    expect(tempoMedioEnvio()).toBe(8);
  });

  it('nunca espera menos de 1 s', () => {
    registrarTempoEnvio(0);
    expect(tempoMedioEnvio()).toBe(1);
  });

  // One entry that is not a number discards the whole list.
  it.each(['não é json', '{"a":1}', '[1,"dois"]', '[]'])('um texto guardado %j dá 20', (texto) => {
    p.config.set(CHAVE_TEMPO_ENVIO, texto);
    expect(tempoMedioEnvio()).toBe(20);
  });

  it('um texto ilegível não é substituído ao registrar', () => {
    p.config.set(CHAVE_TEMPO_ENVIO, 'lixo');
    registrarTempoEnvio(5);
    expect(guardado()).toBe('lixo');
  });

  it('um armazenamento que recusa a gravação é ignorado', () => {
    registrarTempoEnvio(4);
    p.configCheia = true;
    expect(() => registrarTempoEnvio(9)).not.toThrow();
    expect(guardado()).toBe('[4]');
  });
});
