import { useEffect, useState } from 'react';

/**
 * The content width of the element given to the returned ref, measured again whenever
 * it changes; null until the first measurement.
 */
export function usarLargura<T extends Element>(): [(elemento: T | null) => void, number | null] {
  const [elemento, setElemento] = useState<T | null>(null);
  const [largura, setLargura] = useState<number | null>(null);

  useEffect(() => {
    if (!elemento) return;
    if (typeof ResizeObserver === 'undefined') {
      setLargura(elemento.getBoundingClientRect().width);
      return;
    }
    const observador = new ResizeObserver((entradas) => {
      const ultima = entradas[entradas.length - 1];
      if (ultima) setLargura(ultima.contentRect.width);
    });
    observador.observe(elemento);
    return () => observador.disconnect();
  }, [elemento]);

  return [setElemento, largura];
}
