import { expect, it } from 'vitest';
import { usarAmbiente } from './ambiente';

const ambiente = usarAmbiente();

it('o portal serve o app construído em /app', async () => {
  const contexto = await ambiente.contexto('celular');
  try {
    // Read through the context's request API: a page would leave /app at once for
    // the portal's login (no session), and its body would no longer be readable.
    const resposta = await contexto.request.get('/app');
    expect(resposta.status()).toBe(200);
    expect(resposta.headers()['content-type']).toMatch(/^text\/html/);
    expect(await resposta.text()).toContain('<title>MERCAVIO</title>');
  } finally {
    await contexto.close();
  }
});
