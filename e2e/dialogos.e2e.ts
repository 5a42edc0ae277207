/*
 * Exercises the invoice and signature dialogs with the keyboard alone, at tablet size. Both tests
 * take the same path: open a customer, click a control kept in abridor, wait for focus to enter
 * the dialog, run tabularDentro and then fecharComEscape. The last step needs that same locator,
 * because it compares the opener with the focused element after closing.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entrarNoApp, usarAmbiente } from './ambiente';
import type { ClientePacote } from './apoio-pedidos';

// The modal dialogs keep the keyboard to themselves: Tab never reaches the page
// behind, Escape closes, and focus goes back to the control that opened them.

const ambiente = usarAmbiente();

interface NotaPacote {
  cli: number;
  nf: number | string | null;
  serie: string | null;
  chave: string | null;
}

// Past the dialog's last control the browser moves focus to its own interface (in a
// headless browser: to no element at all); an element of the page behind never has it.
const foco = (pagina: Page) =>
  pagina.evaluate(() => {
    const el = document.activeElement;
    const dentro = el?.closest('dialog[open]') != null;
    // Three outcomes are possible: inside an open dialog, on the page behind, or neither, when
    // focus is on body or nowhere. In the last case dentro and atras are both false. The label
    // prefers aria-label and falls back to the trimmed text.
    return {
      dentro,
      atras: !!el && el !== document.body && !dentro,
      rotulo: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
    };
  });

/** Tabs forwards and backwards through more stops than the dialog has. */
async function tabularDentro(pagina: Page, vezes = 12): Promise<void> {
  let dentro = 0;
  for (let i = 0; i < vezes; i++) {
    // Every third key goes backwards: twelve presses are eight Tab and four Shift+Tab, so both
    // directions are tried near the dialog's edges.
    await pagina.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    const agora = await foco(pagina);
    expect(agora.atras, `foco na página atrás do diálogo após ${i + 1} tecla(s)`).toBe(false);
    if (agora.dentro) dentro++;
  }
  // Without this, focus that left the dialog for good and sat on no element would pass every check
  // above. With twelve presses at least seven must land inside.
  expect(dentro).toBeGreaterThan(vezes / 2);
}

describe('diálogos com o teclado', () => {
  let contexto: BrowserContext;
  let pagina: Page;
  let pacote: { clientes: ClientePacote[]; notas: NotaPacote[] };

  beforeEach(async () => {
    contexto = await ambiente.contexto('tablet');
    pagina = await contexto.newPage();
    await entrarNoApp(contexto, pagina, 'rep.corvel', { esperar: 'menu' });
    // Fetched after the login because the request relies on the session it leaves in the context.
    pacote = await (await contexto.request.get('/api/app/pacote')).json();
  });

  afterEach(async () => {
    await contexto?.close();
  });

  async function abrirCliente(c: ClientePacote): Promise<void> {
    await pagina.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Clientes', exact: true }).click();
    await pagina.getByRole('searchbox', { name: 'Buscar cliente' }).fill(String(c.cd));
    await pagina.getByRole('button', { name: `Abrir cliente ${c.nome}`, exact: true }).first().click({ timeout: 30_000 });
    // The cast adds fantasia to the imported type just for this lookup.
    await pagina.getByRole('heading', { level: 1, name: (c as ClientePacote & { fantasia?: string | null }).fantasia || c.nome, exact: true }).waitFor();
  }

  async function fecharComEscape(dialogo: Locator, abridor: Locator): Promise<void> {
    // The key goes to whatever holds focus, so focus should be in the dialog when this is called.
    // Focus is polled afterwards because it may return slightly after the dialog is gone.
    await pagina.keyboard.press('Escape');
    await dialogo.waitFor({ state: 'detached' });
    await expect.poll(() => abridor.evaluate((b) => b === document.activeElement)).toBe(true);
  }

  it('nota fiscal: Tab fica no diálogo, Escape fecha e o foco volta à linha da nota', async () => {
    // Number and series are both required because the dialog heading prints them, and the customer
    // must be in the package to be opened.
    const nota = pacote.notas.find((n) => n.nf != null && !!n.serie && pacote.clientes.some((c) => c.cd === n.cli))!;
    expect(nota, 'o pacote de demonstração tem nota com número').toBeDefined();
    await abrirCliente(pacote.clientes.find((c) => c.cd === nota.cli)!);
    await pagina.getByRole('tab', { name: 'Notas', exact: true }).click();
    const abridor = pagina.getByRole('tabpanel').getByRole('button', { name: `Nota ${nota.nf}`, exact: true });
    await abridor.click();
    const dialogo = pagina.getByRole('dialog', { name: 'Nota fiscal' });
    await dialogo.getByRole('heading', { name: `Nota ${nota.nf}-${nota.serie}`, exact: true }).waitFor();

    // Waits for the initial focus on the close button, so the first Tab starts from inside the
    // dialog.
    await expect.poll(async () => (await foco(pagina)).rotulo).toBe('Fechar');
    await tabularDentro(pagina);
    await fecharComEscape(dialogo, abridor);
  });

  it('assinatura: Tab fica no diálogo, Escape cancela e o foco volta a "Colher assinatura"', async () => {
    await abrirCliente(pacote.clientes.find((c) => !c.bloqueado && !c.inativo)!);
    await pagina.getByRole('button', { name: 'Novo pedido', exact: true }).click();
    const abridor = pagina.getByRole('region', { name: 'Resumo', exact: true }).getByRole('button', { name: 'Colher assinatura', exact: true });
    await abridor.click();
    const dialogo = pagina.getByRole('dialog', { name: 'Assinatura do cliente' });
    await dialogo.getByText('Assine aqui', { exact: true }).waitFor();

    await expect.poll(async () => (await foco(pagina)).dentro).toBe(true);
    await tabularDentro(pagina);
    await fecharComEscape(dialogo, abridor);
    // Escape must cancel and not save: the order still has to report the missing signature.
    await pagina.getByText('Sem assinatura (obrigatória)', { exact: true }).waitFor();
  });
});
