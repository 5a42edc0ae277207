/*
 * Drives a real browser against the portal to check three defences: the lock after repeated wrong
 * passwords, the content security policy together with the form token, and the splitting of an
 * upload that exceeds the size limit. Each test opens its own browser context and stores it in the
 * shared `contexto`, which the hook after the test closes. Pages and `contexto.request` share that
 * context's cookies, so a test can act on the screen and then ask the portal directly whether a
 * session exists or what was stored.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { entrarNoApp, senhaDemo, usarAmbiente } from './ambiente';

const ambiente = usarAmbiente();

let contexto: BrowserContext | undefined;
// Runs after a failed test too. Clearing the variable keeps a test that fails before creating its
// context from closing the previous one again.
afterEach(async () => {
  await contexto?.close();
  contexto = undefined;
});

/** Every CSP violation the page reports, from before its first script runs. */
async function vigiarCsp(pagina: Page): Promise<string[]> {
  const violacoes: string[] = [];
  pagina.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violacoes.push(m.text());
  });
  // Exposed functions and init scripts survive navigation, so one call before the first `goto`
  // covers the later documents of this page as well.
  await pagina.exposeFunction('__violacaoCsp', (texto: string) => violacoes.push(texto));
  await pagina.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __violacaoCsp(t: string): void }).__violacaoCsp(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  // The array is handed back while still empty and keeps filling, so callers must read it after
  // their last navigation.
  return violacoes;
}

/**
 * Returns right after the click without waiting for an outcome; the caller waits for the page it
 * expects.
 */
async function entrarPelaPagina(pagina: Page, login: string, senha = senhaDemo): Promise<void> {
  await pagina.goto('/entrar');
  await pagina.getByLabel('Usuário', { exact: true }).fill(login);
  await pagina.getByLabel('Senha', { exact: true }).fill(senha);
  await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
}

describe('entrada', () => {
  it('a tela de entrada do app mostra o texto do portal quando as tentativas erradas são bloqueadas (429)', async () => {
    contexto = await ambiente.contexto('celular');
    const pagina = await contexto.newPage();
    // The app draws its own login when the portal cannot say who the user is.
    await pagina.route('**/api/app/eu', (rota) => rota.fulfill({ status: 503, body: '' }), { times: 1 });
    await pagina.goto('/app');
    await pagina.getByRole('heading', { name: 'Entrar', exact: true }).waitFor();

    const tentar = async (senha: string) => {
      await pagina.getByLabel('Usuário', { exact: true }).fill('rep.brivalto');
      await pagina.getByLabel('Senha', { exact: true }).fill(senha);
      await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
    };
    const aviso = pagina.getByRole('alert');
    for (let i = 0; i < 5; i++) {
      await tentar(`errada-${i}`);
      await expect.poll(() => aviso.textContent()).toContain('Usuário ou senha inválidos.');
      // From the second round on, the alert may still show the previous answer, so its text alone
      // does not prove this attempt is over. An enabled button is awaited before the next one.
      await pagina.getByRole('button', { name: 'Entrar', exact: true }).and(pagina.locator(':enabled')).waitFor();
    }
    // Even the right password waits now: the portal's own words reach the screen.
    await tentar(senhaDemo);
    await expect.poll(() => aviso.textContent()).toMatch(/Muitas tentativas de entrada sem sucesso\. Aguarde \d+ segundo\(s\) e tente de novo\./);
    // The refused attempt must also leave the password field empty.
    expect(await pagina.getByLabel('Senha', { exact: true }).inputValue()).toBe('');
  });

  it('a página /entrar e o painel não violam a CSP, e o painel só aceita formulários com o seu token', async () => {
    contexto = await ambiente.contexto('tablet');
    const pagina = await contexto.newPage();
    const violacoes = await vigiarCsp(pagina);

    await entrarPelaPagina(pagina, 'gerente.corvel');
    await pagina.waitForURL((u) => u.pathname.startsWith('/app'));
    await pagina.goto('/painel');
    await pagina.getByRole('heading', { name: 'Painel do escritório', exact: true }).waitFor();
    // Styled from its stylesheet, which the CSP lets through.
    expect(await pagina.evaluate(() => getComputedStyle(document.querySelector('header')!).display)).toBe('flex');

    const token = pagina.locator('form[action="/sair"] input[name="_csrf"]');
    // The forged value used next, 43 times the letter x, also fits this pattern, so its shape does
    // not set it apart from a real token.
    expect(await token.getAttribute('value')).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // A form whose token was tampered with is refused and the session stays.
    await token.evaluate((campo: HTMLInputElement) => (campo.value = 'x'.repeat(43)));
    await pagina.getByRole('button', { name: 'Sair', exact: true }).click();
    await pagina.getByRole('alert').filter({ hasText: 'O formulário expirou ou não veio deste portal.' }).waitFor();
    // The request carries the page's cookies, so 200 means the refused form did not end the
    // session.
    expect((await contexto.request.get('/api/app/eu')).status()).toBe(200);

    // The form as the portal drew it goes through.
    await pagina.getByRole('button', { name: 'Sair', exact: true }).click();
    await pagina.waitForURL((u) => u.pathname === '/entrar');
    expect((await contexto.request.get('/api/app/eu')).status()).toBe(401);
    await pagina.getByRole('heading', { name: 'Entrar no portal', exact: true }).waitFor();
    // Browsers give `main` square corners by default, so any other radius shows that the
    // stylesheet was applied.
    expect(await pagina.evaluate(() => getComputedStyle(document.querySelector('main')!).borderRadius)).not.toBe('0px');

    // Checked last, so the list spans the login page, the panel, the refused form and the
    // sign-out.
    expect(violacoes).toEqual([]);
  });

  it('a página /entrar recusa um envio sem o token do formulário', async () => {
    contexto = await ambiente.contexto('celular');
    const pagina = await contexto.newPage();
    await pagina.goto('/entrar');
    // Drops the field entirely, unlike the altered token in the previous test. The login and
    // password sent are valid, so the missing token is what gets the form refused.
    await pagina.locator('input[name="_csrf"]').evaluate((campo: HTMLInputElement) => campo.remove());
    await pagina.getByLabel('Usuário', { exact: true }).fill('rep.corvel');
    await pagina.getByLabel('Senha', { exact: true }).fill(senhaDemo);
    await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
    await pagina.getByRole('alert').filter({ hasText: 'O formulário de entrada expirou.' }).waitFor();
    expect((await contexto.request.get('/api/app/eu')).status()).toBe(401);
  });
});

describe('envio grande demais', () => {
  it('um envio recusado com 413 vai em partes menores e nada se perde', async () => {
    contexto = await ambiente.contexto('celular');
    const pagina = await contexto.newPage();
    await entrarNoApp(contexto, pagina, 'rep.corvel');
    const pacote = (await (await contexto.request.get('/api/app/pacote')).json()) as {
      clientes: { cd: number; nome: string; bloqueado?: boolean; inativo?: boolean }[];
    };
    // Falls back to the first customer when all are blocked or inactive; an empty list would make
    // the next use of `cliente` throw.
    const cliente = pacote.clientes.find((c) => !c.bloqueado && !c.inativo) ?? pacote.clientes[0];

    await pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Clientes', exact: true }).click();
    await pagina.getByRole('searchbox', { name: 'Buscar cliente' }).fill(String(cliente.cd));
    await pagina.getByRole('button', { name: `Abrir cliente ${cliente.nome}`, exact: true }).first().click();

    await contexto.setOffline(true);
    await pagina.getByRole('banner').getByText('Sem internet', { exact: true }).waitFor();
    // A fresh marker per run lets the final check pick out these visits among whatever else the
    // portal holds.
    const marca = crypto.randomUUID();
    // Each note is 46 characters of prefix plus 40 times 8, so 366 in total, and the cut at 400
    // removes nothing.
    const observacoes = [1, 2, 3].map((n) => `visita ${n} ${marca} ${'detalhe '.repeat(40)}`.slice(0, 400));
    for (const observacao of observacoes) {
      await pagina.getByRole('button', { name: 'Visita sem venda', exact: true }).click();
      const formulario = pagina.getByRole('region', { name: 'Registrar visita sem venda' });
      await formulario.getByRole('textbox', { name: 'Observação da visita' }).fill(observacao);
      await formulario.getByRole('button', { name: 'Salvar visita', exact: true }).click();
      // Without this wait the next round could find the form that is still closing.
      await formulario.waitFor({ state: 'detached' });
    }

    // Room for one visit per upload, not for three.
    const limite = await contexto.request.post('/api/teste/limites', { data: { sincronizarBytes: 900 } });
    expect(limite.ok()).toBe(true);
    await contexto.setOffline(false);
    await pagina.getByRole('banner').getByText('Sem internet', { exact: true }).waitFor({ state: 'detached' });

    const guardadas = async () => {
      const todos = (await (await contexto!.request.get('/api/teste/registros')).json()) as {
        visitas: { id: string; registro: { observacao: string } }[];
      };
      // Visits without a note yield undefined here and are filtered out.
      return todos.visitas.filter((v) => v.registro.observacao?.includes(marca));
    };
    await expect.poll(async () => (await guardadas()).length, { timeout: 30_000 }).toBe(3);
    const visitas = await guardadas();
    // Three different ids rule out one visit stored repeatedly making up the count.
    expect(new Set(visitas.map((v) => v.id)).size).toBe(3);
    // Both sides are sorted because arrival order is not part of the check; comparing whole notes
    // also catches a lost or shortened one.
    expect(visitas.map((v) => v.registro.observacao).sort()).toEqual([...observacoes].sort());
    await pagina.getByRole('tab', { name: 'Visitas', exact: true }).click();
    // The device must settle too: its pending marks disappear only some time after the portal has
    // the records, hence the polling.
    await expect.poll(() => pagina.getByRole('tabpanel').getByText('a sincronizar', { exact: true }).filter({ visible: true }).count(), { timeout: 30_000 }).toBe(0);
  });
});
