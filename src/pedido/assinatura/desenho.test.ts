/*
 * Checks the order and coordinates of the canvas calls made by `redesenhar`, using a recording
 * context instead of a real canvas. The first test compares the whole list, so an added, missing
 * or reordered call fails it.
 */
import { describe, expect, it } from 'vitest';
import { COR_TINTA, redesenhar } from './desenho';
import { pincelGravador } from './testes-apoio';

describe('redesenhar', () => {
  it('draws the kept signature fitted, then every stroke scaled to the current size', () => {
    const { pincel, chamadas } = pincelGravador();
    redesenhar(pincel, {
      largura: 200,
      altura: 100,
      razao: 2,
      imagem: { fonte: {} as CanvasImageSource, largura: 100, altura: 100 },
      tracos: [
        [
          [0, 0],
          [0.5, 0.5],
          [1, 1],
        ],
        [[0.25, 0.5]],
      ],
    });
    // The 100×100 image in a 200×100 area gets scale min(2, 1) = 1, leaving 100 pixels across, so
    // x is 50. Coordinates stay in displayed pixels; the ratio 2 shows up only in the transform.
    expect(chamadas).toEqual([
      'escala 2',
      'limpar 0,0,200,100',
      'imagem 50,0,100,100',
      'inicio',
      'de 0,0',
      'ate 100,50',
      'ate 200,100',
      'traçar',
      // A tap: a line of a tenth of a pixel, a dot under the round cap.
      'inicio',
      'de 50,50',
      'ate 50.1,50',
      'traçar',
    ]);
    expect(pincel).toMatchObject({ lineWidth: 2.4, lineCap: 'round', lineJoin: 'round', strokeStyle: COR_TINTA });
  });

  it('keeps the strokes in proportion when the surface changes size', () => {
    const { pincel, chamadas } = pincelGravador();
    const tracos = [
      [
        [0.1, 0.2],
        [0.9, 0.8],
      ] as const,
    ].map((t) => [...t]);
    redesenhar(pincel, { largura: 844, altura: 300, razao: 3, imagem: null, tracos });
    expect(chamadas.filter((c) => /^(de|ate)/.test(c))).toEqual(['de 84.4,60', 'ate 759.6,240']);
  });
});
