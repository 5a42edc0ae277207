// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appIdDe, faltaParaNativo, rotuloRunner } from '../implantacao';

// Both blocks pass a plain object as the environment, so the cases don't depend on the variables
// of the machine running them.
describe('deployment settings', () => {
  it('the runner label follows the app id', () => {
    expect(rotuloRunner(appIdDe({}))).toBe('br.com.grupocorvel.mercavio.vendas.envio');
    // The whole ".vendas.envio" suffix is appended even when the id already ends in ".vendas", so
    // the doubled word is the expected label.
    expect(rotuloRunner(appIdDe({ MERCAVIO_APP_ID: 'br.com.brivalto.vendas' }))).toBe('br.com.brivalto.vendas.vendas.envio');
  });

  // The Brivalto address ends in "/" on purpose: a bare trailing slash still counts as an origin,
  // while "/api" in the last row doesn't.
  const certo = { VITE_PORTAL_PROD_CORVEL: 'https://portal.corvel.example', VITE_PORTAL_PROD_BRIVALTO: 'https://portal.brivalto.example/' };
  it.each<[string, Record<string, string>, string | null]>([
    ['both origins set', certo, null],
    ['nothing set', {}, 'VITE_PORTAL_PROD_CORVEL não foi definida; VITE_PORTAL_PROD_BRIVALTO não foi definida'],
    ['one blank', { ...certo, VITE_PORTAL_PROD_BRIVALTO: '  ' }, 'VITE_PORTAL_PROD_BRIVALTO não foi definida'],
    ['not an origin', { ...certo, VITE_PORTAL_PROD_CORVEL: 'portal.corvel' }, 'VITE_PORTAL_PROD_CORVEL não é uma origem http(s)'],
    ['a path after the origin', { ...certo, VITE_PORTAL_PROD_CORVEL: 'https://x.example/api' }, 'VITE_PORTAL_PROD_CORVEL não é uma origem http(s)'],
  ])('native build with %s', (_caso, ambiente, trecho) => {
    const falta = faltaParaNativo(ambiente);
    // A null fragment means nothing stops the build; otherwise the message only has to contain the
    // fragment.
    if (trecho === null) expect(falta).toBeNull();
    else expect(falta).toContain(trecho);
  });
});
