import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

const NOMES_NO_PATH = ['chromium', 'chromium-browser', 'google-chrome'];

function executavel(caminho: string): boolean {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first known name on PATH. */
export function acharChromium(env: NodeJS.ProcessEnv = process.env): string {
  const escolhido = env.CHROMIUM_PATH?.trim();
  if (escolhido) {
    if (executavel(escolhido)) return escolhido;
    throw new Error(
      `CHROMIUM_PATH aponta para "${escolhido}", que não existe ou não é executável. ` +
        `/ CHROMIUM_PATH points to "${escolhido}", which is missing or not executable.`,
    );
  }
  const pastas = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const nome of NOMES_NO_PATH) {
    for (const pasta of pastas) {
      const caminho = join(pasta, nome);
      if (executavel(caminho)) return caminho;
    }
  }
  throw new Error(
    'Chromium não encontrado: defina CHROMIUM_PATH com o caminho do navegador ou instale-o com `apt-get install chromium`. ' +
      `/ Chromium not found (looked for ${NOMES_NO_PATH.join(', ')} on PATH): set CHROMIUM_PATH or run \`apt-get install chromium\`.`,
  );
}

/** A headless Chromium without the background chatter a test run does not want. */
export function abrirNavegador(): Promise<Browser> {
  return chromium.launch({
    executablePath: acharChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export type Tamanho = 'celular' | 'tablet';

export const tamanhos: Record<Tamanho, BrowserContextOptions> = {
  celular: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  tablet: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 },
};

/**
 * A fresh context at the given size. Each context has its own cookies, storage and
 * service workers, so nothing a test leaves behind reaches the next one.
 */
export function novoContexto(navegador: Browser, tamanho: Tamanho, base?: string): Promise<BrowserContext> {
  return navegador.newContext({ ...tamanhos[tamanho], baseURL: base, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
}
