/*
 * Drives the app in a phone-sized browser context and judges it by measured boxes, hit tests,
 * dialogs and accessible names. Each test calls abrir, which builds the context, signs in and
 * waits for the synchronisation, and then moves through the screens with the menu helpers. The
 * open context is kept in a module variable, so a test can cut the network or intercept requests
 * on it, and the hook after the test closes it. Whatever the page settles on its own time is
 * polled, while one-off measurements come after waiting for a landmark.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { entrarNoApp, esperarSincronizado, usarAmbiente } from './ambiente';
import { tamanhos } from './navegador';

// What a representative meets on the phone itself: bars that stay clear of the
// bottom menu, a header that keeps its site name, messages that never read as an
// earlier success, photos that fall back, and every tab reachable.
const ambiente = usarAmbiente();

let contexto: BrowserContext | undefined;
afterEach(async () => {
  await contexto?.close();
  // Forgetting the closed context keeps a later test that fails before abrir assigns a new one
  // from handing the old one to this hook again.
  contexto = undefined;
});

/**
 * The widths and heights come back as literal bounds in the assertions (360 for right edges, 390
 * for the bottom of the lying phone), so a change here has to be carried there.
 */
const TELAS = { 390: { width: 390, height: 844 }, 360: { width: 360, height: 640 }, deitado: { width: 844, height: 390 } };

async function abrir(largura: keyof typeof TELAS, login = 'rep.corvel', papel?: 'representante'): Promise<Page> {
  // The viewport follows the spread so that it wins over any size in tamanhos.celular, while the
  // other phone settings stay in force.
  contexto = await ambiente.navegador.newContext({
    ...tamanhos.celular,
    viewport: TELAS[largura],
    baseURL: ambiente.url,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const pagina = await contexto.newPage();
  await entrarNoApp(contexto, pagina, login, papel ? { papel } : {});
  await esperarSincronizado(pagina);
  return pagina;
}

/**
 * Returns a locator, which looks the element up again at each action, so it stays usable after the
 * screen changes.
 */
const menu = (pagina: Page) => pagina.getByRole('navigation', { name: 'Menu principal' });

async function abrirMais(pagina: Page, rotulo: string): Promise<void> {
  await menu(pagina).getByRole('button', { name: 'Mais' }).click();
  // The pattern is anchored only at the end: text before the label, such as a counter, still
  // matches, but "Sincronizar agora" would not match "Sincronizar". The label enters the
  // expression unescaped, so it must not contain regular expression characters.
  await pagina.getByRole('menu', { name: 'Mais opções' }).getByRole('menuitem', { name: new RegExp(`${rotulo}$`) }).click();
}

/** From the first customer, a new order, into the catalogue and the first product's grid. */
async function abrirGradeDeUmPedido(pagina: Page): Promise<void> {
  await menu(pagina).getByRole('button', { name: 'Clientes', exact: true }).click();
  await pagina.getByRole('button', { name: /^Abrir cliente / }).first().click();
  await pagina.getByRole('button', { name: 'Novo pedido', exact: true }).click();
  // Scoped to main because the bottom menu has a "Catálogo" button too, and that one is not part
  // of the order being written.
  await pagina.getByRole('main').getByRole('button', { name: 'Catálogo', exact: true }).click();
  await pagina.getByRole('button', { name: /^Abrir produto / }).first().click();
}

/** Whether the element at a control's centre, as the finger would hit it, is that control. */
function alcancavel(pagina: Page, nome: string): Promise<boolean> {
  // The callback runs in the page, where the box and elementFromPoint share viewport coordinates.
  // An icon or text inside the button counts as the button, hence contains. The bottom edge is
  // checked as well because the centre alone is not enough: with a window 844 high, a button from
  // 800 to 850 has its centre at 825, on screen, yet its lower edge is cut off.
  return pagina.getByRole('button', { name: nome, exact: true }).evaluate((botao) => {
    const r = botao.getBoundingClientRect();
    const alvo = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return r.bottom <= window.innerHeight && !!alvo && botao.contains(alvo);
  });
}

describe('no celular', () => {
  it('a barra "Confirmar todas" da grade fica acima do menu de baixo enquanto a grade rola', async () => {
    const pagina = await abrir(390);
    await abrirGradeDeUmPedido(pagina);
    // Disabled quantity fields are left out, since fill would wait on one until it timed out.
    const campos = pagina.getByRole('textbox', { name: /^Quantidade / }).and(pagina.locator(':enabled'));
    await campos.first().fill('3');
    await pagina.getByRole('button', { name: 'Confirmar todas', exact: true }).waitFor();
    // Scrolled to the top of the grid the bar sticks to the bottom of the screen.
    await campos.first().evaluate((c) => c.scrollIntoView({ block: 'start' }));
    await expect.poll(() => alcancavel(pagina, 'Confirmar todas')).toBe(true);
    await pagina.getByRole('button', { name: 'Confirmar todas', exact: true }).click();
    await pagina.getByText(/^3 pç/).first().waitFor();
  });

  it('sair da grade com quantidade digitada e não confirmada pergunta antes, pelo botão e pelo voltar', async () => {
    const pagina = await abrir(390);
    await abrirGradeDeUmPedido(pagina);
    const produto = await pagina.getByRole('heading', { level: 1 }).textContent();
    const campos = pagina.getByRole('textbox', { name: /^Quantidade / }).and(pagina.locator(':enabled'));
    await campos.first().fill('2');
    await pagina.getByRole('button', { name: 'Confirmar todas', exact: true }).waitFor();

    const perguntas: string[] = [];
    let aceitar = false;
    // Registered before the first attempt to leave, because Playwright dismisses dialogs by itself
    // when nobody listens and the messages would be lost. With a listener, each dialog must be
    // answered or the page stays blocked. The handler reads aceitar when the dialog opens, so
    // changing the variable later changes the answer.
    pagina.on('dialog', (d) => {
      perguntas.push(d.message());
      void (aceitar ? d.accept() : d.dismiss());
    });
    await pagina.getByRole('button', { name: 'Ver pedido', exact: true }).click();
    // Comparing the whole list proves both the wording for one pending field and that a single
    // question was asked.
    await expect.poll(() => perguntas).toEqual(['Descartar 1 campo sem confirmar?']);
    await pagina.goBack();
    await expect.poll(() => perguntas.length).toBe(2);
    // Both times the user kept the input: still the same product, the quantity still typed.
    await expect.poll(() => pagina.getByRole('heading', { level: 1 }).textContent()).toBe(produto);
    await expect.poll(() => campos.first().inputValue()).toBe('2');

    aceitar = true;
    await pagina.getByRole('button', { name: 'Ver pedido', exact: true }).click();
    await pagina.getByRole('heading', { level: 1, name: /^Pedido — / }).waitFor();
    // Two refusals and one acceptance make three; an exit that asked twice would show up here.
    expect(perguntas).toHaveLength(3);
  });

  it('a foto principal cai para a pequena quando a grande não vem', async () => {
    const pagina = await abrir(390);
    // The full-size photos are what an offline device lacks when only the small ones were kept.
    await contexto!.route(/\/fotos\/.*(?<!-p)\.webp(\?.*)?$/, (rota) => rota.abort('internetdisconnected'));
    await menu(pagina).getByRole('button', { name: 'Catálogo', exact: true }).click();
    await pagina.getByRole('button', { name: /^Abrir produto / }).first().click();
    const principal = pagina.getByRole('main').locator('img').first();
    // A broken image also reports complete, so naturalWidth above zero is what proves that pixels
    // arrived, and currentSrc tells which file they came from. The route aborts names such as
    // a.webp and lets a-p.webp through, because the lookbehind excludes "-p" right before the
    // extension.
    await expect.poll(() => principal.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && /-p\.webp/.test(img.currentSrc))).toBe(true);

  });

  it('"Sincronizar agora" sem internet não deixa "Dados atualizados." da vez anterior na tela', async () => {
    const pagina = await abrir(390);
    await abrirMais(pagina, 'Sincronizar');
    const status = pagina.getByRole('main').getByRole('status');
    await pagina.getByRole('button', { name: 'Sincronizar agora', exact: true }).click();
    // The success message must really have been on screen before the connection is cut; otherwise
    // the check that it is gone would prove nothing.
    await status.getByText('Dados atualizados.', { exact: true }).waitFor();
    await contexto!.setOffline(true);
    await pagina.getByRole('button', { name: 'Sincronizar agora', exact: true }).click();
    await expect.poll(() => status.textContent()).not.toContain('Dados atualizados.');
    // A region that was merely emptied would satisfy the previous check, so some text about the
    // new attempt is required too.
    await expect.poll(() => status.textContent()).not.toBe('');
  });

  it('com sessão expirada e sem internet, o cabeçalho a 360 px ainda mostra o nome e o perfil', async () => {
    const pagina = await abrir(360, 'ambos.corvel', 'representante');
    await abrirMais(pagina, 'Sincronizar');
    // Makes the portal answer 401 on the orders path, so the synchronisation below finds the
    // session expired. The answer is checked because a fault that was not set would only surface
    // later, as a timeout on the badge.
    expect((await contexto!.request.post('/api/teste/falhas', { data: { caminho: '/api/app/pedidos', tipo: 'status', status: 401 } })).ok()).toBe(true);
    await pagina.getByRole('button', { name: 'Sincronizar agora', exact: true }).click();
    const cabecalho = pagina.getByRole('banner');
    await cabecalho.getByRole('button', { name: 'Sessão expirada — entrar', exact: true }).waitFor();
    // The connection is cut only after the expired badge shows: offline first, the synchronisation
    // could not have received the 401. From here both badges compete for the width of the header.
    await contexto!.setOffline(true);
    await cabecalho.getByText('Sem internet', { exact: true }).waitFor();
    const linhas = cabecalho.locator('p');
    for (const i of [0, 1]) {
      // A paragraph without a box counts as width 0, so the poll keeps trying and finally fails
      // instead of throwing on null.
      await expect.poll(async () => (await linhas.nth(i).boundingBox())?.width ?? 0).toBeGreaterThan(100);
    }
    // Every badge and button of the header stays inside the screen, on one line each.
    const caixas = await cabecalho.locator('button, [role="status"]').evaluateAll((els) =>
      els.map((e) => ({ r: e.getBoundingClientRect().right, h: e.getBoundingClientRect().height })),
    );
    for (const c of caixas) {
      expect(c.r).toBeLessThanOrEqual(360);
      // Text that wraps onto a second line makes its badge or button taller, which this limit is
      // there to catch.
      expect(c.h).toBeLessThan(40);
    }
  });

  it('as abas do cliente cabem a 360 px, e Escape fecha a folha "Mais"', async () => {
    const pagina = await abrir(360);
    await menu(pagina).getByRole('button', { name: 'Clientes', exact: true }).click();
    await pagina.getByRole('button', { name: /^Abrir cliente / }).first().click();
    const abas = pagina.getByRole('tablist', { name: 'Dados do cliente' }).getByRole('tab');
    // evaluateAll does not wait and returns an empty list when nothing matches, which would let
    // the loop below pass without checking a tab.
    await abas.first().waitFor();
    // The fields of a DOMRect are getters on its prototype, so toJSON turns each one into a plain
    // object that survives the trip from the page to the test.
    for (const caixa of await abas.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(caixa.left).toBeGreaterThanOrEqual(0);
      expect(caixa.right).toBeLessThanOrEqual(360);
      expect(caixa.height).toBeGreaterThanOrEqual(44);
    }

    await menu(pagina).getByRole('button', { name: 'Mais' }).click();
    await pagina.getByRole('menu', { name: 'Mais opções' }).waitFor();
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('menu', { name: 'Mais opções' }).waitFor({ state: 'detached' });
    // Closing the sheet must also give the focus back to the button that opened it, so that
    // keyboard use continues from there.
    await expect.poll(() => pagina.evaluate(() => document.activeElement?.textContent)).toBe('Mais');
  });

  it('nas telas principais nenhum controle fica abaixo de 24×24, e os da grade e do menu ficam em 44×44', async () => {
    const pagina = await abrir(390);
    // Confirms that the page sees a touch pointer, so the sizes measured below are the ones a
    // finger gets.
    expect(await pagina.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    const pequenos: string[] = [];
    // Gathers the undersized controls instead of asserting, so one run reports all the screens
    // together. It measures at once, without waiting, which is why a landmark of each new screen
    // is awaited before the call.
    const medir = async (tela: string) => {
      const achados = await pagina.evaluate(() => {
        // Defined inside the callback because the callback is sent to the page as source and
        // cannot reach the test's own functions.
        const grandes = (e: Element) => !!e.closest('[aria-label="Menu principal"]') || /^(Quantidade |Mais 1: |Menos 1: |Confirmar |Aplicar )/.test(e.getAttribute('aria-label') ?? '');
        const r: string[] = [];
        for (const e of document.querySelectorAll('button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [role="menuitem"]')) {
          const caixa = e.getBoundingClientRect();
          // A control with no box at all is not rendered and cannot be tapped.
          if (caixa.width === 0 && caixa.height === 0) continue;
          const minimo = grandes(e) ? 44 : 24;
          // Half a pixel of tolerance absorbs fractional layout: for a minimum of 44, a height of
          // 43.6 passes and 43.4 is reported.
          if (caixa.width < minimo - 0.5 || caixa.height < minimo - 0.5) {
            r.push(`${e.getAttribute('aria-label') ?? (e.textContent ?? '').trim().slice(0, 30)} ${Math.round(caixa.width)}×${Math.round(caixa.height)} (mín. ${minimo})`);
          }
        }
        return r;
      });
      pequenos.push(...achados.map((a) => `${tela}: ${a}`));
    };
    await medir('início');
    await menu(pagina).getByRole('button', { name: 'Clientes', exact: true }).click();
    await pagina.getByRole('button', { name: /^Abrir cliente / }).first().waitFor();
    await medir('clientes');
    await pagina.getByRole('button', { name: /^Abrir cliente / }).first().click();
    await pagina.getByRole('tablist', { name: 'Dados do cliente' }).waitFor();
    await medir('cliente');
    await pagina.getByRole('button', { name: 'Novo pedido', exact: true }).click();
    await pagina.getByRole('heading', { level: 1, name: /^Pedido — / }).waitFor();
    await medir('editor');
    await pagina.getByRole('main').getByRole('button', { name: 'Catálogo', exact: true }).click();
    await pagina.getByRole('button', { name: /^Abrir produto / }).first().waitFor();
    await medir('catálogo');
    await pagina.getByRole('button', { name: /^Abrir produto / }).first().click();
    await pagina.getByRole('textbox', { name: /^Quantidade / }).first().waitFor();
    await medir('produto');
    // With a quantity typed, the ticks show beside the fields.
    await pagina.getByRole('textbox', { name: /^Quantidade / }).and(pagina.locator(':enabled')).first().fill('1');
    await pagina.getByRole('button', { name: 'Confirmar todas', exact: true }).waitFor();
    await medir('grade com campo a confirmar');
    // Comparing with an empty list makes a failure print each offender with its screen, size and
    // minimum.
    expect(pequenos).toEqual([]);
  });

  it('deitado (844×390), o menu lateral mostra todas as entradas, "Sincronizar" com o seu contador, sem rolar', async () => {
    const pagina = await abrir('deitado', 'ambos.corvel', 'representante');
    const entradas = menu(pagina).getByRole('button');
    await expect.poll(() => entradas.count()).toBeGreaterThan(6);
    // The boxes are relative to the viewport and nothing is scrolled first, so an entry that
    // needed scrolling would fall outside 0 to 390.
    for (const caixa of await entradas.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(caixa.top).toBeGreaterThanOrEqual(0);
      expect(caixa.bottom).toBeLessThanOrEqual(390);
    }
    // Being inside the screen does not rule out being covered, so this entry also gets the hit
    // test.
    await expect.poll(() => alcancavel(pagina, 'Sair')).toBe(true);
  });
});
