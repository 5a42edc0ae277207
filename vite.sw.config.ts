import { existsSync, readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

// The offline request interceptor is its own entry: one classic script at the site
// root (scope /), next to the web build's output.

interface EntradaManifesto {
  file: string;
  css?: string[];
  assets?: string[];
}

/** Every file the web build just wrote under its static prefix, as paths from the site root. */
function arquivosDaVersao(): string[] {
  const manifesto = 'dist/.vite/manifest.json';
  if (!existsSync(manifesto)) return [];
  const entradas = Object.values(JSON.parse(readFileSync(manifesto, 'utf8')) as Record<string, EntradaManifesto>);
  const arquivos = new Set<string>();
  for (const e of entradas) for (const f of [e.file, ...(e.css ?? []), ...(e.assets ?? [])]) arquivos.add(`/${f}`);
  return [...arquivos].sort();
}

export default defineConfig({
  publicDir: false,
  // The list also makes each build's script differ, so a new build installs a new interceptor.
  define: { __ARQUIVOS_DA_VERSAO__: JSON.stringify(arquivosDaVersao()) },
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    lib: {
      entry: 'src/interceptador/sw.ts',
      formats: ['iife'],
      name: 'interceptador',
      fileName: () => 'sw.js',
    },
  },
});
