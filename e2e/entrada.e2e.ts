/*
 * Covers the ways into the app at both screen sizes: the portal's login page, the app's own login
 * screen, a provisional password, the choice of role, logging out and starting offline.
 * entrarPeloPortal follows the redirect to the portal, while abrirTelaEntrar makes one identity
 * request fail; both screens are filled by preencherEntrada. Tests that reach the sales screens
 * confirm it with esperarModoVendas. Each test has its own browser context, so sessions do not
 * carry over, but changes on the server do.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { senhaDemo, usarAmbiente } from './ambiente';
import { verificarAcessibilidade } from './acessibilidade';
import { type Tamanho } from './navegador';

const ambiente = usarAmbiente();
/**
 * An unset, empty or blank variable falls back to the default, because || also replaces the empty
 * string that trim may leave.
 */
const senhaProvisoria = process.env.PORTAL_DEMO_SENHA_PROVISORIA?.trim() || 'provisoria1';
/**
 * Used to filter the body's classes down to themes. Comparing the result with a list of one then
 * proves both that the right theme is on and that the other is off.
 */
const temas = ['tema-corvel', 'tema-brivalto'];

// The password change sticks in the portal's database for the whole run, so each
// size changes the password of a provisional user of its own.
const provisorioPorTamanho: Record<Tamanho, { login: string; nome: string }> = {
  celular: { login: 'novo.corvel', nome: 'Davi Moreira' },
  tablet: { login: 'novo.brivalto', nome: 'Tiago Prado' },
};

async function classesDoCorpo(pagina: Page): Promise<string[]> {
  // classList is a live DOM object and cannot leave the page as such, so it is copied into a plain
  // array.
  return pagina.evaluate(() => [...document.body.classList]);
}

/**
 * The app's own login screen. In the web build a start without a session goes to
 * the portal's page; the app draws its login when the portal cannot say who the
 * user is and no identity is cached, which the first identity request stands for.
 */
async function abrirTelaEntrar(pagina: Page): Promise<void> {
  // Must be registered before the navigation that triggers the request. It answers a single time,
  // so later identity requests, including those after a login, reach the server.
  await pagina.route('**/api/app/eu', (rota) => rota.fulfill({ status: 503, body: '' }), { times: 1 });
  await pagina.goto('/app');
  await pagina.getByRole('heading', { name: 'Entrar', exact: true }).waitFor();
}

async function preencherEntrada(pagina: Page, login: string, senha: string): Promise<void> {
  // The portal's page and the app's screen use the same labels and button text, which lets one
  // helper serve both.
  await pagina.getByLabel('Usuário', { exact: true }).fill(login);
  await pagina.getByLabel('Senha', { exact: true }).fill(senha);
  await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** The web build's real entry: /app without a session goes to the portal's login page. */
async function entrarPeloPortal(pagina: Page, login: string, senha = senhaDemo): Promise<void> {
  await pagina.goto('/app');
  // Comparing only the pathname ignores any query string. The final wait accepts any address under
  // /app, which is also where the password change and the role choice appear, so callers still
  // have to wait for the screen they expect.
  await pagina.waitForURL((u) => u.pathname === '/entrar');
  await preencherEntrada(pagina, login, senha);
  await pagina.waitForURL((u) => u.pathname.startsWith('/app'));
}

/**
 * Matches the headings of the login, password change and role choice screens, whatever name the
 * greeting holds.
 */
const telasDeEntrada = /^(Entrar|Crie a sua senha|Olá, .*\. Entrar como:)$/;

/** The sales mode is up: its header shows the site's name and offers "Sair", and no entry screen is left. */
async function esperarModoVendas(pagina: Page, nomeSite: string): Promise<void> {
  // This wait ends at once if no entry heading has been drawn yet, so it proves little alone. The
  // header checks show that the sales mode is up, and the final count confirms that no entry
  // screen came with it.
  await pagina.getByRole('heading', { name: telasDeEntrada }).waitFor({ state: 'detached' });
  await pagina.getByRole('button', { name: 'Sair', exact: true }).waitFor();
  await pagina.getByText(nomeSite, { exact: true }).first().waitFor();
  await expect.poll(() => pagina.getByRole('heading', { name: telasDeEntrada }).count()).toBe(0);
}

for (const tamanho of ['celular', 'tablet'] as const) {
  describe(`entrada no ${tamanho}`, () => {
    let contexto: BrowserContext;
    let pagina: Page;

    beforeEach(async () => {
      contexto = await ambiente.contexto(tamanho);
      pagina = await contexto.newPage();
    });

    afterEach(async () => {
      await contexto?.close();
    });

    it('sem sessão, /app leva à página de entrada do portal, que devolve ao app', async () => {
      await entrarPeloPortal(pagina, 'rep.corvel');
      await esperarModoVendas(pagina, 'Grupo Corvel');
    });

    it.each([
      { site: 'Grupo Corvel', login: 'rep.corvel', tema: 'tema-corvel', imagem: '/identidade/grupo-corvel/selo-branco.png', alt: '' },
      { site: 'Brivalto', login: 'rep.brivalto', tema: 'tema-brivalto', imagem: '/identidade/brivalto/logo-branco.png', alt: 'Brivalto' },
    ])('entrar em $site aplica o tema e o cabeçalho do site', async ({ site, login, tema, imagem, alt }) => {
      await abrirTelaEntrar(pagina);
      const opcao = pagina.getByRole('radiogroup', { name: 'Empresa' }).getByRole('radio', { name: site, exact: true });
      await opcao.click();
      await expect.poll(() => opcao.getAttribute('aria-checked')).toBe('true');
      await expect.poll(() => pagina.getByRole('radiogroup', { name: 'Empresa' }).getByRole('radio').count()).toBe(2);

      const cabecalho = pagina.locator('header img').first();
      await expect.poll(() => cabecalho.getAttribute('src')).toBe(imagem);
      await expect.poll(() => cabecalho.getAttribute('alt')).toBe(alt);
      // An image with an empty alt has no accessible name to search for, so in that case the
      // site's name must be present as text in the header. Otherwise the alt itself is the name.
      if (alt) await pagina.getByRole('img', { name: alt, exact: true }).waitFor();
      else await pagina.locator('header').getByText('Grupo Corvel', { exact: true }).waitFor();
      // The artwork file is really there and decodes.
      await expect.poll(() => cabecalho.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      // Checked before the login, when only the radio choice can have set the theme, and again
      // after it, to show that entering keeps the same one.
      await expect.poll(async () => (await classesDoCorpo(pagina)).filter((c) => temas.includes(c))).toEqual([tema]);

      await preencherEntrada(pagina, login, senhaDemo);
      await esperarModoVendas(pagina, site);
      await expect.poll(async () => (await classesDoCorpo(pagina)).filter((c) => temas.includes(c))).toEqual([tema]);
    });

    it('um login recusado mostra o texto do portal acima dos dois campos vazios', async () => {
      await abrirTelaEntrar(pagina);
      await preencherEntrada(pagina, 'rep.corvel', 'senha-errada');

      const aviso = pagina.getByRole('alert');
      await aviso.getByText('Usuário ou senha inválidos.', { exact: true }).waitFor();
      const usuario = pagina.getByLabel('Usuário', { exact: true });
      const senha = pagina.getByLabel('Senha', { exact: true });
      await expect.poll(() => usuario.inputValue()).toBe('');
      await expect.poll(() => senha.inputValue()).toBe('');
      // Compares positions on the page: the bottom of the notice may not pass the top of the
      // field. A notice at y 200 with height 48 ends at 248, so the field must start at 248 or
      // lower.
      const [caixaAviso, caixaUsuario] = await Promise.all([aviso.boundingBox(), usuario.boundingBox()]);
      expect(caixaAviso!.y + caixaAviso!.height).toBeLessThanOrEqual(caixaUsuario!.y);
      // After a refusal the form has to be usable again, not left in its sending state.
      await expect.poll(() => pagina.getByRole('button', { name: 'Entrar', exact: true }).isEnabled()).toBe(true);

      await verificarAcessibilidade(pagina, 'tela de entrada');
    });

    it('a senha provisória pede uma nova, recusa uma curta com as mensagens do portal e depois entra', async () => {
      const { login, nome } = provisorioPorTamanho[tamanho];
      await entrarPeloPortal(pagina, login, senhaProvisoria);
      await pagina.getByRole('heading', { name: 'Crie a sua senha', exact: true }).waitFor();
      await pagina
        .getByText(`${nome}, antes de usar o app troque a senha provisória. Mínimo de 10 caracteres, com letras e números.`, { exact: true })
        .waitFor();
      await verificarAcessibilidade(pagina, 'tela de troca de senha');

      // Fills all three fields on each call, because the refused attempt empties the new password
      // and the second call must not depend on what was left.
      const trocar = async (nova: string) => {
        await pagina.getByLabel('Senha atual', { exact: true }).fill(senhaProvisoria);
        await pagina.getByLabel('Nova senha', { exact: true }).fill(nova);
        await pagina.getByLabel('Repita a nova senha', { exact: true }).fill(nova);
        await pagina.getByRole('button', { name: 'Salvar e continuar', exact: true }).click();
      };

      // Has letters and digits but only six characters, so it breaks the minimum of ten and
      // nothing else in the stated rule.
      await trocar('abc123');
      await pagina.getByRole('alert').getByText('Não foi possível trocar a senha. Confira os campos.', { exact: true }).waitFor();
      const nova = pagina.getByLabel('Nova senha', { exact: true });
      await expect.poll(() => nova.getAttribute('aria-invalid')).toBe('true');
      // Follows aria-describedby to the message a screen reader would announce for this field. The
      // attribute selector accepts ids with characters such as colons, which a # selector would
      // need escaped.
      const descricao = await nova.getAttribute('aria-describedby');
      await expect.poll(() => pagina.locator(`[id="${descricao}"]`).textContent()).toBe('Use pelo menos 10 caracteres, com letras e números.');
      await expect.poll(() => nova.inputValue()).toBe('');
      await verificarAcessibilidade(pagina, 'tela de troca de senha com erros');

      // Thirteen characters with letters and digits, so it meets the rule. The expected site name
      // is derived from the ending of the login, since each size uses a user of a different site.
      await trocar('NovaSenha2026');
      await esperarModoVendas(pagina, login.endsWith('brivalto') ? 'Brivalto' : 'Grupo Corvel');
      await expect.poll(() => pagina.getByRole('heading', { name: 'Crie a sua senha' }).count()).toBe(0);
    });

    it('quem tem os dois modos escolhe o papel, e "Gerente" leva ao painel do portal', async () => {
      await entrarPeloPortal(pagina, 'ambos.corvel');
      await pagina.getByRole('heading', { name: 'Olá, Carla. Entrar como:', exact: true }).waitFor();
      // Anchored only at the start, because the button's accessible name also includes the
      // description checked below.
      const gerente = pagina.getByRole('button', { name: /^Gerente/ });
      const representante = pagina.getByRole('button', { name: /^Representante/ });
      await gerente.getByText('Painel do escritório: pedidos, aprovações e cadastros.', { exact: true }).waitFor();
      await representante.getByText('App de vendas com a carteira do código 102.', { exact: true }).waitFor();
      await verificarAcessibilidade(pagina, 'escolha de papel');

      await gerente.click();
      // The manager's choice leaves the app: the address moves from /app to the portal's panel.
      await pagina.waitForURL((u) => u.pathname === '/painel');
    });

    it('a sessão resiste a recarregar a página e "Sair" termina no /entrar do portal', async () => {
      await entrarPeloPortal(pagina, 'rep.brivalto');
      await esperarModoVendas(pagina, 'Brivalto');

      await pagina.reload();
      await esperarModoVendas(pagina, 'Brivalto');
      // The session alone must bring the app back; a stop at the login page would show here as
      // another path.
      expect(new URL(pagina.url()).pathname).toBe('/app');

      await pagina.getByRole('button', { name: 'Sair', exact: true }).click();
      await pagina.waitForURL((u) => u.pathname === '/entrar');
      // The portal's session is over too: the app sends the user back to log in.
      await pagina.goto('/app');
      await pagina.waitForURL((u) => u.pathname === '/entrar');
    });

    it('sem conexão, o app abre com a identidade guardada depois de um login', async () => {
      await entrarPeloPortal(pagina, 'rep.corvel');
      await esperarModoVendas(pagina, 'Grupo Corvel');
      // An offline reload can only be answered if the service worker already controls the page, so
      // this has to finish before the network is cut. The catch replaces a bare timeout with a
      // message that names the cause.
      await pagina.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000 }).catch(() => {
        throw new Error('O interceptador offline (/sw.js) não passou a controlar a página depois do login.');
      });

      await contexto.setOffline(true);
      // With no network the sales mode and its theme must come from what the device kept during
      // the online login above.
      await pagina.reload();
      await esperarModoVendas(pagina, 'Grupo Corvel');
      await expect.poll(async () => (await classesDoCorpo(pagina)).filter((c) => temas.includes(c))).toEqual(['tema-corvel']);
    });
  });
}
