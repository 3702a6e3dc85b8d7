import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.quillonpresse.flaschenpost',
  appName: 'Flaschenpost',
  webDir: 'dist/quillon-reader/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
