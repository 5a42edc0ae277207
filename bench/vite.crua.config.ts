// The bench's bare page, built with the app's own package reader. Its files sit
// under the static prefix, so the portal serves them as it serves the app's.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('./pagina', import.meta.url)),
  base: '/_next/static/bench/',
  logLevel: 'warn',
  build: { emptyOutDir: false, assetsDir: '.', rollupOptions: { input: fileURLToPath(new URL('./pagina/crua.html', import.meta.url)) } },
});
