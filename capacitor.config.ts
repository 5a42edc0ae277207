import { appIdDe, rotuloRunner as rotuloDe } from './implantacao';

// Deployment settings: the app id comes from the environment of the machine that
// builds the phone shell; the runner's label is derived from it, as the app's own
// build derives it, so the app always addresses the runner the shell registers.
const appId = appIdDe(process.env);
const rotuloRunner = rotuloDe(appId);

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
