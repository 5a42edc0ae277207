/*
 * Stands in for a canvas 2D context in tests: each drawing call appends one text entry to a shared
 * array, in call order, while the pen properties are plain fields to inspect afterwards.
 */
import type { Pincel } from './desenho';

/** A 2D context that writes down what it was asked to draw. */
export function pincelGravador() {
  const chamadas: string[] = [];
  const pincel = {
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    strokeStyle: '',
    setTransform: (...a: number[]) => chamadas.push(`escala ${a[0]}`),
    clearRect: (...a: number[]) => chamadas.push(`limpar ${a.join(',')}`),
    drawImage: (_img: unknown, ...a: number[]) => chamadas.push(`imagem ${a.join(',')}`),
    beginPath: () => chamadas.push('inicio'),
    // Three decimals hide floating-point noise, and the unary plus drops trailing zeros: 50.100 is
    // logged as 50.1.
    moveTo: (x: number, y: number) => chamadas.push(`de ${+x.toFixed(3)},${+y.toFixed(3)}`),
    lineTo: (x: number, y: number) => chamadas.push(`ate ${+x.toFixed(3)},${+y.toFixed(3)}`),
    stroke: () => chamadas.push('traçar'),
  };
  return { pincel: pincel as unknown as Pincel, chamadas };
}
