import { defineConfig, loadEnv } from 'vite';
import { appIdDe, faltaParaNativo, rotuloRunner } from './implantacao';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

// Two builds from one source. The web build is served by the portal at /app and
// keeps its fingerprinted files under the portal's static prefix; the native build
// is loaded from the phone shell's own files, so every address is relative.
export default defineConfig(({ mode }) => {
  const nativo = mode === 'nativo';
  const ambiente = { ...loadEnv(mode, process.cwd(), ['VITE_', 'MERCAVIO_']), ...process.env };
  // A phone has no portal on localhost: building without its address must stop here.
  const falta = nativo ? faltaParaNativo(ambiente) : null;
  if (falta) throw new Error(falta);
  return {
    base: nativo ? './' : '/',
    // The runner's label follows the app id, as the shell's configuration derives it.
    define: { 'import.meta.env.VITE_RUNNER_LABEL': JSON.stringify(rotuloRunner(appIdDe(ambiente))) },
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
