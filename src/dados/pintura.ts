// Waiting for the screen to be painted before work that would hold the frame back.

/**
 * Resolves once a frame has been painted after the call. Without a page to paint
 * there is nothing to wait for; a page hidden meanwhile paints no frames, so
 * `limiteMs` ends the wait in any case.
 */
export function esperarPintura(limiteMs = 1000): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') {
    return Promise.resolve();
  }
  return new Promise((ok) => {
    const limite = setTimeout(ok, limiteMs);
    // The first frame may still come before the render it is waited for; the second shows it.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(limite);
        setTimeout(ok, 0);
      }),
    );
  });
}
