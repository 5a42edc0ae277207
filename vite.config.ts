import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

// Two builds from one source. The web build is served by the portal at /app and
// keeps its fingerprinted files under the portal's static prefix; the native build
// is loaded from the phone shell's own files, so every address is relative.
export default defineConfig(({ mode }) => {
  const nativo = mode === 'nativo';
  return {
    base: nativo ? './' : '/',
    plugins: [react(), tailwindcss()],
    build: {
      outDir: nativo ? 'dist-nativo' : 'dist',
      assetsDir: nativo ? 'assets' : '_next/static',
      emptyOutDir: true,
      // Read by the interceptor's build: the files of this version, to keep in its cache.
      manifest: !nativo,
      rolldownOptions: {
        output: {
          // Chromium compiles every function of a file with this hint while it streams
          // in, off the main thread, instead of one by one on first call at start-up.
          postBanner: '//# allFunctionsCalledOnLoad',
        },
      },
    },
  };
});
