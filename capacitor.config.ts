// Deployment settings: the app id and the background runner's label come from the
// environment of the machine that builds the phone shell.
const appId = process.env.MERCAVIO_APP_ID || 'br.com.grupocorvel.mercavio';

// Typed by @capacitor/cli on the machine that builds the shell; kept plain here.
const config = {
  appId,
  appName: 'MERCAVIO',
  webDir: 'dist-nativo',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000 },
  },
};

export default config;
