import { defineConfig, loadEnv, type Plugin } from 'vite';
import { appIdDe, faltaParaNativo, rotuloRunner } from './implantacao';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

const DICA_COMPILAR_TUDO = '//# allFunctionsCalledOnLoad';

// Chromium compiles every function of a file that opens with this comment while the
// file streams in, off the main thread, instead of one by one on first call at
// start-up (about half a thousand functions, a tenth of a second on a mid-range
// phone). It counts only as the file's very first line: the preload helper the
// build puts at the top of the entry file would push a banner below it, so the hint
// is added once every other step has written the files.
function dicaDeCompilacao(): Plugin {
  return {
    name: 'mercavio:dica-de-compilacao',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_opcoes, pacote) {
        for (const arquivo of Object.values(pacote)) {
          if (arquivo.type === 'chunk' && !arquivo.code.startsWith(DICA_COMPILAR_TUDO)) arquivo.code = `${DICA_COMPILAR_TUDO}\n${arquivo.code}`;
        }
      },
    },
  };
}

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
    plugins: [react(), tailwindcss(), dicaDeCompilacao()],
    build: {
      outDir: nativo ? 'dist-nativo' : 'dist',
      assetsDir: nativo ? 'assets' : '_next/static',
      emptyOutDir: true,
      // Read by the interceptor's build: the files of this version, to keep in its cache.
      manifest: !nativo,
    },
  };
});
