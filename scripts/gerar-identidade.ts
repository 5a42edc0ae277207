// Draws the two brands' white artwork (transparent background) and saves it as
// PNG under public/identidade/. The images are drawn at twice the size the entry
// screens show them, for sharp edges on dense screens. Run with
// `npx tsx scripts/gerar-identidade.ts` after changing the drawings.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { acharChromium } from '../e2e/navegador';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Arte {
  arquivo: string;
  largura: number;
  altura: number;
  svg: (fonte: string) => string;
}

// Grupo Corvel: a round seal, double ring around a heavy "C" drawn as an arc,
// with a small diamond closing the mouth of the letter.
const seloCorvel: Arte = {
  arquivo: 'public/identidade/grupo-corvel/selo-branco.png',
  largura: 112,
  altura: 112,
  svg: () => `
    <svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">
      <circle cx="56" cy="56" r="52" fill="none" stroke="#fff" stroke-width="4"/>
      <circle cx="56" cy="56" r="45" fill="none" stroke="#fff" stroke-width="1.5" stroke-dasharray="2 4"/>
      <path d="M 75.8 36.2 A 28 28 0 1 0 75.8 75.8" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round"/>
      <path d="M 78 50 L 84 56 L 78 62 L 72 56 Z" fill="#fff"/>
    </svg>`,
};

// Brivalto: the name in wide capitals under a two-peak mark, with a thin rule.
const logoBrivalto: Arte = {
  arquivo: 'public/identidade/brivalto/logo-branco.png',
  largura: 276,
  altura: 120,
  svg: (fonte) => `
    <svg xmlns="http://www.w3.org/2000/svg" width="276" height="120" viewBox="0 0 276 120">
      <style>
        @font-face { font-family: Marca; src: url(data:font/woff2;base64,${fonte}) format('woff2'); font-weight: 100 900; }
        text { font-family: Marca, sans-serif; font-weight: 800; fill: #fff; }
      </style>
      <path d="M 116 34 L 130 14 L 138 25 L 146 14 L 160 34" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>
      <text x="138" y="80" font-size="40" letter-spacing="5" text-anchor="middle">BRIVALTO</text>
      <rect x="58" y="94" width="160" height="3" rx="1.5" fill="#fff"/>
    </svg>`,
};

async function gerar() {
  const fonte = (await readFile(join(raiz, 'public/fontes/inter-latin-wght-normal.woff2'))).toString('base64');
  const navegador = await chromium.launch({ executablePath: acharChromium(), headless: true });
  try {
    for (const arte of [seloCorvel, logoBrivalto]) {
      const pagina = await navegador.newPage({ viewport: { width: arte.largura, height: arte.altura }, deviceScaleFactor: 1 });
      await pagina.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${arte.svg(fonte)}</body></html>`,
      );
      await pagina.evaluate(() => document.fonts.ready.then(() => undefined));
      const png = await pagina.locator('svg').screenshot({ omitBackground: true });
      const destino = join(raiz, arte.arquivo);
      await mkdir(dirname(destino), { recursive: true });
      await writeFile(destino, png);
      console.log(`${arte.arquivo} (${arte.largura}×${arte.altura})`);
      await pagina.close();
    }
  } finally {
    await navegador.close();
  }
}

await gerar();
