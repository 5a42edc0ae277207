// Deployment settings: the app id and the background runner's label come from the
// environment of the machine that builds the phone shell.
const appId = process.env.MERCAVIO_APP_ID || 'br.com.grupocorvel.mercavio';
// The app reads the same variable at build time (import.meta.env) to address the
// runner; without it both fall back to the default app id's label. A deployment
// that changes the app id sets this too.
const rotuloRunner = process.env.VITE_RUNNER_LABEL || 'br.com.grupocorvel.mercavio.vendas.envio';

// Typed by @capacitor/cli on the machine that builds the shell; kept plain here.
const config = {
  appId,
  appName: 'MERCAVIO',
  webDir: 'dist-nativo',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000 },
    // Posts the outbox while the app is closed; the system may stretch the period.
    BackgroundRunner: {
      label: rotuloRunner,
      src: 'runners/envio.js',
      event: 'enviarPendentes',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
