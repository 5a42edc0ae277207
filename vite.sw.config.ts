import { defineConfig } from 'vite';

// The offline request interceptor is its own entry: one classic script at the site
// root (scope /), next to the web build's output.
export default defineConfig({
  publicDir: false,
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
