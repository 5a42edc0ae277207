// B5: keystroke to the next paint in the catalogue and in the customer list, with
// the CPU slowed down; against the same page drawing its list once (opened from
// the menu, the list as it is, nothing typed).
import type { Page } from 'playwright-core';
import type { Aparelho } from './aparelho';
import { paginaLenta } from './aparelho';
import type { Par } from './estatistica';
import { resumir } from './estatistica';

type Janela = { __armar(inicio: string, fim: string): Promise<number>; __medida?: Promise<number>; __pintado: Promise<number> };

async function medirEvento(pagina: Page, inicio: string, fim: string, acao: () => Promise<void>): Promise<number> {
  await pagina.evaluate(([i, f]) => {
    const w = window as unknown as Janela;
    w.__medida = w.__armar(i, f);
  }, [inicio, fim] as const);
  await acao();
  return pagina.evaluate(() => (window as unknown as Janela).__medida!);
}

export interface Lista {
  menu: string;
  campo: string;
  /** Typed before the measured keystroke (not timed); its last letter is the measured one. */
  termo: string;
}

export async function medirTecla(aparelho: Aparelho, lista: Lista, execucoes: number): Promise<Par> {
  const { contexto } = aparelho;
  await contexto.setOffline(true);
  const pagina = await paginaLenta(contexto);
  try {
    await pagina.goto('/app');
    await pagina.evaluate(() => (window as unknown as Janela).__pintado);
    const barra = pagina.getByRole('navigation', { name: 'Menu principal' });
    const campo = pagina.getByLabel(lista.campo, { exact: true });
    const tecla: number[] = [];
    const lista1: number[] = [];
    for (let i = -1; i < execucoes; i++) {
      await barra.getByRole('button', { name: 'Início', exact: true }).click();
      await pagina.getByRole('heading', { name: /^Olá/ }).waitFor();
      const abrir = await medirEvento(pagina, 'click', 'click', () => barra.getByRole('button', { name: lista.menu, exact: true }).click());
      await campo.fill(lista.termo.slice(0, -1));
      await pagina.waitForTimeout(50);
      const digitar = await medirEvento(pagina, 'keydown', 'input', () => campo.press(lista.termo.slice(-1)));
      // The first round warms up.
      if (i >= 0) {
        lista1.push(abrir);
        tecla.push(digitar);
      }
    }
    return { sujeito: resumir(tecla), base: resumir(lista1) };
  } finally {
    await pagina.close();
    await contexto.setOffline(false);
  }
}
