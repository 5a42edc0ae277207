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

export interface Teclado {
  /** One round: the list opened from the menu, then one keystroke in its search; both in ms. */
  rodada(): Promise<{ abrir: number; digitar: number }>;
  fechar(): Promise<void>;
}

/** A slowed-down page of the app, offline, ready to time rounds on one list. */
export async function prepararTecla(aparelho: Aparelho, lista: Lista): Promise<Teclado> {
  const { contexto } = aparelho;
  await contexto.setOffline(true);
  const pagina = await paginaLenta(contexto, { semRede: true });
  try {
    await pagina.goto('/app');
    await pagina.evaluate(() => (window as unknown as Janela).__pintado);
  } catch (erro) {
    await pagina.close();
    await contexto.setOffline(false);
    throw erro;
  }
  const barra = pagina.getByRole('navigation', { name: 'Menu principal' });
  const campo = pagina.getByLabel(lista.campo, { exact: true });
  return {
    async rodada() {
      await barra.getByRole('button', { name: 'Início', exact: true }).click();
      await pagina.getByRole('heading', { name: /^Olá/ }).waitFor();
      const abrir = await medirEvento(pagina, 'click', 'click', () => barra.getByRole('button', { name: lista.menu, exact: true }).click());
      await campo.fill(lista.termo.slice(0, -1));
      await pagina.waitForTimeout(50);
      const digitar = await medirEvento(pagina, 'keydown', 'input', () => campo.press(lista.termo.slice(-1)));
      return { abrir, digitar };
    },
    async fechar() {
      await pagina.close();
      await contexto.setOffline(false);
    },
  };
}

export async function medirTecla(aparelho: Aparelho, lista: Lista, execucoes: number): Promise<Par> {
  const teclado = await prepararTecla(aparelho, lista);
  try {
    const tecla: number[] = [];
    const lista1: number[] = [];
    // The first round warms up.
    await teclado.rodada();
    for (let i = 0; i < execucoes; i++) {
      const { abrir, digitar } = await teclado.rodada();
      lista1.push(abrir);
      tecla.push(digitar);
    }
    return { sujeito: resumir(tecla), base: resumir(lista1) };
  } finally {
    await teclado.fechar();
  }
}

/** The same keystroke in two devices (twice the data and the large data), rounds taken in turn. */
export async function medirTeclaComparada(a: Aparelho, b: Aparelho, lista: Lista, execucoes: number): Promise<Par> {
  const ta = await prepararTecla(a, lista);
  try {
    const tb = await prepararTecla(b, lista);
    try {
      await ta.rodada();
      await tb.rodada();
      const sa: number[] = [];
      const sb: number[] = [];
      for (let i = 0; i < execucoes; i++) {
        if (i % 2) sb.push((await tb.rodada()).digitar);
        sa.push((await ta.rodada()).digitar);
        if (!(i % 2)) sb.push((await tb.rodada()).digitar);
      }
      return { sujeito: resumir(sa), base: resumir(sb) };
    } finally {
      await tb.fechar();
    }
  } finally {
    await ta.fechar();
  }
}
